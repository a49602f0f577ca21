/*
 * Keeps challenges in one table and serves listing, joining, progress reports, creation and the
 * participant ranking. Each route first resolves the user; those naming a challenge then look it
 * up through the visibility rule, so a hidden one and an absent one both answer 404. Membership
 * and progress live in the participants array inside each record, which the routes change in
 * place. Joining and public creation charge the coin ledger after their other checks, and reports
 * turn new best values into XP. Seeding adds the friends' challenges before the demo user's, which
 * build on them.
 */
import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';
import { fail, ok, requireUser } from '../http.ts';
import {
  DEMO_USER_ID,
  FRIEND_HOSSEIN_ID,
  FRIEND_MARYAM_ID,
  FRIEND_NEGAR_ID,
  FRIEND_REZA_ID,
  newUserRecord,
} from '../seed.ts';
import { chargeCoins, shortOfCoinsMessage } from './coins.ts';
import { adjustXp, standInDate } from './gamification.ts';
import { friendIdsOf } from './sync.ts';

/**
 * One member's state inside a challenge. Reports are stored as sent, so progress may fall, go
 * below zero or pass the target; readers clamp it when they need a share.
 */
export interface ParticipantRecord {
  user_id: number;
  /** The last reported absolute value. */
  progress: number;
  /** The best value so far: XP is earned only above it. */
  best: number;
  /**
   * Set by the first report that reaches the target and kept after that, even when a later report
   * is lower.
   */
  completed: boolean;
}

/** A challenge: public (anyone may join), private (its creator only) or shared with one friend. */
export interface ChallengeRecord {
  id: number;
  title: string;
  description: string;
  /**
   * Greater than zero: creation refuses anything else, and the percentage and XP formulas divide
   * by it. Fractions are allowed.
   */
  target_value: number;
  /**
   * A "yyyy-mm-dd" text or null for no date. The fixed width lets two days be compared as plain
   * strings.
   */
  start_date: string | null;
  end_date: string | null;
  is_private: boolean;
  created_by_id: number;
  /**
   * The friend's id, or null when not shared. Creation sets it only together with is_private, and
   * the friend can see the challenge through this field.
   */
  shared_with_id: number | null;
  /**
   * For information only here: lists are ordered by id, not by this instant.
   */
  created_at: string;
  /** In the order they joined; the creator (and a shared friend) first. */
  participants: ParticipantRecord[];
}

export const CHALLENGES = 'challenges.challenges';
export const JOIN_PRICE = 30;
export const PUBLIC_CREATION_PRICE = 100;
/** The XP a whole challenge is worth, earned in shares as the best value grows toward the target. */
const CHALLENGE_XP = 100;
/**
 * At most nine digits, so the converted number is exact; signs, decimals and longer ids do not
 * match.
 */
const CHALLENGE_ID = /^\d{1,9}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * The accepted values of the status query; anything else is refused with 400.
 */
const STATUSES = ['all', 'active', 'completed'] as const;
/**
 * This limit and the one below are repeated in the Persian messages, so a change here needs a
 * change there too.
 */
const TITLE_MAX = 100;
const DESCRIPTION_MAX = 500;

export const CHALLENGE_TEXT = {
  notFound: 'چالش پیدا نشد.',
  alreadyJoined: 'شما قبلا در این چالش شرکت کرده‌اید.',
  notPublic: 'فقط به چالش‌های عمومی می‌توان پیوست.',
  notJoined: 'ابتدا در این چالش شرکت کنید.',
  badValue: 'مقدار پیشرفت باید یک عدد باشد.',
  badStatus: 'وضعیت چالش نامعتبر است.',
  badTitle: 'عنوان چالش را وارد کنید (حداکثر ۱۰۰ نویسه).',
  badDescription: 'توضیحات چالش نامعتبر است (حداکثر ۵۰۰ نویسه).',
  badTarget: 'مقدار هدف باید یک عدد مثبت باشد.',
  badDate: 'تاریخ باید به شکل سال-ماه-روز و معتبر باشد.',
  endBeforeStart: 'تاریخ پایان نمی‌تواند قبل از تاریخ شروع باشد.',
  badPrivacy: 'نوع چالش (عمومی یا خصوصی) مشخص نشده است.',
  sharedIsPrivate: 'چالش دونفره نمی‌تواند عمومی باشد.',
  notFriend: 'این کاربر در فهرست دوستان همگام‌شده شما نیست.',
  badRequest: 'درخواست آزمایشی نامعتبر است.',
};

