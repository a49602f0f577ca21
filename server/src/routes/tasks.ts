/*
 * Serves a user's dated tasks: creating, editing, starring, deleting, sharing with friends,
 * ticking off in batches, and counting for calendar summaries. Requests pass through
 * authentication, then an ownership lookup where the path names a task, then body validation, and
 * only then touch the stored record. Tasks live in one in-memory table whose arrays and field maps
 * are changed in place, so validation has to finish before the first write. Stored maps may hold
 * odd values, which is why the readers check types again and the JSON builders add ownership and
 * sharing flags on the way out. Completions also feed the user's experience points.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';
import { fail, intParam, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID, FRIEND_REZA_ID } from '../seed.ts';
import { adjustXp } from './gamification.ts';
import { syncedUsersOf } from './sync.ts';

/** A dated task: its owner and the map the app reads (kept as stored, so tests can seed odd values). */
export interface TaskRecord {
  id: number;
  /**
   * Kept outside fields, so merging a checked form into fields can't move a task to another owner.
   */
  owner_id: number;
  /**
   * Values are unknown on purpose: test seeding skips validation, so code reading this map must
   * check a type before relying on it.
   */
  fields: Record<string, unknown>;
}

export const TASKS = 'tasks.tasks';
const PERIODS = ['none', 'daily', 'weekly', 'monthly'] as const;
const TITLE_MAX = 200;
const DESCRIPTION_MAX = 20_000;
const LABELS_MAX = 20;
const BATCH_MAX = 500;
/**
 * Multiplied by the net number of ticks in a batch, so undoing a completion takes the same amount
 * back.
 */
const XP_PER_COMPLETION = 10;
const DEFAULT_TAG_COLOR = '0xFFFFAE63';

/**
 * Messages shown to the user. The limits are interpolated from the constants above, so changing a
 * limit changes its message too.
 */
const TEXT = {
  notFound: 'کار پیدا نشد.',
  notOwner: 'شما اجازه تغییر این کار را ندارید.',
  badBody: 'اطلاعات ارسالی نامعتبر است.',
  titleRequired: 'لطفاً عنوان رویداد را وارد کنید.',
  titleTooLong: `عنوان رویداد حداکثر ${TITLE_MAX} نویسه است.`,
  badDescription: 'توضیحات رویداد نامعتبر است.',
  badDate: 'تاریخ رویداد نامعتبر است.',
  badTime: 'ساعت رویداد نامعتبر است.',
  badPeriod: 'دوره تکرار رویداد نامعتبر است.',
  badEndDate: 'تاریخ پایان تکرار نامعتبر است.',
  badColor: 'رنگ رویداد نامعتبر است.',
  badStar: 'مقدار ستاره نامعتبر است.',
  badShare: 'فقط با کاربران همگام‌شده می‌توان رویداد را به اشتراک گذاشت.',
  badLabels: 'برچسب‌های رویداد نامعتبر است.',
  badBatch: 'فهرست وضعیت کارها نامعتبر است.',
  batchTooLong: `در هر درخواست حداکثر ${BATCH_MAX} مورد پذیرفته می‌شود.`,
};

/**
 * Callers push to and splice the returned array directly, so it has to be the table itself and not
 * a copy.
 */
const tasksOf = (ctx: ServerContext) => ctx.db.table<TaskRecord>(TASKS);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local calendar day. getMonth counts from zero, hence the + 1, and the padding
 * gives the two-digit parts that DAY_KEY requires.
 */
const dayKeyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Local wall-clock time without a zone suffix, for example 2024-03-20T09:05:07.004.
 */
