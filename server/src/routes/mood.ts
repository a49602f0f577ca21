import type { FeatureRoutes, ServerContext } from '../context.ts';
import { fail, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID } from '../seed.ts';

/** One user's mood of one day. A test may store fields of any type (see the test route). */
export interface MoodRecord {
  id: number;
  user_id: number;
  date: unknown;
  mood: unknown;
  note: unknown;
  created_at: unknown;
}

export const MOODS = 'mood.records';
export const MOOD_VALUES = [
  'excellent',
  'excited',
  'good',
  'neutral',
  'tired',
  'stressed',
  'angry',
  'bad',
  'terrible',
] as const;
const NOTE_MAX = 255;

const recordsOf = (ctx: ServerContext) => ctx.db.table<MoodRecord>(MOODS);

const pad = (n: number) => String(n).padStart(2, '0');
/** The stand-in's local day of a time, "2024-03-05". */
export const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A day written strictly as "YYYY-MM-DD" that exists in the calendar. */
export function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const characters = (text: string) => Array.from(text).length;

const moodJson = ({ id, date, mood, note, created_at }: MoodRecord) => ({ id, date, mood, note, created_at });

/** 120 days before today, with gaps and a note now and then; none for today, which is the user's to log. */
function seedDemoMoods(ctx: ServerContext, today = new Date()): void {
  const notes = [
    'یه قهوه خوب با دوستم',
    'جلسه طولانی بود',
    'پیاده‌روی عصر حالم رو خوب کرد',
    'خواب کافی نداشتم',
  ];
  const table = recordsOf(ctx);
  for (let back = 120; back >= 1; back--) {
    // Gaps: a few days of every fortnight stay empty.
    if (back % 7 === 3 || back % 11 === 5) continue;
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 21, 0);
    const mood = MOOD_VALUES[(back * 5 + Math.floor(back / 9)) % MOOD_VALUES.length];
    table.push({
      id: ctx.db.nextId(),
      user_id: DEMO_USER_ID,
      date: localDay(day),
      mood,
      note: back % 4 === 0 ? notes[(back / 4) % notes.length] : '',
      created_at: day.toISOString(),
    });
  }
}

export const moodRoutes: FeatureRoutes = {
  name: 'mood',
  seed(ctx) {
    seedDemoMoods(ctx);
  },
  register(app, ctx) {
    // Today's mood: one record per user and day; saving again replaces it.
    app.post('/flutter/v1/mood/set/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const body = (request.body ?? {}) as { mood?: unknown; note?: unknown };
      const { mood } = body;
      const note = body.note ?? '';
      if (typeof mood !== 'string' || !(MOOD_VALUES as readonly string[]).includes(mood)) {
        return fail(reply, 400, 'این حال در فهرست حال‌ها نیست.');
      }
      if (typeof note !== 'string') return fail(reply, 400, 'یادداشت باید متن باشد.');
      if (characters(note) > NOTE_MAX) return fail(reply, 400, 'یادداشت حداکثر ۲۵۵ نویسه است.');
      const now = new Date();
      const date = localDay(now);
      const table = recordsOf(ctx);
      let record = table.find((r) => r.user_id === user.id && r.date === date);
      if (record) Object.assign(record, { mood, note, created_at: now.toISOString() });
      else {
        record = { id: ctx.db.nextId(), user_id: user.id, date, mood, note, created_at: now.toISOString() };
        table.push(record);
      }
      return ok(reply, { mood: moodJson(record) });
    });

    // The caller's records from start_date to end_date, both included, by date.
    app.get('/flutter/v1/mood/range/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { start_date: start, end_date: end } = (request.query ?? {}) as Record<string, unknown>;
      if (!isDay(start) || !isDay(end))
        return fail(reply, 400, 'تاریخ شروع و پایان باید به شکل YYYY-MM-DD باشند.');
      if (start > end) return fail(reply, 400, 'تاریخ شروع نباید بعد از تاریخ پایان باشد.');
      const own = recordsOf(ctx).filter((r) => r.user_id === user.id);
      // Records a test stored with a date that is no day are in every range, so the app shows how it copes.
      const inRange = own.filter((r) => (isDay(r.date) ? r.date >= start && r.date <= end : true));
      const byDate = (r: MoodRecord) => (isDay(r.date) ? r.date : '');
      inRange.sort((a, b) => (byDate(a) < byDate(b) ? -1 : byDate(a) > byDate(b) ? 1 : 0));
      return ok(reply, { moods: inRange.map(moodJson) });
    });

    if (ctx.testMode) {
      // Replaces a user's records with the given ones, stored as given (unknown moods, bad dates,
      // fields of other types): { user_id, records: [{ date, mood, note?, created_at?, id? }] }.
      app.post('/__test/mood/records', async (request, reply) => {
        const { user_id: userId, records } = (request.body ?? {}) as { user_id?: unknown; records?: unknown };
        if (typeof userId !== 'number' || !ctx.db.userById(userId))
          return fail(reply, 404, 'کاربر پیدا نشد.');
        if (!Array.isArray(records) || !records.every((r) => typeof r === 'object' && r !== null)) {
          return fail(reply, 400, 'فهرست حال‌ها نامعتبر است.');
        }
        const table = recordsOf(ctx);
        const kept = table.filter((r) => r.user_id !== userId);
        const given = (records as Record<string, unknown>[]).map((r) => ({
          id: 'id' in r ? (r.id as number) : ctx.db.nextId(),
          user_id: userId,
          date: r.date,
          mood: r.mood,
          note: 'note' in r ? r.note : '',
          created_at: 'created_at' in r ? r.created_at : new Date().toISOString(),
        }));
        table.length = 0;
        table.push(...kept, ...given);
        return ok(reply, { count: given.length });
      });
    }
  },
};
