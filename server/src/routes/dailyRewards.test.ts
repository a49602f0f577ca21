// The daily reward cycle, today's daily challenges, the friends' leaderboard and streak freezes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID, FRIEND_NEGAR_ID } from '../seed.ts';
import { call, newSession } from '../test/standIn.ts';
import { coinRoutes } from './coins.ts';
import { gamificationRoutes } from './gamification.ts';
import { syncRoutes } from './sync.ts';

/**
 * Assigned in beforeAll, so the helpers below may only be called from inside a hook or a test, not
 * while the describe blocks are being collected.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ testMode: true, features: [coinRoutes, gamificationRoutes, syncRoutes] });
});
afterAll(() => server.close());
// One server serves every test here, so the reset is what keeps moved days, claims and balances of
// one test out of the next.
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { body: {} });
});

const get = (path: string, token: string) => call(server, 'GET', path, { token });
const post = (path: string, token: string) => call(server, 'POST', path, { token });
const test = (path: string, body: unknown) => call(server, 'POST', path, { body });
/**
 * Moves the server's day on rather than waiting for the real clock; a test that skips days passes
 * the number, otherwise it is one.
 */
const nextDay = (days = 1) => test('/__test/gamification/next-day', { days });
/**
 * Gives only the body, so a refused request shows up as a failed match on its fields. claimReward
 * gives the whole response, because its tests check the status too.
 */
const reward = async (token: string) => (await get('/flutter/v1/gamification/daily-reward/', token)).body;
const claimReward = (token: string) => post('/flutter/v1/gamification/daily-reward/claim/', token);
const coins = async (token: string) => (await get('/flutter/v1/coins/history/', token)).body.coins;
const xp = async (token: string) => (await get('/flutter/v1/gamification/profile/', token)).body.xp;
/**
 * The given entries replace the ledger rather than add to it: the freeze test sets 49, then 50,
 * and ends at 0 after paying 50. An amount of 0 is sent as an empty ledger, not as an entry of 0.
 */
const setCoins = (userId: number, amount: number) =>
  test('/__test/coins/ledger', { user_id: userId, entries: amount ? [{ amount }] : [] });

describe('the daily reward', () => {
  it('runs a seven-day cycle, one claim per day; a missed day starts it again', async () => {
    const { token } = await newSession(server);
    // The first day counts as given: nothing waits on the day the user first looks.
    expect(await reward(token)).toMatchObject({ success: true, current_day: 1, can_claim: false });

    // Collects the day number offered in each round, so the order of the whole cycle can be
    // compared at once after the loop.
    const days: number[] = [];
    for (let i = 0; i < 7; i++) {
      // The day moves on before each claim because day 1 cannot be claimed on first sight. The
      // seven rounds therefore see days 2 to 7 and then wrap round to 1.
      await nextDay();
      const status = await reward(token);
      expect(status.can_claim).toBe(true);
      days.push(status.current_day);
      // Both balances are read before the claim, and the expected sums use the amounts the status
      // announced, so the test holds whatever each day pays.
      const before = { coins: await coins(token), xp: await xp(token) };
      expect((await claimReward(token)).status).toBe(200);
      expect(await coins(token)).toBe(before.coins + status.reward_coins);
      expect(await xp(token)).toBe(before.xp + status.reward_xp);
      // A second claim the same day is refused and pays nothing.
      const again = await claimReward(token);
      expect(again.status).toBe(400);
      expect(again.body).toMatchObject({ success: false, message: expect.stringMatching(/قبلا/) });
      // Compared with the same total as after the first claim, so a second payment on the same day
      // would fail here.
      expect(await coins(token)).toBe(before.coins + status.reward_coins);
      // Claiming does not move the cycle: the day number stays the same until the date changes,
      // and only can_claim turns false.
      expect(await reward(token)).toMatchObject({ current_day: status.current_day, can_claim: false });
    }
    expect(days).toEqual([2, 3, 4, 5, 6, 7, 1]);

    // The last claim was on day 1, so one day on would offer day 2. Two days on leaves a whole day
    // unclaimed, and the cycle is back at 1, ready to be claimed.
    await nextDay(2);
    expect(await reward(token)).toMatchObject({ current_day: 1, can_claim: true });
  });

  it('the seventh day is the jackpot; the demo user has day 3 waiting', async () => {
    const { token, user } = await newSession(server);
    // Puts the new user straight on day 7, which saves claiming through the six days before it.
    await test('/__test/gamification/reward', { user_id: user.id, current_day: 7, can_claim: true });
    expect(await reward(token)).toMatchObject({ current_day: 7, can_claim: true, is_jackpot: true });
    const demo = await newSession(server, { user_id: DEMO_USER_ID });
    expect(await reward(demo.token)).toMatchObject({
      current_day: 3,
      can_claim: true,
      reward_xp: 20,
      reward_coins: 15,
      title: expect.any(String),
      is_jackpot: false,
    });
  });
});

