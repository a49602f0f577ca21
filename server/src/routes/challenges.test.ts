// Challenges: who sees which, joining for coins, reports, creation with its checks, participants.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID, FRIEND_REZA_ID } from '../seed.ts';
import { call, newSession } from '../test/standIn.ts';
import { challengeRoutes } from './challenges.ts';
import { coinRoutes } from './coins.ts';
import { gamificationRoutes } from './gamification.ts';
import { goalRoutes } from './goals.ts';
import { syncRoutes } from './sync.ts';

/**
 * One server serves the whole file, so anything a test changes stays in it until the next reset.
 */
let server: RunningServer;

// testMode opens the /__test routes that the helpers below use to reset data, set balances and
// sync friends.
beforeAll(async () => {
  server = await createServer({
    testMode: true,
    features: [coinRoutes, gamificationRoutes, syncRoutes, goalRoutes, challengeRoutes],
  });
});
afterAll(() => server.close());
// Tests join, create, report and spend on the shared server; without this reset a balance or
// membership left by one would change the numbers the next expects.
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { body: {} });
});

/**
 * Signs in as an existing seeded user. Tests that need someone with no challenges call newSession
 * without a user_id.
 */
const session = (userId: number) => newSession(server, { user_id: userId });
/**
 * Reads the body without looking at the status, so a refused request shows up as undefined rather
 * than as an empty list.
 */
const list = async (token: string, path = '/flutter/v1/challenges/') =>
  (await call(server, 'GET', path, { token })).body.challenges as any[];
const coins = async (token: string) =>
  (await call(server, 'GET', '/flutter/v1/coins/history/', { token })).body.coins;
/**
 * Replaces the ledger by at most one entry, so the balance becomes exactly the amount; 0 sends an
 * empty ledger.
 */
const setCoins = (userId: number, amount: number) =>
  call(server, 'POST', '/__test/coins/ledger', {
    body: { user_id: userId, entries: amount ? [{ amount }] : [] },
  });
const post = (token: string, path: string, body?: unknown) => call(server, 'POST', path, { token, body });
const create = (token: string, body: Record<string, unknown>) =>
  post(token, '/flutter/v1/challenges/create/', body);
/**
 * A valid body that costs nothing, because private creation is free. Each test overrides only the
 * fields it is about.
 */
const base = { title: 'چالش', target_value: 10, description: '', is_private: true };

describe('who sees which', () => {
  it('public challenges for everyone, private and shared ones only for their members', async () => {
    const demo = await session(DEMO_USER_ID);
    const mine = await list(demo.token);
    const privateOne = mine.find((c) => c.is_private && c.shared_with_id === null && c.is_joined);
    const shared = mine.find((c) => c.shared_with_id === FRIEND_MARYAM_ID);
    // The seeded gym challenge fits here: it is public and has only its creator in it.
    expect(mine.some((c) => !c.is_private && !c.is_joined)).toBe(true);

    const maryam = await session(FRIEND_MARYAM_ID);
    const hers = (await list(maryam.token)).map((c) => c.id);
    expect(hers).toContain(shared.id);
    expect(hers).not.toContain(privateOne.id);
    const reza = await session(FRIEND_REZA_ID);
    expect((await list(reza.token)).map((c) => c.id)).not.toContain(shared.id);
    // The answer is 404, the same as for an id that does not exist, so an outsider cannot tell
    // that the private challenge is there.
    expect(
      (
        await call(server, 'GET', `/flutter/v1/challenges/${privateOne.id}/participants/`, {
          token: reza.token,
        })
      ).status,
    ).toBe(404);
  });

  it.each([
    ['all', (c: any) => c.is_joined],
    ['active', (c: any) => c.is_joined && !c.is_completed],
    ['completed', (c: any) => c.is_joined && c.is_completed],
  ])('"mine" with status %s lists the joined ones of that status', async (status, keep) => {
    const demo = await session(DEMO_USER_ID);
    const all = await list(demo.token);
    const mine = await list(demo.token, `/flutter/v1/challenges/mine/?status=${status}`);
    // Order counts here: both routes sort by descending id, so filtering the full list must give
    // the same sequence.
    expect(mine.map((c) => c.id)).toEqual(all.filter(keep).map((c) => c.id));
    // Without this, two empty lists would count as a match.
    expect(mine.length).toBeGreaterThan(0);
  });

  it('an unknown status is refused', async () => {
    const demo = await session(DEMO_USER_ID);
    expect(
      (await call(server, 'GET', '/flutter/v1/challenges/mine/?status=done', { token: demo.token })).status,
    ).toBe(400);
  });
});

