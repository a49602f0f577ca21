/*
 * Runs the ticket routes over HTTP against one server started with only that feature, checking the
 * JSON a client would see. Before each test the server is reset and two new users log in: me acts,
 * and other proves that tickets stay private to their owner. The small helpers build multipart
 * forms and wrap the calls. One test covers the seeded demo set, a table of cases covers refused
 * forms, and the last follows a single ticket from creation to closing, where each step relies on
 * the one before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../createServer.ts';
import { call, newSession, startStandIn } from '../test/standIn.ts';
import { ticketRoutes } from './tickets.ts';

/**
 * Shared by the helpers below, which read these variables at call time; they are set only once the
 * hooks have run.
 */
let server: RunningServer;
let me: { token: string; user: { id: number } };
let other: { token: string; user: { id: number } };

/** Django's form of an instant: six digits of fraction and "Z". */
const BACKEND_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/;

/**
 * Files are given as name, MIME type and content, and all go under the "attachments" field, the
 * only one the routes take files from. No Content-Type is set here, since the multipart boundary
 * belongs to the encoded body.
 */
function form(fields: Record<string, string>, files: Array<[string, string, string]> = []) {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [name, type, content] of files) data.append('attachments', new Blob([content], { type }), name);
  return data;
}

/**
 * A form that passes every check, so a case that changes one field is refused for that field
 * alone.
 */
const fields = { subject: 'موضوع', department: 'payment_issue', message: 'متن', priority: 'urgent' };
const create = (values: Record<string, string>, files: Array<[string, string, string]> = []) =>
  call(server, 'POST', '/flutter/v1/tickets/create/', { token: me.token, body: form(values, files) });
const list = (token = me.token) => call(server, 'GET', '/flutter/v1/tickets/', { token });
const detail = (id: number, token = me.token) => call(server, 'GET', `/flutter/v1/tickets/${id}/`, { token });

beforeAll(async () => {
  server = await startStandIn({ features: [ticketRoutes] });
});
afterAll(() => server.close());
// The sessions come after the reset, so each test has users of its own who own no tickets yet.
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { body: {} });
  [me, other] = [await newSession(server), await newSession(server)];
});

