// The streak path, the league summary and treasure claims.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { DEMO_USER_ID } from '../seed.ts';
import { call, newSession } from '../test/standIn.ts';
import { coinRoutes } from './coins.ts';
import { gamificationRoutes } from './gamification.ts';
import { streakRoutes } from './streak.ts';
import { syncRoutes } from './sync.ts';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({
    testMode: true,
    features: [coinRoutes, gamificationRoutes, syncRoutes, streakRoutes],
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { body: {} });
});

const STREAK = '/flutter/v1/gamification/streak/';
const LEAGUES = '/flutter/v1/gamification/league-summary/';
/**
 * Takes text as well as numbers, so that malformed ids can be put into the path unchanged.
 */
const claim = (token: string, id: number | string) =>
  call(server, 'POST', `/flutter/v1/gamification/streak/claim/${id}/`, { token });
const streak = async (token: string) => (await call(server, 'GET', STREAK, { token })).body;
const profile = async (token: string) =>
  (await call(server, 'GET', '/flutter/v1/gamification/profile/', { token })).body;
/**
 * Needs no token: the test route finds the user by the user_id in the body.
 */
const setStreak = (body: Record<string, unknown>) =>
  call(server, 'POST', '/__test/gamification/streak', { body });
const demo = async () => (await newSession(server, { user_id: DEMO_USER_ID })).token;

/**
 * The part of a treasure these tests read; the answer also carries title and required_days. A
 * claimed treasure is expected with can_claim false, so the two flags are not true together.
 */
interface Milestone {
  id: number;
  reward_type: string;
  is_claimed: boolean;
  can_claim: boolean;
  xp_reward: number;
  coin_reward: number;
}

describe('the streak', () => {
  it('gives the demo user treasures in every state, with the eight keys', async () => {
    const body = await streak(await demo());
    expect(body).toMatchObject({ success: true, current_streak: 4, longest_streak: 9 });
    // Claimed is tested before claimable, and locked is what remains when neither flag is set.
    const states = (body.milestones as Milestone[]).map((m) => [
      m.reward_type,
      m.is_claimed ? 'claimed' : m.can_claim ? 'claimable' : 'locked',
    ]);
    // arrayContaining ignores order and permits further rows, so more treasures can be seeded
    // without breaking this, while losing one of the seven combinations fails.
    expect(states).toEqual(
      expect.arrayContaining([
        ['xp', 'claimed'],
        ['coin', 'claimed'],
        ['empty', 'claimed'],
        ['xp', 'claimable'],
        ['coin', 'claimable'],
        ['empty', 'claimable'],
        ['xp', 'locked'],
      ]),
    );
    // Both sides are sorted, so the set of keys is fixed but not their order.
    expect(Object.keys(body.milestones[0]).sort()).toEqual(
      [
        'can_claim',
        'coin_reward',
        'id',
        'is_claimed',
        'required_days',
        'reward_type',
        'title',
        'xp_reward',
      ].sort(),
    );
  });

  it('credits each kind of treasure once and refuses what is not reached or already taken', async () => {
    const token = await demo();
    const path = (await streak(token)).milestones as Milestone[];
    // Searches the path as it was before the first claim. Reading it anew would break the later
    // uses: once the coin treasure is taken its can_claim is false, and open('coin') would find
    // nothing or a different one.
    const open = (type: string) => path.find((m) => m.can_claim && m.reward_type === type)!;
    const before = await profile(token);

    const coin = await claim(token, open('coin').id);
    expect(coin.status).toBe(200);
    expect(coin.body).toMatchObject({ success: true, reward_type: 'coin', xp_earned: 0 });
    expect(coin.body.message).toEqual(expect.any(String));
    const xp = await claim(token, open('xp').id);
    expect(xp.body).toMatchObject({ success: true, reward_type: 'xp', xp_earned: open('xp').xp_reward });
    const empty = await claim(token, open('empty').id);
    expect(empty.body).toMatchObject({ success: true, reward_type: 'empty', xp_earned: 0 });

    const after = await profile(token);
    // Compared as differences from before, so the seeded balances may change freely. The sums also
    // show that the xp treasure adds no coins and the coin treasure no XP.
    expect(after.coins).toBe(before.coins + open('coin').coin_reward);
    expect(after.xp).toBe(before.xp + open('xp').xp_reward);

    const again = await claim(token, open('coin').id);
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ success: false, message: expect.stringMatching(/قبلا/) });
    const locked = path.find((m) => !m.can_claim && !m.is_claimed)!;
    const early = await claim(token, locked.id);
    expect(early.status).toBe(400);
    expect(early.body).toMatchObject({ success: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    // The profile in after was read before the two refused claims, so equal coins show that
    // neither paid out.
    expect((await profile(token)).coins).toBe(after.coins);

    const claimed = ((await streak(token)).milestones as Milestone[]).filter((m) => m.is_claimed).length;
    // The three claims above plus three that the seed had already marked as claimed.
    expect(claimed).toBe(6);
  });

  it('answers 404 for an id that is not a whole number or not the caller’s', async () => {
    const token = await demo();
    const mine = ((await streak(token)).milestones as Milestone[]).find((m) => m.can_claim)!;
    const other = (await newSession(server)).token;
    // 99999999 is well formed but unknown. Adding x to a real id catches lenient parsing:
    // parseInt('12x') gives 12 and would claim the treasure.
    for (const id of ['abc', '-1', '1.5', '99999999', String(mine.id) + 'x']) {
      const res = await claim(token, id);
      expect(res.status, id).toBe(404);
      expect(res.body.success).toBe(false);
    }
    // Another user's treasure answers 404 like an unknown one, so the reply does not tell that it
    // exists. The 200 that follows proves the id was claimable all along and that the failed
    // attempts used nothing up.
    expect((await claim(other, mine.id)).status).toBe(404);
    expect((await claim(token, mine.id)).status).toBe(200);
  });

  it('gives a new user a locked path of their own', async () => {
    const { token } = await newSession(server);
    const body = await streak(token);
    expect(body).toMatchObject({ current_streak: 0, longest_streak: 0 });
    // every() is true for an empty list, so without this line the next check would pass with no
    // treasures at all.
    expect(body.milestones.length).toBeGreaterThan(0);
    expect((body.milestones as Milestone[]).every((m) => !m.can_claim && !m.is_claimed)).toBe(true);
  });
});