describe('joining', () => {
  it('costs 30 coins once; a second join, a private one and a short balance are refused uncharged', async () => {
    const { token, user } = await newSession(server);
    // 59 is one coin short of two joins: the first leaves 29, which no longer covers the second
    // price of 30.
    await setCoins(user.id, 59);
    const open = (await list(token)).filter((c) => !c.is_private);
    const [first, second] = open;
    const joined = await post(token, `/flutter/v1/challenges/${first.id}/join/`);
    expect(joined.status).toBe(200);
    expect(joined.body.challenge).toMatchObject({ id: first.id, is_joined: true, my_progress: 0 });
    expect(await coins(token)).toBe(29);

    const again = await post(token, `/flutter/v1/challenges/${first.id}/join/`);
    expect([again.status, await coins(token)]).toEqual([400, 29]);
    const short = await post(token, `/flutter/v1/challenges/${second.id}/join/`);
    expect(short.status).toBe(400);
    expect(short.body.message).toContain('سکه کافی');
    expect(await coins(token)).toBe(29);

    const demo = await session(DEMO_USER_ID);
    const privateOne = (await list(demo.token)).find((c) => c.is_private);
    // 500 coins cover the price many times over, so the refusal below cannot come from the
    // balance.
    await setCoins(DEMO_USER_ID, 500);
    expect((await post(demo.token, `/flutter/v1/challenges/${privateOne.id}/join/`)).status).toBe(400);
    expect(await coins(demo.token)).toBe(500);
  });
});

describe('reports', () => {
  it('only a member reports; XP is earned only above the best value', async () => {
    const { token, user } = await newSession(server);
    // With a target of 4, each unit of progress is worth 100 / 4 = 25 XP. The creator is a member
    // at once, so no join is needed.
    const created = (await create(token, { ...base, target_value: 4 })).body.challenge;
    const path = `/flutter/v1/challenges/${created.id}/progress/`;
    const xp = async () =>
      (await call(server, 'GET', '/flutter/v1/gamification/profile/', { token })).body.xp;
    // Each row holds the reported value, the XP it should earn and the completed flag. The first
    // report earns 25; falling to 0 and returning to 1 earn nothing, as the best is already 1;
    // reaching 4 adds the remaining three units, 75.
    const steps: Array<[number, number, boolean]> = [
      [1, 25, false],
      [0, 0, false],
      [1, 0, false],
      [4, 75, true],
    ];
    for (const [value, earned, done] of steps) {
      const before = await xp();
      const res = await post(token, path, { progress: value });
      expect(res.body).toMatchObject({ is_completed: done, my_progress: value });
      // Compares the profile before and after, so the check does not depend on the XP a user
      // starts with.
      expect((await xp()) - before).toBe(earned);
    }
    expect((await post(token, path, { progress: 'four' })).status).toBe(400);

    const other = await newSession(server);
    await call(server, 'POST', '/__test/sync/friends', {
      body: { user_id: user.id, friend_ids: [other.user.id] },
    });
    const open = (await list(other.token)).find((c) => !c.is_private);
    // The public challenge is visible to this user, so the refusal is a 400 asking them to join,
    // not a 404.
    const res = await post(other.token, `/flutter/v1/challenges/${open.id}/progress/`, { progress: 1 });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('شرکت کنید');
  });
});

