// Goals of one user or shared with a friend: reading, reports and the XP they earn, creation.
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
 * One server serves all the tests below, so whatever a test changes stays there until the reset
 * before the next one.
 */
let server: RunningServer;

beforeAll(async () => {
  // Goals lean on the other features here: sync supplies the friend lists, gamification the XP
  // profile, and challenges the titles and counts that the synced users carry.
  server = await createServer({
    testMode: true,
    features: [coinRoutes, gamificationRoutes, syncRoutes, goalRoutes, challengeRoutes],
  });
});
afterAll(() => server.close());
// The reset must bring the seed back. The synced users test expects Maryam to have no completed
// goal, although an earlier test completes the one she shares.
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { body: {} });
});

const session = (userId: number) => newSession(server, { user_id: userId });
const goals = async (token: string) =>
  (await call(server, 'GET', '/flutter/v1/goals/', { token })).body.goals;
/**
 * XP is read from the profile rather than from the report's own xp_earned, so the tests see what
 * was really credited.
 */
const xp = async (token: string) =>
  (await call(server, 'GET', '/flutter/v1/gamification/profile/', { token })).body.xp as number;
const create = (token: string, body: Record<string, unknown>) =>
  call(server, 'POST', '/flutter/v1/goals/create/', { token, body });
/**
 * The value is unknown so that wrong types can be sent too. An undefined value has no JSON form,
 * so the key is simply absent from the body.
 */
const report = (token: string, id: number, value: unknown) =>
  call(server, 'POST', `/flutter/v1/goals/${id}/progress/`, { token, body: { progress_value: value } });

describe('reading', () => {
  it('lists the own and shared goals only, each partner seeing their own value first', async () => {
    const demo = await session(DEMO_USER_ID);
    const list = await goals(demo.token);
    // Four goals, all owned by the demo user, means that the goal seeded for Reza is not among
    // them.
    expect(list.map((g: any) => g.owner_id)).toEqual([1, 1, 1, 1]);
    // The completed one is the goal seeded with 30 of 30.
    expect(list.filter((g: any) => g.is_completed)).toHaveLength(1);
    expect(list.some((g: any) => g.accountability_punishment !== '')).toBe(true);
    const shared = list.find((g: any) => g.is_shared);
    expect(shared).toMatchObject({
      shared_with_id: FRIEND_MARYAM_ID,
      current_value_user: 35,
      current_value_shared: 48,
    });

    const maryam = await session(FRIEND_MARYAM_ID);
    // The same record with the two values swapped. The array holds one element, so this also
    // proves that the demo user's personal goals do not reach her.
    expect(await goals(maryam.token)).toEqual([
      expect.objectContaining({ id: shared.id, current_value_user: 48, current_value_shared: 35 }),
    ]);
    const reza = await session(FRIEND_REZA_ID);
    expect((await goals(reza.token)).map((g: any) => g.id)).not.toContain(shared.id);
    // An outsider gets the same 404 as for an id that does not exist.
    expect((await report(reza.token, shared.id, 5)).status).toBe(404);
  });
});

describe('reports', () => {
  it('earn XP only above the best value so far; reaching the target completes the goal', async () => {
    const { token } = await newSession(server);
    const { body } = await create(token, {
      title: 'دویدن',
      target_value: 10,
      description: '',
      accountability_punishment: '',
    });
    const id = body.goal.id;
    // The target is 10 and worth 100 XP. 5 is half of it and earns 50; 3 and the second 5 do not
    // pass that best. 7.5 adds a quarter, -2 counts as 0, and 40 is cut to 10, so the last 2.5
    // earns 25. The sum is 100, however far the last value overshoots.
    const steps: Array<[number, number, boolean]> = [
      // value, XP earned, completed
      [5, 50, false],
      [3, 0, false],
      [5, 0, false],
      [7.5, 25, false],
      [-2, 0, false],
      [40, 25, true],
    ];
    for (const [value, earned, completed] of steps) {
      const before = await xp(token);
      const res = await report(token, id, value);
      // The value comes back as reported, -2 and 40 included: the limits apply to the XP, not to
      // what is stored.
      expect(res.body).toMatchObject({ success: true, is_completed: completed, current_value_user: value });
      // The difference covers all XP credited during the report, so a bonus paid by the daily
      // challenge at this moment would show up here too.
      expect((await xp(token)) - before).toBe(earned);
    }
    // 50 is a valid number, so the refusal comes from the goal being complete.
    expect((await report(token, id, 50)).status).toBe(400);
  });

  it('a shared goal is completed when both partners reach the target', async () => {
    const demo = await session(DEMO_USER_ID);
    const maryam = await session(FRIEND_MARYAM_ID);
    const shared = (await goals(demo.token)).find((g: any) => g.is_shared);
    // The demo user stands at 100 of 100 while Maryam is still at 48, so the goal stays open until
    // her own report.
    expect((await report(demo.token, shared.id, 100)).body.is_completed).toBe(false);
    expect((await report(maryam.token, shared.id, 100)).body.is_completed).toBe(true);
  });

  // null, true and '7' would all turn into numbers if coerced; the route tests the type instead.
  it.each([['7'], [null], [true], [undefined]])('a value of %j is refused', async (value) => {
    const demo = await session(DEMO_USER_ID);
    const res = await report(demo.token, (await goals(demo.token))[0].id, value);
    expect(res.status).toBe(400);
    // A completed goal also answers 400, so the message is what shows that the value was the
    // reason.
    expect(res.body.message).toMatch(/عدد/);
  });
});

