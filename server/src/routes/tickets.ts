/*
 * Serves a user's support tickets: listing, reading, creating, replying, closing and polling for
 * newer messages. Each public handler first asks requireUser for the caller, and those with an id
 * in the path then go through ownTicket; both send the refusal themselves, so the handler just
 * returns the reply. Rows live in the ticketsOf table and are changed in place, while the Json
 * functions shape them into fresh objects for the client. Demo files are kept per context and
 * written before the list or a thread is answered. In test mode two more routes seed tickets and
 * add staff replies.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';
import { fail, intParam, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID } from '../seed.ts';
import { readMultipart, storeUpload, type UploadedFile } from '../uploads.ts';
import { demoFilesFor, seedDemoTickets, type DemoFiles } from './ticketDemo.ts';
import {
  addMessage,
  DEPARTMENTS,
  isoMicros,
  PRIORITIES,
  senderOf,
  STATUSES,
  SUPPORT_STAFF,
  ticketsOf,
  type AttachmentRow,
  type MessageRow,
  type TicketRow,
} from './ticketRecords.ts';

/**
 * Both limits count UTF-16 units, as string length does, and a text of exactly the limit passes.
 */
const SUBJECT_MAX = 200;
const MESSAGE_MAX = 10_000;

const TEXT = {
  notFound: 'تیکت پیدا نشد.',
  notMultipart: 'اطلاعات تیکت باید به صورت فرم چندبخشی ارسال شود.',
  subjectRequired: 'لطفا موضوع تیکت را وارد کنید.',
  subjectTooLong: `موضوع تیکت حداکثر ${SUBJECT_MAX} نویسه است.`,
  messageRequired: 'لطفا متن پیام را وارد کنید.',
  messageTooLong: 'متن پیام بیش از حد طولانی است.',
  messageOrFile: 'متن پیام یا یک فایل پیوست لازم است.',
  badDepartment: 'بخش انتخاب‌شده نامعتبر است.',
  badPriority: 'اولویت انتخاب‌شده نامعتبر است.',
  closed: 'این تیکت بسته شده است و امکان ارسال پیام وجود ندارد.',
  alreadyClosed: 'این تیکت قبلا بسته شده است.',
  badAfter: 'شناسه پیام نامعتبر است.',
  created: 'تیکت با موفقیت ثبت شد.',
  closedNow: 'تیکت بسته شد.',
};

function lastOf<T>(items: readonly T[]): T | undefined {
  return items[items.length - 1];
}

/**
 * Relies on messages being appended in order: the last staff message in the array is taken as the
 * latest, and null means staff has not answered yet.
 */
function lastReplyAt(row: TicketRow): string | null {
  return lastOf(row.messages.filter((m) => m.is_staff_reply))?.created_at ?? null;
}

/**
 * The address is built for each request from the stored name, so rows hold no address. Images
 * serve as their own thumbnail; other files have none.
 */
function attachmentJson(ctx: ServerContext, request: FastifyRequest, file: AttachmentRow) {
  const url = ctx.mediaUrl(request, file.stored);
  return {
    id: file.id,
    type: file.type,
    url,
    thumbnail: file.type === 'image' ? url : null,
    name: file.name,
    size: file.size,
  };
}

/**
 * The read flag stays on the server; clients see it only as unread_count in the list. The sender
 * is copied because staff messages share one SUPPORT_STAFF object.
 */
export function messageJson(ctx: ServerContext, request: FastifyRequest, message: MessageRow) {
  return {
    id: message.id,
    sender: { ...message.sender },
    message: message.message,
    attachments: message.attachments.map((file) => attachmentJson(ctx, request, file)),
    created_at: message.created_at,
    is_staff_reply: message.is_staff_reply,
  };
}

/**
 * Fields shared by the list and the detail view. A code missing from a label table is shown as it
 * is, which can happen since the test seeding route accepts any string as a status. Here
 * department is the label, not the code.
 */
function header(row: TicketRow) {
  return {
    id: row.id,
    subject: row.subject,
    status: row.status,
    status_display: STATUSES[row.status] ?? row.status,
    priority: row.priority,
    priority_display: PRIORITIES[row.priority] ?? row.priority,
    department: DEPARTMENTS[row.department] ?? row.department,
  };
}

/**
 * The counts are worked out from the messages on each call, so nothing has to be kept in step when
 * a message is added or read. last_message is null for a message that has files but no text.
 */
