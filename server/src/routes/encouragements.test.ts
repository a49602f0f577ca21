// Encouragements between friends: the receiver's list, sending to an accepted friend, marking read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID } from '../seed.ts';
import { call, newSession } from '../test/standIn.ts';
import { coinRoutes } from './coins.ts';
import { encouragementRoutes } from './encouragements.ts';
import { gamificationRoutes } from './gamification.ts';
import { KAVEH_ID, SARA_ID, syncRoutes } from './sync.ts';

/**
 * Shared by every test and ready only once beforeAll has run; the reset before each test brings
 * the seeded lists back.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await createServer({
    testMode: true,
    features: [coinRoutes, gamificationRoutes, syncRoutes, encouragementRoutes],
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { body: {} });
});

const LIST = '/flutter/v1/social/encouragements/';
const SEND = '/flutter/v1/social/encouragements/send/';
/**
 * Signs in as a given seeded user. Tests that need an account without history call newSession
 * directly.
 */
const session = (userId: number) => newSession(server, { user_id: userId });
const list = async (token: string) => (await call(server, 'GET', LIST, { token })).body.encouragements;
const send = (token: string, body: unknown) => call(server, 'POST', SEND, { token, body });
/**
 * Takes text as well as numbers, so that malformed ids can be put into the path.
 */
const markRead = (token: string, id: number | string) =>
  call(server, 'POST', `/flutter/v1/social/encouragements/${id}/read/`, { token });

describe('the list', () => {
  it('holds the demo user’s seed, newest first, with every type, an unknown one, an empty text and two unread', async () => {
    const demo = await session(DEMO_USER_ID);
    const items = await list(demo.token);
    // high_five stands for a type the sending route does not accept, so a client has to cope with
    // it in a list. Comparing the whole array also pins the order.
    expect(items.map((e: any) => e.type)).toEqual(['cheer', 'nudge', 'congrats', 'high_five']);
    expect(items.filter((e: any) => e.is_read === false)).toHaveLength(2);
    expect(items.filter((e: any) => e.message === '')).toHaveLength(1);
    // Ids must be whole numbers, since they go into the path when an encouragement is marked read.
    for (const e of items) expect(Number.isInteger(e.id)).toBe(true);
    const maryam = await session(FRIEND_MARYAM_ID);
    // This list starts out empty, which the refusal tests below rely on when they check that
    // nothing arrived.
    expect(await list(maryam.token)).toEqual([]);
  });
});

describe('sending', () => {
  it('reaches an accepted friend with its trimmed text, at the top of their list', async () => {
    const demo = await session(DEMO_USER_ID);
    const res = await send(demo.token, {
      to_username: 'maryam',
      encouragement_type: 'congrats',
      message: '  عالی بود  ',
    });
    expect(res.status).toBe(201);
    expect(res.body.success).toBe(true);
    const maryam = await session(FRIEND_MARYAM_ID);
    // Read from the receiver's own session, so it shows delivery and not just what the sender was
    // told.
    const [first] = await list(maryam.token);
    expect(first).toMatchObject({ type: 'congrats', message: 'عالی بود', is_read: false, from_user: 1 });
    // Sent without a message, which is allowed: the text is stored as an empty string. The newer
    // item must also push the first one off the top.
    await send(demo.token, { to_username: 'maryam', encouragement_type: 'cheer' });
    expect((await list(maryam.token))[0]).toMatchObject({ type: 'cheer', message: '' });
  });

  // Each row breaks one rule and gets 400, an unknown user included, so a sender is not told 404.
  // high_five is refused here although the seeded list holds it, and the long text is exactly 201
  // characters because the repeated letter is a single code unit.
  it.each([
    ['no user name', { encouragement_type: 'cheer' }],
    ['an empty user name', { to_username: '  ', encouragement_type: 'cheer' }],
    ['an unknown type', { to_username: 'maryam', encouragement_type: 'high_five' }],
    ['a type that is no text', { to_username: 'maryam', encouragement_type: 1 }],
    ['a pending request, not a friend', { to_username: 'kaveh_m', encouragement_type: 'cheer' }],
    ['a stranger', { to_username: 'tara_r', encouragement_type: 'cheer' }],
    ['an unknown user', { to_username: 'nobody', encouragement_type: 'cheer' }],
    ['oneself', { to_username: 'demo', encouragement_type: 'cheer' }],
    ['a text of 201', { to_username: 'maryam', encouragement_type: 'cheer', message: 'ب'.repeat(201) }],
    ['a text that is a number', { to_username: 'maryam', encouragement_type: 'cheer', message: 5 }],
  ])('refuses %s with a Persian message', async (_, body) => {
    const demo = await session(DEMO_USER_ID);
    const res = await send(demo.token, body);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    // A refusal must store nothing. Maryam is the receiver named in most rows, and Kaveh's list
    // covers the row with the pending request.
    expect(await list((await session(FRIEND_MARYAM_ID)).token)).toEqual([]);
    expect(await list((await session(KAVEH_ID)).token)).toEqual([]);
  });

  it('asks for a session', async () => {
    // The body would be accepted from the demo user, so the 401 can only come from the session.
    expect((await send('', { to_username: 'maryam', encouragement_type: 'cheer' })).status).toBe(401);
  });
});

describe('marking read', () => {
  it('the receiver marks one read; anyone else, or an id that is no number, gets 404', async () => {
    const demo = await session(DEMO_USER_ID);
    // The newest item of the seed, which must still be unread for the checks below to mean
    // anything.
    const [unread] = await list(demo.token);
    const sara = await session(SARA_ID);
    // The first pair uses a real id with the wrong user; the rest use the right user with a bad
    // id. The one ending in .0 would equal the real id if it were simply turned into a number, so
    // the path text itself has to be checked.
    for (const [token, id] of [
      [sara.token, unread.id],
      [demo.token, `${unread.id}.0`],
      [demo.token, '-1'],
      [demo.token, 'abc'],
      [demo.token, 999999],
    ] as const) {
      const res = await markRead(token, id);
      // The id is given as the label, so a failure in the loop says which pair caused it.
      expect(res.status, String(id)).toBe(404);
      expect(res.body).toEqual({ success: false, message: 'تشویق پیدا نشد.' });
    }
    // None of the five refused calls may have changed the item, which is read again before the
    // valid call.
    expect((await list(demo.token))[0].is_read).toBe(false);
    const res = await markRead(demo.token, unread.id);
    expect(res.body).toEqual({ success: true });
    expect((await list(demo.token))[0].is_read).toBe(true);
  });
});

describe('the test seed', () => {
  it('adds given and counted encouragements and refuses a bad body', async () => {
    const tester = await newSession(server);
    // Uses a new user, so the seeded encouragements do not mix into the count: one given item and
    // six counted ones make 7.
    const res = await call(server, 'POST', '/__test/social/encouragements', {
      body: { user_id: tester.user.id, encouragements: [{ type: 'nudge', message: 'سلام' }], count: 6 },
    });
    expect(res.body.encouragements).toHaveLength(7);
    // The given item comes last, after the six counted ones, and is unread although the body did
    // not say so.
    expect(res.body.encouragements.at(-1)).toMatchObject({ type: 'nudge', message: 'سلام', is_read: false });
    // A negative count is refused as a whole with 400 and not treated as zero.
    const bad = await call(server, 'POST', '/__test/social/encouragements', {
      body: { user_id: tester.user.id, count: -1 },
    });
    expect(bad.status).toBe(400);
  });
});