/**
 * The array returned is the table itself: a push into it stores a record, so code that sorts must
 * work on a filtered copy.
 */
const challengesOf = (ctx: ServerContext) => ctx.db.table<ChallengeRecord>(CHALLENGES);
/**
 * Turns away NaN, the infinities and numbers sent as text, which would otherwise spoil the
 * arithmetic on progress and targets.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const clampTo = (value: number, target: number) => Math.min(target, Math.max(0, value));
const participantOf = (c: ChallengeRecord, userId: number) =>
  c.participants.find((p) => p.user_id === userId);
/**
 * Works in thousandths to keep one decimal: 20 of 30 gives 20000 / 30 = 666.7, rounded to 667,
 * then 66.7. The clamp keeps the result between 0 and 100 whatever was reported.
 */
const percentageOf = (c: ChallengeRecord, p: ParticipantRecord) =>
  Math.round((clampTo(p.progress, c.target_value) * 1000) / c.target_value) / 10;

/** Public challenges, and the private or shared ones of this user. */
function isVisible(c: ChallengeRecord, userId: number): boolean {
  // Participants are not consulted. It works because private members are exactly the creator and
  // the shared friend, both named in the record.
  return !c.is_private || c.created_by_id === userId || c.shared_with_id === userId;
}

/** The challenges a user takes part in, newest first. */
export function joinedChallenges(ctx: ServerContext, userId: number): ChallengeRecord[] {
  // The filter makes a new array, so the sort leaves the table's own order alone. A higher id
  // counts as newer.
  return challengesOf(ctx)
    .filter((c) => participantOf(c, userId) !== undefined)
    .sort((a, b) => b.id - a.id);
}

/** The challenge as the user sees it: joined or not, with their own progress. */
export function challengeJson(c: ChallengeRecord, viewerId: number): Record<string, unknown> {
  // Undefined for someone who can see the challenge but has not joined; they get is_joined false,
  // progress 0 and not completed.
  const mine = participantOf(c, viewerId);
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    target_value: c.target_value,
    start_date: c.start_date,
    end_date: c.end_date,
    is_joined: mine !== undefined,
    my_progress: mine?.progress ?? 0,
    is_completed: mine?.completed ?? false,
    is_private: c.is_private,
    created_by_id: c.created_by_id,
    shared_with_id: c.shared_with_id,
  };
}

/** A user's average share of the target over the challenges they take part in, in percent. */
export function averageChallengeProgress(ctx: ServerContext, userId: number): number {
  const joined = joinedChallenges(ctx, userId);
  // Avoids dividing zero by zero, which would give NaN for a user without challenges.
  if (joined.length === 0) return 0;
  // The assertion holds because joinedChallenges keeps only records where this user is a
  // participant.
  const sum = joined.reduce((total, c) => total + percentageOf(c, participantOf(c, userId)!), 0);
  // Averages the already rounded shares, each challenge weighing the same whatever its target:
  // 66.7, 20 and 12.5 sum to 99.2, a third of which is 33.07, shown as 33.1.
  return Math.round((sum / joined.length) * 10) / 10;
}

/** A user's display name for the ranking: the full name, else the user name, else nothing. */
function nameOf(user: UserRecord | undefined): string {
  if (!user) return '';
  // Trimming removes the joining space when a name part is empty; if both are, the empty result
  // falls through to the user name.
  return `${user.first_name} ${user.last_name}`.trim() || (user.username ?? '');
}

/** A strict Gregorian day "yyyy-mm-dd"; null for anything else (or a day that does not exist). */
function strictDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = DAY.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2024-02-30 becomes 1 March. Reading
  // the parts back and comparing them exposes that, and also refuses years 0 to 99, which it maps
  // into the 1900s.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
    ? value
    : null;
}

