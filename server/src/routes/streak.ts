/*
 * Serves a user's streak path of treasures and the league table, and pays out a treasure when it
 * is claimed. State lives in in-memory tables on ctx.db: milestones per user, players per league,
 * each user's league and an optional display count. Streak, XP and coins stay with the
 * gamification and coins modules, so a claim marks the row here and then calls adjustXp or
 * creditCoins. Reads go through pathOf, which writes the default path for a user who has none. The
 * user's own league row is not stored but built from the profile at read time. In test mode one
 * more route overwrites this state.
 */
import type { FeatureRoutes, ServerContext } from '../context.ts';
import { fail, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID } from '../seed.ts';
import { balanceOf, creditCoins } from './coins.ts';
import { adjustXp, profileOf } from './gamification.ts';

/** One treasure on a user's streak path; reached once the user's best streak is `required_days` long. */
export interface MilestoneRecord {
  id: number;
  user_id: number;
  required_days: number;
  xp_reward: number;
  coin_reward: number;
  title: string;
  reward_type: 'xp' | 'coin' | 'empty';
  is_claimed: boolean;
}

/** A player of a league who is not one of the stand-in's users. */
export interface LeaguePlayerRecord {
  league_id: string;
  username: string | null;
  mobile: string;
  xp: number;
}

/**
 * Table names on ctx.db. They are exported, so other modules can reach the same rows under these
 * keys.
 */
export const MILESTONES = 'streak.milestones';
export const LEAGUE_PLAYERS = 'streak.league_players';
/** Which league each user plays in; a user not listed plays in the first one. */
export const LEAGUE_MEMBERS = 'streak.league_members';

/** The seven leagues, lowest first, with our own names. */
export const LEAGUES: ReadonlyArray<{ id: string; name: string }> = [
  { id: 'lazy_fetus', name: 'تنبل‌های تازه‌کار' },
  { id: 'wasting_apprentice', name: 'شاگردهای وقت‌تلف‌کن' },
  { id: 'semi_mobile', name: 'نیمه‌جنبنده‌ها' },
  { id: 'instagram_quitter', name: 'خداحافظ اینستاگرام' },
  { id: 'artificial_struggler', name: 'تلاشگران پرزور' },
  { id: 'close_to_human', name: 'تقریبا آدم' },
  { id: 'unexpected_legend', name: 'اسطوره‌های غیرمنتظره' },
];
/**
 * Used to check a league id sent by a test before it is stored.
 */
const LEAGUE_IDS = new Set(LEAGUES.map((l) => l.id));

/** How many of a league's best players the summary lists (the user's own row is added below them). */
const TOP_PLAYERS = 3;
/** Leagues other than the user's list this many. */
const OTHER_LEAGUE_PLAYERS = 5;
/**
 * One to nine digits, so Number() gives an exact integer. A ten-digit id or one with a sign does
 * not match and ends as "not found".
 */
const ID = /^\d{1,9}$/;

const TEXT = {
  notFound: 'این گنج پیدا نشد.',
  notReached: 'هنوز به این گنج نرسیده‌اید. قفلی‌تان را ادامه دهید!',
  alreadyClaimed: 'جایزه این گنج قبلا دریافت شده است.',
  claimedXp: (xp: number) => `${xp} امتیاز تجربه گرفتید!`,
  claimedCoins: (coins: number) => `${coins} سکه به حسابتان اضافه شد!`,
  empty: 'این صندوق خالی بود! دفعه بعد شانس بیشتری داری.',
  badRequest: 'درخواست آزمایشی نامعتبر است.',
};

const milestonesOf = (ctx: ServerContext) => ctx.db.table<MilestoneRecord>(MILESTONES);
const playersOf = (ctx: ServerContext) => ctx.db.table<LeaguePlayerRecord>(LEAGUE_PLAYERS);
/** How many players each league lists when a test asked for full leagues. */
const settingsOf = (ctx: ServerContext) => ctx.db.table<{ shown: number }>('streak.settings');
const membersOf = (ctx: ServerContext) =>
  ctx.db.table<{ user_id: number; league_id: string }>(LEAGUE_MEMBERS);

/**
 * id and user_id are left out because setPath adds them when the path is given to a user.
 */
type MilestoneSeed = Omit<MilestoneRecord, 'id' | 'user_id'>;