describe('creation', () => {
  it('a public one costs 100 and its creator takes part; a short balance is refused uncharged', async () => {
    const { token, user } = await newSession(server);
    // 150 coins pay for one public challenge and leave 50, too little for the second.
    await setCoins(user.id, 150);
    const res = await create(token, {
      ...base,
      is_private: false,
      start_date: '2024-03-20',
      end_date: '2024-04-18',
    });
    expect(res.status).toBe(201);
    expect(res.body.challenge).toMatchObject({
      is_joined: true,
      is_private: false,
      created_by_id: user.id,
      start_date: '2024-03-20',
      end_date: '2024-04-18',
    });
    expect(await coins(token)).toBe(50);
    const short = await create(token, { ...base, is_private: false });
    expect(short.body.message).toContain('سکه کافی');
    expect(await coins(token)).toBe(50);
    // Private ones are free.
    expect((await create(token, base)).status).toBe(201);
    expect(await coins(token)).toBe(50);
  });

  it('a shared one names a synced friend, who takes part too', async () => {
    const demo = await session(DEMO_USER_ID);
    // No is_private override is needed, since base is already private, as a shared challenge must
    // be.
    const res = await create(demo.token, { ...base, shared_with_id: FRIEND_REZA_ID });
    expect(res.status).toBe(201);
    const reza = await session(FRIEND_REZA_ID);
    expect((await list(reza.token)).find((c) => c.id === res.body.challenge.id)).toMatchObject({
      is_joined: true,
    });
    // This user exists but is not among the demo user's friends, so existing is not enough to be
    // named as a partner.
    const stranger = await newSession(server);
    expect((await create(demo.token, { ...base, shared_with_id: stranger.user.id })).status).toBe(400);
    // The friend is valid here, so only the mix of public and shared can cause the refusal.
    expect(
      (await create(demo.token, { ...base, is_private: false, shared_with_id: FRIEND_REZA_ID })).status,
    ).toBe(400);
  });

  // Each row breaks one rule of the valid base body. The message pattern shows which check refused
  // it, as they all answer 400. The undefined is_private overrides the true in base, so the server
  // finds no boolean there.
  it.each([
    ['a zero target', { target_value: 0 }, /مثبت/],
    ['a text target', { target_value: '10' }, /مثبت/],
    ['no title', { title: ' ' }, /عنوان/],
    ['a long title', { title: 'ا'.repeat(101) }, /عنوان/],
    ['a loose date', { start_date: '2024-3-1' }, /تاریخ/],
    ['a day that does not exist', { end_date: '2024-02-30' }, /تاریخ/],
    ['a number date', { start_date: 20240301 }, /تاریخ/],
    ['an end before the start', { start_date: '2024-03-20', end_date: '2024-03-19' }, /قبل از تاریخ شروع/],
    ['no privacy', { is_private: undefined }, /عمومی یا خصوصی/],
  ])('%s is refused', async (_name, fields, message) => {
    const { token } = await newSession(server);
    const res = await create(token, { ...base, ...fields });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    // A refused creation must leave no record behind.
    expect(await list(token, '/flutter/v1/challenges/mine/')).toEqual([]);
  });

  // The end may equal the start; only an earlier end is refused.
  it('one day for both dates is a span of one day', async () => {
    const { token } = await newSession(server);
    expect((await create(token, { ...base, start_date: '2024-03-20', end_date: '2024-03-20' })).status).toBe(
      201,
    );
  });
});

describe('participants', () => {
  it('ranks four or more members by their share of the target', async () => {
    const demo = await session(DEMO_USER_ID);
    const open = (await list(demo.token)).find((c) => c.title === '۳۰ روز پیاده‌روی روزانه');
    const res = await call(server, 'GET', `/flutter/v1/challenges/${open.id}/participants/`, {
      token: demo.token,
    });
    const rows = res.body.participants;
    expect(rows.length).toBeGreaterThanOrEqual(4);
    const percentages = rows.map((p: any) => p.percentage);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(percentages).toEqual([...percentages].sort((a: number, b: number) => b - a));
    // Reza's 20 of 30 is 66.66 percent, rounded to one decimal; next comes Maryam with 12 of 30,
    // which is 40.
    expect(rows[0]).toMatchObject({ name: 'رضا کریمی', percentage: 66.7 });
  });
});
