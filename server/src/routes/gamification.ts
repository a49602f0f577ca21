/*
 * Tracks each user's XP, streaks, seven-day reward cycle and daily challenges, and serves them
 * along with the mascot texts and a friends' leaderboard. Coins are not kept here; they are read,
 * credited and charged through the coins module. Profiles, reward records and a day's challenges
 * are created when first looked up, so even a GET can add rows. Everything that depends on the
 * date goes through one day number, which the test routes can move forward. Claiming marks the
 * reward or challenge as taken and then pays its XP and coins.
 */
import type { FeatureRoutes, ServerContext } from '../context.ts';
import { fail, ok, requireUser } from '../http.ts';
import {
  DEMO_USER_ID,
  FRIEND_HOSSEIN_ID,
  FRIEND_MARYAM_ID,
  FRIEND_NEGAR_ID,
  FRIEND_REZA_ID,
} from '../seed.ts';
import { balanceOf, chargeCoins, creditCoins, shortOfCoinsMessage } from './coins.ts';
import { syncedUsersOf } from './sync.ts';

/**
 * A user's standing in the game. Level, target and milestones are derived from the points; the
 * coins are the user's ledger (coins.ts).
 */
export interface ProfileRecord {
  user_id: number;
  /**
   * The running total since the start, not the points within the current level; profileJson works
   * out the level from it.
   */
  xp: number;
  current_streak: number;
  longest_streak: number;
  streak_freezes: number;
}

export interface AvatarTextRecord {
  id: number;
  text: string;
  /**
   * The key the texts route filters by. The route reads "all" as no filter, so that word cannot
   * select a group of its own.
   */
  context: string;
}

export const PROFILES = 'gamification.profiles';
export const AVATAR_TEXTS = 'gamification.avatar_texts';

/**
 * A multiple of 4 keeps the milestones whole numbers, since each level is cut into four steps.
 */
const XP_PER_LEVEL = 100;
/**
 * One title per level from level 1; levels above the last entry keep the last title.
 */
const LEVEL_TITLES = ['تازه‌کار', 'کوشا', 'پرتلاش', 'باانگیزه', 'قهرمان'];

const SEED_TEXTS: Array<Omit<AvatarTextRecord, 'id'>> = [
  { context: 'first_time', text: 'سلام! من پاوی‌ام و از امروز همراه روزهات هستم.' },
  { context: 'first_time', text: 'هر کاری که تموم کنی برات امتیاز جمع می‌کنه.' },
  { context: 'first_time', text: 'بزن بریم یه روز خوب بسازیم!' },
  { context: 'funny', text: 'امروز حتی قهوه هم به انرژی تو حسودیش می‌شه!' },
  { context: 'funny', text: 'کارهات رو بچین، بقیه‌ش با من!' },
  { context: 'task_done', text: 'ایول! یکی دیگه از کارهات تموم شد.' },
  { context: 'task_done', text: 'آفرین، همین‌طوری ادامه بده!' },
  { context: 'task_done', text: 'یک قدم دیگه به هدفت نزدیک‌تر شدی!' },
  { context: 'general', text: 'امروز روز توئه!' },
];

/**
 * User id, XP and streak; seeding uses the streak as both the current and the longest one.
 */
const FRIEND_STANDING: Array<[number, number, number]> = [
  [FRIEND_MARYAM_ID, 410, 6],
  [FRIEND_REZA_ID, 185, 2],
  [FRIEND_NEGAR_ID, 95, 0],
  [FRIEND_HOSSEIN_ID, 320, 3],
];

const profilesOf = (ctx: ServerContext) => ctx.db.table<ProfileRecord>(PROFILES);
const textsOf = (ctx: ServerContext) => ctx.db.table<AvatarTextRecord>(AVATAR_TEXTS);

/**
 * Finds or creates the user's profile and returns the stored object itself, so a caller's change
 * to it is kept without a separate save. A user without a profile gets one with all counts at
 * zero.
 */
export function profileOf(ctx: ServerContext, userId: number): ProfileRecord {
  const profiles = profilesOf(ctx);
  let profile = profiles.find((p) => p.user_id === userId);
  if (!profile) {
    profile = { user_id: userId, xp: 0, current_streak: 0, longest_streak: 0, streak_freezes: 0 };
    profiles.push(profile);
  }
  return profile;
}