/** A day that may be left out: undefined, null and "" are none; false means it does not read. */
function optionalDay(value: unknown): string | null | false {
  if (value === undefined || value === null || value === '') return null;
  // False keeps a bad date apart from null, the valid "no date"; callers must compare with ===
  // false, since null is falsy too.
  return strictDay(value) ?? false;
}

/**
 * The lookup shared by the routes that take a challenge id. A malformed id becomes null, which
 * equals no record's id, so bad, unknown and hidden ids all end as undefined.
 */
function visibleChallenge(ctx: ServerContext, raw: string, userId: number): ChallengeRecord | undefined {
  const id = CHALLENGE_ID.test(raw) ? Number(raw) : null;
  return challengesOf(ctx).find((c) => c.id === id && isVisible(c, userId));
}

/**
 * A template rather than a record: dates are offsets from today, and 'user' marks the place of
 * whoever the set is seeded for.
 */
interface SeedChallenge {
  title: string;
  description: string;
  target: number;
  /** Days from the stand-in's today; none for no date. */
  start?: number;
  end?: number;
  privacy: 'public' | 'private' | 'shared';
  creator: number | 'user';
  /** Progress by participant ('user' is the seeded user). */
  progress: Array<[number | 'user', number]>;
}

/**
 * Order matters: ids are drawn in this sequence and lists sort by id. Title and creator together
 * identify a friend's challenge when a user is added to it later, so that pair must stay unique.
 */
const SEED_CHALLENGES: SeedChallenge[] = [
  {
    title: 'هفته‌ای سه بار باشگاه',
    description: 'چهار هفته، دوازده جلسه تمرین.',
    target: 12,
    privacy: 'public',
    creator: FRIEND_HOSSEIN_ID,
    progress: [[FRIEND_HOSSEIN_ID, 4]],
  },
  {
    title: '۳۰ روز پیاده‌روی روزانه',
    description: 'هر روز دست‌کم نیم ساعت پیاده‌روی.',
    target: 30,
    start: -3,
    end: 26,
    privacy: 'public',
    creator: FRIEND_MARYAM_ID,
    progress: [
      [FRIEND_MARYAM_ID, 12],
      [FRIEND_REZA_ID, 20],
      [FRIEND_NEGAR_ID, 5],
      [FRIEND_HOSSEIN_ID, 9],
    ],
  },
  {
    title: 'کاهش زمان صفحه‌نمایش',
    description: 'دو هفته کمتر از دو ساعت در روز.',
    target: 14,
    start: -7,
    end: 6,
    privacy: 'public',
    creator: FRIEND_REZA_ID,
    progress: [
      [FRIEND_REZA_ID, 9],
      ['user', 4],
    ],
  },
  {
    title: 'نوشیدن ۸ لیوان آب',
    description: '',
    target: 8,
    start: -20,
    end: -13,
    privacy: 'private',
    creator: 'user',
    progress: [['user', 8]],
  },
  {
    title: 'مرتب کردن کتابخانه',
    description: 'پنجاه کتاب، قفسه به قفسه.',
    target: 50,
    privacy: 'private',
    creator: 'user',
    progress: [['user', 10]],
  },
  {
    title: 'تمرین گیتار دونفره',
    description: 'چهل جلسه تمرین با هم.',
    target: 40,
    end: 20,
    privacy: 'shared',
    creator: 'user',
    progress: [
      ['user', 8],
      [FRIEND_MARYAM_ID, 14],
    ],
  },
  {
    title: '۱۰۰ روز کتاب‌خوانی',
    description: 'روزی بیست صفحه.',
    target: 100,
    start: -10,
    end: 89,
    privacy: 'public',
    creator: 'user',
    progress: [
      ['user', 12.5],
      [FRIEND_REZA_ID, 30],
    ],
  },
  {
    title: '۲۱ روز بدون شکر',
    description: 'سه هفته بدون نوشیدنی شیرین و شیرینی.',
    target: 21,
    start: -5,
    end: 15,
    privacy: 'public',
    creator: 'user',
    progress: [
      ['user', 6],
      [FRIEND_MARYAM_ID, 10],
      [FRIEND_REZA_ID, 3],
      [FRIEND_HOSSEIN_ID, 15],
      [FRIEND_NEGAR_ID, 21],
    ],
  },
];