const localIso = (d: Date) =>
  `${dayKeyOf(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;

/**
 * Checks the shape only; 2024-02-30 matches here and is rejected later by dayNumber.
 */
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day number of a valid "YYYY-MM-DD" key, or null. */
function dayNumber(key: unknown): number | null {
  if (typeof key !== 'string') return null;
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The year is set in a second step because Date.UTC reads years 0 to 99 as 1900 to 1999. The
  // interim year 2000 is a leap year, so 29 February survives until the real year is applied.
  const date = new Date(Date.UTC(2000, mo - 1, d));
  date.setUTCFullYear(y);
  // Impossible dates roll over instead of failing, so a changed month or day exposes them.
  // 2023-02-29 becomes 1 March once the year is set, the month no longer matches, and the result
  // is null.
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  // Both midnights being in UTC, two results differ by whole days whatever the daylight saving
  // rules; 1970-01-02 gives 1.
  return Math.round(date.getTime() / 86_400_000);
}

/** The same occurrence rule as the app, for the summaries. */
function occursOn(fields: Record<string, unknown>, key: string): boolean {
  const start = dayNumber(fields.date);
  const day = dayNumber(key);
  // An unreadable start date means the task occurs on no day, which lets summaries run over oddly
  // seeded rows.
  if (start === null || day === null || day < start) return false;
  // The end day itself still counts. An end date that is present but unreadable hides the task on
  // all days, including its first.
  if (fields.end_date !== null && fields.end_date !== undefined) {
    const end = dayNumber(fields.end_date);
    if (end === null || day > end) return false;
  }
  const period = fields.period ?? 'none';
  if (period === 'none') return day === start;
  if (period === 'daily') return true;
  // Counted from the start day: a task from 2024-03-20 falls on 2024-04-03, since 14 % 7 is 0.
  if (period === 'weekly') return (day - start) % 7 === 0;
  // Compares the two-digit day of the month, so a task started on the 31st has no occurrence in
  // shorter months. The cast holds because dayNumber has already accepted the date as a string.
  if (period === 'monthly') return key.slice(8) === (fields.date as string).slice(8);
  return false;
}

/**
 * A one-time task has a single flag, so the key is ignored for it; a repeating task is done only
 * on the days listed in completed_dates.
 */
function isDone(fields: Record<string, unknown>, key: string): boolean {
  const period = fields.period ?? 'none';
  if (period === 'none') return fields.is_completed === true;
  return Array.isArray(fields.completed_dates) && fields.completed_dates.includes(key);
}

function displayName(user: UserRecord): string {
  const name = `${user.first_name} ${user.last_name}`.trim();
  // An empty name is falsy, so the username and then the mobile number stand in.
  return name || user.username || user.mobile;
}

/**
 * Tolerates a missing or malformed list, and drops entries that aren't integers, so callers can
 * use the result without checks.
 */
function sharedWith(fields: Record<string, unknown>): number[] {
  return Array.isArray(fields.shared_with)
    ? fields.shared_with.filter((v): v is number => Number.isInteger(v))
    : [];
}

/** The task's own fields as the backend sends them: only repeating tasks carry `completed_dates`. */
function wireFields(fields: Record<string, unknown>): Record<string, unknown> {
  // Repeating tasks get the stored map itself back, not a copy. Callers must spread it, as both
  // JSON builders do, and not write to it.
  if ((fields.period ?? 'none') !== 'none') return fields;
  const { completed_dates: _dates, ...rest } = fields;
  return rest;
}

/**
 * The flags come after the spread, so a stored isShared or is_owner can't override the computed
 * ones.
 */
function ownJson(task: TaskRecord): Record<string, unknown> {
  return {
    id: task.id,
    ...wireFields(task.fields),
    isShared: sharedWith(task.fields).length > 0,
    is_owner: true,
  };
}

/**
 * The same record seen by someone it was shared with. The owner's name goes out under two keys,
 * and is empty when the owner can't be found.
 */
function friendJson(ctx: ServerContext, task: TaskRecord): Record<string, unknown> {
  const owner = ctx.db.userById(task.owner_id);
  const name = owner ? displayName(owner) : '';
  return {
    id: task.id,
    ...wireFields(task.fields),
    isShared: true,
    is_owner: false,
    owner_name: name,
    user_name: name,
  };
}

/**
 * The owner is excluded, so a task that lists its owner's own id still doesn't count as shared
 * with them.
 */
function isSharedWith(task: TaskRecord, userId: number): boolean {
  return task.owner_id !== userId && sharedWith(task.fields).includes(userId);
}

/**
 * Callers tell the two shapes apart with 'error' in checked.
 */
type Checked = { fields: Record<string, unknown> } | { error: string };

/**
 * null and arrays also have typeof 'object', so both are ruled out explicitly.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The form's ten keys, checked; completion state is not the form's to set. */
function checkTaskBody(ctx: ServerContext, user: UserRecord, body: unknown): Checked {
  if (!isObject(body)) return { error: TEXT.badBody };
  const { title, description, date, time, period, end_date, tag_color, is_starred, shared_with, labels } =
    body;
  // Trimming is only for the emptiness test; the title is stored with the spaces it came with.
  if (typeof title !== 'string' || title.trim() === '') return { error: TEXT.titleRequired };
  if (title.length > TITLE_MAX) return { error: TEXT.titleTooLong };
  if (description !== undefined && description !== null) {
    if (typeof description !== 'string' || description.length > DESCRIPTION_MAX)
      return { error: TEXT.badDescription };
  }
  if (dayNumber(date) === null) return { error: TEXT.badDate };
  if (
    time !== undefined &&
    time !== null &&
    (typeof time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time))
  ) {
    return { error: TEXT.badTime };
  }
  // Only an absent period is let through to the default; an explicit null is refused, unlike for
  // time or end_date.
  if (period !== undefined && !PERIODS.includes(period as (typeof PERIODS)[number]))
    return { error: TEXT.badPeriod };
  if (end_date !== undefined && end_date !== null && dayNumber(end_date) === null)
    return { error: TEXT.badEndDate };
  if (tag_color !== undefined && (typeof tag_color !== 'string' || !/^0x[0-9A-Fa-f]{8}$/.test(tag_color))) {
    return { error: TEXT.badColor };
  }
  if (is_starred !== undefined && typeof is_starred !== 'boolean') return { error: TEXT.badStar };
  const share = shared_with ?? [];
  if (!Array.isArray(share) || !share.every((id) => Number.isInteger(id))) return { error: TEXT.badShare };
  // Friends are read at the time of the request. The check covers all ids sent, so an update that
  // still names someone no longer synced is refused.
  const friends = new Set(syncedUsersOf(ctx, user.id).map((f) => f.id as number));
  if (!share.every((id) => friends.has(id as number))) return { error: TEXT.badShare };
  const labelList = labels ?? [];
  const labelsOk =
    Array.isArray(labelList) &&
    labelList.length <= LABELS_MAX &&
    labelList.every(
      (l) =>
        isObject(l) &&
        typeof l.name === 'string' &&
        l.name.trim() !== '' &&
        l.name.length <= 50 &&
        typeof l.color === 'string',
    );
  if (!labelsOk) return { error: TEXT.badLabels };
  // Built key by key, so extra keys in the body, such as is_completed, are dropped. Absent keys
  // receive defaults and repeated share ids collapse: [2, 2] is stored as [2].
  return {
    fields: {
      title,
      description: typeof description === 'string' ? description : '',
      date,
      time: time ?? null,
      period: period ?? 'none',
      end_date: end_date ?? null,
      tag_color: tag_color ?? DEFAULT_TAG_COLOR,
      is_starred: is_starred ?? false,
      shared_with: [...new Set(share as number[])],
      labels: (labelList as Array<{ name: string; color: string }>).map((l) => ({
        name: l.name,
        color: l.color,
      })),
    },
  };
}

interface CompletionRecord {
  id: number;
  completed: boolean;
  date: string;
}

/**
 * Answers the records, or a message string when the batch is refused. One bad item refuses all of
 * it before anything has been applied.
 */
function checkBatch(body: unknown): CompletionRecord[] | string {
  if (!isObject(body) || !Array.isArray(body.tasks)) return TEXT.badBatch;
  if (body.tasks.length > BATCH_MAX) return TEXT.batchTooLong;
  const records: CompletionRecord[] = [];
  for (const item of body.tasks) {
    if (!isObject(item) || !Number.isInteger(item.id) || typeof item.completed !== 'boolean')
      return TEXT.badBatch;
    // The date is required for one-time tasks too, although applyCompletion uses it only for
    // repeating ones.
    if (dayNumber(item.date) === null) return TEXT.badBatch;
    records.push({ id: item.id as number, completed: item.completed, date: item.date as string });
  }
  return records;
}

/** Applies one tick; answers the change in points (a tick that changes nothing earns nothing). */
function applyCompletion(fields: Record<string, unknown>, record: CompletionRecord, now: Date): number {
  const period = fields.period ?? 'none';
  if (period === 'none') {
    const was = fields.is_completed === true;
    fields.is_completed = record.completed;
    // Ticking an already completed task keeps its first completion time, so a repeated request
    // doesn't move it; unticking clears it.
    fields.completed_at = record.completed
      ? was
        ? (fields.completed_at ?? localIso(now))
        : localIso(now)
      : null;
    // Open to done gives 1, done to open gives -1, and no change gives 0, so sending the same tick
    // twice can't earn twice.
    return was === record.completed ? 0 : record.completed ? 1 : -1;
  }
  const dates = Array.isArray(fields.completed_dates)
    ? fields.completed_dates.filter((d): d is string => typeof d === 'string')
    : [];
  const had = dates.includes(record.date);
  // An existing day isn't added again, and unticking filters out all copies of it, so seeded
  // duplicates vanish as well.
  const next = record.completed
    ? had
      ? dates
      : [...dates, record.date]
    : dates.filter((d) => d !== record.date);
  fields.completed_dates = next;
  return had === record.completed ? 0 : record.completed ? 1 : -1;
}

/** The task addressed by the path, or null after answering 404. */
function taskParam(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): TaskRecord | null {
  const id = intParam((request.params as { id?: unknown }).id);
  // A null id skips the search and ends in the same 404 as an unknown task.
  const task = id === null ? undefined : tasksOf(ctx).find((t) => t.id === id);
  if (!task) {
    // The response is already sent when null comes back, so callers must return without answering
    // again.
    void fail(reply, 404, TEXT.notFound);
    return null;
  }
  return task;
}

/** The user's own task addressed by the path; a friend's task is read-only (403), anything else 404. */
function ownTaskParam(ctx: ServerContext, user: UserRecord, request: FastifyRequest, reply: FastifyReply) {
  const task = taskParam(ctx, request, reply);
  if (!task) return null;
  if (task.owner_id !== user.id) {
    // Someone the task is shared with knows it exists and gets 403; for others it looks the same
    // as a missing id.
    void (isSharedWith(task, user.id) ? fail(reply, 403, TEXT.notOwner) : fail(reply, 404, TEXT.notFound));
    return null;
  }
  return task;
}

function newTask(
  ctx: ServerContext,
  ownerId: number,
  fields: Record<string, unknown>,
  now = new Date(),
): TaskRecord {
  // The completion keys follow the spread, so a new task starts undone whatever the passed fields
  // contain. Callers wanting a completed task must set that on the returned record.
  const task: TaskRecord = {
    id: ctx.db.nextId(),
    owner_id: ownerId,
    fields: {
      ...fields,
      is_completed: false,
      completed_at: null,
      completed_dates: [],
      created_at: localIso(now),
    },
  };
  tasksOf(ctx).push(task);
  return task;
}

/**
 * Only tasks occurring on the given day enter the counts, so an open one-time task from yesterday
 * is not part of today's total.
 */
function summaryOf(tasks: TaskRecord[], key: string) {
  const today = tasks.filter((t) => occursOn(t.fields, key));
  return {
    date: key,
    total_tasks: today.length,
    completed_tasks: today.filter((t) => isDone(t.fields, key)).length,
    starred_tasks: today.filter((t) => t.fields.is_starred === true).length,
  };
}

/**
 * Works on a copy, leaving base untouched. setDate carries over month ends, so 31 January plus 1
 * is 1 February.
 */
function addDays(base: Date, days: number): Date {
  const d = new Date(base);
  d.setDate(d.getDate() + days);
  return d;
}

export const taskRoutes: FeatureRoutes = {
  name: 'tasks',
  seed(ctx) {
    // A week of a real user's calendar around today: a daily habit kept for the last days, a
    // meeting, a class, bills, an errand, a doctor's visit and two tasks friends shared.
    const today = new Date();
    // Offsets in days from the moment of seeding: key(-1) is yesterday and key(3) three days
    // ahead.
    const key = (days: number) => dayKeyOf(addDays(today, days));
    // Spreading copies only references, so the seeded tasks share these empty arrays. Replace them
    // whole when changing a task; pushing into one would alter the others.
    const base = {
      description: '',
      time: null,
      end_date: null,
      tag_color: DEFAULT_TAG_COLOR,
      is_starred: false,
      shared_with: [],
      labels: [],
    };
    const text = (...lines: string[]) => JSON.stringify(lines.map((line) => ({ insert: `${line}\n` })));
    // The bullet attribute sits on the newline that ends a line and not on its text, so each line
    // becomes two inserts.
    const bullets = (...lines: string[]) =>
      JSON.stringify(
        lines.flatMap((line) => [{ insert: line }, { insert: '\n', attributes: { list: 'bullet' } }]),
      );
    const work = { name: 'کار', color: '0xFF5E9FF2' };
    const health = { name: 'سلامتی', color: '0xFF63C987' };

    const exercise = newTask(ctx, DEMO_USER_ID, {
      ...base,
      title: 'ورزش صبحگاهی',
      description: text('ده دقیقه کشش و بیست دقیقه پیاده‌روی تند.'),
      date: key(-7),
      time: '07:00',
      period: 'daily',
      tag_color: '0xFF63C987',
      labels: [health],
    });
    // Written after creation because newTask starts with no completed days. The habit began seven
    // days ago, is ticked for the last four days and is still open today.
    exercise.fields.completed_dates = [key(-4), key(-3), key(-2), key(-1)];
    newTask(ctx, DEMO_USER_ID, {
      ...base,
      title: 'جلسه با تیم',
      description: bullets('مرور گزارش هفته', 'تقسیم کارهای پروژه تازه', 'زمان دمو را قطعی کنیم'),
      date: key(0),
      time: '10:30',
      period: 'none',
      is_starred: true,
      tag_color: '0xFF5E9FF2',
      labels: [work],
      shared_with: [FRIEND_MARYAM_ID],
    });
    // Two weeks back at a weekly step puts an occurrence on today; the last falls 56 days ahead,
    // inside the 60-day end.
    newTask(ctx, DEMO_USER_ID, {
      ...base,
      title: 'کلاس زبان',
      description: text('تمرین فصل پنجم و ده لغت تازه.'),
      date: key(-14),
      time: '18:00',
      period: 'weekly',
      end_date: key(60),
      tag_color: '0xFFFFDE47',
      labels: [{ name: 'یادگیری', color: '0xFFFFDE47' }],
    });
    newTask(ctx, DEMO_USER_ID, {
      ...base,
      title: 'پرداخت قبض برق',
      date: key(3),
      period: 'monthly',
      tag_color: '0xFFF25F5C',
    });
    const call = newTask(ctx, DEMO_USER_ID, {
      ...base,
      title: 'تماس با مامان',
      date: key(-1),
      time: '20:00',
      period: 'none',
      tag_color: '0xFFFFAE63',
      labels: [{ name: 'رابطه', color: '0xFFF25F5C' }],
    });
    // Set directly on the record and not through applyCompletion, so this seeded completion awards
    // no points.
    call.fields.is_completed = true;
    call.fields.completed_at = localIso(addDays(today, -1));
    newTask(ctx, DEMO_USER_ID, {
      ...base,
      title: 'خرید میوه برای مهمانی',
      description: text('پرتقال، انار و کمی خیار؛ سر راه از میوه‌فروشی محل.'),
      date: key(1),
      time: '17:30',
      period: 'none',
      tag_color: '0xFFFFAE63',
    });
    newTask(ctx, DEMO_USER_ID, {
      ...base,
      title: 'نوبت دندان‌پزشکی',
      description: text('مطب دکتر رضایی، طبقه دوم؛ ده دقیقه زودتر برسم.'),
      date: key(2),
      time: '11:00',
      period: 'none',
      tag_color: '0xFFF25F5C',
      labels: [health],
    });
    const survival = newTask(ctx, DEMO_USER_ID, {
      ...base,
      title: 'ده دقیقه کتاب بخوان',
      date: key(5),
      period: 'none',
    });
    // The form can't set this flag, so it is added here. The create route looks for it when the
    // user adds a task for the same day.
    survival.fields.is_survival_task = true;
    // Owned by a friend, so it appears in the demo user's friends list but not in their own list
    // or summaries.
    newTask(ctx, FRIEND_MARYAM_ID, {
      ...base,
      title: 'پیاده‌روی عصر',
      description: text('دور پارک محل، با هم.'),
      date: key(0),
      time: '17:00',
      period: 'daily',
      tag_color: '0xFF63C987',
      shared_with: [DEMO_USER_ID],
    });
    newTask(ctx, FRIEND_REZA_ID, {
      ...base,
      title: 'تمرین گیتار',
      date: key(1),
      time: '19:00',
      period: 'none',
      shared_with: [DEMO_USER_ID],
    });
  },
  register(app, ctx) {
    app.get('/flutter/v1/tasks/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      // requireUser has already answered when there is no user; returning reply tells Fastify that
      // the response is taken care of. The other handlers follow the same pattern.
      if (!user) return reply;
      return ok(reply, {
        tasks: tasksOf(ctx)
          .filter((t) => t.owner_id === user.id)
          .map(ownJson),
      });
    });

    app.get('/flutter/v1/tasks/friends/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const shared = tasksOf(ctx).filter((t) => isSharedWith(t, user.id));
      return ok(reply, { tasks: shared.map((t) => friendJson(ctx, t)) });
    });

    app.post('/flutter/v1/tasks/create/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const checked = checkTaskBody(ctx, user, request.body);
      if ('error' in checked) return fail(reply, 400, checked.error);
      const task = newTask(ctx, user.id, checked.fields);
      // A dated task of the user's own replaces the day's survival task.
      const list = tasksOf(ctx);
      // Walks backwards because splice shifts later elements down and a forward loop would skip
      // one. The task just created stays, since its checked fields carry no survival flag.
      for (let i = list.length - 1; i >= 0; i--) {
        const t = list[i];
        if (
          t.owner_id === user.id &&
          t.fields.is_survival_task === true &&
          t.fields.date === checked.fields.date
        )
          list.splice(i, 1);
      }
      return ok(reply, { task: ownJson(task) }, 201);
    });

    app.post('/flutter/v1/tasks/batch-complete/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const records = checkBatch(request.body);
      if (typeof records === 'string') return fail(reply, 400, records);
      // One timestamp for the batch, so tasks completed together get the same completed_at.
      const now = new Date();
      const skipped: number[] = [];
      let updated = 0;
      let points = 0;
      for (const record of records) {
        // Ticks for tasks that are gone or not the user's change nothing; refusing the whole batch for
        // them would keep the user's other ticks from ever arriving.
        const task = tasksOf(ctx).find((t) => t.id === record.id && t.owner_id === user.id);
        if (!task) {
          skipped.push(record.id);
          continue;
        }
        points += applyCompletion(task.fields, record, now);
        updated++;
      }
      // Applied once with the net result, which is zero or negative when unticks balance or
      // outnumber the new ticks.
      adjustXp(ctx, user.id, points * XP_PER_COMPLETION);
      return ok(reply, { updated, skipped });
    });

    app.get('/flutter/v1/tasks/:id/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const task = taskParam(ctx, request, reply);
      if (!task) return reply;
      if (task.owner_id === user.id) return ok(reply, { task: ownJson(task) });
      if (isSharedWith(task, user.id)) return ok(reply, { task: friendJson(ctx, task) });
      return fail(reply, 404, TEXT.notFound);
    });

    app.put('/flutter/v1/tasks/:id/update/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // Ownership is settled before the body is read, so a friend gets 403 even for an invalid
      // form.
      const task = ownTaskParam(ctx, user, request, reply);
      if (!task) return reply;
      const checked = checkTaskBody(ctx, user, request.body);
      if ('error' in checked) return fail(reply, 400, checked.error);
      // The checked form holds all ten of its keys, so one left out of the request returns to its
      // default. Completion state, created_at and a survival flag aren't among them and survive
      // the edit.
      Object.assign(task.fields, checked.fields);
      return ok(reply, { task: ownJson(task) });
    });

    app.delete('/flutter/v1/tasks/:id/delete/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const task = ownTaskParam(ctx, user, request, reply);
      if (!task) return reply;
      const list = tasksOf(ctx);
      // task is the very object found in this table, so indexOf locates it by identity.
      list.splice(list.indexOf(task), 1);
      return ok(reply);
    });

    app.post('/flutter/v1/tasks/:id/star/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const task = ownTaskParam(ctx, user, request, reply);
      if (!task) return reply;
      // A body that isn't an object gives undefined and falls into the same 400 as a value that
      // isn't boolean.
      const starred = isObject(request.body) ? request.body.starred : undefined;
      if (typeof starred !== 'boolean') return fail(reply, 400, TEXT.badStar);
      task.fields.is_starred = starred;
      return ok(reply, { task: ownJson(task) });
    });

    app.get('/flutter/v1/calendar/today/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // Tasks shared by friends are left out of all three calendar routes.
      const own = tasksOf(ctx).filter((t) => t.owner_id === user.id);
      return ok(reply, { summary: summaryOf(own, dayKeyOf(new Date())) });
    });

    app.get('/flutter/v1/calendar/overview/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const own = tasksOf(ctx).filter((t) => t.owner_id === user.id);
      const now = new Date();
      const days: Record<string, number> = {};
      // Day 0 of the next month is the last day of this one; in February 2024 it gives 29.
      const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
      for (let d = 1; d <= last; d++) {
        const key = dayKeyOf(new Date(now.getFullYear(), now.getMonth(), d));
        const count = own.filter((t) => occursOn(t.fields, key)).length;
        // Days without tasks are left out, so a missing key means zero.
        if (count > 0) days[key] = count;
      }
      return ok(reply, { overview: { year: now.getFullYear(), month: now.getMonth() + 1, days } });
    });

    app.get('/flutter/v1/calendar/stats/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const own = tasksOf(ctx).filter((t) => t.owner_id === user.id);
      // Adds up ticked days of repeating tasks and one for each completed flag, so a daily task
      // ticked on four days counts as four.
      const completions = own.reduce(
        (n, t) =>
          n +
          (Array.isArray(t.fields.completed_dates) ? t.fields.completed_dates.length : 0) +
          (t.fields.is_completed === true ? 1 : 0),
        0,
      );
      return ok(reply, { stats: { total_tasks: own.length, completions } });
    });

    if (ctx.testMode) {
      // Stores task maps for a user as given (odd values included): { user_id, tasks: [map] }.
      app.post('/__test/tasks/seed', async (request, reply) => {
        const body = request.body;
        const userId = isObject(body) ? body.user_id : undefined;
        const tasks = isObject(body) ? body.tasks : undefined;
        if (
          !Number.isInteger(userId) ||
          !ctx.db.userById(userId as number) ||
          !Array.isArray(tasks) ||
          !tasks.every(isObject)
        ) {
          return fail(reply, 400, 'کاربر یا فهرست کارها نامعتبر است.');
        }
        const stored = (tasks as Record<string, unknown>[]).map((map) => {
          // The id moves to the record, so it isn't kept a second time in fields. Defaults aren't
          // filled in: keys missing from the map stay missing.
          const { id, ...fields } = map;
          const task: TaskRecord = {
            id: Number.isInteger(id) ? (id as number) : ctx.db.nextId(),
            owner_id: userId as number,
            fields,
          };
          tasksOf(ctx).push(task);
          return { id: task.id, ...task.fields };
        });
        return ok(reply, { tasks: stored }, 201);
      });

      // A user's tasks as stored: ?user_id=N.
      app.get('/__test/tasks/list', async (request, reply) => {
        // A missing user_id becomes NaN, fails the integer test and answers 404.
        const id = Number((request.query as { user_id?: unknown }).user_id);
        if (!Number.isInteger(id) || !ctx.db.userById(id)) return fail(reply, 404, 'کاربر پیدا نشد.');
        // Skips wireFields, so completed_dates shows here even for one-time tasks.
        return ok(reply, {
          tasks: tasksOf(ctx)
            .filter((t) => t.owner_id === id)
            .map((t) => ({ id: t.id, ...t.fields })),
        });
      });
    }
  },
};