describe('the league summary', () => {
  // username may be null while mobile is text; the seeded table must contain such a player.
  interface Player {
    rank: number;
    username: string | null;
    mobile: string;
    xp: number;
    is_current_user: boolean;
  }
  interface League {
    id: string;
    name: string;
    top_players: Player[];
  }

  it('lists seven named leagues with the cases the table must show', async () => {
    const body = (await call(server, 'GET', LEAGUES, { token: await demo() })).body;
    expect(body.success).toBe(true);
    const leagues = body.leagues as League[];
    expect(leagues.map((l) => l.id)).toEqual([
      'lazy_fetus',
      'wasting_apprentice',
      'semi_mobile',
      'instagram_quitter',
      'artificial_struggler',
      'close_to_human',
      'unexpected_legend',
    ]);
    expect(leagues.every((l) => /[\u0600-\u06FF]/.test(l.name))).toBe(true);
    // The user's own league: three best players and the user's row, fourth, with rank 12.
    const own = leagues.find((l) => l.id === body.user_league_id)!;
    expect(own.top_players.map((p) => p.rank)).toEqual([1, 2, 3, 12]);
    expect(own.top_players[3].is_current_user).toBe(true);
    expect(leagues.filter((l) => l.top_players.some((p) => p.is_current_user))).toHaveLength(1);
    expect(leagues.some((l) => l.top_players.length === 0)).toBe(true);
    const players = leagues.flatMap((l) => l.top_players);
    expect(players).toContainEqual(expect.objectContaining({ username: null, mobile: '09121234567' }));
    // Elsewhere ranks run on: a fourth row with rank 4.
    expect(leagues.some((l) => l.top_players[3]?.rank === 4)).toBe(true);
  });

  it('follows a test league, players per league and the user’s XP', async () => {
    const { token, user } = await newSession(server);
    // close_to_human is the sixth league, so the 51 stands sixth in the list of lengths below:
    // fifty players and the user.
    await setStreak({ user_id: user.id, league_id: 'close_to_human', league_players: 50 });
    const body = (await call(server, 'GET', LEAGUES, { token })).body;
    expect(body.user_league_id).toBe('close_to_human');
    const leagues = body.leagues as League[];
    // Fifty in each; in the user's own league the user's row follows them, with their points.
    expect(leagues.map((l) => l.top_players.length)).toEqual([50, 50, 50, 50, 50, 51, 50]);
    const own = leagues.find((l) => l.id === 'close_to_human')!.top_players;
    // Index 50 is the fifty-first row. A new user has 0 XP and so ranks behind all fifty players.
    expect(own[50]).toMatchObject({ rank: 51, is_current_user: true, xp: 0 });
  });
});

describe('the test route', () => {
  it('sets the streak, the path and the coins', async () => {
    const { token, user } = await newSession(server);
    // longest_streak is not sent, yet 3 is expected below: it has to rise with the current streak.
    // At a streak of 3 the 2-day treasure is open, the 3-day one is marked as taken and the 4-day
    // one stays locked. Fields left out of a milestone are filled in by the route.
    const res = await setStreak({
      user_id: user.id,
      current_streak: 3,
      coins: 49,
      milestones: [
        { required_days: 2, coin_reward: 5, reward_type: 'coin' },
        { required_days: 3, is_claimed: true },
        { required_days: 4 },
      ],
    });
    expect(res.status).toBe(200);
    const body = await streak(token);
    expect(body).toMatchObject({ current_streak: 3, longest_streak: 3 });
    expect((body.milestones as Milestone[]).map((m) => [m.can_claim, m.is_claimed])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect((await profile(token)).coins).toBe(49);
  });

  it.each([
    [{ user_id: 999999 }],
    [{ user_id: DEMO_USER_ID, current_streak: -1 }],
    [{ user_id: DEMO_USER_ID, coins: 1.5 }],
    [{ user_id: DEMO_USER_ID, milestones: 'many' }],
    [{ user_id: DEMO_USER_ID, milestones: [{ required_days: 1, reward_type: 'gold' }] }],
    [{ user_id: DEMO_USER_ID, league_id: 'nowhere' }],
  ])('refuses %j and changes nothing', async (body) => {
    const token = await demo();
    // Read before and after the refused call and compared whole, so a half-applied body would
    // show, for instance if the path were replaced before the bad reward_type was noticed.
    const before = await streak(token);
    const res = await setStreak(body);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    expect(await streak(token)).toEqual(before);
  });
});
