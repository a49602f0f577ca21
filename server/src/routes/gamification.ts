import type { FeatureRoutes, ServerContext } from '../context.ts';
import { fail, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID } from '../seed.ts';
import { balanceOf } from './coins.ts';

/**
 * A user's standing in the game. Level, target and milestones are derived from the points; the
 * coins are the user's ledger (coins.ts).
 */
export interface ProfileRecord {
  user_id: number;
  xp: number;
  current_streak: number;
  longest_streak: number;
  streak_freezes: number;
}

export interface AvatarTextRecord {
  id: number;
  text: string;
  context: string;
}

export const PROFILES = 'gamification.profiles';
export const AVATAR_TEXTS = 'gamification.avatar_texts';

const XP_PER_LEVEL = 100;
const LEVEL_TITLES = ['تازه‌کار', 'کوشا', 'پرتلاش', 'باانگیزه', 'قهرمان'];

const SEED_TEXTS: Array<Omit<AvatarTextRecord, 'id'>> = [
  { context: 'first_time', text: 'سلام! من پاویام و از امروز همراه روزهات هستم.' },
  { context: 'first_time', text: 'هر کاری که تموم کنی برات امتیاز جمع می‌کنه.' },
  { context: 'first_time', text: 'بزن بریم یه روز خوب بسازیم!' },
  { context: 'funny', text: 'امروز حتی قهوه هم به انرژی تو حسودیش میشه!' },
  { context: 'funny', text: 'کارهات رو بچین، بقیه‌ش با من!' },
  { context: 'task_done', text: 'ایول! یکی دیگه از کارهات تموم شد.' },
  { context: 'task_done', text: 'آفرین، همین‌طوری ادامه بده!' },
  { context: 'task_done', text: 'یک قدم دیگه به هدفت نزدیک‌تر شدی!' },
  { context: 'general', text: 'امروز روز توئه!' },
];

const profilesOf = (ctx: ServerContext) => ctx.db.table<ProfileRecord>(PROFILES);
const textsOf = (ctx: ServerContext) => ctx.db.table<AvatarTextRecord>(AVATAR_TEXTS);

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
  profile.xp = Math.max(0, profile.xp + delta);
}

/** The profile as the app reads it: its keys at the top level of the body, integers throughout. */
export function profileJson(ctx: ServerContext, profile: ProfileRecord): Record<string, unknown> {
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
    profilesOf(ctx).push({
      user_id: DEMO_USER_ID,
      xp: 240,
      current_streak: 4,
      longest_streak: 9,
      streak_freezes: 1,
    });
  },
  register(app, ctx) {
    app.get('/flutter/v1/gamification/profile/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, profileJson(ctx, profileOf(ctx, user.id)));
    });

    app.get('/flutter/v1/avatar/texts/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { context } = (request.query ?? {}) as { context?: unknown };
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
        const valid =
          Array.isArray(texts) &&
          texts.every((t) => typeof t === 'object' && t !== null && isText(t.text) && isText(t.context));
        if (!valid) return fail(reply, 400, 'فهرست متن‌ها نامعتبر است.');
        const table = textsOf(ctx);
        table.length = 0;
        for (const t of texts as Array<{ text: string; context: string }>) {
          table.push({ id: ctx.db.nextId(), text: t.text, context: t.context });
        }
        return ok(reply, { texts: table });
      });

      // Reads a user's profile as stored: ?user_id=N.
      app.get('/__test/gamification/profile', async (request, reply) => {
        const id = Number((request.query as { user_id?: unknown }).user_id);
        if (!Number.isInteger(id) || !ctx.db.userById(id)) return fail(reply, 404, 'کاربر پیدا نشد.');
        return ok(reply, { profile: profileJson(ctx, profileOf(ctx, id)) });
      });
    }
  },
};