/** A new user's path: ten treasures, the first after one day. */
const DEFAULT_PATH: readonly MilestoneSeed[] = [
  { required_days: 1, xp_reward: 10, coin_reward: 0, title: 'روز اول', reward_type: 'xp', is_claimed: false },
  {
    required_days: 3,
    xp_reward: 0,
    coin_reward: 10,
    title: 'سه روز پیاپی',
    reward_type: 'coin',
    is_claimed: false,
  },
  { required_days: 5, xp_reward: 25, coin_reward: 0, title: 'پنج روز', reward_type: 'xp', is_claimed: false },
  {
    required_days: 7,
    xp_reward: 0,
    coin_reward: 0,
    title: 'یک هفته',
    reward_type: 'empty',
    is_claimed: false,
  },
  {
    required_days: 10,
    xp_reward: 0,
    coin_reward: 25,
    title: 'ده روز',
    reward_type: 'coin',
    is_claimed: false,
  },
  {
    required_days: 14,
    xp_reward: 50,
    coin_reward: 0,
    title: 'دو هفته',
    reward_type: 'xp',
    is_claimed: false,
  },
  {
    required_days: 21,
    xp_reward: 0,
    coin_reward: 40,
    title: 'سه هفته',
    reward_type: 'coin',
    is_claimed: false,
  },
  {
    required_days: 30,
    xp_reward: 100,
    coin_reward: 0,
    title: 'یک ماه',
    reward_type: 'xp',
    is_claimed: false,
  },
  {
    required_days: 45,
    xp_reward: 0,
    coin_reward: 0,
    title: 'چهل‌وپنج روز',
    reward_type: 'empty',
    is_claimed: false,
  },
  {
    required_days: 60,
    xp_reward: 0,
    coin_reward: 100,
    title: 'دو ماه',
    reward_type: 'coin',
    is_claimed: false,
  },
];

/** The demo user (best streak 9): treasures in every state. */
const DEMO_PATH: readonly MilestoneSeed[] = [
  { required_days: 1, xp_reward: 10, coin_reward: 0, title: 'روز اول', reward_type: 'xp', is_claimed: true },
  {
    required_days: 2,
    xp_reward: 0,
    coin_reward: 15,
    title: 'دو روز پیاپی',
    reward_type: 'coin',
    is_claimed: true,
  },
  { required_days: 3, xp_reward: 0, coin_reward: 0, title: 'سه روز', reward_type: 'empty', is_claimed: true },
  { required_days: 5, xp_reward: 30, coin_reward: 0, title: 'پنج روز', reward_type: 'xp', is_claimed: false },
  {
    required_days: 7,
    xp_reward: 0,
    coin_reward: 20,
    title: 'یک هفته',
    reward_type: 'coin',
    is_claimed: false,
  },
  {
    required_days: 9,
    xp_reward: 0,
    coin_reward: 0,
    title: 'نه روز',
    reward_type: 'empty',
    is_claimed: false,
  },
  {
    required_days: 14,
    xp_reward: 60,
    coin_reward: 0,
    title: 'دو هفته',
    reward_type: 'xp',
    is_claimed: false,
  },
  {
    required_days: 21,
    xp_reward: 0,
    coin_reward: 50,
    title: 'سه هفته',
    reward_type: 'coin',
    is_claimed: false,
  },
];

/** The demo user's league: eleven players above them, so their row is the fourth with rank 12. */
const DEMO_LEAGUE = 'semi_mobile';

/**
 * Refills the players of all leagues. With null it builds the default data; with a number it puts
 * that many players in each league and makes the summary list that many.
 */