/** Adds (or with a negative delta takes back) experience points; never below zero. */
export function adjustXp(ctx: ServerContext, userId: number, delta: number): void {
  const profile = profileOf(ctx, userId);
  // With 20 XP, a delta of -50 leaves 0. The missing 30 are not remembered, so a later +50 gives
  // 50.
  profile.xp = Math.max(0, profile.xp + delta);
}

/** The profile as the app reads it: its keys at the top level of the body, integers throughout. */
export function profileJson(ctx: ServerContext, profile: ProfileRecord): Record<string, unknown> {
  // Worked example: 240 XP gives level 3, base 200, target 300 and milestones 200, 225, 250, 275
  // and 300. Exactly 300 XP is already level 4 with base 300.
  const level = Math.floor(profile.xp / XP_PER_LEVEL) + 1;
  const base = (level - 1) * XP_PER_LEVEL;
  const target = level * XP_PER_LEVEL;
  const step = XP_PER_LEVEL / 4;
  return {
    xp: profile.xp,
    target_xp: target,
    current_level_base_xp: base,
    level,
    level_title: LEVEL_TITLES[Math.min(level, LEVEL_TITLES.length) - 1],
    current_streak: profile.current_streak,
    longest_streak: profile.longest_streak,
    milestones: [0, 1, 2, 3, 4].map((i) => base + i * step),
    coins: balanceOf(ctx, profile.user_id),
    streak_freezes: profile.streak_freezes,
  };
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

export const gamificationRoutes: FeatureRoutes = {
  name: 'gamification',
  seed(ctx) {
    const texts = textsOf(ctx);
    for (const text of SEED_TEXTS) texts.push({ id: ctx.db.nextId(), ...text });
    // Pushed without looking for an existing row, so seeding expects these users to have no
    // profile yet. profileOf takes the first match and would keep returning an older row.
    profilesOf(ctx).push({
      user_id: DEMO_USER_ID,
      xp: 240,
      current_streak: 4,
      longest_streak: 9,
      streak_freezes: 1,
    });
    // The friends' standing, for the friends' leaderboard.
    for (const [user_id, xp, streak] of FRIEND_STANDING) {
      profilesOf(ctx).push({
        user_id,
        xp,
        current_streak: streak,
        longest_streak: streak,
        streak_freezes: 0,
      });
    }
    seedDaily(ctx);
  },
  register(app, ctx) {
    registerDailyRoutes(app, ctx);

    app.get('/flutter/v1/gamification/profile/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, profileJson(ctx, profileOf(ctx, user.id)));
    });

    app.get('/flutter/v1/avatar/texts/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { context } = (request.query ?? {}) as { context?: unknown };
      // A context that is not a string, such as an array from a repeated query parameter, is
      // refused along with malformed ones. A well-formed but unknown context is no error and gives
      // an empty list.
      if (context !== undefined && (!isText(context) || !/^[a-z_]{1,40}$/.test(context))) {
        return fail(reply, 400, 'زمینه متن نامعتبر است.');
      }
      const all = textsOf(ctx);
      const texts =
        context === undefined || context === 'all' ? all : all.filter((t) => t.context === context);
      return ok(reply, { texts: texts.map(({ id, text, context: c }) => ({ id, text, context: c })) });
    });

    if (ctx.testMode) {
      // Replaces the mascot texts: { texts: [{ text, context }] }.
      app.post('/__test/gamification/avatar-texts', async (request, reply) => {
        const { texts } = (request.body ?? {}) as { texts?: unknown };
        // The whole list is checked before the table is emptied, so a bad request leaves the old
        // texts in place. An empty list is valid and clears them.
        const valid =
          Array.isArray(texts) &&
          texts.every((t) => typeof t === 'object' && t !== null && isText(t.text) && isText(t.context));
        if (!valid) return fail(reply, 400, 'فهرست متن‌ها نامعتبر است.');
        const table = textsOf(ctx);
        // Emptied in place because the database holds this very array; a new array in the local
        // variable would not reach it.
        table.length = 0;
        for (const t of texts as Array<{ text: string; context: string }>) {
          table.push({ id: ctx.db.nextId(), text: t.text, context: t.context });
        }
        return ok(reply, { texts: table });
      });

      // Reads a user's profile as stored: ?user_id=N.
      app.get('/__test/gamification/profile', async (request, reply) => {
        const id = Number((request.query as { user_id?: unknown }).user_id);
        // A missing user_id becomes NaN and fails here. Checking the user first also keeps
        // profileOf from creating a profile for an id nobody has.
        if (!Number.isInteger(id) || !ctx.db.userById(id)) return fail(reply, 404, 'کاربر پیدا نشد.');
        return ok(reply, { profile: profileJson(ctx, profileOf(ctx, id)) });
      });
    }
  },
};

