/*
 * Keeps goals in one table of ctx.db and serves them over HTTP: a list, progress reports and
 * creation, plus two more routes in test mode. Each route first settles which user it acts for,
 * then works on the live records, which are changed in place. A report goes through one function
 * that credits XP, marks completion and moves the daily challenge on, while the sync feature's
 * friend list decides who may be a partner. Records hold both partners' figures by user id, and
 * goalJson turns them round for whoever is looking.
 */
import type { FeatureRoutes, ServerContext } from '../context.ts';
import { fail, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID, FRIEND_REZA_ID } from '../seed.ts';
import { adjustXp, advanceDailyChallenge } from './gamification.ts';
import { friendIdsOf } from './sync.ts';

/** A goal of one user, or of two when it is shared; each partner keeps their own progress. */
export interface GoalRecord {
  /**
   * Also the sort key for "newest first"; created_at plays no part in the order.
   */
  id: number;
  title: string;
  description: string;
  /**
   * Must be above zero, since the XP share is divided by it; the create route refuses anything
   * else.
   */
  target_value: number;
  accountability_punishment: string;
  owner_id: number;
  /**
   * Null marks a personal goal. Nothing else records sharing: is_shared and the rule for
   * completion both derive from this field.
   */
  shared_with_id: number | null;
  created_at: string;
  /** Each partner's last reported value, by user id. */
  progress: Record<number, number>;
  /** Each partner's best value so far: XP is earned only above it. */
  best: Record<number, number>;
  /**
   * Stored rather than worked out on reading. Once true, the progress route takes no further
   * reports for the goal.
   */
  completed: boolean;
}

export const GOALS = 'goals.goals';
/** The XP a whole goal is worth, earned in shares as the best value grows toward the target. */
const GOAL_XP = 100;
/**
 * The digit limit keeps the id a plain small integer; text such as "abc" or "-1" never becomes a
 * number to look up.
 */
const GOAL_ID = /^\d{1,9}$/;
const TITLE_MAX = 200;
const TEXT_MAX = 1000;

export const GOAL_TEXT = {
  notFound: 'هدف پیدا نشد.',
  badValue: 'مقدار پیشرفت باید یک عدد باشد.',
  done: 'این هدف قبلا کامل شده است.',
  badTitle: 'عنوان هدف را وارد کنید.',
  badTarget: 'مقدار هدف باید یک عدد مثبت باشد.',
  badText: 'توضیحات یا جریمه نامعتبر است.',
  notFriend: 'این کاربر در فهرست دوستان همگام‌شده شما نیست.',
  badRequest: 'درخواست آزمایشی نامعتبر است.',
};

/**
 * Hands out the live table: pushing to it stores a goal, and changing a found record needs no save
 * afterwards.
 */
const goalsOf = (ctx: ServerContext) => ctx.db.table<GoalRecord>(GOALS);
/**
 * Number.isFinite matters even for JSON input, because JSON.parse reads 1e999 as Infinity. Strings
 * are not converted, so "7" fails.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const involves = (goal: GoalRecord, userId: number) =>
  goal.owner_id === userId || goal.shared_with_id === userId;
/**
 * Expects a user who takes part in the goal. For anyone else it would answer the owner; for the
 * owner of a personal goal it answers null.
 */
const partnerOf = (goal: GoalRecord, userId: number) =>
  goal.owner_id === userId ? goal.shared_with_id : goal.owner_id;
/**
 * With a target of 10, -2 becomes 0 and 40 becomes 10.
 */
const clampTo = (value: number, target: number) => Math.min(target, Math.max(0, value));

/** The goals a user owns or shares, newest first. */
export function goalsOfUser(ctx: ServerContext, userId: number): GoalRecord[] {
  // filter builds a new array, so the sort leaves the order of the stored table alone.
  return goalsOf(ctx)
    .filter((g) => involves(g, userId))
    .sort((a, b) => b.id - a.id);
}

