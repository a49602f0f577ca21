/*
 * Serves a user's undated tasks: a filtered, sorted and paged list, plus routes to create, edit,
 * complete and delete. Every public handler first resolves the signed-in user, and those that name
 * a task then look it up by id and owner before reading the body. Records live in one table of the
 * shared `Db` and are changed in place; answers carry copies without the owner. The seed fills the
 * same table for two demo accounts, and in test mode one more route replaces a user's tasks.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { Db, UserRecord } from '../db.ts';
import { fail, intParam, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID } from '../seed.ts';

const TABLE = 'anytime_tasks';
const BASE = '/flutter/v1/anytime-tasks/';
/**
 * The generated tasks cycle through this list by position, but the sort order comes from `weight`.
 * A new priority has to be added there too, or it ranks with `low`.
 */
const PRIORITIES = ['low', 'normal', 'high'] as const;
const STATUSES = ['active', 'completed', 'all'] as const;
type Priority = (typeof PRIORITIES)[number];
/**
 * Both text limits are counted after trimming, in code points rather than UTF-16 units.
 */
const TITLE_MAX = 255;
const DESCRIPTION_MAX = 4000;
const PAGE_SIZE_MAX = 100;

/**
 * A task as stored. Times are ISO strings, which the sort compares as text. The completion route
 * sets `is_completed` and `completed_at` together, so that an open task has no completion time.
 */