// ---- The daily reward, today's daily challenges, the friends' leaderboard, streak freezes ----

/** Where a user stands in the seven-day reward cycle: the last stand-in day a reward was taken. */
export interface RewardRecord {
  user_id: number;
  /**
   * A day number from standInDay, not a timestamp. Null means no claim counts, which puts the user
   * on day 1 with the reward open.
   */
  last_claim_day: number | null;
  /** The cycle's day (1 to 7) taken on `last_claim_day`. */
  cycle_day: number;
}

/** One of a user's daily challenges of one stand-in day. */
export interface DailyChallengeRecord {
  id: number;
  user_id: number;
  /**
   * The day number the row belongs to. Rows of earlier days stay in the table but are no longer
   * found by todaysChallenges.
   */
  day: number;
  title: string;
  description: string;
  challenge_type: string;
  target_value: number;
  xp_reward: number;
  coin_reward: number;
  bonus_multiplier: number;
  progress: number;
  /**
   * Once true, advanceDailyChallenge leaves the row alone; the claim route requires it before
   * paying.
   */
  completed: boolean;
  claimed: boolean;
}

export const REWARDS = 'gamification.rewards';
export const DAILY_CHALLENGES = 'gamification.daily_challenges';
/** Days the stand-in's calendar has been moved on by tests. */
const CLOCK = 'gamification.clock';
export const STREAK_FREEZE_PRICE = 50;

const DAY_MS = 86_400_000;
/**
 * At most nine digits, which Number() converts exactly.
 */
const CHALLENGE_ID = /^\d{1,9}$/;

/** The reward of each day of the cycle: XP, coins, title; the seventh is the jackpot. */
const CYCLE: ReadonlyArray<{ xp: number; coins: number; title: string }> = [
  { xp: 10, coins: 5, title: 'شروع گرم' },
  { xp: 15, coins: 10, title: 'قدم دوم' },
  { xp: 20, coins: 15, title: 'سومین روز پیاپی' },
  { xp: 25, coins: 20, title: 'نیمه راه' },
  { xp: 30, coins: 25, title: 'پنج روز پشت سر هم' },
  { xp: 40, coins: 30, title: 'یک قدم تا جایزه بزرگ' },
  { xp: 100, coins: 100, title: 'جایزه بزرگ هفته' },
];

/**
 * The part of a challenge that is the same for every user; the omitted fields are filled in when a
 * user's rows are made.
 */
type DailyTemplate = Omit<
  DailyChallengeRecord,
  'id' | 'user_id' | 'day' | 'progress' | 'completed' | 'claimed'
>;

/** Every day's challenges, new each stand-in day. */
const DAILY_TEMPLATES: readonly DailyTemplate[] = [
  {
    title: 'سه کار امروز را انجام بده',
    description: 'سه کار از برنامه امروزت را تیک بزن.',
    challenge_type: 'complete_tasks',
    target_value: 3,
    xp_reward: 30,
    coin_reward: 10,
    bonus_multiplier: 1,
  },
  {
    title: 'یک یادداشت بنویس',
    description: 'فکرهای امروزت را در یک یادداشت نگه دار.',
    challenge_type: 'write_note',
    target_value: 1,
    xp_reward: 15,
    coin_reward: 5,
    bonus_multiplier: 1,
  },
  {
    title: 'پیشرفت یک هدف را ثبت کن',
    description: 'برای یکی از هدف‌هایت پیشرفت تازه ثبت کن.',
    challenge_type: 'goal_progress',
    target_value: 1,
    xp_reward: 20,
    coin_reward: 10,
    bonus_multiplier: 1.5,
  },
];