function seedLeagues(ctx: ServerContext, perLeague: number | null): void {
  const shown = settingsOf(ctx);
  // Both tables are emptied first, so seeding again replaces the players and drops an earlier
  // display count. League membership is not touched.
  shown.length = 0;
  if (perLeague !== null) shown.push({ shown: perLeague });
  const players = playersOf(ctx);
  players.length = 0;
  LEAGUES.forEach((league, index) => {
    // Inside forEach this return skips just this league and the loop goes on. With an explicit
    // count the top league is filled like the others.
    if (league.id === 'unexpected_legend' && perLeague === null) return; // nobody has got that far
    // The ?? keeps a count of 0, which leaves each league without players.
    const count = perLeague ?? (league.id === DEMO_LEAGUE ? 14 : 5);
    for (let i = 0; i < count; i++) {
      // The number keeps mobiles distinct: the third league (index 2) with i = 3 gives 2003,
      // padded to 0002003, so 09900002003. In the demo league xp runs 900, 850 down to 400 for i =
      // 0 to 10, then 200, 160, 120. In the first league it runs from 2000 down to 1700 in steps
      // of 75.
      players.push({
        league_id: league.id,
        username: `player_${index + 1}_${i + 1}`,
        mobile: `0990${String(index * 1000 + i).padStart(7, '0')}`,
        // The demo league's first eleven stand above the demo user's 240 points, the rest below.
        xp:
          league.id === DEMO_LEAGUE
            ? i < 11
              ? 900 - i * 50
              : 200 - (i - 11) * 40
            : 2000 * (index + 1) - i * 75,
      });
    }
  });
  // The edits below need at least three players in that league. The default seeding gives five,
  // but a test may ask for fewer, and then quitters[2] would be undefined.
  if (perLeague !== null) return;
  // Players who never chose a user name: an 11-character mobile (shown shortened) and a 10-character one.
  const quitters = players.filter((p) => p.league_id === 'instagram_quitter');
  // filter copies the array but not the records, so these writes change the rows in the players
  // table. Both ways of having no user name are covered: null here and an empty string on the
  // third player.
  quitters[0].username = null;
  quitters[0].mobile = '09121234567';
  quitters[2].username = '';
  quitters[2].mobile = '0912123456';
}

function leagueOf(ctx: ServerContext, userId: number): string {
  // The fallback is not stored: a user without a row stays unlisted until setLeague adds one.
  return membersOf(ctx).find((m) => m.user_id === userId)?.league_id ?? LEAGUES[0].id;
}

/**
 * Updates the user's row if there is one, so each user keeps a single row and the find in leagueOf
 * has one answer.
 */
function setLeague(ctx: ServerContext, userId: number, leagueId: string): void {
  const members = membersOf(ctx);
  const member = members.find((m) => m.user_id === userId);
  if (member) member.league_id = leagueId;
  else members.push({ user_id: userId, league_id: leagueId });
}

/**
 * Replaces the user's whole path. The new rows get fresh ids, so treasure ids a client read
 * earlier no longer match.
 */
function setPath(ctx: ServerContext, userId: number, path: readonly MilestoneSeed[]): void {
  const table = milestonesOf(ctx);
  // Runs backwards because splice shifts the later rows down; going forwards would skip the row
  // after each removed one.
  for (let i = table.length - 1; i >= 0; i--) if (table[i].user_id === userId) table.splice(i, 1);
  // The spread copies each seed. A claim sets is_claimed on the stored row, and without the copy
  // that would change the shared default path for users who come later.
  for (const m of path) table.push({ id: ctx.db.nextId(), user_id: userId, ...m });
}

/** A user's path in order; a user seen for the first time gets the default one. */
function pathOf(ctx: ServerContext, userId: number): MilestoneRecord[] {
  // The rows returned are the stored records themselves, which lets the claim route mark one by
  // assignment.
  let rows = milestonesOf(ctx).filter((m) => m.user_id === userId);
  // No rows means "new user", so an empty path cannot be kept: if a test sends milestones: [], the
  // next read creates the default ten.
  if (rows.length === 0) {
    setPath(ctx, userId, DEFAULT_PATH);
    rows = milestonesOf(ctx).filter((m) => m.user_id === userId);
  }
  // rows is a filtered copy, so sorting it leaves the table's order alone. Treasures with the same
  // day count fall back to id, the order in which they were added.
  return rows.sort((a, b) => a.required_days - b.required_days || a.id - b.id);
}

/** Reached once the best streak is long enough: a broken streak does not take a treasure back. */
const reached = (ctx: ServerContext, m: MilestoneRecord) =>
  profileOf(ctx, m.user_id).longest_streak >= m.required_days;

/**
 * can_claim is worked out on each read from the current best streak, so it follows the profile
 * without any update to the row. It applies the same two tests as the claim route.
 */
function milestoneJson(ctx: ServerContext, m: MilestoneRecord) {
  return {
    id: m.id,
    required_days: m.required_days,
    xp_reward: m.xp_reward,
    coin_reward: m.coin_reward,
    title: m.title,
    reward_type: m.reward_type,
    is_claimed: m.is_claimed,
    can_claim: !m.is_claimed && reached(ctx, m),
  };
}

