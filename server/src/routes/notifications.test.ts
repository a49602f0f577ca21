/*
 * Drives the notification socket with real WebSocket clients against one test-mode server that is
 * reset before each test. A small client wrapper records incoming events and lets a test wait for
 * the next one of a given type, whether it has already arrived or is still to come. Notifications
 * are put in through a test route, and the tests then follow the counts and events pushed to the
 * sockets. The server's log output is captured as well, so that the last test can look for tokens
 * in it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createServer, type RunningServer } from '../createServer.ts';
import { call, newSession } from '../test/standIn.ts';
import { notificationRoutes } from './notifications.ts';

let server: RunningServer;
/**
 * Filled by the server's log callback for the whole run; a test that reads it must empty it first.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await createServer({ testMode: true, features: [notificationRoutes], log: (l) => lines.push(l) });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { body: {} });
});

interface Client {
  socket: WebSocket;
  /**
   * Everything received since connecting, in order, including events that next has already
   * returned.
   */
  events: Record<string, any>[];
  /**
   * Resolves with the next unconsumed event of the type. It has no timeout of its own, so an event
   * that never comes shows up as a test timeout.
   */
  next(type: string): Promise<Record<string, any>>;
  send(message: unknown): void;
  /**
   * Resolves with the close code and stays resolved, so it can be awaited after the socket has
   * closed.
   */
  closed: Promise<number>;
}