const DAILY_TEXT = {
  alreadyClaimed: 'جایزه امروز را قبلا دریافت کرده‌اید. فردا دوباره سر بزنید.',
  challengeNotFound: 'چالش روزانه پیدا نشد.',
  notCompleted: 'این چالش روزانه هنوز کامل نشده است.',
  challengeClaimed: 'جایزه این چالش قبلا دریافت شده است.',
  badRequest: 'درخواست آزمایشی نامعتبر است.',
};

const rewardsOf = (ctx: ServerContext) => ctx.db.table<RewardRecord>(REWARDS);
const dailyOf = (ctx: ServerContext) => ctx.db.table<DailyChallengeRecord>(DAILY_CHALLENGES);
/**
 * Holds at most one row, added by the next-day test route; no row means the calendar has not been
 * moved.
 */
const clockOf = (ctx: ServerContext) => ctx.db.table<{ days: number }>(CLOCK);

/** The stand-in's calendar day: the local day of its machine, moved on by the test clock. */
export function standInDay(ctx: ServerContext, at = new Date()): number {
  // Local date parts are placed at UTC midnight, so the division gives a whole day count whatever
  // the time zone or daylight saving. Local 2 January 1970 is day 1, or day 4 once the clock has
  // been moved by 3.
  const local = Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
  return Math.round(local / DAY_MS) + (clockOf(ctx)[0]?.days ?? 0);
}

/** The stand-in day as a Gregorian date "yyyy-mm-dd" (for records that carry dates). */
export function standInDate(ctx: ServerContext, offsetDays = 0): string {
  // The day number times DAY_MS is midnight UTC, so the ISO text shows that same date in any time
  // zone. An offset of -1 gives yesterday.
  return new Date((standInDay(ctx) + offsetDays) * DAY_MS).toISOString().slice(0, 10);
}

/** A user's record; a user seen for the first time has the first day of the cycle already given. */
function rewardOf(ctx: ServerContext, userId: number): RewardRecord {
  const rewards = rewardsOf(ctx);
  let record = rewards.find((r) => r.user_id === userId);
  if (!record) {
    // Stored as claimed today, so nothing can be claimed on the first day, and no XP or coins are
    // paid here. A look tomorrow finds yesterday's claim with cycle_day 1 and offers day 2.
    record = { user_id: userId, last_claim_day: standInDay(ctx), cycle_day: 1 };
    rewards.push(record);
  }
  return record;
}

/** Today's place in the cycle: the day after yesterday's claim, day 1 after a missed day. */
function rewardStatusOf(ctx: ServerContext, userId: number) {
  const record = rewardOf(ctx, userId);
  const today = standInDay(ctx);
  const last = record.last_claim_day;
  // The >= also treats a claim dated later than today as taken, as can happen when the machine's
  // date is set back.
  const claimedToday = last !== null && last >= today;
  // After a claim yesterday, cycle_day 2 leads to day 3, and 7 wraps round to 1 (7 % 7 + 1). An
  // older claim or null gives day 1. If today is already claimed, the day taken is shown again
  // with can_claim false.
  const day = claimedToday ? record.cycle_day : last === today - 1 ? (record.cycle_day % 7) + 1 : 1;
  const reward = CYCLE[day - 1];
  return {
    current_day: day,
    can_claim: !claimedToday,
    reward_xp: reward.xp,
    reward_coins: reward.coins,
    title: reward.title,
    is_jackpot: day === 7,
  };
}

/** Today's challenges of a user, made from the day's templates on the first look. */
function todaysChallenges(ctx: ServerContext, userId: number): DailyChallengeRecord[] {
  const day = standInDay(ctx);
  const rows = dailyOf(ctx).filter((c) => c.user_id === userId && c.day === day);
  // Sorting touches only the filtered copy, but the rows in it are the stored objects, so callers
  // can change them directly.
  if (rows.length > 0) return rows.sort((a, b) => a.id - b.id);
  // Each row is a fresh copy of its template, so progress on one user's row does not leak into the
  // template or to other users.
  const made = DAILY_TEMPLATES.map((t) => ({
    ...t,
    id: ctx.db.nextId(),
    user_id: userId,
    day,
    progress: 0,
    completed: false,
    claimed: false,
  }));
  // The objects stored are the same ones returned; advanceDailyChallenge and seedDailyFor depend
  // on this when they edit the result.
  dailyOf(ctx).push(...made);
  return made;
}

