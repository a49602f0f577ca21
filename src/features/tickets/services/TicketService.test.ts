// @vitest-environment node
// Against the real stand-in on a loopback port: the multipart bodies are the ones the backend reads.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from '../../../../server/src/createServer';
import { ticketRoutes } from '../../../../server/src/routes/tickets';
import { ApiService } from '../../../core/services/ApiService';
import { FakeFilePicker } from '../../../platform/filePicker';
import { TicketService } from './TicketService';

/**
 * One server for the whole run; `beforeEach` resets its state instead of starting another.
 * `service` and `me` are replaced before each test, so table rows may reach them only through
 * functions that run later.
 */
let server: RunningServer;
let service: TicketService;
let me: { token: string; id: number };

/**
 * Talks to the server with plain fetch, not through ApiService. The answer's status is not looked
 * at, so a refused control call does not throw here by itself. Without a body, neither the content
 * type nor a payload goes out.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * The path travels as one query value, so its slashes are percent-encoded.
 */
const requests = async (path: string) =>
  (await control('GET', `/__test/requests?path=${encodeURIComponent(path)}`)).requests as any[];

/**
 * Arranges the answer to a coming request on `path`; with status 200 and a body of `success:
 * false` it plays a refusal inside a successful HTTP answer. An undefined `method` or `body` is
 * left out of the JSON, whereas a null body would be sent.
 */
const failNext = (path: string, status: number, body?: unknown, method?: string) =>
  control('POST', '/__test/fail-next', { path, status, method, ...(body === undefined ? {} : { body }) });

beforeAll(async () => {
  server = await createServer({ testMode: true, features: [ticketRoutes] });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The service logs each failure through console.log, and many of these tests provoke failures on
  // purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await control('POST', '/__test/reset', {});
  const session = await control('POST', '/__test/users', {});
  me = { token: session.token, id: session.user.id };
  const api = ApiService.resetForTests({ baseURL: server.url });
  // The new user's token is put straight into the client, so no sign-in request is needed before
  // the service calls.
  api._cachedToken = me.token;
  service = new TicketService(api);
  // Comes last, so that positions in the recorded requests, such as the first or `[1]`, count from
  // the test's own calls.
  await control('DELETE', '/__test/requests');
});