describe('daily challenges', () => {
  it('a claim pays once and only when completed; the next day brings a new set', async () => {
    const { token, user } = await newSession(server);
    const list = (await get('/flutter/v1/gamification/daily-challenges/', token)).body.challenges;
    expect(list).toHaveLength(3);
    expect(list.every((c: any) => c.completed === false && c.claimed === false)).toBe(true);
    const id = list[0].id;
    // The id is in today's list but its task is not done, so the answer is 400; 404 is kept for
    // ids that are not in the list.
    const early = await post(`/flutter/v1/gamification/daily-challenges/claim/${id}/`, token);
    expect(early.status).toBe(400);

    await test('/__test/gamification/daily-challenge', { user_id: user.id, id, completed: true });
    // Read after the challenge is marked completed and before the claim, so the difference is the
    // claim's payment alone.
    const before = await coins(token);
    const claimed = await post(`/flutter/v1/gamification/daily-challenges/claim/${id}/`, token);
    expect(claimed.status).toBe(200);
    expect(claimed.body.challenge).toMatchObject({ id, claimed: true });
    expect(await coins(token)).toBe(before + list[0].coin_reward);
    // A challenge already claimed is refused like an unfinished one, and the balance below must
    // still hold a single reward.
    expect((await post(`/flutter/v1/gamification/daily-challenges/claim/${id}/`, token)).status).toBe(400);
    expect(await coins(token)).toBe(before + list[0].coin_reward);

    await nextDay();
    const tomorrow = (await get('/flutter/v1/gamification/daily-challenges/', token)).body.challenges;
    // The ids change with the day, not just the flags, which is why yesterday's id answers 404
    // below instead of the 400 of a repeated claim.
    expect(tomorrow.map((c: any) => c.id)).not.toContain(id);
    expect((await post(`/flutter/v1/gamification/daily-challenges/claim/${id}/`, token)).status).toBe(404);
  });

  // Covers letters, a sign, a fraction and a whole number that no challenge has; it is also above
  // 2147483647, the top of a signed 32-bit range. Each must end as a plain 404 and not as a server
  // error.
  it.each(['abc', '-1', '1.5', '99999999999'])('a path id of %s is not found', async (id) => {
    const { token } = await newSession(server);
    const res = await post(`/flutter/v1/gamification/daily-challenges/claim/${id}/`, token);
    expect(res.status).toBe(404);
  });

  it('the demo user has one done, one under way and one taken', async () => {
    const demo = await newSession(server, { user_id: DEMO_USER_ID });
    const list = (await get('/flutter/v1/gamification/daily-challenges/', demo.token)).body.challenges;
    // Each pair is completed, then claimed. arrayContaining ignores the order, so the test does
    // not depend on which challenge comes first.
    expect(list.map((c: any) => [c.completed, c.claimed])).toEqual(
      expect.arrayContaining([
        [true, false],
        [false, false],
        [true, true],
      ]),
    );
  });
});

describe('the friends leaderboard', () => {
  it('ranks the user and their friends by XP and keeps a hidden mobile number hidden', async () => {
    const demo = await newSession(server, { user_id: DEMO_USER_ID });
    const rows = (await get('/flutter/v1/gamification/leaderboard/friends/', demo.token)).body.leaderboard;
    // Five rows, ranked without gaps or shared places.
    expect(rows.map((r: any) => r.rank)).toEqual([1, 2, 3, 4, 5]);
    const xps = rows.map((r: any) => r.xp);
    // Sorts a copy, because sort works in place: sorting xps itself would compare the array with
    // itself and pass every time.
    expect(xps).toEqual([...xps].sort((a: number, b: number) => b - a));
    expect(rows[0].user_id).toBe(FRIEND_MARYAM_ID);
    // Compares the whole filtered list, so it fails both when no row is marked as the user's own
    // and when a second one is.
    expect(rows.filter((r: any) => r.is_current_user).map((r: any) => r.user_id)).toEqual([DEMO_USER_ID]);
    // The row of a friend with a hidden number stays on the board; only its mobile is blanked, to
    // an empty text and not null.
    expect(rows.find((r: any) => r.user_id === FRIEND_NEGAR_ID).mobile).toBe('');

    // A user without friends gets a board of one, not an empty list.
    const loner = await newSession(server);
    const own = (await get('/flutter/v1/gamification/leaderboard/friends/', loner.token)).body.leaderboard;
    expect(own).toEqual([
      expect.objectContaining({ rank: 1, user_id: loner.user.id, is_current_user: true }),
    ]);
  });
});

describe('streak freezes', () => {
  it('cost 50 coins; a short balance is refused without a charge', async () => {
    const { token, user } = await newSession(server);
    // 49 is one coin below the price and 50 below is exactly the price, so the two halves pin the
    // limit from both sides.
    await setCoins(user.id, 49);
    const short = await post('/flutter/v1/gamification/streak-freeze/buy/', token);
    expect(short.status).toBe(400);
    expect(short.body.message).toContain('سکه کافی');
    expect(await coins(token)).toBe(49);

    await setCoins(user.id, 50);
    const bought = await post('/flutter/v1/gamification/streak-freeze/buy/', token);
    // The answer carries the new balance, 50 - 50 = 0, and the profile is then asked separately to
    // show that the freeze was stored.
    expect(bought.body).toMatchObject({ success: true, streak_freezes: 1, coins: 0 });
    expect((await get('/flutter/v1/gamification/profile/', token)).body.streak_freezes).toBe(1);
  });
});
