/*
 * Serves a user's notes: listing, reading, creating, updating, archiving, attaching files and
 * deleting, with read access for friends a note is shared with. Records live in one
 * in-memory-style table reached through the context, and handlers change those records directly. A
 * request first passes the user check, then, for changes to an existing note, the ownership check,
 * and only then is its body read and validated. Form text is turned into typed values before
 * anything is stored, and the replies are built by two views, one for the owner and one for a
 * friend. The same feature also seeds demo notes and, in test mode, adds a route that stores notes
 * as given.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';
import { fail, intParam, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID } from '../seed.ts';
import { readMultipart, storeUpload, type MultipartBody, type UploadedFile } from '../uploads.ts';
import { syncedUsersOf } from './sync.ts';

/** A note: its owner, who it is shared with, and the map the app reads. */
export interface NoteRecord {
  id: number;
  /**
   * Ownership and sharing sit outside fields, so merging form values into fields cannot change who
   * may reach the note.
   */
  owner_id: number;
  shared_with: number[];
  /**
   * Keys as the client reads them, spread straight into the JSON replies.
   */
  fields: Record<string, unknown>;
}

export const NOTES = 'notes.notes';

/**
 * Callers push to and splice the returned array, so they rely on the table handing back its live
 * array and not a copy.
 */
export const notesOf = (ctx: ServerContext) => ctx.db.table<NoteRecord>(NOTES);

/**
 * The text limits are compared with string length, which counts UTF-16 units: an emoji outside the
 * basic plane uses two of the 200.
 */
const TITLE_MAX = 200;
const BODY_MAX = 100_000;
const LABELS_MAX = 30;
const LABEL_NAME_MAX = 60;

/**
 * readNoteForm returns these texts as its error value and the handlers send them unchanged. The
 * entries that are functions put the name of the offending key into the message.
 */