describe('TicketService against the stand-in', () => {
  it('sends the four fields in order, then each file under "attachments" by its bare name', async () => {
    const files = [
      FakeFilePicker.file('shots/one.png', 'png', 'image/png'),
      FakeFilePicker.file('a.PDF', '%PDF'),
    ];
    // partNameOf cuts after the last slash: in "shots/one.png" it stands at index 5, so the name
    // starts at 6 and gives "one.png". "a.PDF" has none, so -1 + 1 = 0 keeps it whole, capitals
    // included.
    const id = await service.createTicket('موضوع', 'payment_issue', 'متن', 'urgent', files);
    const [sent] = await requests('/flutter/v1/tickets/create/');
    // toEqual on the key array compares order too; it follows the order of the object literal that
    // createTicket hands to `_form`.
    expect(Object.keys(sent.multipart.fields)).toEqual(['subject', 'department', 'message', 'priority']);
    expect(sent.multipart.files.map((f: any) => [f.field, f.filename])).toEqual([
      ['attachments', 'one.png'],
      ['attachments', 'a.PDF'],
    ]);

    await service.createTicket('دوم', 'general', 'متن', 'low', []);
    // The first creation is still on record, so the second one is at index 1.
    const second = (await requests('/flutter/v1/tickets/create/'))[1];
    expect(second.multipart.files).toEqual([]);

    const thread = await service.getTicketDetail(id);
    // The backend derives this id from the request's token, which belongs to the user made in
    // `beforeEach`.
    expect(thread.currentUserId).toBe(me.id);
    expect(thread.messages[0].attachments.map((a) => [a.type, a.name])).toEqual([
      ['image', 'one.png'],
      ['file', 'a.PDF'],
    ]);

    const reply = await service.sendMessage(id, '  \n سلام \n ', null);
    expect(reply.message).toBe('سلام');
    // A blank text is trimmed to an empty string, yet its field is still sent beside the file.
    // Each field is recorded as a list of values, hence the nested arrays below.
    await service.sendMessage(id, '   ', [FakeFilePicker.file('notes.txt')]);
    const sends = await requests(`/flutter/v1/tickets/${id}/send/`);
    expect(sends.map((r) => r.multipart.fields.message)).toEqual([['سلام'], ['']]);
    // Only the message with the file was stored after `reply`, so asking for what follows
    // `reply.id` gives exactly one.
    expect(await service.getLatestMessages(id, reply.id)).toHaveLength(1);
    const [poll] = await requests(`/flutter/v1/tickets/${id}/latest/`);
    expect(poll.query).toEqual({ after: String(reply.id) });
  });

  // Each row holds a case name, the call, the path to arrange, its status and body, and the
  // expected error text. Creating, closing and sending prefer the body's own message if it is a
  // string; `message: null` therefore falls back to the fixed text, as a missing one does. The
  // list and the detail use the fixed text regardless.
  it.each<[string, () => Promise<unknown>, string, number, unknown, string]>([
    [
      'the list',
      () => service.getTickets(),
      '/flutter/v1/tickets/',
      200,
      { success: false },
      'Failed to load tickets',
    ],
    [
      'a creation',
      () => service.createTicket('s', 'general', 'm', 'low', null),
      '/flutter/v1/tickets/create/',
      200,
      { success: false, message: 'سهمیه تمام شد' },
      'سهمیه تمام شد',
    ],
    [
      'a creation without a message',
      () => service.createTicket('s', 'general', 'm', 'low', null),
      '/flutter/v1/tickets/create/',
      200,
      { success: false },
      'Failed to create ticket',
    ],
    [
      'a refused creation',
      () => service.createTicket('s', 'Payment', 'm', 'low', null),
      '',
      0,
      null,
      'Request failed with status code 400',
    ],
    [
      'a detail',
      () => service.getTicketDetail(5),
      '/flutter/v1/tickets/5/',
      200,
      { success: false },
      'Failed to load ticket detail',
    ],
    [
      'a close',
      () => service.closeTicket(5),
      '/flutter/v1/tickets/5/close/',
      200,
      { success: false, message: null },
      'Failed to close ticket',
    ],
    [
      'a send',
      () => service.sendMessage(5, 'x', null),
      '/flutter/v1/tickets/5/send/',
      200,
      { success: false },
      'Failed to send message',
    ],
    [
      'a list that is no list',
      () => service.getTickets(),
      '/flutter/v1/tickets/',
      200,
      { success: true, tickets: {} },
      '"tickets" is not a list',
    ],
    [
      'a list with a broken ticket',
      () => service.getTickets(),
      '/flutter/v1/tickets/',
      200,
      { success: true, tickets: [{ id: 1 }] },
      '"subject" is not a text',
    ],
    [
      'a server error',
      () => service.getTickets(),
      '/flutter/v1/tickets/',
      500,
      undefined,
      'Request failed with status code 500',
    ],
  ])('%s failing raises "%s"', async (_case, run, path, status, body, message) => {
    // A row without a path arranges nothing: the server itself refuses the department "Payment"
    // with a 400.
    if (path) await failNext(path, status, body);
    // toThrow with a string checks that the error's message contains it, not that the two are
    // equal.
    await expect(run()).rejects.toThrow(message);
  });

  it('reads a detail without current_user_id as null, and one whose message lacks attachments as a failure', async () => {
    // Complete enough for TicketDetailModel.fromJson, so in both answers below only the part under
    // test can decide the outcome.
    const ticket = {
      id: 5,
      subject: 's',
      status: 'open',
      status_display: 'باز',
      priority: 'low',
      priority_display: 'کم',
      department: 'سایر',
      created_at: '2024-04-24T08:15:30.123456Z',
      updated_at: '2024-04-24T08:15:30.123456Z',
    };
    await failNext('/flutter/v1/tickets/5/', 200, { success: true, ticket, messages: [] });
    // The missing key reads as undefined, passes the integer check and becomes null through `??`.
    expect((await service.getTicketDetail(5)).currentUserId).toBeNull();
    const message = { id: 1, sender: { id: 2 }, message: '', created_at: '2024-04-24T08:15:30Z' };
    await failNext('/flutter/v1/tickets/5/', 200, { success: true, ticket, messages: [message] });
    // One unreadable message rejects the whole detail; the thread is not returned without it.
    await expect(service.getTicketDetail(5)).rejects.toThrow('"attachments" is not a list');
  });

  // Unlike the other operations, getLatestMessages swallows its errors, so each answer must give
  // an empty list rather than a rejection.
  it('reads a poll that fails in any way as no news', async () => {
    const path = '/flutter/v1/tickets/5/latest/';
    // The body carries a message, but without `success: true` the list is never read.
    await failNext(path, 200, { success: false, messages: [{ id: 9 }] });
    expect(await service.getLatestMessages(5, 1)).toEqual([]);
    await failNext(path, 500);
    expect(await service.getLatestMessages(5, 1)).toEqual([]);
    // Here `success` is true, so the empty list can only come from the catch: the message has
    // nothing but an id and cannot be read.
    await failNext(path, 200, { success: true, messages: [{ id: 9 }] });
    expect(await service.getLatestMessages(5, 1)).toEqual([]);
  });
});