export function ticketListJson(row: TicketRow) {
  const last = lastOf(row.messages);
  return {
    ...header(row),
    message_count: row.messages.length,
    unread_count: row.messages.filter((m) => m.is_staff_reply && !m.read).length,
    last_message: last && last.message !== '' ? last.message : null,
    last_reply_at: lastReplyAt(row),
    created_at: row.created_at,
    closed_at: row.closed_at,
    assigned_staff: row.assigned_staff ? { ...row.assigned_staff } : null,
  };
}

/**
 * Adds department_code, because the shared header carries only the department's label.
 */
function detailJson(row: TicketRow) {
  return {
    ...header(row),
    department_code: row.department,
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_reply_at: lastReplyAt(row),
    closed_at: row.closed_at,
    assigned_staff: row.assigned_staff ? { ...row.assigned_staff } : null,
  };
}

/** Stores the files under generated names; the client's name is kept only as the shown `name`. */
async function storeFiles(ctx: ServerContext, files: UploadedFile[]): Promise<AttachmentRow[]> {
  // Files are stored one after another, so attachments keep the order of the form and their ids
  // rise with it. A name such as ../../evil/a.PDF is split on both kinds of slash and shown as
  // a.PDF.
  const rows: AttachmentRow[] = [];
  for (const file of files) {
    rows.push({
      id: ctx.db.nextId(),
      type: file.mimetype.startsWith('image/') ? 'image' : 'file',
      stored: await storeUpload(ctx, file),
      name: file.filename.split(/[\\/]/).pop() ?? '',
      size: file.data.length,
    });
  }
  return rows;
}

/** The user's own ticket of the path, or null once 404 has been sent (another's ticket included). */
function ownTicket(
  ctx: ServerContext,
  user: UserRecord,
  request: FastifyRequest,
  reply: FastifyReply,
): TicketRow | null {
  const id = intParam((request.params as { id?: unknown }).id);
  // An id that is not a number skips the search and ends in the same 404 as an unknown one.
  const row = id === null ? undefined : ticketsOf(ctx).find((t) => t.id === id);
  // Both cases give the same answer, so a caller cannot learn that another user's ticket exists.
  if (!row || row.owner_id !== user.id) {
    // The reply is sent here; a caller that gets null must return the reply and send nothing more.
    void fail(reply, 404, TEXT.notFound);
    return null;
  }
  return row;
}

/** Opening the thread marks the staff replies as read. */
function markRead(row: TicketRow): void {
  // Users' own messages are stored as read already, so only staff replies change.
  for (const message of row.messages) message.read = true;
}

/**
 * Keyed by context so that two servers in one process do not share stored names, and weak so that
 * an abandoned context can be collected.
 */
const demoFilesOf = new WeakMap<ServerContext, DemoFiles>();

/** The demo pictures and documents of this stand-in, named once per seeding. */
function demoFiles(ctx: ServerContext): DemoFiles {
  // Seeding and writing must see the same DemoFiles: a second set would have other generated
  // names, and the seeded attachments would point at files never written.
  let files = demoFilesOf.get(ctx);
  if (!files) {
    files = demoFilesFor(ctx);
    demoFilesOf.set(ctx, files);
  }
  return files;
}

/** Written before the first answer that may point at them (not at seeding: a closing server waits for nothing). */
const demoFilesWritten = (ctx: ServerContext) => demoFiles(ctx).write();