describe('creation', () => {
  it('answers 201 with the goal; a partner must be a synced friend', async () => {
    const demo = await session(DEMO_USER_ID);
    const shared = await create(demo.token, {
      title: ' کوهنوردی ',
      target_value: 2.5,
      description: 'دو قله',
      accountability_punishment: 'شام',
      shared_with_id: FRIEND_REZA_ID,
    });
    expect(shared.status).toBe(201);
    expect(shared.body.goal).toMatchObject({
      title: 'کوهنوردی',
      target_value: 2.5,
      is_shared: true,
      owner_id: 1,
    });
    // A new user has no friend link to the demo user. Title and target are valid here, which
    // leaves the partner as the cause of the refusal.
    const stranger = await newSession(server);
    const refused = await create(demo.token, {
      title: 'x',
      target_value: 1,
      shared_with_id: stranger.user.id,
    });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toContain('دوستان');
  });

  // Each row breaks one rule and keeps the rest valid. The blank title has to be trimmed before it
  // is tested, and the text '3' must not be read as a number.
  it.each([
    ['no title', { title: '  ', target_value: 3 }],
    ['a zero target', { title: 'x', target_value: 0 }],
    ['a negative target', { title: 'x', target_value: -1 }],
    ['a text target', { title: 'x', target_value: '3' }],
    ['a list description', { title: 'x', target_value: 3, description: [] }],
  ])('%s is refused', async (_name, body) => {
    const { token } = await newSession(server);
    const res = await create(token, body);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    // The checks run before the goal is stored, so a refused request leaves the list empty.
    expect(await goals(token)).toEqual([]);
  });
});

describe('the synced users', () => {
  it('carry the shared goal and challenge titles and the friends’ real counts', async () => {
    const demo = await session(DEMO_USER_ID);
    const users = (await call(server, 'GET', '/flutter/v1/sync/users/', { token: demo.token })).body
      .synced_users;
    // Maryam's one goal is the shared one, though the demo user owns it: the counts include goals
    // a friend merely takes part in.
    const maryam = users.find((u: any) => u.id === FRIEND_MARYAM_ID);
    expect(maryam).toMatchObject({
      shared_goal_title: 'دویدن ۱۰۰ کیلومتر',
      shared_challenge_title: 'تمرین گیتار دونفره',
      total_goals: 1,
      completed_goals: 0,
      total_challenges: 3,
      completed_challenges: 0,
    });
    expect(maryam.avg_challenge_progress).toBeGreaterThan(0);
    const reza = users.find((u: any) => u.id === FRIEND_REZA_ID);
    // Reza's one goal is personal, so it is counted but its title is not shown to the demo user.
    expect(reza).toMatchObject({ shared_goal_title: null, shared_challenge_title: null, total_goals: 1 });
  });
});

describe('the test seed', () => {
  it('gives a test user the demo goals, sharing one with a friend given', async () => {
    const tester = await newSession(server);
    // The friend link has to exist first, or the seed route refuses the partner with 400.
    await call(server, 'POST', '/__test/sync/friends', {
      body: { user_id: tester.user.id, friend_ids: [FRIEND_REZA_ID] },
    });
    const res = await call(server, 'POST', '/__test/goals/seed', {
      body: { user_id: tester.user.id, partner_id: FRIEND_REZA_ID },
    });
    // Four goals need a partner; without one the shared goal is left out and three remain.
    expect(res.body.goals).toHaveLength(4);
    expect(res.body.goals.find((g: any) => g.is_shared).shared_with_id).toBe(FRIEND_REZA_ID);
  });
});