/** The goal as the user sees it: their own progress, the partner's beside it. */
export function goalJson(goal: GoalRecord, viewerId: number): Record<string, unknown> {
  // The viewer must be the owner or the partner. owner_id and shared_with_id are sent unchanged to
  // both, so the partner finds their own id in shared_with_id and tells the other side by
  // owner_id.
  const partner = partnerOf(goal, viewerId);
  return {
    id: goal.id,
    title: goal.title,
    description: goal.description,
    target_value: goal.target_value,
    current_value_user: goal.progress[viewerId] ?? 0,
    current_value_shared:
      goal.shared_with_id !== null && partner !== null ? (goal.progress[partner] ?? 0) : 0,
    accountability_punishment: goal.accountability_punishment,
    is_completed: goal.completed,
    is_shared: goal.shared_with_id !== null,
    owner_id: goal.owner_id,
    shared_with_id: goal.shared_with_id,
    created_at: goal.created_at,
  };
}

/** Done when the owner (and, on a shared goal, the partner too) has reached the target; it stays done. */
function reached(goal: GoalRecord): boolean {
  const partners = goal.shared_with_id === null ? [goal.owner_id] : [goal.owner_id, goal.shared_with_id];
  // Looks at the current values, not the best ones. If one partner reports 100 of 100 and then
  // corrects it to 90, the goal stays open when the other reaches 100.
  return partners.every((id) => (goal.progress[id] ?? 0) >= goal.target_value);
}

/** Takes a new absolute value; answers the XP earned above the best value so far. */
function report(ctx: ServerContext, goal: GoalRecord, userId: number, value: number): number {
  // Someone who has not reported yet has no entry and starts from 0.
  const best = goal.best[userId] ?? 0;
  // Both sides are clamped, so neither negative values nor values past the target count. With a
  // target of 10 and a best of 7.5, a report of 40 gains 10 - 7.5 = 2.5.
  const gained = clampTo(value, goal.target_value) - clampTo(best, goal.target_value);
  // A gain of 2.5 out of 10 is 25 XP. Each report is rounded by itself: a target of 3 reported as
  // 1, 2, 3 earns 33 each time, 99 in all.
  const xp = gained > 0 ? Math.round((GOAL_XP * gained) / goal.target_value) : 0;
  // The value is kept as given, even when it is lower than before, so a user can correct it. The
  // best is kept apart, so climbing back to an old level earns nothing. XP has to be worked out
  // before the best is raised, or the gain would vanish.
  goal.progress[userId] = value;
  goal.best[userId] = Math.max(best, value);
  // Must follow the new progress value, which reached reads. The ||= keeps a goal that is already
  // complete as it is.
  goal.completed ||= reached(goal);
  if (xp > 0) adjustXp(ctx, userId, xp);
  // Runs for every report, including those that earn no XP.
  advanceDailyChallenge(ctx, userId, 'goal_progress');
  return xp;
}

function optionalText(v: unknown): string | null {
  // A missing text becomes '', while null is the answer for an invalid one; callers must compare
  // with null, because '' is a valid result.
  if (v === undefined || v === null) return '';
  return typeof v === 'string' && v.length <= TEXT_MAX ? v : null;
}

/**
 * The figures are given by role, own and partner, because the user ids that key progress and best
 * are known only when the seed is applied.
 */
type Seed = Omit<GoalRecord, 'id' | 'owner_id' | 'shared_with_id' | 'progress' | 'best'> & {
  own: number;
  partner?: number;
};

/**
 * The completed flags are written by hand and not checked against the figures, so a changed target
 * or own value needs its flag looked at too.
 */
const SEED_GOALS: Seed[] = [
  {
    title: 'خواندن ۱۲ کتاب در سال',
    description: 'هر ماه یک کتاب، از رمان تا روان‌شناسی.',
    target_value: 12,
    accountability_punishment: '',
    created_at: '2024-03-01T08:00:00Z',
    completed: false,
    own: 5,
  },
  {
    title: 'دویدن ۱۰۰ کیلومتر',
    description: 'با هم تا پایان فصل.',
    target_value: 100,
    accountability_punishment: 'خرید قهوه برای دوستم',
    created_at: '2024-03-05T07:30:00Z',
    completed: false,
    own: 35,
    partner: 48,
  },
  {
    title: 'یادگیری ۳۰ واژه انگلیسی',
    description: '',
    target_value: 30,
    accountability_punishment: '',
    created_at: '2024-02-10T18:00:00Z',
    completed: true,
    own: 30,
  },
  {
    title: '۲۰ جلسه مدیتیشن',
    description: 'هر صبح ده دقیقه.',
    target_value: 20,
    accountability_punishment: 'یک هفته بدون شیرینی',
    created_at: '2024-03-12T06:15:00Z',
    completed: false,
    own: 7.6,
  },
];