function registerTestRoutes(app: Parameters<FeatureRoutes['register']>[0], ctx: ServerContext) {
  /**
   * Gives a user the demo tickets (`{ user_id }`) or tickets of the test's own (`tickets`: each with an
   * optional `subject`, `status`, `unread` staff replies and `messages` of a long read thread).
   */
  app.post('/__test/tickets/seed', async (request, reply) => {
    const body = (request.body ?? {}) as { user_id?: unknown; tickets?: unknown };
    const user = typeof body.user_id === 'number' ? ctx.db.userById(body.user_id) : undefined;
    if (!user) return fail(reply, 400, 'کاربر پیدا نشد.');
    // Without a tickets array the demo set is used; an empty array creates nothing and answers
    // with an empty id list.
    if (!Array.isArray(body.tickets)) {
      const rows = seedDemoTickets(ctx, user.id, demoFiles(ctx));
      return ok(reply, { ticket_ids: rows.map((row) => row.id) }, 201);
    }
    const ids: number[] = [];
    for (const spec of body.tickets as Array<Record<string, unknown>>) {
      const now = Date.now();
      const row: TicketRow = {
        id: ctx.db.nextId(),
        owner_id: user.id,
        subject: typeof spec.subject === 'string' ? spec.subject : 'تیکت آزمایشی',
        status: typeof spec.status === 'string' ? spec.status : 'open',
        priority: 'medium',
        department: 'general',
        assigned_staff: spec.unread ? { ...SUPPORT_STAFF } : null,
        created_at: isoMicros(now),
        updated_at: isoMicros(now),
        closed_at: null,
        messages: [],
      };
      addMessage(ctx, row, senderOf(user), 'پیام آزمایشی', [], now);
      // A long thread: messages taking turns, read by the user.
      const more = typeof spec.messages === 'number' ? Math.min(spec.messages, 5000) : 0;
      // Odd numbers are staff and even ones the user, so messages: 3 adds staff, user, staff after
      // the opening message, four in all. Each is one millisecond later than the one before, and
      // the last argument marks it as read.
      for (let i = 1; i <= more; i++) {
        const fromStaff = i % 2 === 1;
        const text = fromStaff
          ? `پاسخ پشتیبانی شماره ${i}`
          : `پیام کاربر شماره ${i}؛ توضیح بیشتر درباره مشکل`;
        addMessage(ctx, row, fromStaff ? SUPPORT_STAFF : senderOf(user), text, [], now + i, true);
      }
      const unread = typeof spec.unread === 'number' ? spec.unread : 0;
      // The read argument is left out, so addMessage stores these staff replies as unread.
      for (let i = 0; i < unread; i++) addMessage(ctx, row, SUPPORT_STAFF, `پاسخ ${i + 1}`, [], now);
      ticketsOf(ctx).push(row);
      ids.push(row.id);
    }
    return ok(reply, { ticket_ids: ids }, 201);
  });

  /** A reply from the support desk (`{ message }`): the ticket waits for its owner again. */
  app.post('/__test/tickets/:id/staff-reply', async (request, reply) => {
    const id = intParam((request.params as { id?: unknown }).id);
    // Looks through the tickets of all users: the support desk is not bound to an owner.
    const row = id === null ? undefined : ticketsOf(ctx).find((t) => t.id === id);
    if (!row) return fail(reply, 404, TEXT.notFound);
    const text = (request.body as { message?: unknown } | undefined)?.message;
    const message = addMessage(
      ctx,
      row,
      SUPPORT_STAFF,
      typeof text === 'string' ? text : 'پاسخ پشتیبانی',
      [],
    );
    // A member already assigned is kept; the copy keeps the row apart from the shared constant.
    row.assigned_staff ??= { ...SUPPORT_STAFF };
    // A reply does not reopen a closed ticket.
    if (row.status !== 'closed') row.status = 'waiting_user';
    return ok(reply, { message: messageJson(ctx, request, message) }, 201);
  });
}