/** Counts work toward today's challenge of a kind (a goal reported, a note written, …). */
export function advanceDailyChallenge(ctx: ServerContext, userId: number, type: string, by = 1): void {
  for (const challenge of todaysChallenges(ctx, userId)) {
    // A finished challenge is skipped, so extra work neither changes it nor reopens a claimed one.
    // Every open row of the kind advances, not just the first.
    if (challenge.challenge_type !== type || challenge.completed) continue;
    // Capped at the target: progress 2 of 3 with by = 2 becomes 3, which completes the row.
    // Nothing is paid here; that waits for the claim.
    challenge.progress = Math.min(challenge.target_value, challenge.progress + by);
    challenge.completed = challenge.progress >= challenge.target_value;
  }
}

/**
 * Leaves out user_id and day, which only the server needs to pick the rows.
 */
function dailyJson(c: DailyChallengeRecord) {
  const { id, title, description, challenge_type, target_value, xp_reward, coin_reward } = c;
  return {
    id,
    title,
    description,
    challenge_type,
    target_value,
    xp_reward,
    coin_reward,
    bonus_multiplier: c.bonus_multiplier,
    progress: c.progress,
    completed: c.completed,
    claimed: c.claimed,
  };
}

/** The user and their friends by XP, most first; a friend's hidden mobile number stays hidden. */
function leaderboardOf(ctx: ServerContext, userId: number) {
  const me = ctx.db.userById(userId);
  const rows = [
    { user_id: userId, username: me?.username ?? '', mobile: me?.mobile ?? '', is_current_user: true },
    ...syncedUsersOf(ctx, userId).map((f) => ({
      user_id: f.id as number,
      username: (f.username as string | null) ?? '',
      mobile: (f.mobile as string | null) ?? '',
      is_current_user: false,
    })),
  ].map((row) => {
    // Goes through profileJson so the level rule stays in one place. A friend without a profile
    // gets one here and appears with 0 XP at level 1.
    const profile = profileJson(ctx, profileOf(ctx, row.user_id));
    return { ...row, xp: profile.xp as number, level: profile.level as number };
  });
  // Equal XP is ordered by lower user id, and ranks do not repeat: 410, 240 and 240 XP give ranks
  // 1, 2 and 3.
  rows.sort((a, b) => b.xp - a.xp || a.user_id - b.user_id);
  return rows.map((row, i) => ({
    rank: i + 1,
    user_id: row.user_id,
    username: row.username,
    mobile: row.mobile,
    xp: row.xp,
    level: row.level,
    is_current_user: row.is_current_user,
  }));
}

/** The demo user's day: a reward waiting (day 3), and one challenge done, one under way, one taken. */
function seedDailyFor(ctx: ServerContext, userId: number): void {
  const rewards = rewardsOf(ctx);
  const today = standInDay(ctx);
  const kept = rewards.filter((r) => r.user_id !== userId);
  // The table array is emptied and refilled in place, because the database keeps hold of that
  // array. Other users' records are put back unchanged.
  rewards.length = 0;
  // Day 2 claimed yesterday makes rewardStatusOf offer day 3 today, worth 20 XP and 15 coins.
  rewards.push(...kept, { user_id: userId, last_claim_day: today - 1, cycle_day: 2 });
  const daily = dailyOf(ctx);
  // Runs backwards so that a splice does not shift rows still to be visited. With the user's rows
  // of all days gone, the next call makes a fresh set.
  for (let i = daily.length - 1; i >= 0; i--) if (daily[i].user_id === userId) daily.splice(i, 1);
  // Relies on the order of DAILY_TEMPLATES: tasks, note, goal. Reordering the templates would put
  // these states on the wrong challenges.
  const [tasks, note, goal] = todaysChallenges(ctx, userId);
  tasks.progress = 1;
  note.progress = 1;
  note.completed = true;
  goal.progress = 1;
  goal.completed = true;
  // Only the flag is set; the seed pays neither XP nor coins for this claim.
  goal.claimed = true;
}

