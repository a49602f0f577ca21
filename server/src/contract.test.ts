import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './createServer.ts';
import { USER_JSON_KEYS } from './db.ts';
import { DEMO_MOBILE, DEMO_USER_ID, FRIEND_IDS } from './seed.ts';
import { call, newSession, startStandIn } from './test/standIn.ts';

let server: RunningServer;
let token: string;
let revoked: string;

beforeAll(async () => {
  server = await startStandIn();
  token = (await newSession(server)).token;
  // A second session, so that revoking it leaves `token` valid for the other tests.
  revoked = (await newSession(server)).token;
  await call(server, 'POST', '/__test/revoke', { body: { token: revoked } });
});
afterAll(() => server.close());

describe('the Authorization check on feature routes', () => {
  // Headers are functions because this table is built while tests are collected, before beforeAll
  // has filled in the tokens; plain objects would hold "Token undefined". The Bearer case sends
  // the valid token, so only its scheme can cause the 401.
  const cases: Array<[string, () => Record<string, string>, number]> = [
    ['no header', () => ({}), 401],
    ['another scheme', () => ({ authorization: `Bearer ${token}` }), 401],
    ['the scheme without a token', () => ({ authorization: 'Token ' }), 401],
    ['an unknown token', () => ({ authorization: 'Token 0123456789abcdef' }), 401],
    ['a revoked token', () => ({ authorization: `Token ${revoked}` }), 401],
    ['a valid token', () => ({ authorization: `Token ${token}` }), 200],
  ];
  const routes = ['/flutter/v1/sync/users/', '/flutter/v1/probe/'];

  // Pairs each route with each case: 2 routes by 6 cases give 12 tests.
  it.each(
    routes.flatMap((route) =>
      cases.map(([name, headers, status]) => [route, name, headers, status] as const),
    ),
  )('%s with %s answers %i in the envelope', async (route, _name, headers, status) => {
    const res = await call(server, 'GET', route, { headers: headers() });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    if (status === 401) {
      // The range matches one character of the Arabic block, which Persian uses, so the wording
      // may change but must stay in that script. toEqual also rejects extra fields in the
      // envelope.
      expect(res.body).toEqual({ success: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    } else {
      expect(res.body.success).toBe(true);
    }
  });

  it('a user made inactive loses access with their token still held', async () => {
    // The session is still opened and its token sent, so the 401 comes from the user's state and
    // not from a missing token.
    const s = await newSession(server, { is_active: false });
    expect((await call(server, 'GET', '/flutter/v1/probe/', { token: s.token })).status).toBe(401);
  });
});

describe('answers outside the routes', () => {
  it.each([
    ['GET', '/flutter/v1/no-such-thing/'],
    ['POST', '/flutter/v1/no-such-thing/'],
    ['GET', '/api/mobile/nothing/'],
    // Paths end with "/": the form without it is not the same route.
    ['GET', '/flutter/v1/sync/users'],
    ['GET', '/elsewhere'],
  ])('%s %s is a 404 with a Persian message', async (method, path) => {
    // The valid token is sent so that a 404 here can't be confused with a failed sign-in.
    const res = await call(server, method, path, { token });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ success: false, message: 'مسیر درخواستی پیدا نشد.' });
  });

  it('a broken JSON body is refused as 400 in the envelope, a bodiless JSON POST is accepted', async () => {
    // The JSON content type is declared with nothing after it; the probe must report null and not
    // fail to parse.
    const bodiless = await call(server, 'POST', '/flutter/v1/probe/', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(bodiless.status).toBe(201);
    expect(bodiless.body.probe.received).toBeNull();

    // Plain fetch sends this cut-off string exactly as written.
    const res = await fetch(server.url + '/flutter/v1/probe/', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Token ${token}` },
      body: '{"title": ',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('a JSON body with a __proto__ key is refused rather than merged', async () => {
    // Written as raw text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave it out.
    const res = await fetch(server.url + '/flutter/v1/probe/', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Token ${token}` },
      body: '{"__proto__": {"admin": true}}',
    });
    expect(res.status).toBe(400);
  });
});

describe('seeded users and the friends list', () => {
  it('the demo user carries every profile key', async () => {
    const s = await newSession(server, { user_id: DEMO_USER_ID });
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(s.user)).toEqual([...USER_JSON_KEYS]);
    expect(s.user).toMatchObject({ id: DEMO_USER_ID, mobile: DEMO_MOBILE, username: 'demo', sex: 'M' });
    expect(s.user.first_name).toMatch(/[\u0600-\u06FF]/);
    expect(typeof s.user.referral_code).toBe('string');
  });

  it("lists the demo user's friends by id, each with every key and some of name, username and mobile", async () => {
    const s = await newSession(server, { user_id: DEMO_USER_ID });
    const res = await call(server, 'GET', '/flutter/v1/sync/users/', { token: s.token });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    const friends = res.body.synced_users as Array<Record<string, unknown>>;
    // The order counts here too: the list must follow FRIEND_IDS.
    expect(friends.map((f) => f.id)).toEqual([...FRIEND_IDS]);
    for (const f of friends) {
      expect(Object.keys(f)).toEqual([
        'id',
        'name',
        'username',
        'mobile',
        'avatarUrl',
        'level',
        'level_title',
        'current_streak',
        'xp',
        'shared_goal_title',
        'shared_challenge_title',
        'total_tasks',
        'completed_tasks',
        'total_goals',
        'completed_goals',
        'total_challenges',
        'completed_challenges',
        'avg_challenge_progress',
      ]);
      // Takes the first of the three that isn't null; a friend with none of them fails.
      expect(f.name ?? f.username ?? f.mobile).toEqual(expect.any(String));
    }
    // Each of the three must be null for at least one friend, so the seed keeps covering
    // incomplete profiles.
    for (const key of ['name', 'username', 'mobile']) expect(friends.some((f) => f[key] === null)).toBe(true);
  });

  it('a fresh test user has no friends until a test gives them some', async () => {
    const s = await newSession(server);
    expect(
      (await call(server, 'GET', '/flutter/v1/sync/users/', { token: s.token })).body.synced_users,
    ).toEqual([]);
    // Gives this new user one friend by id; the answer must list that friend alone.
    const given = await call(server, 'POST', '/__test/sync/friends', {
      body: { user_id: s.user.id, friend_ids: [FRIEND_IDS[0]] },
    });
    expect(given.body.synced_users).toEqual([expect.objectContaining({ id: FRIEND_IDS[0] })]);
  });
});