/** The demo set for a user; the shared goal goes to `partnerId` (left out without one). */
function seedGoalsFor(ctx: ServerContext, userId: number, partnerId: number | null): void {
  for (const seed of SEED_GOALS) {
    // Without a partner the shared goal is skipped, not turned into a personal one, so three of
    // the four goals are added.
    if (seed.partner !== undefined && partnerId === null) continue;
    // own and partner are taken out here so that the spread below does not copy them into the
    // stored record.
    const { own, partner, ...fields } = seed;
    const sharedWith = partner === undefined ? null : partnerId;
    const progress: Record<number, number> = { [userId]: own };
    if (sharedWith !== null) progress[sharedWith] = partner ?? 0;
    // The best starts as a copy of the progress: sharing one object would let a lower report pull
    // the best down with it. Seeded values bring no XP, and repeating them earns none; at 35 of
    // 100, a report of 40 earns 5. Calling this twice for a user adds a second set.
    goalsOf(ctx).push({
      ...fields,
      id: ctx.db.nextId(),
      owner_id: userId,
      shared_with_id: sharedWith,
      progress,
      best: { ...progress },
    });
  }
}

export const goalRoutes: FeatureRoutes = {
  name: 'goals',
  seed(ctx) {
    seedGoalsFor(ctx, DEMO_USER_ID, FRIEND_MARYAM_ID);
    // A friend's own goal: the demo user never sees it.
    goalsOf(ctx).push({
      id: ctx.db.nextId(),
      title: 'پس‌انداز برای سفر',
      description: '',
      target_value: 5000000,
      accountability_punishment: '',
      owner_id: FRIEND_REZA_ID,
      shared_with_id: null,
      created_at: '2024-03-02T12:00:00Z',
      progress: { [FRIEND_REZA_ID]: 1200000 },
      best: { [FRIEND_REZA_ID]: 1200000 },
      completed: false,
    });
  },
  register(app, ctx) {
    app.get('/flutter/v1/goals/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, { goals: goalsOfUser(ctx, user.id).map((g) => goalJson(g, user.id)) });
    });

    app.post('/flutter/v1/goals/:goalId/progress/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { goalId } = request.params as { goalId: string };
      // A malformed id becomes null, which matches no record and ends in the same 404 as an
      // unknown one.
      const id = GOAL_ID.test(goalId) ? Number(goalId) : null;
      // Taking part is a condition of the lookup itself, so a goal of other users looks exactly
      // like one that does not exist.
      const goal = goalsOf(ctx).find((g) => g.id === id && involves(g, user.id));
      if (!goal) return fail(reply, 404, GOAL_TEXT.notFound);
      const { progress_value } = (request.body ?? {}) as { progress_value?: unknown };
      // Tested before completion, so a wrong type gets the number message even on a completed
      // goal.
      if (!isFiniteNumber(progress_value)) return fail(reply, 400, GOAL_TEXT.badValue);
      if (goal.completed) return fail(reply, 400, GOAL_TEXT.done);
      const xp = report(ctx, goal, user.id, progress_value);
      return ok(reply, {
        is_completed: goal.completed,
        current_value_user: goal.progress[user.id],
        xp_earned: xp,
      });
    });

    app.post('/flutter/v1/goals/create/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Trimmed before the checks, so a title of spaces counts as missing and outer spaces do not
      // use up the length limit.
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (title === '' || title.length > TITLE_MAX) return fail(reply, 400, GOAL_TEXT.badTitle);
      if (!isFiniteNumber(body.target_value) || body.target_value <= 0) {
        return fail(reply, 400, GOAL_TEXT.badTarget);
      }
      const description = optionalText(body.description);
      const punishment = optionalText(body.accountability_punishment);
      if (description === null || punishment === null) return fail(reply, 400, GOAL_TEXT.badText);
      const partner = body.shared_with_id;
      // Both an absent and a null partner mean a personal goal. Any other value has to be the id
      // of a synced friend; nothing is silently dropped.
      if (partner !== undefined && partner !== null) {
        if (typeof partner !== 'number' || !friendIdsOf(ctx, user.id).has(partner)) {
          return fail(reply, 400, GOAL_TEXT.notFriend);
        }
      }
      // progress and best start empty. Readers fall back to 0 for a missing id, so neither partner
      // needs an entry before their first report.
      const goal: GoalRecord = {
        id: ctx.db.nextId(),
        title,
        description,
        target_value: body.target_value,
        accountability_punishment: punishment,
        owner_id: user.id,
        shared_with_id: typeof partner === 'number' ? partner : null,
        created_at: new Date().toISOString(),
        progress: {},
        best: {},
        completed: false,
      };
      goalsOf(ctx).push(goal);
      return ok(reply, { goal: goalJson(goal, user.id) }, 201);
    });

    // These routes exist only if test mode is on when the feature is registered. They act for the
    // user_id in the body and ask for no session.
    if (ctx.testMode) {
      // The demo user's goals for another user: { user_id, partner_id? } (the partner must be a friend).
      app.post('/__test/goals/seed', async (request, reply) => {
        const { user_id, partner_id } = (request.body ?? {}) as Record<string, unknown>;
        if (typeof user_id !== 'number' || !ctx.db.userById(user_id)) {
          return fail(reply, 400, GOAL_TEXT.badRequest);
        }
        const partner = typeof partner_id === 'number' ? partner_id : null;
        if (partner !== null && !friendIdsOf(ctx, user_id).has(partner)) {
          return fail(reply, 400, GOAL_TEXT.notFriend);
        }
        seedGoalsFor(ctx, user_id, partner);
        // Answers all of the user's goals, including any that were there before this call.
        return ok(reply, { goals: goalsOfUser(ctx, user_id).map((g) => goalJson(g, user_id)) });
      });

      // Many personal goals, for long lists: { user_id, count }.
      app.post('/__test/goals/many', async (request, reply) => {
        const { user_id, count } = (request.body ?? {}) as Record<string, unknown>;
        // Number.isInteger is false for text and for a missing count, so the casts to number
        // further down hold.
        const valid = typeof user_id === 'number' && ctx.db.userById(user_id) && Number.isInteger(count);
        if (!valid || (count as number) < 1 || (count as number) > 5000)
          return fail(reply, 400, GOAL_TEXT.badRequest);
        for (let i = 0; i < (count as number); i++) {
          // Cycles through 0 to 12 against a target of 12, so one goal in thirteen is complete:
          // the first is i = 12, and a count of 26 has two.
          const own = i % 13;
          // The start day runs past the end of January and Date.UTC carries it over: i = 31 asks
          // for 32 January and gets 1 February. After 300 goals the dates repeat, while the ids
          // still set the order.
          goalsOf(ctx).push({
            id: ctx.db.nextId(),
            title: `هدف شماره ${i + 1}`,
            description: i % 2 ? 'یک هدف نمونه برای فهرست‌های بلند.' : '',
            target_value: 12,
            accountability_punishment: i % 3 ? '' : 'یک روز بدون قهوه',
            owner_id: user_id as number,
            shared_with_id: null,
            created_at: new Date(Date.UTC(2024, 0, 1 + (i % 300))).toISOString(),
            progress: { [user_id as number]: own },
            best: { [user_id as number]: own },
            completed: own >= 12,
          });
        }
        return ok(reply, { count });
      });
    }
  },
};

/** A friend's goal counts, and the title of the newest goal the two share (null when none). */
export function friendGoalFacts(ctx: ServerContext, viewerId: number, friendId: number) {
  const goals = goalsOfUser(ctx, friendId);
  // The list is already newest first, so the first match is the newest. A completed goal can be
  // the match too.
  const shared = goals.find((g) => g.shared_with_id !== null && involves(g, viewerId));
  // total counts the goals the friend owns together with those others share with them.
  return {
    sharedTitle: shared?.title ?? null,
    total: goals.length,
    completed: goals.filter((g) => g.completed).length,
  };
}