export interface AnytimeTaskRecord {
  id: number;
  user_id: number;
  title: string;
  description: string;
  priority: Priority;
  is_starred: boolean;
  is_completed: boolean;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

const TEXT = {
  notFound: 'کار پیدا نشد.',
  badStatus: 'وضعیت فهرست نامعتبر است.',
  badPage: 'شماره صفحه نامعتبر است.',
  badPageSize: 'اندازه صفحه نامعتبر است.',
  badSearch: 'عبارت جستجو نامعتبر است.',
  badBody: 'اطلاعات ارسالی نامعتبر است.',
  titleRequired: 'عنوان کار را بنویسید.',
  titleTooLong: `عنوان کار حداکثر ${TITLE_MAX} نویسه است.`,
  badDescription: 'یادداشت کار نامعتبر است.',
  descriptionTooLong: `یادداشت کار حداکثر ${DESCRIPTION_MAX} نویسه است.`,
  badPriority: 'اهمیت کار نامعتبر است.',
  badStar: 'مقدار نشان مهم نامعتبر است.',
  badCompleted: 'وضعیت انجام کار نامعتبر است.',
};

/**
 * Hands out the live array, created on first use. Pushing to it or splicing it changes the store,
 * and it must not be swapped for a new array, because `Db` keeps its own reference.
 */
const tasksOf = (db: Db) => db.table<AnytimeTaskRecord>(TABLE);

/** What the app reads of a task; the owner stays on the server. */
function wire(task: AnytimeTaskRecord) {
  // The rest pattern makes a new object, so the stored record keeps its owner.
  const { user_id: _owner, ...rest } = task;
  return rest;
}

const weight = (p: Priority) => (p === 'high' ? 2 : p === 'normal' ? 1 : 0);

/** The app's own order, so that pages appended one after another stay in order. */
function compare(a: AnytimeTaskRecord, b: AnytimeTaskRecord): number {
  // A star outranks priority: a starred `low` task comes before an unstarred `high` one.
  if (a.is_starred !== b.is_starred) return a.is_starred ? -1 : 1;
  if (a.priority !== b.priority) return weight(b.priority) - weight(a.priority);
  // Strings from `toISOString` share one width and zone for present-day dates, so text order is
  // time order. The later change comes first.
  if (a.updated_at !== b.updated_at) return a.updated_at < b.updated_at ? 1 : -1;
  // Equal times fall back to the newer id. Without this tie-break, tasks changed in the same
  // millisecond would have no order of their own.
  return b.id - a.id;
}

/** The app's search rule: lower-cased "contains" on title or description, nothing else normalised. */
export function matchesSearch(task: AnytimeTaskRecord, q: string): boolean {
  if (!q) return true;
  const needle = q.toLowerCase();
  return task.title.toLowerCase().includes(needle) || task.description.toLowerCase().includes(needle);
}

function matchesStatus(task: AnytimeTaskRecord, status: (typeof STATUSES)[number]): boolean {
  // For `active` the left comparison is false, so it equals `is_completed` only on open tasks; for
  // `completed` it is true and picks the done ones.
  return status === 'all' || (status === 'completed') === task.is_completed;
}

function firstText(value: unknown): string | undefined {
  // A query key sent more than once arrives as an array, and its first value counts:
  // `status=all&status=active` reads as `all`.
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a page number or size. An absent value gives the fallback, while one that is present but
 * unusable gives null, which the caller turns into a 400.
 */
function positiveInt(value: unknown, fallback: number): number | null {
  const text = firstText(value);
  if (text === undefined) return value === undefined ? fallback : null;
  // Only digits pass, so `-1`, `1.5`, `1e3` and an empty value become NaN and are refused. `0` and
  // numbers too large to be exact fail the next check.
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

type Fields = Partial<Pick<AnytimeTaskRecord, 'title' | 'description' | 'priority' | 'is_starred'>>;

/** Reads the editable fields of a body; `creating` requires a title. Returns a refusal text on bad input. */
function readFields(body: unknown, creating: boolean): Fields | string {
  // A refusal is a string and success an object, so callers tell them apart with `typeof`. Fields
  // are checked in turn and the first bad one decides the message.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return TEXT.badBody;
  const b = body as Record<string, unknown>;
  const fields: Fields = {};
  // When creating, a missing title enters this block and is refused. When editing, a missing title
  // is skipped, but a blank one is still refused.
  if (b.title !== undefined || creating) {
    if (typeof b.title !== 'string' || !b.title.trim()) return TEXT.titleRequired;
    const title = b.title.trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...title].length > TITLE_MAX) return TEXT.titleTooLong;
    fields.title = title;
  }
  // Null is treated as not sent, so in an edit it keeps the old note. An empty string is what
  // clears it.
  if (b.description !== undefined && b.description !== null) {
    if (typeof b.description !== 'string') return TEXT.badDescription;
    const description = b.description.trim();
    if ([...description].length > DESCRIPTION_MAX) return TEXT.descriptionTooLong;
    fields.description = description;
  }
  if (b.priority !== undefined) {
    if (!PRIORITIES.includes(b.priority as Priority)) return TEXT.badPriority;
    fields.priority = b.priority as Priority;
  }
  // A star sent while creating is ignored, not refused; new tasks start without one.
  if (!creating && b.is_starred !== undefined) {
    if (typeof b.is_starred !== 'boolean') return TEXT.badStar;
    fields.is_starred = b.is_starred;
  }
  return fields;
}

/** The signed-in user's task from the route's id, or null after a refusal (others' tasks look missing). */
function ownTask(db: Db, user: UserRecord, request: FastifyRequest, reply: FastifyReply) {
  // An id that is not an integer gives null and ends in the same 404 as an unknown one.
  const id = intParam((request.params as { id?: string }).id);
  const task = id == null ? undefined : tasksOf(db).find((t) => t.id === id);
  if (!task || task.user_id !== user.id) {
    // The reply is already sent here, so a caller that gets null must stop and return `reply`
    // without answering again.
    void fail(reply, 404, TEXT.notFound);
    return null;
  }
  // This is the stored object itself, which lets the handlers edit it in place.
  return task;
}

/** Sixty things a person keeps in mind without a date, with a note where one helps. */
const SEED_TITLES: Array<[string, string]> = [
  ['خرید کتاب «صد سال تنهایی»', 'از کتاب‌فروشی سر خیابان بپرسم'],
  ['تمدید بیمه ماشین', 'مدارک را قبل از آخر ماه آماده کنم'],
  ['تماس با بانک درباره کارت جدید', 'رمز دوم را هم فعال کنم'],
  ['یادگیری ۱۰ لغت انگلیسی', 'هر شب قبل از خواب مرور کنم'],
  ['تعمیر دوچرخه', ''],
  ['نوشتن نامه به مادربزرگ', 'عکس‌های سفر را هم بفرستم'],
  ['مرتب کردن کمد لباس', 'لباس‌های کهنه را به خیریه بدهم'],
  ['ثبت‌نام کلاس یوگا', 'سانس عصر ساعت ۱۸:۳۰'],
  ['پرداخت قبض اینترنت', 'کد پیگیری را یادداشت کنم'],
  ['پشتیبان‌گیری از عکس‌های گوشی', 'روی هارد بیرونی بریزم'],
  ['پیدا کردن دستور پخت قورمه‌سبزی', 'از مامان بپرسم سبزی را چقدر سرخ کند'],
  ['هدیه تولد سارا', 'ایده: گلدان یا کتاب شعر'],
  ['چکاپ دندان‌پزشکی', 'نوبت را تلفنی بگیرم'],
  ['تماشای فیلم «درباره الی»', ''],
  ['جمع‌آوری رسیدهای خرید', 'برای حساب‌وکتاب ماهانه'],
  ['تعویض روغن ماشین', 'فیلتر هوا را هم ببینند'],
  ['خرید گلدان برای بالکن', 'دو گلدان سفالی متوسط'],
  ['یاد گرفتن چند آکورد گیتار', 'از آکورد لا مینور شروع کنم'],
  ['عوض کردن لامپ آشپزخانه', 'لامپ کم‌مصرف مهتابی'],
  ['برنامه سفر شمال', 'اقامتگاه را زودتر رزرو کنم'],
  ['کتاب‌خوانی: «بوف کور»', 'روزی بیست صفحه'],
  ['تمیز کردن یخچال', ''],
  ['مرتب کردن پوشه‌های لپ‌تاپ', 'فایل‌های کاری را جدا کنم'],
  ['خرید کفش ورزشی', 'برای پیاده‌روی صبح'],
  ['پس دادن کتاب کتابخانه', 'جریمه دیرکرد را هم بپرسم'],
  ['پیدا کردن کلاس شنا برای آرش', 'استخر نزدیک خانه'],
  ['نوشتن رزومه تازه', 'پروژه‌های امسال را اضافه کنم'],
  ['درست کردن شیر آب حمام', 'واشر نو بخرم'],
  ['تماس با دوست قدیمی دبیرستان', 'شماره‌اش را از رضا بگیرم'],
  ['یادگیری پخت نان خانگی', ''],
  ['آب دادن به گل‌های آپارتمان', 'سانسوریا ماهی یک بار کافی است'],
  ['ثبت‌نام دوره عکاسی', 'دوره آنلاین هم بد نیست'],
  ['خرید قاب برای عکس عروسی', 'اندازه ۳۰ در ۴۰'],
  ['بررسی قرارداد اجاره', 'تاریخ تمدید را علامت بزنم'],
  ['درست کردن آلبوم عکس تولد', ''],
  ['پیاده‌روی در پارک جمشیدیه', 'با بچه‌ها هماهنگ کنم'],
  ['تعمیر صندلی چوبی', 'چسب چوب لازم است'],
  ['خرید هدیه روز پدر', 'شال‌گردن یا کیف پول'],
  ['گوش دادن به پادکست «چنل‌بی»', 'قسمت‌های قدیمی را هم ببینم'],
  ['مرور درس‌های آمار', 'فصل سه و چهار'],
  ['خالی کردن انباری', 'وسایل اضافه را بفروشم'],
  ['ساختن لیست خرید ماهانه', 'برنج، روغن، حبوبات'],
  ['یاد گرفتن شطرنج', 'روزی یک بازی با برنامه'],
  ['فرستادن کارت پستال به خاله', ''],
  ['پیدا کردن تعمیرکار لباسشویی', 'صدای زیادی می‌دهد'],
  ['نوشتن خاطرات سفر اصفهان', 'قبل از این‌که یادم برود'],
  ['تمدید اشتراک باشگاه', ''],
  ['خرید کتاب شعر برای کتابخانه', 'دیوان پروین اعتصامی'],
  ['رنگ کردن در حیاط', 'رنگ سبز تیره'],
  ['یاد گرفتن کار با اکسل', 'جدول محوری را تمرین کنم'],
  ['مرتب کردن کشوی ادویه‌ها', 'برچسب بزنم'],
  ['دیدن نمایشگاه کتاب', 'فهرست کتاب‌ها را از قبل بنویسم'],
  ['تمیز کردن کیبورد', ''],
  ['گرفتن عکس پرسنلی', 'برای تمدید گذرنامه'],
  ['کاشتن بذر ریحان', 'در گلدان پشت پنجره'],
  ['پختن کیک برای همسایه‌ها', 'کیک هویج'],
  ['حذف اپ‌های بی‌استفاده گوشی', ''],
  ['یادداشت ایده‌های وبلاگ', 'درباره عادت‌های کوچک'],
  ['خرید باتری برای ریموت', 'دو تا قلمی'],
  ['تماس با بیمه تکمیلی', 'هزینه عینک را بپرسم'],
];

/** Told apart when a test asks for more tasks than there are titles: in Persian, not "(2)". */
const MORE_TIMES = ['دوباره', 'برای ماه بعد', 'این بار با دقت', 'برای خانه مادر', 'پیش از سفر'];

/**
 * Gives the title for position `i`, with a suffix once the 60 titles run out. Position 60 is round
 * 1: the first title with the first suffix. Position 360 is round 6, where the five suffixes are
 * used up too, so `lap` is 1 and the first suffix returns with a Persian 2 after it.
 */
function seedTitle(i: number): string {
  const [title] = SEED_TITLES[i % SEED_TITLES.length];
  const round = Math.floor(i / SEED_TITLES.length);
  if (round === 0) return title;
  const again = MORE_TIMES[(round - 1) % MORE_TIMES.length];
  const lap = Math.floor((round - 1) / MORE_TIMES.length);
  return lap === 0 ? `${title} (${again})` : `${title} (${again} ${toPersianDigits(lap + 1)})`;
}

/**
 * 0x06f0 is the Persian zero and the other digits follow it in order, so 2 becomes U+06F2.
 */
const toPersianDigits = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** Builds `count` tasks for a user, oldest first, with the given part done and starred. */
export function makeTasks(
  db: Db,
  userId: number,
  count: number,
  now = Date.UTC(2024, 2, 20, 8, 0, 0),
  step = 60_000,
): AnytimeTaskRecord[] {
  // The rows are only built here; the caller has to push them into the table. Ids are drawn from
  // the shared counter as the rows are made.
  const rows: AnytimeTaskRecord[] = [];
  for (let i = 0; i < count; i++) {
    const [, description] = SEED_TITLES[i % SEED_TITLES.length];
    const time = new Date(now + i * step).toISOString();
    // Positions 3, 7, 11 and so on are done, which makes 15 of 60. Priority repeats every 3 rows
    // and the star every 7, so the three properties mix instead of moving in step.
    const completed = i % 4 === 3;
    rows.push({
      id: db.nextId(),
      user_id: userId,
      title: seedTitle(i),
      description,
      priority: PRIORITIES[i % 3],
      is_starred: i % 7 === 0,
      is_completed: completed,
      completed_at: completed ? time : null,
      created_at: time,
      updated_at: time,
    });
  }
  return rows;
}

export const anytimeTaskRoutes: FeatureRoutes = {
  name: 'anytime-tasks',

  // Adds to the table without clearing it. The reset in test mode empties the tables first, which
  // keeps a second run from doubling the rows.
  seed(ctx: ServerContext) {
    const rows = tasksOf(ctx.db);
    // 60 tasks of which 45 are open (the default filter pages through two pages), written down over
    // the last three weeks.
    const start = Date.now() - 21 * 24 * 3_600_000;
    // Task 60 falls 59 × 8 = 472 hours after the start, within the 504 hours of three weeks, so no
    // seeded time lies in the future.
    rows.push(...makeTasks(ctx.db, DEMO_USER_ID, 60, start, 8 * 3_600_000));
    rows.push(...makeTasks(ctx.db, FRIEND_MARYAM_ID, 3, start, 24 * 3_600_000));
  },

  register(app: FastifyInstance, ctx: ServerContext) {
    const { db } = ctx;

    app.get(BASE, async (request, reply) => {
      const user = requireUser(db, request, reply);
      // `requireUser` has already answered 401 here. Returning `reply` tells Fastify that the
      // answer is taken care of; the other handlers do the same.
      if (!user) return reply;
      const query = (request.query ?? {}) as Record<string, unknown>;
      const status = firstText(query.status) ?? 'all';
      if (!STATUSES.includes(status as (typeof STATUSES)[number])) return fail(reply, 400, TEXT.badStatus);
      const page = positiveInt(query.page, 1);
      if (page == null) return fail(reply, 400, TEXT.badPage);
      const pageSize = positiveInt(query.page_size, 30);
      // A size above the limit is refused rather than cut down, so the client never gets shorter
      // pages than it asked for without knowing.
      if (pageSize == null || pageSize > PAGE_SIZE_MAX) return fail(reply, 400, TEXT.badPageSize);
      if (query.q !== undefined && firstText(query.q) === undefined) return fail(reply, 400, TEXT.badSearch);
      // Trimming turns a search of spaces into an empty one, which matches every task.
      const q = (firstText(query.q) ?? '').trim();

      // `filter` builds a new array, so the sort does not reorder the stored table.
      const matching = tasksOf(db)
        .filter((t) => t.user_id === user.id)
        .filter((t) => matchesStatus(t, status as (typeof STATUSES)[number]) && matchesSearch(t, q))
        .sort(compare);
      // Pages count from 1: page 2 with size 30 covers offsets 30 to 59. A page past the end gives
      // an empty slice, while `total` still counts all the matches.
      const start = (page - 1) * pageSize;
      const slice = matching.slice(start, start + pageSize);
      return ok(reply, {
        tasks: slice.map(wire),
        pagination: { page, total: matching.length, has_more: start + pageSize < matching.length },
      });
    });

    app.post(BASE, async (request, reply) => {
      const user = requireUser(db, request, reply);
      if (!user) return reply;
      const fields = readFields(request.body, true);
      if (typeof fields === 'string') return fail(reply, 400, fields);
      const now = new Date().toISOString();
      const task: AnytimeTaskRecord = {
        id: db.nextId(),
        user_id: user.id,
        title: fields.title!,
        description: fields.description ?? '',
        priority: fields.priority ?? 'normal',
        is_starred: false,
        is_completed: false,
        completed_at: null,
        created_at: now,
        updated_at: now,
      };
      tasksOf(db).push(task);
      return ok(reply, { task: wire(task) }, 201);
    });

    app.patch(`${BASE}:id/`, async (request, reply) => {
      const user = requireUser(db, request, reply);
      if (!user) return reply;
      // Ownership is settled before the body is read, so another user's task answers 404 even when
      // the body is bad.
      const task = ownTask(db, user, request, reply);
      if (!task) return reply;
      // A missing body counts as an edit with no fields, which answers 200 with the task as it
      // was.
      const fields = readFields(request.body ?? {}, false);
      if (typeof fields === 'string') return fail(reply, 400, fields);
      // An edit that changes no field must not renew `updated_at`, or the task would move up in
      // the list.
      if (Object.keys(fields).length > 0) {
        Object.assign(task, fields, { updated_at: new Date().toISOString() });
      }
      return ok(reply, { task: wire(task) });
    });

    app.post(`${BASE}:id/completion/`, async (request, reply) => {
      const user = requireUser(db, request, reply);
      if (!user) return reply;
      const task = ownTask(db, user, request, reply);
      if (!task) return reply;
      // A request without a body gives undefined here and is refused below instead of throwing.
      const completed = (request.body as { completed?: unknown } | null)?.completed;
      if (typeof completed !== 'boolean') return fail(reply, 400, TEXT.badCompleted);
      const now = new Date().toISOString();
      // The new state is set, not toggled, so repeating a request keeps the task done, though both
      // times are renewed. Reopening clears the completion time.
      task.is_completed = completed;
      task.completed_at = completed ? now : null;
      task.updated_at = now;
      return ok(reply, { task: wire(task) });
    });

    app.delete(`${BASE}:id/`, async (request, reply) => {
      const user = requireUser(db, request, reply);
      if (!user) return reply;
      const task = ownTask(db, user, request, reply);
      if (!task) return reply;
      const rows = tasksOf(db);
      // `ownTask` returned the very object held in this array and nothing is awaited in between,
      // so `indexOf` finds it.
      rows.splice(rows.indexOf(task), 1);
      return ok(reply);
    });

    if (ctx.testMode) {
      // Replaces a user's tasks: { user_id, count } builds that many, or { user_id, tasks: [...] }
      // takes the given fields (missing ones filled in). Answers the tasks as the app would read them.
      app.post('/__test/anytime-tasks/seed', async (request, reply) => {
        const body = (request.body ?? {}) as {
          user_id?: unknown;
          count?: unknown;
          tasks?: Array<Partial<AnytimeTaskRecord>>;
        };
        const userId = body.user_id;
        if (typeof userId !== 'number' || !db.userById(userId)) return fail(reply, 400, 'کاربر پیدا نشد.');
        const rows = tasksOf(db);
        // Going backwards keeps the indexes still to be visited valid after each removal, and
        // splicing keeps the shared array in place.
        for (let i = rows.length - 1; i >= 0; i--) if (rows[i].user_id === userId) rows.splice(i, 1);
        let added: AnytimeTaskRecord[];
        if (Array.isArray(body.tasks)) {
          // A fixed start with one minute between tasks gives the same default times, and so the
          // same order, on each run.
          const base = Date.UTC(2024, 2, 20, 8, 0, 0);
          // Given fields are spread over the defaults and win, without the checks of `readFields`.
          // The owner comes last, so a `user_id` inside a task cannot move it to someone else.
          added = body.tasks.map((fields, i) => {
            const time = new Date(base + i * 60_000).toISOString();
            return {
              id: db.nextId(),
              title: '',
              description: '',
              priority: 'normal' as Priority,
              is_starred: false,
              is_completed: false,
              completed_at: null,
              created_at: time,
              updated_at: time,
              ...fields,
              user_id: userId,
            };
          });
        } else {
          // Without a numeric count the user gets 60 tasks; a count of 0 leaves them with none.
          added = makeTasks(db, userId, typeof body.count === 'number' ? body.count : 60);
        }
        rows.push(...added);
        return ok(reply, { tasks: added.map(wire) });
      });
    }
  },
};