function seedDaily(ctx: ServerContext): void {
  seedDailyFor(ctx, DEMO_USER_ID);
}

/**
 * Refuses fractions, NaN, numeric strings and integers too large to be exact.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function registerDailyRoutes(app: Parameters<FeatureRoutes['register']>[0], ctx: ServerContext): void {
  app.get('/flutter/v1/gamification/daily-reward/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    return ok(reply, rewardStatusOf(ctx, user.id));
  });

  app.post('/flutter/v1/gamification/daily-reward/claim/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    // Read before the record changes, because it holds the day and the amounts to pay. There is no
    // await between this check and the update below, so a second request cannot run in between and
    // claim the same day.
    const status = rewardStatusOf(ctx, user.id);
    if (!status.can_claim) return fail(reply, 400, DAILY_TEXT.alreadyClaimed);
    const record = rewardOf(ctx, user.id);
    record.last_claim_day = standInDay(ctx);
    // Saved as the starting point for tomorrow: after a missed day this is 1, so the cycle starts
    // over from there.
    record.cycle_day = status.current_day;
    adjustXp(ctx, user.id, status.reward_xp);
    creditCoins(ctx, user.id, status.reward_coins, `جایزه روزانه: روز ${status.current_day}`);
    return ok(reply, {
      message: 'جایزه امروز دریافت شد.',
      reward_xp: status.reward_xp,
      reward_coins: status.reward_coins,
      current_day: status.current_day,
    });
  });

  app.get('/flutter/v1/gamification/daily-challenges/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    return ok(reply, { challenges: todaysChallenges(ctx, user.id).map(dailyJson) });
  });

  app.post('/flutter/v1/gamification/daily-challenges/claim/:challengeId/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    const { challengeId } = request.params as { challengeId: string };
    // A malformed id becomes null, which equals no row's id, so it ends in the same 404 as an
    // unknown one.
    const id = CHALLENGE_ID.test(challengeId) ? Number(challengeId) : null;
    // Searches only this user's rows of today, so a challenge finished yesterday but not claimed
    // can no longer be claimed.
    const challenge = todaysChallenges(ctx, user.id).find((c) => c.id === id);
    if (!challenge) return fail(reply, 404, DAILY_TEXT.challengeNotFound);
    if (!challenge.completed) return fail(reply, 400, DAILY_TEXT.notCompleted);
    if (challenge.claimed) return fail(reply, 400, DAILY_TEXT.challengeClaimed);
    // Marked before paying, so a repeated request stops at the claimed check above and is not paid
    // twice.
    challenge.claimed = true;
    adjustXp(ctx, user.id, challenge.xp_reward);
    creditCoins(ctx, user.id, challenge.coin_reward, `چالش روزانه: ${challenge.title}`);
    return ok(reply, { challenge: dailyJson(challenge) });
  });

  app.get('/flutter/v1/gamification/leaderboard/friends/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    return ok(reply, { leaderboard: leaderboardOf(ctx, user.id) });
  });

  app.post('/flutter/v1/gamification/streak-freeze/buy/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    // The charge comes first, and a refused one ends the request, so a freeze is added only after
    // its price has been taken.
    if (!chargeCoins(ctx, user.id, STREAK_FREEZE_PRICE, 'خرید فریز استریک')) {
      return fail(reply, 400, shortOfCoinsMessage(STREAK_FREEZE_PRICE));
    }
    const profile = profileOf(ctx, user.id);
    profile.streak_freezes += 1;
    return ok(reply, { streak_freezes: profile.streak_freezes, coins: balanceOf(ctx, user.id) });
  });

  // Everything below is registered in test mode only, so a new route for the app must go above
  // this line.
  if (!ctx.testMode) return;

  // Gives back the id only if it is an integer belonging to an existing user, otherwise null, so
  // the test routes do not create records for unknown users.
  const knownUser = (v: unknown) => (isInt(v) && ctx.db.userById(v) ? v : null);

  // The demo user's day for another user: { user_id }.
  app.post('/__test/gamification/daily-seed', async (request, reply) => {
    const userId = knownUser(((request.body ?? {}) as { user_id?: unknown }).user_id);
    if (userId === null) return fail(reply, 400, DAILY_TEXT.badRequest);
    seedDailyFor(ctx, userId);
    return ok(reply, {
      reward: rewardStatusOf(ctx, userId),
      challenges: todaysChallenges(ctx, userId).map(dailyJson),
    });
  });

  // Sets today's reward: { user_id, current_day (1 to 7), can_claim }.
  app.post('/__test/gamification/reward', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = knownUser(body.user_id);
    // A missing or null current_day counts as 1, whereas can_claim has no default and must be a
    // boolean.
    const day = body.current_day ?? 1;
    if (userId === null || !isInt(day) || day < 1 || day > 7 || !isBool(body.can_claim)) {
      return fail(reply, 400, DAILY_TEXT.badRequest);
    }
    const record = rewardOf(ctx, userId);
    const today = standInDay(ctx);
    if (body.can_claim) {
      // Works backwards from the wanted day. For an open day 5 it stores day 4 as claimed
      // yesterday, which rewardStatusOf turns into 4 % 7 + 1 = 5. Day 1 needs no earlier claim, so
      // null is stored.
      record.last_claim_day = day === 1 ? null : today - 1;
      record.cycle_day = day === 1 ? 1 : day - 1;
    } else {
      // Claimed today, so rewardStatusOf returns this day as it stands, with can_claim false.
      record.last_claim_day = today;
      record.cycle_day = day;
    }
    return ok(reply, { reward: rewardStatusOf(ctx, userId) });
  });

  // Adds or changes one of today's daily challenges: { user_id, id?, title?, …, progress?, completed?, claimed? }.
  app.post('/__test/gamification/daily-challenge', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = knownUser(body.user_id);
    if (userId === null) return fail(reply, 400, DAILY_TEXT.badRequest);
    // Called before any insert so that the day's template rows exist. If a custom row came first,
    // todaysChallenges would find it and not make the others.
    const list = todaysChallenges(ctx, userId);
    // An id among today's rows selects that row for changing. With another id a new row takes that
    // id, and without one it gets the next free id.
    let challenge = isInt(body.id) ? list.find((c) => c.id === body.id) : undefined;
    if (!challenge) {
      // Starts from the first template, so a request needs to send only the fields that should
      // differ.
      challenge = {
        ...DAILY_TEMPLATES[0],
        id: isInt(body.id) ? body.id : ctx.db.nextId(),
        user_id: userId,
        day: standInDay(ctx),
        progress: 0,
        completed: false,
        claimed: false,
      };
      dailyOf(ctx).push(challenge);
    }
    const fields = ['title', 'description', 'challenge_type'] as const;
    const counts = ['target_value', 'xp_reward', 'coin_reward', 'progress'] as const;
    const flags = ['completed', 'claimed'] as const;
    // Fields with the wrong type are skipped silently and keep their value. Progress and completed
    // are set separately: sending progress 3 of 3 does not by itself complete the row.
    for (const key of fields) if (typeof body[key] === 'string') challenge[key] = body[key];
    for (const key of counts) if (isInt(body[key])) challenge[key] = body[key];
    for (const key of flags) if (isBool(body[key])) challenge[key] = body[key];
    if (typeof body.bonus_multiplier === 'number') challenge.bonus_multiplier = body.bonus_multiplier;
    return ok(reply, { challenge: dailyJson(challenge) });
  });

  // Moves the stand-in's calendar on: { days = 1 }.
  app.post('/__test/gamification/next-day', async (request, reply) => {
    // The default applies only when days is absent; an explicit null fails the integer check and
    // gives a 400.
    const { days = 1 } = (request.body ?? {}) as { days?: unknown };
    if (!isInt(days) || days < 1) return fail(reply, 400, DAILY_TEXT.badRequest);
    const clock = clockOf(ctx);
    if (clock.length === 0) clock.push({ days: 0 });
    // Moves add up: 1 and then 2 put the calendar 3 days ahead. For a user who claimed today, one
    // day forward opens the next reward, while two days restart the cycle at day 1.
    clock[0].days += days;
    return ok(reply, { day: standInDate(ctx) });
  });
}