/** Friends' own public challenges, seeded once: anyone may join them. */
function seedFriendsChallenges(ctx: ServerContext): void {
  for (const seed of SEED_CHALLENGES) {
    if (seed.creator === 'user') continue;
    // The 'user' place resolves to null and is skipped, because no user is known yet;
    // seedChallengesFor fills it afterwards. Of these, only the screen-time challenge has one.
    challengesOf(ctx).push(recordOf(ctx, seed, (id) => (id === 'user' ? null : id), null));
  }
}

/**
 * The demo set for a user: their own challenges (one spanning today, one longer, a completed one,
 * a private one and one shared with `partnerId`, left out without one), and their place in a
 * friend's public challenge.
 */
function seedChallengesFor(ctx: ServerContext, userId: number, partnerId: number | null): void {
  for (const seed of SEED_CHALLENGES) {
    if (seed.creator !== 'user') {
      // Looks for the record that seedFriendsChallenges stored; if that has not run, nothing is
      // found and the place is skipped.
      const theirs = challengesOf(ctx).find(
        (c) => c.title === seed.title && c.created_by_id === seed.creator,
      );
      const mine = seed.progress.find(([id]) => id === 'user');
      // The membership check keeps a second seeding from listing the user twice in a friend's
      // challenge. The user's own challenges below have no such check and are added on each call.
      if (theirs && mine && !participantOf(theirs, userId)) {
        theirs.participants.push({
          user_id: userId,
          progress: mine[1],
          best: mine[1],
          completed: mine[1] >= seed.target,
        });
      }
      continue;
    }
    if (seed.privacy === 'shared' && partnerId === null) continue;
    const shared = seed.privacy === 'shared';
    // The shared challenge's friend is the given partner; everywhere else the seeded friends stay.
    const who = (id: number | 'user') =>
      id === 'user' ? userId : shared && partnerId !== null ? partnerId : id;
    // With Reza as the partner, the guitar challenge gives him the 14 sessions written for Maryam
    // and names him in shared_with_id; in the public ones Maryam keeps her place.
    challengesOf(ctx).push(recordOf(ctx, seed, who, shared ? partnerId : null));
  }
}

/**
 * Turns a template into a stored record. The who callback decides the real user behind each place,
 * and a null answer leaves that participant out.
 */
function recordOf(
  ctx: ServerContext,
  seed: SeedChallenge,
  who: (id: number | 'user') => number | null,
  sharedWith: number | null,
): ChallengeRecord {
  const participants: ParticipantRecord[] = [];
  for (const [id, progress] of seed.progress) {
    const userId = who(id);
    if (userId !== null)
      participants.push({ user_id: userId, progress, best: progress, completed: progress >= seed.target });
  }
  return {
    id: ctx.db.nextId(),
    title: seed.title,
    description: seed.description,
    target_value: seed.target,
    start_date: seed.start === undefined ? null : standInDate(ctx, seed.start),
    end_date: seed.end === undefined ? null : standInDate(ctx, seed.end),
    is_private: seed.privacy !== 'public',
    created_by_id: who(seed.creator) ?? 0,
    shared_with_id: sharedWith,
    created_at: new Date().toISOString(),
    participants,
  };
}