/** Every league with its best players; the user's own row is added under them when it is not among them. */
function leagueSummary(ctx: ServerContext, userId: number) {
  const own = leagueOf(ctx, userId);
  const me = ctx.db.userById(userId);
  const myXp = profileOf(ctx, userId).xp;
  return {
    user_league_id: own,
    leagues: LEAGUES.map((league) => {
      // The players are mapped to new objects, so the flag and rank added for the answer do not
      // end up in the table.
      const rows = playersOf(ctx)
        .filter((p) => p.league_id === league.id)
        .map((p) => ({ username: p.username, mobile: p.mobile, xp: p.xp, is_current_user: false }));
      // The user joins their own league's rows before sorting, so their rank counts against every
      // player there, including those who will be cut off below.
      if (league.id === own) {
        rows.push({
          username: me?.username ?? null,
          mobile: me?.mobile ?? '',
          xp: myXp,
          is_current_user: true,
        });
      }
      // On equal xp the user's row sorts first, so a tie gives them the better rank.
      rows.sort((a, b) => b.xp - a.xp || Number(b.is_current_user) - Number(a.is_current_user));
      const ranked = rows.map((row, i) => ({ rank: i + 1, ...row }));
      // A count stored by a test wins for every league, even 0, since ?? falls back just on a
      // missing value. Otherwise the user's own league lists 3 and the others 5.
      const shown = settingsOf(ctx)[0]?.shown ?? (league.id === own ? TOP_PLAYERS : OTHER_LEAGUE_PLAYERS);
      const top = ranked.slice(0, shown);
      const mine = ranked.find((r) => r.is_current_user);
      // Ranks were given before the cut, so the added row keeps its real place: with eleven
      // players above, the list holds ranks 1, 2, 3 and then 12. includes compares object
      // identity, which works because both come from ranked.
      if (mine && !top.includes(mine)) top.push(mine);
      return { id: league.id, name: league.name, top_players: top };
    }),
  };
}

/**
 * Turns down fractions, NaN, infinities and numeric strings, as well as integers too large to be
 * exact.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isCount = (v: unknown): v is number => isInt(v) && v >= 0;
const REWARD_TYPES = new Set(['xp', 'coin', 'empty']);

/** A test path's treasure, or null when one of its keys does not read. */
function milestoneSeed(v: unknown): MilestoneSeed | null {
  if (typeof v !== 'object' || v === null) return null;
  const m = v as Record<string, unknown>;
  // With ?? an explicit null counts as left out, here and for the optional keys below.
  const type = m.reward_type ?? 'xp';
  // required_days is the one key without a default. Zero is allowed and makes a treasure that is
  // reached at once.
  if (!isCount(m.required_days) || typeof type !== 'string' || !REWARD_TYPES.has(type)) return null;
  const xp = m.xp_reward ?? 0;
  const coins = m.coin_reward ?? 0;
  const title = m.title ?? `روز ${m.required_days}`;
  const claimed = m.is_claimed ?? false;
  if (!isCount(xp) || !isCount(coins) || typeof title !== 'string' || typeof claimed !== 'boolean')
    return null;
  // Built key by key, so extra keys in the request do not reach the table.
  return {
    required_days: m.required_days,
    xp_reward: xp,
    coin_reward: coins,
    title,
    reward_type: type as MilestoneSeed['reward_type'],
    is_claimed: claimed,
  };
}