export const ticketRoutes: FeatureRoutes = {
  name: 'tickets',
  seed(ctx) {
    seedDemoTickets(ctx, DEMO_USER_ID, demoFiles(ctx));
  },
  // Forgets the file set, so the next seeding makes new names and a new write promise. With the
  // old one kept, write would count as done and put nothing on disk again.
  reset(ctx) {
    demoFilesOf.delete(ctx);
  },
  register(app, ctx) {
    app.get('/flutter/v1/tickets/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      await demoFilesWritten(ctx);
      // filter returns a new array, so sorting leaves the table's order alone. The times share one
      // fixed-width UTC form, so comparing them as strings is comparing them in time:
      // 2024-05-11T08:12 comes before 2024-05-06T12:00 in the newest-first list. Equal times fall
      // back to the higher id.
      const own = ticketsOf(ctx)
        .filter((t) => t.owner_id === user.id)
        .sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.id - a.id));
      return ok(reply, { tickets: own.map(ticketListJson) });
    });

    app.get('/flutter/v1/tickets/:id/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      await demoFilesWritten(ctx);
      const row = ownTicket(ctx, user, request, reply);
      if (!row) return reply;
      // Only after ownTicket has confirmed the owner, so a refused request leaves the unread count
      // alone.
      markRead(row);
      return ok(reply, {
        ticket: detailJson(row),
        messages: row.messages.map((m) => messageJson(ctx, request, m)),
        current_user_id: user.id,
      });
    });

    // Answered with exactly 201, as a creation.
    app.post('/flutter/v1/tickets/create/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const body = await readMultipart(request);
      if (!body) return fail(reply, 400, TEXT.notMultipart);
      // A field left out counts as an empty string and meets the same refusal as a blank one.
      const { subject = '', department = '', message = '', priority = '' } = body.fields;
      if (subject.trim() === '') return fail(reply, 400, TEXT.subjectRequired);
      // The length is taken before trimming: 199 letters and two spaces make 201 and are refused,
      // though the stored subject would be 199.
      if (subject.length > SUBJECT_MAX) return fail(reply, 400, TEXT.subjectTooLong);
      if (message.trim() === '') return fail(reply, 400, TEXT.messageRequired);
      if (message.length > MESSAGE_MAX) return fail(reply, 400, TEXT.messageTooLong);
      // hasOwn looks at the table's own keys only, so an inherited name such as "constructor" is
      // not taken for a department.
      if (!Object.hasOwn(DEPARTMENTS, department)) return fail(reply, 400, TEXT.badDepartment);
      if (!Object.hasOwn(PRIORITIES, priority)) return fail(reply, 400, TEXT.badPriority);
      // Files are stored only once all fields have passed, so a refused form leaves no upload
      // behind. Files under other field names are ignored.
      const attachments = await storeFiles(
        ctx,
        body.files.filter((f) => f.field === 'attachments'),
      );
      const now = Date.now();
      const row: TicketRow = {
        id: ctx.db.nextId(),
        owner_id: user.id,
        subject: subject.trim(),
        status: 'open',
        priority,
        department,
        assigned_staff: null,
        created_at: isoMicros(now),
        updated_at: isoMicros(now),
        closed_at: null,
        messages: [],
      };
      // Also sets updated_at to the message's time. The row joins the table after this, so no
      // ticket is listed without its first message.
      addMessage(ctx, row, senderOf(user), message, attachments, now);
      ticketsOf(ctx).push(row);
      return ok(reply, { ticket_id: row.id, message: TEXT.created }, 201);
    });

    app.post('/flutter/v1/tickets/:id/send/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const row = ownTicket(ctx, user, request, reply);
      if (!row) return reply;
      // Checked before the body is read, so a closed ticket gives this answer whatever was sent.
      if (row.status === 'closed') return fail(reply, 400, TEXT.closed);
      const body = await readMultipart(request);
      if (!body) return fail(reply, 400, TEXT.notMultipart);
      const text = body.fields.message ?? '';
      const files = body.files.filter((f) => f.field === 'attachments');
      // Unlike creation, a reply may be files alone; blank text without a file is refused.
      if (text.trim() === '' && files.length === 0) return fail(reply, 400, TEXT.messageOrFile);
      if (text.length > MESSAGE_MAX) return fail(reply, 400, TEXT.messageTooLong);
      // The files are stored before addMessage runs, so the message joins the thread with its
      // attachments complete.
      const message = addMessage(ctx, row, senderOf(user), text, await storeFiles(ctx, files));
      // Set from any status that is not closed, on_hold included: the next turn is the support
      // desk's.
      row.status = 'waiting_admin';
      return ok(reply, { message: messageJson(ctx, request, message) }, 201);
    });

    app.post('/flutter/v1/tickets/:id/close/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const row = ownTicket(ctx, user, request, reply);
      if (!row) return reply;
      if (row.status === 'closed') return fail(reply, 400, TEXT.alreadyClosed);
      row.status = 'closed';
      // One string serves both fields; a second isoMicros call would give other microseconds.
      row.closed_at = isoMicros(Date.now());
      row.updated_at = row.closed_at;
      return ok(reply, { message: TEXT.closedNow });
    });

    app.get('/flutter/v1/tickets/:id/latest/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const row = ownTicket(ctx, user, request, reply);
      if (!row) return reply;
      const after = intParam((request.query as { after?: unknown }).after);
      if (after === null) return fail(reply, 400, TEXT.badAfter);
      // Ids grow as messages are added, so an id works as the cursor: with messages 5, 8 and 9,
      // after=8 returns only 9, and after=9 an empty list.
      const newer = row.messages.filter((m) => m.id > after);
      // Marks the whole thread, not just the messages returned, so polling with a high id also
      // clears older unread replies.
      markRead(row);
      return ok(reply, { messages: newer.map((m) => messageJson(ctx, request, m)) });
    });

    // Outside test mode the seeding and staff-reply routes do not exist.
    if (ctx.testMode) registerTestRoutes(app, ctx);
  },
};