describe('ticket routes', () => {
  it('seeds the demo set for a user: every status, an unknown one, 12 unread, files and the log', async () => {
    expect((await list()).body.tickets).toEqual([]);
    await call(server, 'POST', '/__test/tickets/seed', { body: { user_id: me.user.id } });
    const { tickets } = (await list()).body;
    // Both sides are sorted because the route orders by last update, which is not what this check
    // is about.
    expect(tickets.map((t: any) => t.status).sort()).toEqual(
      ['closed', 'in_progress', 'on_hold', 'open', 'waiting_admin', 'waiting_user'].sort(),
    );
    // Thirteen messages, of which the first is the user's own and the other twelve are unread
    // staff replies.
    const unread = tickets.find((t: any) => t.unread_count === 12);
    expect(unread).toMatchObject({
      status: 'waiting_user',
      message_count: 13,
      department: 'انتقاد و پیشنهاد',
    });
    expect(unread.assigned_staff).toEqual({
      id: 900,
      name: 'سارا محمدی',
      email: 'support@pavilo.ir',
      is_staff: true,
    });
    // The payment ticket is the only one with three messages. Comparing the whole string shows
    // that the microseconds survive seeding, which a Date round trip would cut to .123.
    expect(tickets.find((t: any) => t.message_count === 3).created_at).toBe('2024-04-24T08:15:30.123456Z');
    for (const t of tickets) expect(t.created_at).toMatch(BACKEND_TIME);
    expect(tickets.find((t: any) => t.status === 'open').assigned_staff).toBeNull();
    expect((await list(other.token)).body.tickets).toEqual([]);

    const withLog = tickets.find((t: any) => t.status === 'in_progress');
    // The log and the screenshot hang on the first message of this ticket, in the order the
    // template names them.
    const thread = (await detail(withLog.id)).body;
    expect(thread.current_user_id).toBe(me.user.id);
    expect(thread.ticket).toMatchObject({ department_code: 'technical_support', department: 'پشتیبانی فنی' });
    const files = thread.messages[0].attachments;
    expect(files.map((f: any) => [f.type, f.name])).toEqual([
      ['image', 'screenshot.png'],
      ['file', 'app_logs.txt'],
    ]);
    // Fetching the addresses proves that the bytes were on disk by the time the list and the
    // thread were answered.
    const picture = await fetch(files[0].url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await fetch(files[1].url).then((r) => r.text())).startsWith('Pavilo Technical Logs')).toBe(true);
    // Another's ticket is not found, whoever asks.
    const refused = await detail(withLog.id, other.token);
    expect(refused.status).toBe(404);
    expect(refused.body).toMatchObject({ success: false, message: 'تیکت پیدا نشد.' });
  });

  it.each([
    ['an empty subject', { subject: '   ' }, 'لطفا موضوع تیکت را وارد کنید.'],
    ['an empty message', { message: '' }, 'لطفا متن پیام را وارد کنید.'],
    ['an unknown department', { department: 'Payment' }, 'بخش انتخاب‌شده نامعتبر است.'],
    ['an unknown priority', { priority: 'now' }, 'اولویت انتخاب‌شده نامعتبر است.'],
  ])('refuses a ticket with %s', async (_case, change, message) => {
    const res = await create({ ...fields, ...change });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ success: false, message });
    // A refusal must leave no half-made ticket behind.
    expect((await list()).body.tickets).toEqual([]);
  });

  it('opens a ticket with 201 and its files; replies, polls and closes', async () => {
    // The first name carries a path and an upper-case extension: only the last segment, a.PDF, may
    // be shown, and no part of the path may reach the address.
    const res = await create(fields, [
      ['../../evil/a.PDF', 'application/pdf', '%PDF'],
      ['photo.jpg', 'image/jpeg', 'jpg'],
    ]);
    expect(res.status).toBe(201);
    const id = res.body.ticket_id;
    expect(Number.isInteger(id)).toBe(true);
    const first = (await detail(id)).body.messages[0];
    // Sizes are byte counts of the contents, 4 for %PDF and 3 for jpg, and the upload order is
    // kept.
    expect(first.attachments.map((f: any) => [f.type, f.name, f.size])).toEqual([
      ['file', 'a.PDF', 4],
      ['image', 'photo.jpg', 3],
    ]);
    expect(first.attachments[0].url).not.toContain('evil');

    // An empty text is accepted here because a file comes with it.
    const sent = await call(server, 'POST', `/flutter/v1/tickets/${id}/send/`, {
      token: me.token,
      body: form({ message: '' }, [['notes.txt', 'text/plain', 'hi']]),
    });
    expect(sent.status).toBe(201);
    expect(sent.body.message).toMatchObject({
      message: '',
      is_staff_reply: false,
      sender: { id: me.user.id },
    });
    expect(sent.body.message.created_at).toMatch(BACKEND_TIME);

    const reply = await call(server, 'POST', `/__test/tickets/${id}/staff-reply`, {
      body: { message: 'سلام' },
    });
    // Only the staff reply is unread; listing the tickets does not mark it as read, so the count
    // is still 1.
    const listed = (await list()).body.tickets[0];
    expect(listed).toMatchObject({ status: 'waiting_user', unread_count: 1, last_message: 'سلام' });
    expect(listed.last_reply_at).toBe(reply.body.message.created_at);

    // The user's last message id is the cursor, so that message is left out and just the later
    // staff reply comes back.
    const latest = await call(
      server,
      'GET',
      `/flutter/v1/tickets/${id}/latest/?after=${sent.body.message.id}`,
      {
        token: me.token,
      },
    );
    expect(latest.body.messages.map((m: any) => m.message)).toEqual(['سلام']);
    // Polling counts as opening the thread, so the unread count has dropped to 0.
    expect((await list()).body.tickets[0].unread_count).toBe(0);
    const badAfter = await call(server, 'GET', `/flutter/v1/tickets/${id}/latest/?after=x`, {
      token: me.token,
    });
    expect(badAfter.status).toBe(400);

    const closed = await call(server, 'POST', `/flutter/v1/tickets/${id}/close/`, { token: me.token });
    expect(closed.body.success).toBe(true);
    expect((await detail(id)).body.ticket.closed_at).toMatch(BACKEND_TIME);
    // A closed ticket takes no more messages, even from its owner.
    const late = await call(server, 'POST', `/flutter/v1/tickets/${id}/send/`, {
      token: me.token,
      body: form({ message: 'هنوز هست؟' }),
    });
    expect(late.status).toBe(400);
    expect(late.body.message).toBe('این تیکت بسته شده است و امکان ارسال پیام وجود ندارد.');
  });
});
