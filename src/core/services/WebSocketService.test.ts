/*
 * Drives the notification socket service with fake sockets on a fake clock, so no network is
 * touched and delays can be checked to the millisecond. The setup gives the singleton a token
 * source, an address, a socket factory and a log that all lead back to module variables.
 * `connected` carries the service to an open connection; the tests then play the backend by
 * sending frames, closing or failing the socket. They judge the outcome by the service's state,
 * its streams, the messages sent and the number of sockets created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocketFactory, type FakeSocket } from './FakeSocket';
import { WebSocketService } from './WebSocketService';

const created = '2024-05-03T10:00:00Z';
/**
 * `extra` is spread last, so it can add fields such as `is_read` or replace the default title.
 */
const n = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `t${id}`,
  created_at: created,
  ...extra,
});

let factory: FakeSocketFactory;
let lines: string[];
let token: string | null;

function service() {
  return WebSocketService.instance;
}

/**
 * Advancing by 0 ms lets pending promises and deliveries settle without moving the clock, so no
 * ping or reconnect comes due by accident.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function connected(): Promise<FakeSocket> {
  // `connect` stays pending until the socket opens, so awaiting it here would hang. The first
  // flush lets the token arrive and the socket be created, and the second lets published values
  // reach their listeners.
  const pending = service().connect();
  await flush();
  factory.last.open();
  await pending;
  await flush();
  return factory.last;
}

beforeEach(() => {
  vi.useFakeTimers();
  factory = new FakeSocketFactory();
  lines = [];
  token = 's3cr3t/v+1';
  WebSocketService.__resetForTests({
    // Read through a closure on each call, so a test that changes `token` affects the next
    // connection attempt.
    getToken: async () => token,
    apiBaseUrl: () => 'https://api.pavilo.ir/',
    pageOrigin: () => null,
    createSocket: factory.create,
    debug: (line) => lines.push(line),
  });
});

afterEach(() => {
  WebSocketService.__resetForTests();
  vi.useRealTimers();
});

describe('connecting', () => {
  it('opens wss with the encoded token and never logs it', async () => {
    const statuses: boolean[] = [];
    service().connectionStatusStream.listen((s) => statuses.push(s));
    await connected();
    // The slash and the plus sign of the token must be escaped as %2F and %2B, as a bare plus in a
    // query is commonly read as a space. The trailing slash of the base address must not be
    // doubled.
    expect(factory.last.url).toBe('wss://api.pavilo.ir/ws/notifications/?token=s3cr3t%2Fv%2B1');
    expect(service().isConnected).toBe(true);
    expect(statuses).toEqual([true]);
    expect(lines).toEqual([
      '🔌 Connecting to WebSocket: wss://api.pavilo.ir/ws/notifications/?token=',
      '🔌 WebSocket connected successfully',
    ]);
    // The part checked for has no characters that need escaping, so it would reveal the token in
    // its raw and in its encoded form.
    expect(lines.join('\n')).not.toMatch(/s3cr3t/);
  });

  it('keeps the token out of the log when the address is refused', async () => {
    WebSocketService.__resetForTests({
      getToken: async () => token,
      apiBaseUrl: () => 'https://api.pavilo.ir/',
      pageOrigin: () => null,
      // The error text of a refused address quotes the whole URL, token included, so cutting the
      // token from the service's own log lines is not enough: the message of a caught error needs
      // it too. `connect` must also resolve here and not reject.
      createSocket: (url) => {
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      },
      debug: (line) => lines.push(line),
    });
    await service().connect();
    expect(lines).toContain(
      "🔌 WebSocket connection error: SyntaxError: Failed to construct 'WebSocket': The URL " +
        "'wss://api.pavilo.ir/ws/notifications/?token=' is invalid.",
    );
    expect(lines.join('\n')).not.toMatch(/s3cr3t/);
  });

  // An empty token counts as none. The full minute proves that this ending schedules no retry,
  // unlike a failed socket.
  it.each([null, ''])('stays idle without a token (%j)', async (missing) => {
    token = missing;
    await service().connect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(0);
    expect(lines).toEqual(['🔌 No auth token — cannot connect to WebSocket']);
  });

  it('ignores a second connect while the first is opening', async () => {
    const first = service().connect();
    await flush();
    // This await must return although the first attempt is still open, otherwise the test would
    // stop here before the socket is opened.
    await service().connect();
    expect(factory.sockets).toHaveLength(1);
    factory.last.open();
    await first;
  });

  it('retries 2, 4, 6, 8 and 10 s after each failure, then gives up', async () => {
    factory.autoOpen = 'fail';
    await service().connect();
    const openedAt: number[] = [];
    const start = Date.now();
    let count = factory.sockets.length;
    // Steps of 500 ms divide every delay evenly, so a new socket is noticed exactly at the second
    // it was due.
    for (let t = 0; t < 60_000; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      if (factory.sockets.length !== count) {
        count = factory.sockets.length;
        openedAt.push((Date.now() - start) / 1000);
      }
    }
    // Each retry starts its wait when the previous attempt failed.
    expect(openedAt).toEqual([2, 6, 12, 20, 30]);
    expect(lines.filter((l) => l.startsWith('🔌 Scheduling'))).toEqual([
      '🔌 Scheduling reconnect in 2 seconds (attempt 1/5)...',
      '🔌 Scheduling reconnect in 4 seconds (attempt 2/5)...',
      '🔌 Scheduling reconnect in 6 seconds (attempt 3/5)...',
      '🔌 Scheduling reconnect in 8 seconds (attempt 4/5)...',
      '🔌 Scheduling reconnect in 10 seconds (attempt 5/5)...',
    ]);
    expect(lines.at(-1)).toBe('🔌 Max reconnect attempts reached');
    // After giving up, an outside attempt that fails schedules nothing more.
    await service().connect();
    await vi.advanceTimersByTimeAsync(60_000);
    // One initial attempt, five retries and the outside attempt make 7.
    expect(factory.sockets).toHaveLength(7);
  });

  it('reconnects 2 s after the backend closes, and a success resets the attempts', async () => {
    const socket = await connected();
    socket.serverClose();
    expect(service().isConnected).toBe(false);
    // One millisecond short of the delay nothing may have happened yet; the next millisecond
    // brings the second socket.
    await vi.advanceTimersByTimeAsync(1999);
    expect(factory.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.sockets).toHaveLength(2);
    factory.last.open();
    await flush();
    expect(service().isConnected).toBe(true);
    // Without this reset a later drop would continue the old series, for instance waiting 4 s
    // where a fresh one waits 2 s.
    expect(service().reconnectAttempts).toBe(0);
  });

  it('does not reconnect after disconnect, and closes with 1000', async () => {
    const socket = await connected();
    service().disconnect();
    // 1000 is the WebSocket code for a normal closure. The minute that follows is far longer than
    // the first retry delay, so a reconnect that slipped through would show up as a second socket.
    expect(socket.closedWith).toBe(1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(1);
    expect(service().isConnected).toBe(false);
  });

  it('cancels a pending reconnect on disconnect', async () => {
    factory.autoOpen = 'fail';
    await service().connect();
    // The failed attempt has already scheduled its 2 s retry at this point, so the disconnect has
    // to cancel a running timer and not merely close a socket.
    service().disconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(1);
  });

  it('an error alone keeps the heartbeat timer; the close after it reconnects', async () => {
    const socket = await connected();
    // The error by itself takes the connected state away; the retry is measured from the close
    // that follows. Two seconds after it there are two sockets, so the pair has led to one
    // reconnect by then.
    socket.onerror?.(new Error('boom'));
    expect(service().isConnected).toBe(false);
    expect(lines.at(-1)).toBe('🔌 WebSocket error: Error: boom');
    socket.serverClose(1006);
    await vi.advanceTimersByTimeAsync(2000);
    expect(factory.sockets).toHaveLength(2);
  });
});

describe('a socket that opens after sign-out', () => {
  // Signing out cannot stop a socket that is still opening, so its late events must be recognised
  // as belonging to an abandoned attempt. Otherwise one user's notifications could end up in the
  // next user's session.
  it('is closed at once and never attached to the next user', async () => {
    const first = service().connect();
    await flush();
    const stale = factory.last;
    service().disconnect();
    token = 'next-user';
    // The first attempt is still pending, yet this one must not be ignored as a duplicate: the
    // disconnect in between has given up the earlier attempt.
    const second = service().connect();
    await flush();
    const fresh = factory.last;
    expect(fresh).not.toBe(stale);

    stale.open();
    await first;
    expect(stale.closedWith).toBe(1000);
    // Still false, because the socket that opened was the abandoned one and the current one has
    // not opened yet.
    expect(service().isConnected).toBe(false);

    fresh.open();
    await second;
    expect(service().isConnected).toBe(true);
    expect(fresh.url).toContain('token=next-user');
    // Neither a frame nor a close from the old socket may touch the present state: the count stays
    // 0 instead of 9, and the live connection is not reported as lost.
    stale.receive({ type: 'unread_count', count: 9 });
    stale.serverClose();
    expect(service().unreadCount).toBe(0);
    expect(service().isConnected).toBe(true);
  });

  it('a stale attempt that fails schedules no reconnect', async () => {
    const first = service().connect();
    await flush();
    const stale = factory.last;
    service().disconnect();
    stale.fail();
    await first;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(1);
    // The abandoned attempt ends silently too, without the error line that a current attempt would
    // write.
    expect(lines).not.toContain('🔌 WebSocket connection error: Error: the socket could not be opened');
  });
});

describe('sending', () => {
  it('pings every 30 s while connected', async () => {
    const socket = await connected();
    await vi.advanceTimersByTimeAsync(90_000);
    // Pings fall at 30, 60 and 90 s; none is sent at the moment of connecting.
    expect(socket.sentMessages).toEqual([{ action: 'ping' }, { action: 'ping' }, { action: 'ping' }]);
  });

  it('writes the three requests and reports that they went out', async () => {
    const socket = await connected();
    expect(service().requestNotifications()).toBe(true);
    expect(service().markAsRead(4)).toBe(true);
    expect(service().deleteNotification(5)).toBe(true);
    // Compared as exact text, so the order of the keys counts as well as their names and values.
    expect(socket.sent).toEqual([
      '{"action":"get_notifications"}',
      '{"action":"mark_read","notification_id":4}',
      '{"action":"delete_notification","notification_id":5}',
    ]);
  });

  it('reports false and changes nothing while disconnected', async () => {
    const socket = await connected();
    socket.receive({ type: 'notifications_list', notifications: [n(4)], count: 1 });
    socket.serverClose();
    // False tells the caller that nothing was sent. Item 4 stays unread and in the list and the
    // count stays 1, so the held data also outlives the lost connection.
    expect(service().markAsRead(4)).toBe(false);
    expect(service().deleteNotification(4)).toBe(false);
    expect(socket.sent).toEqual([]);
    expect(service().notifications.map((x) => [x.id, x.isRead])).toEqual([[4, false]]);
    expect(service().unreadCount).toBe(1);
  });
});

describe('backend messages', () => {
  type Step = Record<string, unknown> | string;
  // Plays the frames in order on a fresh connection and reports the final state. Items are
  // shortened to one text each: id and title, a tick when read, then an arrow and the link, so
  // '1:t1→/a' is unread item 1 linking to /a.
  const run = async (steps: Step[]) => {
    const socket = await connected();
    for (const step of steps) socket.receive(step);
    await flush();
    return {
      list: service().notifications.map(
        (x) => `${x.id}:${x.title}${x.isRead ? '✓' : ''}${x.url ? `→${x.url}` : ''}`,
      ),
      count: service().unreadCount,
    };
  };

  // Each row holds a name, the frames, the expected list and the expected count. A missing count
  // means 0 in a whole list or an `unread_count`, but leaves the old value in a new or deleted
  // message. A repeated id never yields two items: ids 1, 2 and 1 again, retitled x, become '1:x',
  // '2:t2'.
  it.each<[string, Step[], string[], number]>([
    [
      'a list, newest first',
      [{ type: 'notifications_list', notifications: [n(3), n(2)], count: 2 }],
      ['3:t3', '2:t2'],
      2,
    ],
    [
      'duplicate ids: place of the first, content of the last',
      [{ type: 'notifications_list', notifications: [n(1), n(2), n(1, { title: 'x' })], count: 1 }],
      ['1:x', '2:t2'],
      1,
    ],
    [
      'list without count → 0',
      [
        { type: 'unread_count', count: 4 },
        { type: 'notifications_list', notifications: [] },
      ],
      [],
      0,
    ],
    [
      'new item goes in front',
      [
        { type: 'notifications_list', notifications: [n(1)], count: 1 },
        { type: 'new_notification', notification: n(2), count: 2 },
      ],
      ['2:t2', '1:t1'],
      2,
    ],
    [
      'known id is replaced where it stands',
      [
        { type: 'notifications_list', notifications: [n(2), n(1)], count: 2 },
        { type: 'new_notification', notification: n(1, { is_read: true }), count: 1 },
      ],
      ['2:t2', '1:t1✓'],
      1,
    ],
    [
      'new without count keeps the count',
      [
        { type: 'unread_count', count: 3 },
        { type: 'new_notification', notification: n(1) },
      ],
      ['1:t1'],
      3,
    ],
    ['unread_count without count → 0', [{ type: 'unread_count', count: 3 }, { type: 'unread_count' }], [], 0],
    [
      'unread_count with null → 0',
      [
        { type: 'unread_count', count: 3 },
        { type: 'unread_count', count: null },
      ],
      [],
      0,
    ],
    [
      'deleted removes every item with the id',
      [
        { type: 'new_notification', notification: n(1), count: 1 },
        { type: 'new_notification', notification: n(2), count: 2 },
        { type: 'notification_deleted', notification_id: 1, count: 1 },
      ],
      ['2:t2'],
      1,
    ],
    [
      'deleted with a text id removes nothing, keeps the count when missing',
      [
        { type: 'new_notification', notification: n(1), count: 1 },
        { type: 'notification_deleted', notification_id: '1' },
      ],
      ['1:t1'],
      1,
    ],
    [
      'updated sets the link',
      [
        { type: 'new_notification', notification: n(1), count: 1 },
        { type: 'notification_updated', notification_id: 1, new_url: '/tickets/3' },
      ],
      ['1:t1→/tickets/3'],
      1,
    ],
    [
      'updated with null keeps the link',
      [
        { type: 'new_notification', notification: n(1, { url: '/a' }), count: 1 },
        { type: 'notification_updated', notification_id: 1, new_url: null },
      ],
      ['1:t1→/a'],
      1,
    ],
    [
      'pong and unknown types do nothing',
      [{ type: 'pong' }, { type: 'surprise', count: 5 }, { count: 5 }],
      [],
      0,
    ],
    ['not JSON does nothing', ['{oops', 'null', '[1,2]', '7'], [], 0],
    [
      'a bad notification drops the message',
      [{ type: 'new_notification', notification: { id: '1', created_at: created }, count: 5 }],
      [],
      0,
    ],
    [
      'a bad item drops the whole list',
      [
        { type: 'new_notification', notification: n(9), count: 1 },
        { type: 'notifications_list', notifications: [n(1), { id: 2 }], count: 2 },
      ],
      ['9:t9'],
      1,
    ],
    [
      'a bad count after the item: the item stays, the count does not change',
      [
        { type: 'unread_count', count: 1 },
        { type: 'new_notification', notification: n(5), count: '2' },
      ],
      ['5:t5'],
      1,
    ],
    [
      'count as a fraction is refused',
      [
        { type: 'unread_count', count: 2 },
        { type: 'unread_count', count: 1.5 },
      ],
      [],
      2,
    ],
    [
      'updated with a non-text link is refused',
      [
        { type: 'new_notification', notification: n(1), count: 1 },
        { type: 'notification_updated', notification_id: 1, new_url: 5 },
      ],
      ['1:t1'],
      1,
    ],
  ])('%s', async (_case, steps, list, count) => {
    // The order of work inside a message shows in the refused frames. A list with one bad item
    // leaves the old list and count alone, so all items are read before anything is replaced. A
    // new item with the text '2' as count is different: the item is already stored when the count
    // fails, so 5 appears while the count stays 1.
    expect(await run(steps)).toEqual({ list, count });
  });

  it('logs a frame it cannot read, and a binary frame', async () => {
    const socket = await connected();
    socket.receive('{oops');
    // Sent raw because the service expects text; a binary frame must end in the same logged error
    // as broken JSON and not escape from the socket's handler.
    socket.receiveRaw(new ArrayBuffer(2));
    const errors = lines.filter((l) => l.startsWith('🔌 Error handling WebSocket message: '));
    expect(errors).toHaveLength(2);
  });

  it('publishes the list before the count, after the publishing task, to earlier listeners only', async () => {
    const socket = await connected();
    const events: string[] = [];
    service().notificationsStream.listen((list) => events.push(`list ${list.length}`));
    service().unreadCountStream.listen((c) => events.push(`count ${c}`));
    socket.receive({ type: 'new_notification', notification: n(1), count: 1 });
    // Still empty right after the frame, since listeners are called later and not from inside the
    // message handler.
    expect(events).toEqual([]);
    // Joins after publication but before delivery and must still hear nothing: the receivers are
    // settled when a value is published, not when it is handed over.
    service().unreadCountStream.listen((c) => events.push(`late ${c}`));
    await flush();
    expect(events).toEqual(['list 1', 'count 1']);
  });

  it('publishes the same list object for single changes and a new one for a whole list', async () => {
    const socket = await connected();
    const seen: unknown[] = [];
    service().notificationsStream.listen((list) => seen.push(list));
    socket.receive({ type: 'new_notification', notification: n(1), count: 1 });
    socket.receive({ type: 'new_notification', notification: n(2), count: 2 });
    socket.receive({ type: 'notifications_list', notifications: [n(3)], count: 1 });
    await flush();
    // Single changes are made in the same array, so a consumer that compares references sees no
    // difference between these two events and must react to the event itself.
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).not.toBe(seen[1]);
  });

  it('updated for an unknown id publishes nothing', async () => {
    const socket = await connected();
    const seen: unknown[] = [];
    service().notificationsStream.listen((list) => seen.push(list));
    socket.receive({ type: 'notification_updated', notification_id: 7, new_url: '/x' });
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('local changes', () => {
  it('mark-all-read locally makes every held item read and the count 0', async () => {
    const socket = await connected();
    socket.receive({ type: 'notifications_list', notifications: [n(1), n(2, { is_read: true })], count: 1 });
    service().markAllReadLocally();
    // The link arrives after the items were marked read, so this also checks that replacing a link
    // carries the read mark over instead of bringing back the unread state.
    socket.receive({ type: 'notification_updated', notification_id: 1, new_url: '/x' });
    expect(service().notifications.map((x) => x.isRead)).toEqual([true, true]);
    expect(service().unreadCount).toBe(0);
  });

  it('clearData empties the list, the count and the attempts', async () => {
    factory.autoOpen = 'fail';
    await service().connect();
    service().disconnect();
    // Disconnecting cancels the retry but leaves the attempt counter at 1; `clearData` is what
    // brings it to 0. The count was 0 already, and the single 0 in `counts` shows that it is
    // published all the same.
    expect(service().reconnectAttempts).toBe(1);
    const counts: number[] = [];
    service().unreadCountStream.listen((c) => counts.push(c));
    service().clearData();
    await flush();
    expect([service().notifications, service().unreadCount, service().reconnectAttempts, counts]).toEqual([
      [],
      0,
      0,
      [0],
    ]);
  });
});