export const challengeRoutes: FeatureRoutes = {
  name: 'challenges',
  seed(ctx) {
    // Must come first: the next call searches for these challenges to put the demo user into one.
    seedFriendsChallenges(ctx);
    seedChallengesFor(ctx, DEMO_USER_ID, FRIEND_MARYAM_ID);
  },
  register(app, ctx) {
    app.get('/flutter/v1/challenges/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      // The handler sends nothing itself when there is no user, so requireUser has to have
      // answered; returning the reply tells Fastify that the response is taken care of.
      if (!user) return reply;
      const list = challengesOf(ctx)
        .filter((c) => isVisible(c, user.id))
        .sort((a, b) => b.id - a.id);
      return ok(reply, { challenges: list.map((c) => challengeJson(c, user.id)) });
    });

    app.get('/flutter/v1/challenges/mine/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // The default covers only a missing parameter; an empty one fails the check below.
      const { status = 'all' } = (request.query ?? {}) as { status?: unknown };
      if (!STATUSES.includes(status as (typeof STATUSES)[number])) {
        return fail(reply, 400, CHALLENGE_TEXT.badStatus);
      }
      const list = joinedChallenges(ctx, user.id).filter((c) => {
        // Safe to assert, as the list holds joined challenges only.
        const done = participantOf(c, user.id)!.completed;
        return status === 'all' || (status === 'completed' ? done : !done);
      });
      return ok(reply, { challenges: list.map((c) => challengeJson(c, user.id)) });
    });

    app.post('/flutter/v1/challenges/:challengeId/join/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const challenge = visibleChallenge(
        ctx,
        (request.params as { challengeId: string }).challengeId,
        user.id,
      );
      if (!challenge) return fail(reply, 404, CHALLENGE_TEXT.notFound);
      // Refusals come before the charge: a second join costs nothing.
      if (participantOf(challenge, user.id)) return fail(reply, 400, CHALLENGE_TEXT.alreadyJoined);
      // A private challenge stays visible to its creator and friend, so visibility alone does not
      // make it open to joining.
      if (challenge.is_private) return fail(reply, 400, CHALLENGE_TEXT.notPublic);
      // The charge writes to the ledger, so it has to be the last check. No await lies between the
      // membership test and the push, so two requests at once cannot both pass and pay twice.
      if (!chargeCoins(ctx, user.id, JOIN_PRICE, `شرکت در چالش ${challenge.title}`)) {
        return fail(reply, 400, shortOfCoinsMessage(JOIN_PRICE));
      }
      challenge.participants.push({ user_id: user.id, progress: 0, best: 0, completed: false });
      return ok(reply, {
        message: 'با موفقیت به چالش پیوستید.',
        challenge: challengeJson(challenge, user.id),
      });
    });

    app.post('/flutter/v1/challenges/:challengeId/progress/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const challenge = visibleChallenge(
        ctx,
        (request.params as { challengeId: string }).challengeId,
        user.id,
      );
      if (!challenge) return fail(reply, 404, CHALLENGE_TEXT.notFound);
      const mine = participantOf(challenge, user.id);
      if (!mine) return fail(reply, 400, CHALLENGE_TEXT.notJoined);
      const { progress } = (request.body ?? {}) as { progress?: unknown };
      if (!isFiniteNumber(progress)) return fail(reply, 400, CHALLENGE_TEXT.badValue);
      const target = challenge.target_value;
      // Must be computed before best is updated. Clamping both sides means that overshooting earns
      // nothing extra: going from 3 to 10 with a target of 4 gains 1.
      const gained = clampTo(progress, target) - clampTo(mine.best, target);
      // The gain as a share of 100 XP: moving the best from 20 to 25 of 30 gives 500 / 30 = 16.7,
      // so 17. A report at or below the best gives 0.
      const xp = gained > 0 ? Math.round((CHALLENGE_XP * gained) / target) : 0;
      mine.progress = progress;
      mine.best = Math.max(mine.best, progress);
      // The ||= lets the flag go from false to true only; a later correction downward does not
      // reopen the challenge.
      mine.completed ||= progress >= target;
      if (xp > 0) adjustXp(ctx, user.id, xp);
      return ok(reply, { is_completed: mine.completed, my_progress: mine.progress, xp_earned: xp });
    });

    app.post('/flutter/v1/challenges/create/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const body = (request.body ?? {}) as Record<string, unknown>;
      // A title that is not text becomes empty and meets the same refusal. Trimming comes first,
      // so blanks do not count toward the limit and the trimmed form is stored.
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (title === '' || title.length > TITLE_MAX) return fail(reply, 400, CHALLENGE_TEXT.badTitle);
      // Missing and null both mean an empty description; other types are refused below.
      const description = body.description ?? '';
      if (typeof description !== 'string' || description.length > DESCRIPTION_MAX) {
        return fail(reply, 400, CHALLENGE_TEXT.badDescription);
      }
      if (!isFiniteNumber(body.target_value) || body.target_value <= 0) {
        return fail(reply, 400, CHALLENGE_TEXT.badTarget);
      }
      const start = optionalDay(body.start_date);
      const end = optionalDay(body.end_date);
      if (start === false || end === false) return fail(reply, 400, CHALLENGE_TEXT.badDate);
      // Plain string order equals date order for zero-padded days. Equal days pass, and a single
      // given date has nothing to be compared with.
      if (start !== null && end !== null && end < start)
        return fail(reply, 400, CHALLENGE_TEXT.endBeforeStart);
      // There is no default: the client has to say it, because a public challenge costs coins.
      if (typeof body.is_private !== 'boolean') return fail(reply, 400, CHALLENGE_TEXT.badPrivacy);
      const partner = body.shared_with_id ?? null;
      if (partner !== null) {
        // The type check narrows the value for the set lookup, so an id sent as text is refused as
        // not a friend.
        if (typeof partner !== 'number' || !friendIdsOf(ctx, user.id).has(partner)) {
          return fail(reply, 400, CHALLENGE_TEXT.notFriend);
        }
        if (!body.is_private) return fail(reply, 400, CHALLENGE_TEXT.sharedIsPrivate);
      }
      // Runs after every validation, so refused input costs nothing. For a private challenge the
      // && stops before chargeCoins, leaving the ledger untouched.
      if (
        !body.is_private &&
        !chargeCoins(ctx, user.id, PUBLIC_CREATION_PRICE, `ایجاد چالش عمومی ${title}`)
      ) {
        return fail(reply, 400, shortOfCoinsMessage(PUBLIC_CREATION_PRICE));
      }
      // Builds a new object on each call; creator and friend must not share one, since reports
      // change it in place.
      const joined = (id: number): ParticipantRecord => ({
        user_id: id,
        progress: 0,
        best: 0,
        completed: false,
      });
      const challenge: ChallengeRecord = {
        id: ctx.db.nextId(),
        title,
        description,
        target_value: body.target_value,
        start_date: start,
        end_date: end,
        is_private: body.is_private,
        created_by_id: user.id,
        shared_with_id: partner,
        created_at: new Date().toISOString(),
        // The creator takes part at once; a shared challenge's friend too.
        participants: partner === null ? [joined(user.id)] : [joined(user.id), joined(partner)],
      };
      challengesOf(ctx).push(challenge);
      return ok(reply, { challenge: challengeJson(challenge, user.id) }, 201);
    });

    // Open to anyone who can see the challenge, so a public ranking can be read before joining.
    app.get('/flutter/v1/challenges/:challengeId/participants/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const challenge = visibleChallenge(
        ctx,
        (request.params as { challengeId: string }).challengeId,
        user.id,
      );
      if (!challenge) return fail(reply, 404, CHALLENGE_TEXT.notFound);
      // Most progress first; those level keep the order they joined in.
      const ranked = challenge.participants
        .map((p, order) => ({ p, order, percentage: percentageOf(challenge, p) }))
        .sort((a, b) => b.percentage - a.percentage || a.order - b.order);
      return ok(reply, {
        participants: ranked.map(({ p, percentage }) => {
          // A participant without a user record still gets a row, with an empty name and a null
          // username.
          const member = ctx.db.userById(p.user_id);
          return { user_id: p.user_id, name: nameOf(member), username: member?.username ?? null, percentage };
        }),
      });
    });

    if (ctx.testMode) {
      // The demo user's challenges for another user: { user_id, partner_id? } (the partner must be a friend).
      app.post('/__test/challenges/seed', async (request, reply) => {
        const { user_id, partner_id } = (request.body ?? {}) as Record<string, unknown>;
        if (typeof user_id !== 'number' || !ctx.db.userById(user_id)) {
          return fail(reply, 400, CHALLENGE_TEXT.badRequest);
        }
        // Anything but a number counts as no partner, and the shared challenge is then left out.
        const partner = typeof partner_id === 'number' ? partner_id : null;
        if (partner !== null && !friendIdsOf(ctx, user_id).has(partner)) {
          return fail(reply, 400, CHALLENGE_TEXT.notFriend);
        }
        seedChallengesFor(ctx, user_id, partner);
        return ok(reply, {
          challenges: joinedChallenges(ctx, user_id).map((c) => challengeJson(c, user_id)),
        });
      });

      // A crowd in a challenge, each member a new user: { challenge_id, count }.
      app.post('/__test/challenges/participants', async (request, reply) => {
        const { challenge_id, count } = (request.body ?? {}) as Record<string, unknown>;
        // Strict equality on the raw value: an id sent as text finds nothing and is refused.
        const challenge = challengesOf(ctx).find((c) => c.id === challenge_id);
        if (!challenge || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 5000) {
          return fail(reply, 400, CHALLENGE_TEXT.badRequest);
        }
        for (let i = 0; i < (count as number); i++) {
          const id = ctx.db.nextId();
          ctx.db.users.push(newUserRecord({ id, first_name: 'شرکت‌کننده', last_name: String(i + 1) }));
          // Spreads whole-number targets over 0 to the target inclusive. For a target of 30 the
          // members start 0, 7, 14, 21, 28, then 35 % 31 = 4.
          const progress = (i * 7) % (challenge.target_value + 1);
          challenge.participants.push({
            user_id: id,
            progress,
            best: progress,
            completed: progress >= challenge.target_value,
          });
        }
        return ok(reply, { count: challenge.participants.length });
      });

      // Public challenges of another user, for long lists: { user_id, count, joined_by? }.
      app.post('/__test/challenges/many', async (request, reply) => {
        const { user_id, count, joined_by } = (request.body ?? {}) as Record<string, unknown>;
        const creator = typeof user_id === 'number' ? ctx.db.userById(user_id) : undefined;
        // An unknown joined_by is not refused; the challenges are simply made without a second
        // member.
        const joiner = typeof joined_by === 'number' ? ctx.db.userById(joined_by) : undefined;
        if (!creator || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) {
          return fail(reply, 400, CHALLENGE_TEXT.badRequest);
        }
        for (let i = 0; i < count; i++) {
          const participants: ParticipantRecord[] = [
            { user_id: creator.id, progress: i % 7, best: i % 7, completed: false },
          ];
          // Keeps the creator from appearing twice when both ids are the same.
          if (joiner && joiner.id !== creator.id) {
            participants.push({
              user_id: joiner.id,
              progress: i % 11,
              best: i % 11,
              completed: i % 10 === 0,
            });
          }
          // Starts lie 0 to 9 days back and ends 0, 20 or 40 days ahead, so no end falls before
          // its start. For i = 14 that is a start 4 days ago and an end in 40 days.
          challengesOf(ctx).push({
            id: ctx.db.nextId(),
            title: `چالش شماره ${i + 1}`,
            description: 'یک چالش نمونه برای فهرست‌های بلند.',
            target_value: 10,
            start_date: standInDate(ctx, -(i % 10)),
            end_date: standInDate(ctx, (i % 3) * 20),
            is_private: false,
            created_by_id: creator.id,
            shared_with_id: null,
            created_at: new Date().toISOString(),
            participants,
          });
        }
        return ok(reply, { count });
      });
    }
  },
};

/**
 * A friend's challenge counts (those they take part in), their average share of the target, and
 * the title of the newest challenge the two share (null when none).
 */
export function friendChallengeFacts(ctx: ServerContext, viewerId: number, friendId: number) {
  // Counts the friend's private challenges too, but only as numbers; the one title given out
  // belongs to a challenge the viewer is part of.
  const joined = joinedChallenges(ctx, friendId);
  // The list is newest first, so the first match is the newest. Both users must be its creator or
  // its shared friend; merely meeting in a public challenge does not count.
  const shared = joined.find(
    (c) =>
      c.shared_with_id !== null &&
      [c.created_by_id, c.shared_with_id].includes(viewerId) &&
      [c.created_by_id, c.shared_with_id].includes(friendId),
  );
  return {
    sharedTitle: shared?.title ?? null,
    total: joined.length,
    completed: joined.filter((c) => participantOf(c, friendId)!.completed).length,
    averageProgress: averageChallengeProgress(ctx, friendId),
  };
}