const TEXT = {
  notFound: 'یادداشت پیدا نشد.',
  notOwner: 'شما اجازه تغییر این یادداشت را ندارید.',
  notMultipart: 'اطلاعات یادداشت باید به صورت فرم چندبخشی ارسال شود.',
  titleRequired: 'لطفاً عنوان یادداشت را وارد کنید.',
  titleTooLong: `عنوان یادداشت حداکثر ${TITLE_MAX} نویسه است.`,
  bodyTooLong: 'متن یادداشت بیش از حد طولانی است.',
  badText: (key: string) => `مقدار «${key}» نامعتبر است.`,
  badDate: 'تاریخ یادداشت نامعتبر است.',
  badNumber: (key: string) => `عدد «${key}» نامعتبر است.`,
  badBool: (key: string) => `مقدار «${key}» باید true یا false باشد.`,
  badLabels: 'برچسب‌های یادداشت نامعتبر است.',
  badShare: 'فقط با کاربران همگام‌شده می‌توان یادداشت را به اشتراک گذاشت.',
  badImage: 'تصویر شاخص باید یک فایل تصویری باشد.',
  fileRequired: 'فایل پیوست ارسال نشده است.',
  badArchived: 'مقدار «archived» باید true یا false باشد.',
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar getters; toISOString would give the UTC day, which can differ from the
 * local one around midnight.
 */
const dayKeyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Falls back from the full name to the username and then the mobile number. The trim makes two
 * empty name parts count as no name, and also drops the stray space when just one part is filled.
 */
function displayName(user: UserRecord): string {
  const name = `${user.first_name} ${user.last_name}`.trim();
  return name || user.username || user.mobile;
}

/** The note as its owner reads it. */
export function ownNoteJson(note: NoteRecord): Record<string, unknown> {
  // shared_with and is_owner come after the spread, so keys of the same name inside fields cannot
  // replace them. The id list is copied, so changing the reply object leaves the record alone.
  return { id: note.id, ...note.fields, shared_with: [...note.shared_with], is_owner: true };
}

/** The note as a friend it is shared with reads it: not theirs, with the owner's name and number. */
export function friendNoteJson(ctx: ServerContext, note: NoteRecord): Record<string, unknown> {
  // The owner may no longer be found; the names then become empty strings and the mobile number
  // null. The record's shared_with list is not added to this view.
  const owner = ctx.db.userById(note.owner_id);
  return {
    id: note.id,
    ...note.fields,
    is_owner: false,
    user_name: owner ? displayName(owner) : '',
    owner_name: owner ? displayName(owner) : '',
    user_mobile: owner?.mobile ?? null,
  };
}

/**
 * Pushes the record and returns that same object, so later edits to it are edits to the stored
 * note. Nothing is validated here; callers pass fields that are ready to store.
 */
function addNote(
  ctx: ServerContext,
  ownerId: number,
  fields: Record<string, unknown>,
  sharedWith: number[] = [],
) {
  const note: NoteRecord = { id: ctx.db.nextId(), owner_id: ownerId, shared_with: sharedWith, fields };
  notesOf(ctx).push(note);
  return note;
}

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Reading the note form. Every value arrives as text; each key is turned back into the type the app
// reads, and a value that does not read is refused rather than stored.

const TEXT_KEYS = [
  'title',
  'body',
  'bg_color',
  'badge',
  'icon_color',
  'background_color',
  'icon_background_color',
];
const REAL_KEYS = ['position_x', 'position_y', 'width', 'height'];
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Needed beside Number(), which would read an empty string as 0 and '0x10' as 16. It accepts
 * '170.0', '.5', '5.' and '1e3'.
 */
const REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Checks that the day exists by building the date and seeing whether it rolled over. '2024-02-30'
 * becomes 1 March, so the month no longer matches and the result is false.
 */
function isDayKey(text: string): boolean {
  const m = DAY_KEY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC would map years 0 to 99 onto 1900 to 1999, so the date is built in 2000 and the year
  // is set afterwards. 2000 is a leap year, so 29 February survives this step; setting 2023 then
  // rolls it to 1 March and it is refused.
  const date = new Date(Date.UTC(2000, mo - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Returns null when the text is not JSON or breaks a rule. One bad label refuses the whole list,
 * while '[]' gives an empty list, which is truthy and so passes the caller's check.
 */
function readLabels(text: string): Array<{ name: string; color: string }> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length > LABELS_MAX) return null;
  const labels: Array<{ name: string; color: string }> = [];
  for (const item of value) {
    if (!isObject(item) || typeof item.name !== 'string' || item.name.trim() === '') return null;
    if (item.name.length > LABEL_NAME_MAX) return null;
    // A missing color is allowed and gets the default below, but an explicit null is refused,
    // since it is neither undefined nor a string.
    if (item.color !== undefined && typeof item.color !== 'string') return null;
    // Builds a new object with just these two keys, so anything else the client put in a label is
    // dropped. The name is stored untrimmed.
    labels.push({ name: item.name, color: typeof item.color === 'string' ? item.color : '0xFFFFFFFF' });
  }
  return labels;
}

interface NoteForm {
  fields: Record<string, unknown>;
  /**
   * Null means the form had no shared_with, which an update treats as leaving the sharing
   * unchanged.
   */
  sharedWith: number[] | null;
  featuredImage: UploadedFile | null;
}

/** The form's values in the app's types; `creating` asks for a title. */
function readNoteForm(
  ctx: ServerContext,
  user: UserRecord,
  body: MultipartBody,
  creating: boolean,
): NoteForm | string {
  // Holds only keys that were sent, which lets an update merge it over the stored fields without
  // clearing the others.
  const fields: Record<string, unknown> = {};
  const one = (key: string) => body.fields[key];

  for (const key of TEXT_KEYS) if (one(key) !== undefined) fields[key] = one(key);
  // On creation a missing title is refused as well as a blank one. The next line covers updates,
  // where a missing title means no change but a blank one is still refused.
  if (creating && (typeof fields.title !== 'string' || fields.title.trim() === '')) return TEXT.titleRequired;
  if (fields.title !== undefined && (fields.title as string).trim() === '') return TEXT.titleRequired;
  if (typeof fields.title === 'string' && fields.title.length > TITLE_MAX) return TEXT.titleTooLong;
  if (typeof fields.body === 'string' && fields.body.length > BODY_MAX) return TEXT.bodyTooLong;

  if (one('date') !== undefined) {
    const date = one('date');
    // An empty date is how the form clears the day; it is stored as null.
    if (date !== '' && !isDayKey(date)) return TEXT.badDate;
    fields.date = date === '' ? null : date;
  }
  if (one('icon_codepoint') !== undefined) {
    // Plain digits only, at most seven, so signs, decimals and exponents are refused and Number
    // gives an exact integer.
    if (!/^\d{1,7}$/.test(one('icon_codepoint'))) return TEXT.badNumber('icon_codepoint');
    fields.icon_codepoint = Number(one('icon_codepoint'));
  }
  for (const key of REAL_KEYS) {
    if (one(key) === undefined) continue;
    // The pattern alone would let '1e999' through, which Number turns into Infinity; the finite
    // check refuses it.
    if (!REAL.test(one(key)) || !Number.isFinite(Number(one(key)))) return TEXT.badNumber(key);
    fields[key] = Number(one(key));
  }
  if (one('is_archived') !== undefined) {
    // Exactly 'true' or 'false'; a value such as 'yes' or 'True' is refused and not read as false.
    if (one('is_archived') !== 'true' && one('is_archived') !== 'false') return TEXT.badBool('is_archived');
    fields.is_archived = one('is_archived') === 'true';
  }
  if (one('labels') !== undefined) {
    const labels = readLabels(one('labels'));
    if (!labels) return TEXT.badLabels;
    fields.labels = labels;
  }
  // Read from the list form of the body so that repeated tags parts are kept; the copy keeps the
  // note from holding the parsed body's own array.
  if (body.fieldLists.tags) fields.tags = [...body.fieldLists.tags];

  let sharedWith: number[] | null = null;
  const shared = body.fieldLists.shared_with;
  if (shared) {
    // Sharing is limited to users currently synced with the requester. A Set keeps the lookup for
    // each id cheap.
    const friends = new Set(syncedUsersOf(ctx, user.id).map((friend) => friend.id as number));
    // One id that is not plain digits or not a synced friend refuses the whole form, so a note is
    // never shared with just part of the requested list.
    if (!shared.every((id) => /^\d+$/.test(id) && friends.has(Number(id)))) return TEXT.badShare;
    // Repeated ids collapse: ['7', '7'] becomes [7].
    sharedWith = [...new Set(shared.map(Number))];
  }

  // Files sent under other keys are ignored here. The upload is only picked out and checked for
  // type; storing it is left to the caller, so a refused form stores nothing.
  const featuredImage = body.files.find((file) => file.field === 'featured_image') ?? null;
  if (featuredImage && !featuredImage.mimetype.startsWith('image/')) return TEXT.badImage;
  return { fields, sharedWith, featuredImage };
}

/** The note of the path when the user may change it; otherwise the refusal has been sent. */
function ownedNote(
  ctx: ServerContext,
  user: UserRecord,
  request: FastifyRequest,
  reply: FastifyReply,
): NoteRecord | null {
  // An id that intParam cannot read becomes null and ends in the same 404 as an unknown note.
  const id = intParam((request.params as { id?: unknown }).id);
  const note = id === null ? undefined : notesOf(ctx).find((n) => n.id === id);
  // This test must come before the 403 below: a user the note is not shared with gets 404 and does
  // not learn that the id exists. Only a friend who can already read the note is told it is not
  // theirs to change.
  if (!note || (note.owner_id !== user.id && !note.shared_with.includes(user.id))) {
    void fail(reply, 404, TEXT.notFound);
    return null;
  }
  if (note.owner_id !== user.id) {
    void fail(reply, 403, TEXT.notOwner);
    return null;
  }
  return note;
}

/** Stores an upload under a generated name; the note keeps only its absolute address. */
async function mediaAddress(
  ctx: ServerContext,
  request: FastifyRequest,
  file: UploadedFile,
): Promise<string> {
  // The file is stored first, because the address is built from what storeUpload returns.
  return ctx.mediaUrl(request, await storeUpload(ctx, file));
}

export const noteRoutes: FeatureRoutes = {
  name: 'notes',
  seed(ctx) {
    // Notes a real user keeps: a shopping list for today, trip ideas, books to read, a recipe, a
    // week of exercise, an archived one, and a friend's note shared with them.
    const today = new Date();
    // The Date constructor carries days across month ends, so an offset of 1 on 31 January gives 1
    // February.
    const day = (offset: number) =>
      dayKeyOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
    // The helpers below return arrays of insert operations; callers spread them in here, and the
    // flat list is stored as a JSON string, the form in which these seeds hold the body.
    const ops = (...parts: Array<Record<string, unknown>>) => JSON.stringify(parts);
    // With attributes, the newline gets its own operation so that the style covers the text and
    // not the line break.
    const line = (text: string, attributes?: Record<string, unknown>) =>
      attributes ? [{ insert: text, attributes }, { insert: '\n' }] : [{ insert: `${text}\n` }];
    // The list kind sits on the newline operation, not on the text: 'a' as a bullet gives an
    // insert of 'a', then an insert of '\n' with list 'bullet'.
    const item = (text: string, list: 'bullet' | 'ordered') => [
      { insert: text },
      { insert: '\n', attributes: { list } },
    ];
    // Spread first in each seeded note, so the keys after it override these defaults. The spread
    // is shallow and the notes share the attachments array, so code that adds an attachment must
    // build a new array, as the attachments route does, and not push to this one.
    const base = {
      body: '[{"insert":"\\n"}]',
      badge: 'یادداشت',
      icon_codepoint: 0xf00c9,
      icon_color: '0xFF0F172A',
      background_color: '0xFFFFDE47',
      icon_background_color: null,
      tags: null,
      labels: [],
      attachments: [],
      is_archived: false,
      width: 170,
      height: 140,
    };
    addNote(ctx, DEMO_USER_ID, {
      ...base,
      title: 'خرید هفته',
      body: ops(
        ...item('نان سنگک', 'bullet'),
        ...item('پنیر و گردو', 'bullet'),
        ...item('میوه برای مهمانی جمعه', 'bullet'),
      ),
      date: day(0),
      badge: 'امروز',
      icon_codepoint: 0xf02c7,
      icon_color: '0xFF5E9FF2',
      labels: [{ name: 'خانه', color: '0xFF63C987' }],
    });
    addNote(ctx, DEMO_USER_ID, {
      ...base,
      title: 'ایده‌های سفر',
      body: ops(
        ...line('شمال از جاده چالوس', { bold: true }),
        ...line('دو شب ماسوله، یک شب کنار دریا. قبل از رفتن ماشین سرویس شود.'),
      ),
      date: day(2),
      icon_codepoint: 0xf855,
      icon_color: '0xFFFFAE63',
      background_color: '0xFFFFAE63',
    });
    addNote(ctx, DEMO_USER_ID, {
      ...base,
      title: 'کتاب‌هایی که می‌خواهم بخوانم',
      body: ops(
        ...item('بوف کور', 'ordered'),
        ...item('سمفونی مردگان', 'ordered'),
        ...item('کلیدر', 'ordered'),
      ),
      date: null,
      icon_codepoint: 0xf01d4,
      icon_color: '0xFFF25F5C',
      labels: [{ name: 'یادگیری', color: '0xFFFFDE47' }],
    });
    addNote(ctx, DEMO_USER_ID, {
      ...base,
      title: 'کیک هویج',
      body: ops(
        ...line('مواد لازم', { bold: true }),
        ...line('دو پیمانه آرد، سه عدد هویج رنده‌شده، یک پیمانه شکر، دارچین.'),
        ...line('چهل دقیقه در فر ۱۸۰ درجه.', { italic: true }),
      ),
      date: null,
      icon_codepoint: 0xf738,
      icon_color: '0xFFF25F5C',
      background_color: '0xFFF25F5C',
    });
    addNote(ctx, DEMO_USER_ID, {
      ...base,
      title: 'برنامه ورزش هفته',
      body: ops(
        ...item('شنبه: پیاده‌روی سی دقیقه', 'bullet'),
        ...item('دوشنبه: یوگا', 'bullet'),
        ...item('چهارشنبه: دوچرخه‌سواری', 'bullet'),
      ),
      date: day(-1),
      icon_codepoint: 0xf767,
      icon_color: '0xFF63C987',
      background_color: '0xFF63C987',
      labels: [{ name: 'سلامتی', color: '0xFF63C987' }],
    });
    addNote(ctx, DEMO_USER_ID, {
      ...base,
      title: 'ایده‌های وبلاگ',
      body: ops(...line('درباره عادت‌های کوچک و این‌که چطور بمانند.')),
      date: null,
      icon_codepoint: 0xf8ed,
      icon_color: '0xFF5E9FF2',
      is_archived: true,
    });
    // Owned by the friend and shared with the demo user, so it appears in that user's friends list
    // and not among their own notes.
    addNote(
      ctx,
      FRIEND_MARYAM_ID,
      {
        ...base,
        title: 'تولد نگار',
        body: ops(...line('کیک شکلاتی سفارش بدهیم؛ هر کس یک هدیه کوچک بیاورد.')),
        date: day(1),
        icon_codepoint: 0xf738,
        icon_color: '0xFFF25F5C',
      },
      [DEMO_USER_ID],
    );
  },
  register(app, ctx) {
    app.get('/flutter/v1/notes/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      // The handlers return the reply object here without sending anything, relying on requireUser
      // to have answered already.
      if (!user) return reply;
      return ok(reply, {
        notes: notesOf(ctx)
          .filter((n) => n.owner_id === user.id)
          .map(ownNoteJson),
      });
    });

    // Fastify prefers a static path over a parameter, so 'friends' is not taken as an :id by the
    // route below.
    app.get('/flutter/v1/notes/friends/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // Notes the user owns are left out even if their own id is in shared_with.
      const shared = notesOf(ctx).filter((n) => n.owner_id !== user.id && n.shared_with.includes(user.id));
      return ok(reply, { notes: shared.map((n) => friendNoteJson(ctx, n)) });
    });

    app.get('/flutter/v1/notes/:id/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const id = intParam((request.params as { id?: unknown }).id);
      const note = id === null ? undefined : notesOf(ctx).find((n) => n.id === id);
      // The owner check comes first, so an owner gets the owner's view even when also listed in
      // shared_with. With no note found, both comparisons fail and the request ends in 404.
      if (note?.owner_id === user.id) return ok(reply, { note: ownNoteJson(note) });
      if (note?.shared_with.includes(user.id)) return ok(reply, { note: friendNoteJson(ctx, note) });
      return fail(reply, 404, TEXT.notFound);
    });

    // Answered with exactly 201: the app counts any other status as a failed creation.
    app.post('/flutter/v1/notes/create/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const body = await readMultipart(request);
      if (!body) return fail(reply, 400, TEXT.notMultipart);
      const form = readNoteForm(ctx, user, body, true);
      // A string result is the refusal message; an object is the parsed form. This check runs
      // before the image is stored or a note is added.
      if (typeof form === 'string') return fail(reply, 400, form);
      // Defaults come first, so sent values win over them. The image address and the empty
      // attachments list come last, since they are set here and not by form text.
      const fields: Record<string, unknown> = {
        body: '',
        badge: '',
        date: null,
        labels: [],
        is_archived: false,
        ...form.fields,
        featured_image_url: form.featuredImage ? await mediaAddress(ctx, request, form.featuredImage) : null,
        attachments: [],
      };
      const note = addNote(ctx, user.id, fields, form.sharedWith ?? []);
      return ok(reply, { note: ownNoteJson(note) }, 201);
    });

    app.post('/flutter/v1/notes/:id/attachments/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // Ownership is settled before the body is read, so a refused user's file is never stored.
      const note = ownedNote(ctx, user, request, reply);
      if (!note) return reply;
      const body = await readMultipart(request);
      const file = body?.files.find((f) => f.field === 'file');
      if (!body || !file) return fail(reply, 400, TEXT.fileRequired);
      const attachment = {
        id: ctx.db.nextId(),
        file_url: await mediaAddress(ctx, request, file),
        file_name: file.filename.split(/[\\/]/).pop() ?? '',
      };
      // Read after the upload has been awaited, with no await before the write below, so two
      // uploads finishing close together both stay in the list. A note without an array here,
      // possible with test-seeded maps, starts from an empty one.
      const attachments = Array.isArray(note.fields.attachments) ? note.fields.attachments : [];
      note.fields = { ...note.fields, attachments: [...attachments, attachment] };
      return ok(reply, { attachment }, 201);
    });

    app.patch('/flutter/v1/notes/:id/update/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const note = ownedNote(ctx, user, request, reply);
      if (!note) return reply;
      const body = await readMultipart(request);
      if (!body) return fail(reply, 400, TEXT.notMultipart);
      const form = readNoteForm(ctx, user, body, false);
      if (typeof form === 'string') return fail(reply, 400, form);
      // Only sent keys are in form.fields, so the rest keep their stored values. A sent labels or
      // tags list replaces the old one as a whole.
      note.fields = { ...note.fields, ...form.fields };
      if (form.featuredImage)
        note.fields.featured_image_url = await mediaAddress(ctx, request, form.featuredImage);
      // The array is replaced and not edited in place, which matters because notes seeded through
      // the test route can hold the same array.
      if (form.sharedWith) note.shared_with = form.sharedWith;
      return ok(reply, { note: ownNoteJson(note) });
    });

    app.delete('/flutter/v1/notes/:id/delete/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const note = ownedNote(ctx, user, request, reply);
      if (!note) return reply;
      const notes = notesOf(ctx);
      // ownedNote returned the object held in this array and nothing is awaited in between, so
      // indexOf finds it. An index of -1 would make splice remove the last note instead.
      notes.splice(notes.indexOf(note), 1);
      return ok(reply);
    });

    app.post('/flutter/v1/notes/:id/archive/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const note = ownedNote(ctx, user, request, reply);
      if (!note) return reply;
      // This route takes JSON, not a form. The guard covers a missing or non-object body, which
      // then fails the boolean test and gets 400.
      const archived = isObject(request.body) ? request.body.archived : undefined;
      if (typeof archived !== 'boolean') return fail(reply, 400, TEXT.badArchived);
      note.fields = { ...note.fields, is_archived: archived };
      return ok(reply, { note: ownNoteJson(note) });
    });

    if (ctx.testMode) {
      // Stores note maps for a user as given: { user_id, notes: [map], shared_with?: number[] }.
      app.post('/__test/notes/seed', async (request, reply) => {
        const body = request.body;
        const userId = isObject(body) ? body.user_id : undefined;
        const notes = isObject(body) ? body.notes : undefined;
        // A missing or non-array shared_with counts as shared with nobody.
        const share = isObject(body) && Array.isArray(body.shared_with) ? body.shared_with : [];
        const valid =
          Number.isInteger(userId) &&
          ctx.db.userById(userId as number) &&
          Array.isArray(notes) &&
          notes.every(isObject) &&
          share.every((id) => Number.isInteger(id));
        if (!valid) return fail(reply, 400, 'کاربر یا فهرست یادداشت‌ها نامعتبر است.');
        // Each map is copied before it is stored and skips the checks in readNoteForm, so the note
        // may lack keys that the create route would fill in.
        const stored = (notes as Record<string, unknown>[]).map((fields) =>
          ownNoteJson(addNote(ctx, userId as number, { ...fields }, share as number[])),
        );
        return ok(reply, { notes: stored }, 201);
      });
    }
  },
};