export const streakRoutes: FeatureRoutes = {
  name: 'streak',
  seed(ctx) {
    // null asks for the default players and clears any display count, so the summary goes back to
    // its usual list lengths.
    seedLeagues(ctx, null);
    setPath(ctx, DEMO_USER_ID, DEMO_PATH);
    setLeague(ctx, DEMO_USER_ID, DEMO_LEAGUE);
  },
  register(app, ctx) {
    app.get('/flutter/v1/gamification/streak/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const profile = profileOf(ctx, user.id);
      return ok(reply, {
        current_streak: profile.current_streak,
        longest_streak: profile.longest_streak,
        milestones: pathOf(ctx, user.id).map((m) => milestoneJson(ctx, m)),
      });
    });

    app.get('/flutter/v1/gamification/league-summary/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, leagueSummary(ctx, user.id));
    });

    app.post('/flutter/v1/gamification/streak/claim/:milestoneId/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { milestoneId } = request.params as { milestoneId: string };
      // An id that does not match becomes null and gets the same 404 as an unknown one.
      const id = ID.test(milestoneId) ? Number(milestoneId) : null;
      // The search covers just the caller's own path, so another user's treasure id is answered as
      // not found.
      const milestone = id === null ? undefined : pathOf(ctx, user.id).find((m) => m.id === id);
      if (!milestone) return fail(reply, 404, TEXT.notFound);
      // Tested before the streak, so a claimed treasure reports "already claimed" even if the best
      // streak is now too short for it.
      if (milestone.is_claimed) return fail(reply, 400, TEXT.alreadyClaimed);
      if (!reached(ctx, milestone)) return fail(reply, 400, TEXT.notReached);
      // Marked before the reward is paid. There is no await between the check above and this line,
      // so two requests cannot both pass the check for one treasure.
      milestone.is_claimed = true;
      let message = TEXT.empty;
      let xp = 0;
      // reward_type alone decides what is paid. A 'coin' treasure ignores its xp_reward, xp_earned
      // stays 0 for it, and an 'empty' one keeps the starting message.
      if (milestone.reward_type === 'xp') {
        xp = milestone.xp_reward;
        adjustXp(ctx, user.id, xp);
        message = TEXT.claimedXp(xp);
      } else if (milestone.reward_type === 'coin') {
        creditCoins(ctx, user.id, milestone.coin_reward, `گنج مسیر: ${milestone.title}`);
        message = TEXT.claimedCoins(milestone.coin_reward);
      }
      return ok(reply, { message, xp_earned: xp, reward_type: milestone.reward_type });
    });

    if (!ctx.testMode) return;

    /**
     * Sets a user's streak: { user_id, current_streak?, longest_streak?, streak_freezes?, milestones?:
     * [{ required_days, xp_reward?, coin_reward?, title?, reward_type?, is_claimed? }], coins?,
     * league_id?, league_players? (that many players in every league) }.
     */
    app.post('/__test/gamification/streak', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const userId = isInt(body.user_id) && ctx.db.userById(body.user_id) ? body.user_id : null;
      const counts = [
        'current_streak',
        'longest_streak',
        'streak_freezes',
        'coins',
        'league_players',
      ] as const;
      // Three outcomes: null when the key is absent (leave the path alone), a list of seeds, or
      // [null] for a value that is not an array. The check below rejects a list that holds a null.
      const path =
        body.milestones === undefined
          ? null
          : Array.isArray(body.milestones)
            ? body.milestones.map(milestoneSeed)
            : [null];
      const league = body.league_id;
      // All input is checked before the first write, so a rejected request changes nothing. A
      // count sent as null is rejected too, because only undefined means "not given".
      if (
        userId === null ||
        counts.some((key) => body[key] !== undefined && !isCount(body[key])) ||
        (path !== null && path.some((m) => m === null)) ||
        (league !== undefined && (typeof league !== 'string' || !LEAGUE_IDS.has(league)))
      ) {
        return fail(reply, 400, TEXT.badRequest);
      }
      const profile = profileOf(ctx, userId);
      if (isCount(body.current_streak)) profile.current_streak = body.current_streak;
      if (isCount(body.longest_streak)) profile.longest_streak = body.longest_streak;
      // The best streak may not be below the current one. With a stored best of 9, sending
      // current_streak 12 alone gives 12; sending longest_streak 3 while the current streak is 9
      // gives 9.
      profile.longest_streak = Math.max(profile.longest_streak, profile.current_streak);
      if (isCount(body.streak_freezes)) profile.streak_freezes = body.streak_freezes;
      if (isCount(body.coins)) {
        // The target balance is reached by a signed difference: a balance of 120 with coins 50
        // credits -70. No call is made when the balance already fits.
        const change = body.coins - balanceOf(ctx, userId);
        if (change !== 0) creditCoins(ctx, userId, change, 'تنظیم آزمایشی سکه‌ها');
      }
      // The cast holds because a path with a null in it was turned away above.
      if (path !== null) setPath(ctx, userId, path as MilestoneSeed[]);
      if (typeof league === 'string') setLeague(ctx, userId, league);
      // This reaches beyond the given user: it replaces the players of every league and sets the
      // list length for all users.
      if (isCount(body.league_players)) seedLeagues(ctx, body.league_players);
      return ok(reply, {
        current_streak: profile.current_streak,
        longest_streak: profile.longest_streak,
        coins: balanceOf(ctx, userId),
        milestones: pathOf(ctx, userId).map((m) => milestoneJson(ctx, m)),
      });
    });
  },
};