/** Opens the socket as the app does and collects its events. */
async function connect(token: string): Promise<Client> {
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/ws/notifications/?token=${encodeURIComponent(token)}`,
  );
  const events: Record<string, any>[] = [];
  const waiters: { type: string; resolve: (e: Record<string, any>) => void }[] = [];
  // Index just past the last event handed out. Taking an event also passes over earlier ones of
  // other types: after next('new_notification') returns the second event, next('unread_count') no
  // longer finds the first.
  let seen = 0;
  // Attached before the wait for 'open', so an event the server sends right after connecting is
  // not lost.
  socket.on('message', (data) => {
    const event = JSON.parse(String(data));
    events.push(event);
    const i = waiters.findIndex((w) => w.type === event.type);
    if (i >= 0) {
      // Marks the event as consumed; without this the following next of the same type would return
      // it a second time.
      seen = events.length;
      waiters.splice(i, 1)[0].resolve(event);
    }
  });
  // Also registered before the wait, since the server may close the socket straight after it
  // opens.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // Rejects if the handshake itself fails. The bad-token test gets past this point, so there the
  // socket opens first and is closed afterwards.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    events,
    closed,
    send: (message) => socket.send(JSON.stringify(message)),
    next: (type) =>
      new Promise((resolve) => {
        // Looks at events that have already arrived before queueing a waiter, so it does not
        // matter whether the server or the test is faster.
        const found = events.slice(seen).find((e) => e.type === type);
        if (found) {
          // Each event is a separately parsed object, so indexOf finds this very one even if
          // another has equal content.
          seen = events.indexOf(found) + 1;
          resolve(found);
        } else waiters.push({ type, resolve });
      }),
  };
}

const inject = (userId: number, notification: Record<string, unknown>) =>
  call(server, 'POST', '/__test/notifications', { body: { user_id: userId, notification } });

describe('notification socket', () => {
  it('closes with 1008 without a valid token', async () => {
    for (const token of ['', 'nope']) {
      const client = await connect(token);
      expect(await client.closed).toBe(1008);
    }
  });

  it('answers the app through the whole exchange', async () => {
    const { token, user } = await newSession(server);
    // Both notifications are put in before the client connects, so the first unread_count is
    // already 2.
    const a = (await inject(user.id, { title: 'اول', created_at: '2024-05-01T10:00:00Z' })).body.notification;
    const b = (
      await inject(user.id, { title: 'دوم', notification_type: 'success', action_url: '/tickets/7' })
    ).body.notification;
    const client = await connect(token);
    expect(await client.next('unread_count')).toEqual({ type: 'unread_count', count: 2 });

    client.send({ action: 'get_notifications' });
    const list = await client.next('notifications_list');
    // Newest first: the second notification was given no date and still comes before the one dated
    // 2024.
    expect(list.notifications.map((n: { title: string }) => n.title)).toEqual(['دوم', 'اول']);
    // message and is_read were not supplied, so this also fixes their defaults, '' and false.
    expect(list.notifications[0]).toEqual({
      id: b.id,
      title: 'دوم',
      message: '',
      notification_type: 'success',
      is_read: false,
      created_at: expect.any(String),
      action_url: '/tickets/7',
    });

    client.send({ action: 'mark_read', notification_id: a.id });
    // Marking as read is answered with a new_notification event carrying the updated item. One of
    // the two is still unread, so the count is 1.
    expect(await client.next('new_notification')).toMatchObject({
      notification: { id: a.id, is_read: true },
      count: 1,
    });

    client.send({ action: 'delete_notification', notification_id: b.id });
    // The deleted notification was the unread one, which takes the count from 1 to 0.
    expect(await client.next('notification_deleted')).toEqual({
      type: 'notification_deleted',
      notification_id: b.id,
      count: 0,
    });

    client.send({ action: 'ping' });
    expect(await client.next('pong')).toEqual({ type: 'pong' });

    const sockets = (await call(server, 'GET', `/__test/notifications/sockets?user_id=${user.id}`)).body;
    expect(sockets.open).toBe(1);
    // The server's record of received messages must match what was sent, in the same order.
    expect(sockets.received.map((m: { action: string }) => m.action)).toEqual([
      'get_notifications',
      'mark_read',
      'delete_notification',
      'ping',
    ]);
    client.socket.close();
  });

  it("ignores another user's ids and unreadable messages", async () => {
    const owner = await newSession(server);
    const other = await newSession(server);
    const n = (await inject(owner.user.id, { title: 'x' })).body.notification;
    const client = await connect(other.token);
    await client.next('unread_count');
    // Sent raw, because the send helper would turn it into valid JSON.
    client.socket.send('not json');
    client.send([1, 2]);
    client.send({ action: 'delete_notification', notification_id: n.id });
    // The id is sent as a string and belongs to another user, so this message must have no effect
    // either.
    client.send({ action: 'mark_read', notification_id: String(n.id) });
    client.send({ action: 'ping' });
    // The pong marks the end: replies to the earlier messages would be expected before it, so the
    // event list can be checked without a delay.
    await client.next('pong');
    expect(client.events.map((e) => e.type)).toEqual(['unread_count', 'pong']);
    const ownerView = await connect(owner.token);
    // A count still at 1 shows the notification was neither deleted nor marked as read.
    expect(await ownerView.next('unread_count')).toEqual({ type: 'unread_count', count: 1 });
    client.socket.close();
    ownerView.socket.close();
  });

  it('pushes an injected notification to every open socket of the user', async () => {
    const { token, user } = await newSession(server);
    const phone = await connect(token);
    const tablet = await connect(token);
    // Taking the first count on both sockets makes sure each is connected and served before the
    // notification goes in.
    await Promise.all([phone.next('unread_count'), tablet.next('unread_count')]);
    await inject(user.id, { title: 'تازه' });
    for (const client of [phone, tablet]) {
      expect(await client.next('new_notification')).toMatchObject({
        notification: { title: 'تازه' },
        count: 1,
      });
      client.socket.close();
    }
  });

  it('mark-all-read marks everything and pushes a zero count', async () => {
    const { token, user } = await newSession(server);
    await inject(user.id, { title: 'x' });
    const client = await connect(token);
    await client.next('unread_count');
    const res = await call(server, 'POST', '/flutter/v1/notifications/mark-all-read/', { token });
    expect(res.body).toEqual({ success: true });
    // The count received on connecting was consumed above, so this waits for the one pushed by the
    // request.
    expect(await client.next('unread_count')).toEqual({ type: 'unread_count', count: 0 });
    client.send({ action: 'get_notifications' });
    expect((await client.next('notifications_list')).notifications[0].is_read).toBe(true);
    // Without a token the route must answer 401.
    expect((await call(server, 'POST', '/flutter/v1/notifications/mark-all-read/', {})).status).toBe(401);
    client.socket.close();
  });

  it('closes sockets from the server side on request', async () => {
    const { token } = await newSession(server);
    const client = await connect(token);
    const res = await call(server, 'POST', '/__test/notifications/close-sockets', { body: {} });
    expect(res.body.closed).toBe(1);
    // 1001 is the WebSocket code for an endpoint going away, unlike the 1008 given for a bad
    // token.
    expect(await client.closed).toBe(1001);
  });

  it('never prints the token of the socket address', async () => {
    const { token } = await newSession(server);
    // Drops lines logged by earlier tests and by the session request, so that just the socket and
    // the request below are examined.
    lines.length = 0;
    const client = await connect(token);
    await client.next('unread_count');
    client.socket.close();
    // Waits for the close so that lines logged while the socket was open are included.
    await client.closed;
    // An address with no note or notification route behind it, carrying the token, checks that
    // plain HTTP log lines are masked too.
    await call(server, 'GET', '/flutter/v1/nothing/?token=' + token);
    expect(lines.join('\n')).not.toContain(token);
    // Guards against passing merely because nothing was logged: the masked form has to be present.
    expect(lines.join('\n')).toContain('?token=***');
  });
});
