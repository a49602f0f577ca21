/*
 * Exercises the gamification records and their provider against a scripted backend, an in-memory
 * store and a movable clock. Tests fill the store first, then build the provider, call its fetches
 * or claims, and compare the list of requests sent with the state held. Held answers keep a
 * request open, so a test can look at the provider or sign out before the reply lands. The cases
 * cover reading and writing records, the day check on cached data, claims with their reload, and
 * sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, heldAnswer, httpError, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { JsonReadError } from '../../../core/utils/jsonFields';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { DailyChallenge } from '../models/DailyChallenge';
import { DailyRewardStatus } from '../models/DailyRewardStatus';
import { LeaderboardEntry } from '../models/LeaderboardEntry';
import { GamificationService } from '../services/GamificationService';
import {
  DAILY_CHALLENGES_CACHE_KEY,
  GAMIFICATION_LAST_FETCH_KEY,
  GamificationProvider,
  LEADERBOARD_CACHE_KEY,
  REWARD_CACHE_KEY,
} from './GamificationProvider';

const REWARD = 'GET /flutter/v1/gamification/daily-reward/';
const CLAIM = 'POST /flutter/v1/gamification/daily-reward/claim/';
const DAILY = 'GET /flutter/v1/gamification/daily-challenges/';
const BOARD = 'GET /flutter/v1/gamification/leaderboard/friends/';
/**
 * The challenge id is part of the path, so each claim needs its own scripted answer; id 11 ends in
 * "claim/11/".
 */
const claimOf = (id: number) => `POST /flutter/v1/gamification/daily-challenges/claim/${id}/`;
const FREEZE = 'POST /flutter/v1/gamification/streak-freeze/buy/';

/**
 * Leaves out is_jackpot, which then reads as false. The key order matters too: the round-trip test
 * compares it with toJson.
 */
const status = { current_day: 3, can_claim: true, reward_xp: 20, reward_coins: 15, title: 'روز سوم' };
/**
 * The overrides are spread last, so they replace values without moving the existing keys; the key
 * order is compared with toJson below.
 */
const challenge = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `چالش ${id}`,
  description: '',
  challenge_type: 'write_note',
  target_value: 1,
  xp_reward: 15,
  coin_reward: 5,
  bonus_multiplier: 1,
  progress: 0,
  completed: false,
  claimed: false,
  ...fields,
});
const entry = { rank: 1, user_id: 7, username: 'sara', mobile: '09120000000', xp: 50, level: 1 };

/**
 * An override replaces the whole answer list of its request, while the other requests keep their
 * defaults.
 */
const backend = (overrides: Record<string, FakeApiAnswer[]> = {}) => ({
  [REWARD]: [{ data: { success: true, ...status } }],
  [DAILY]: [{ data: { success: true, challenges: [challenge(11, { completed: true }), challenge(12)] } }],
  [BOARD]: [{ data: { success: true, leaderboard: [entry] } }],
  [CLAIM]: [{ data: { success: true } }],
  ...overrides,
});

// 20 March 2024, 09:30 local; a day's fetch time is compared with this day.
const TODAY = new Date(2024, 2, 20, 9, 30);
/**
 * Reassigned by a test to move to another day; the provider reads it through a closure at each
 * call, so the change takes effect at once.
 */
let clock: Date;
let store: MemoryKeyValueStore;
let refreshXp: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  clock = TODAY;
  store = new MemoryKeyValueStore();
  refreshXp = vi.fn<() => void>();
  // The provider logs the failures it swallows, and several tests cause them on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The provider's constructor starts reading the store at once, so stored data must be in place
 * before this is called.
 */
function provider(answers: Record<string, FakeApiAnswer[]> = backend()) {
  const fake = fakeApi(answers);
  const gamification = new GamificationProvider({
    service: new GamificationService(fake.api),
    store,
    now: () => clock,
    refreshXp,
  });
  return { gamification, ...fake };
}

/**
 * Writes all three caches under one shared fetch time. The stamp alone decides whether the reward
 * and challenges count as today's; the leaderboard is loaded whatever its day.
 */
async function storeDay(stamp: string) {
  await store.set(REWARD_CACHE_KEY, JSON.stringify({ ...status, can_claim: true }));
  await store.set(DAILY_CHALLENGES_CACHE_KEY, JSON.stringify([challenge(1, { title: 'دیروز' })]));
  await store.set(LEADERBOARD_CACHE_KEY, JSON.stringify([entry]));
  await store.set(GAMIFICATION_LAST_FETCH_KEY, stamp);
}

describe('the records', () => {
  it.each([
    ['reward, empty', () => DailyRewardStatus.fromJson({}).toJson(), { current_day: 1, can_claim: false }],
    [
      'challenge, empty',
      () => DailyChallenge.fromJson({}).toJson(),
      { id: 0, target_value: 1, bonus_multiplier: 1, claimed: false },
    ],
    [
      'challenge, whole multiplier',
      () => DailyChallenge.fromJson({ bonus_multiplier: 2 }).toJson(),
      { bonus_multiplier: 2 },
    ],
    ['entry, empty', () => LeaderboardEntry.fromJson({}).toJson(), { rank: 0, level: 1, username: '' }],
  ])('%s reads with its fallbacks', (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  it.each([
    ['a text day', () => DailyRewardStatus.fromJson({ current_day: '3' })],
    ['a fractional XP', () => DailyRewardStatus.fromJson({ reward_xp: 1.5 })],
    ['a number claimed flag', () => DailyChallenge.fromJson({ claimed: 1 })],
    ['a text multiplier', () => DailyChallenge.fromJson({ bonus_multiplier: '2' })],
    ['a numeric user name', () => LeaderboardEntry.fromJson({ username: 5 })],
    ['a list', () => LeaderboardEntry.fromJson([])],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('writes the keys in the order it reads them, and reads its own form back', () => {
    const c = DailyChallenge.fromJson(challenge(4, { progress: 1, bonus_multiplier: 1.5 }));
    // The order is compared as well as the names, since the keys arrive here as arrays.
    expect(Object.keys(c.toJson())).toEqual(Object.keys(challenge(4)));
    expect(DailyChallenge.fromJson(c.toJson())).toEqual(c);
    const r = DailyRewardStatus.fromJson({ ...status, is_jackpot: true });
    expect(Object.keys(r.toJson())).toEqual([...Object.keys(status), 'is_jackpot']);
    expect(DailyRewardStatus.fromJson(r.toJson())).toEqual(r);
  });
});

describe('fetching', () => {
  it("serves today's stored reward and lists without a request", async () => {
    // 07:00 and the clock's 09:30 fall on the same day, so all three are served from the store.
    await storeDay('2024-03-20T07:00:00.000');
    const { gamification, keys } = provider();
    await gamification.fetchDailyRewardStatus();
    await gamification.fetchDailyChallenges();
    await gamification.fetchFriendsLeaderboard();
    expect(keys()).toEqual([]);
    expect(gamification.rewardStatus?.canClaim).toBe(true);
    expect(gamification.challenges.map((c) => c.title)).toEqual(['دیروز']);
    expect(gamification.isLoadingChallenges).toBe(false);
  });

  it("asks again when the stored fetch is from an earlier day, and never shows that day's challenges", async () => {
    // Less than ten hours before the clock's 09:30, yet on another calendar day: the check
    // compares day numbers, not elapsed time.
    await storeDay('2024-03-19T23:50:00.000');
    const held = heldAnswer({ success: true, challenges: [challenge(21)] });
    const { gamification, keys } = provider(backend({ [DAILY]: [held.answer] }));
    await gamification.fetchDailyRewardStatus();
    expect(keys()).toEqual([REWARD]);
    expect(gamification.rewardStatus?.currentDay).toBe(3);

    // The reward fetch above stamped the 20th at 09:30. Moving to the 21st makes that stamp stale,
    // so the next fetch drops the reward along with the challenges.
    clock = new Date(2024, 2, 21, 0, 5);
    const loading = gamification.fetchDailyChallenges();
    // The request goes out only after the awaited day check, so it has not been sent when the call
    // returns.
    await vi.waitFor(() => expect(keys()).toEqual([REWARD, DAILY]));
    // Yesterday's (the 20th's) list is not today's: nothing is shown while today's is fetched.
    expect(gamification.challenges).toEqual([]);
    expect(gamification.isLoadingChallenges).toBe(true);
    held.release();
    await loading;
    expect(gamification.challenges.map((c) => c.id)).toEqual([21]);
    // Fetched today, so the held list is served.
    await gamification.fetchDailyChallenges();
    // The stamp is fresh again, but the reward was dropped at the day change, and a missing status
    // is requested whatever the stamp says.
    await gamification.fetchDailyRewardStatus();
    expect(keys()).toEqual([REWARD, DAILY, REWARD]);
  });

  it('always asks for an empty list; one success makes all three fresh', async () => {
    const { gamification, keys } = provider(
      backend({ [DAILY]: [{ data: { success: true, challenges: [] } }] }),
    );
    await gamification.fetchDailyChallenges();
    // The first success set the fetch time, but that spares only a list with items, so the empty
    // one is requested again.
    await gamification.fetchDailyChallenges();
    await gamification.fetchFriendsLeaderboard();
    await gamification.fetchFriendsLeaderboard();
    expect(keys()).toEqual([DAILY, DAILY, BOARD]);
    // The stored form comes from toJson, so it holds the is_current_user fallback that the
    // backend's entry lacks.
    expect(JSON.parse(store.data.get(LEADERBOARD_CACHE_KEY)!)).toEqual([
      { ...entry, is_current_user: false },
    ]);
  });

  // The held list is replaced only after every item has been read, so one bad id such as 'nine'
  // discards the whole answer and leaves the old list intact.
  it.each([
    ['an HTTP error', httpError(500, { message: 'x' })],
    ['success false', { data: { success: false, challenges: [challenge(9)] } }],
    ['a list that does not read', { data: { success: true, challenges: [challenge(9, { id: 'nine' })] } }],
    ['no list', { data: { success: true } }],
  ])('%s keeps the held list and ends the loading', async (_name, answer) => {
    await storeDay('2024-03-20T07:00:00.000');
    const { gamification } = provider(backend({ [DAILY]: [answer as FakeApiAnswer] }));
    // Without force, today's stored list would be served and the scripted answer would not be
    // requested.
    await gamification.fetchDailyChallenges({ force: true });
    expect(gamification.challenges.map((c) => c.id)).toEqual([1]);
    expect(gamification.isLoadingChallenges).toBe(false);
  });

  // The parse error comes before any field is assigned, so the valid stamp is not taken over
  // either, and the missing reward leads to a request.
  it('a stored cache that does not decode is fetched anew', async () => {
    await store.set(REWARD_CACHE_KEY, '{not json');
    await store.set(GAMIFICATION_LAST_FETCH_KEY, '2024-03-20T07:00:00.000');
    const { gamification, keys } = provider();
    await gamification.fetchDailyRewardStatus();
    expect(keys()).toEqual([REWARD]);
    expect(gamification.rewardStatus?.currentDay).toBe(3);
  });
});

describe('claims', () => {
  it('a second claim while one runs sends nothing and shares its answer', async () => {
    const held = heldAnswer({ success: true });
    const { gamification, keys } = provider(backend({ [CLAIM]: [held.answer] }));
    await gamification.fetchDailyRewardStatus();
    const first = gamification.claimDailyReward();
    // Called before the first has settled: the provider keeps the running promise and hands it out
    // again.
    const second = gamification.claimDailyReward();
    expect(gamification.isClaimingReward).toBe(true);
    held.release();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(keys().filter((k) => k === CLAIM)).toHaveLength(1);
    // The returned promise includes the clean-up step, so the busy flag is already down when the
    // claim resolves.
    expect(gamification.isClaimingReward).toBe(false);
  });

  it('an accepted claim marks the reward taken, reloads all three in turn and refreshes the XP', async () => {
    const { gamification, keys } = provider(
      backend({
        [REWARD]: [{ data: { success: true, ...status } }, { data: { success: true, current_day: 3 } }],
      }),
    );
    await gamification.fetchDailyRewardStatus();
    const seen: (boolean | undefined)[] = [];
    gamification.addListener(() => seen.push(gamification.rewardStatus?.canClaim));
    expect(await gamification.claimDailyReward()).toBe(true);
    // The first notice announces the running claim, with the reward still claimable. The second
    // follows the local change, before the reload has answered.
    expect(seen[1]).toBe(false);
    // The reloads are awaited one after another, which makes this order fixed.
    expect(keys()).toEqual([REWARD, CLAIM, REWARD, DAILY, BOARD]);
    expect(refreshXp).toHaveBeenCalledTimes(1);
    // The sync first removes the stored fetch time; its presence here shows that the reloads wrote
    // it back.
    expect(store.data.has(GAMIFICATION_LAST_FETCH_KEY)).toBe(true);
  });

  it('a refused claim (HTTP 400) answers false and keeps the status', async () => {
    const { gamification, keys } = provider(
      backend({ [CLAIM]: [httpError(400, { success: false, message: 'قبلا دریافت کرده‌اید' })] }),
    );
    await gamification.fetchDailyRewardStatus();
    expect(await gamification.claimDailyReward()).toBe(false);
    // The local change runs only after acceptance, so there is nothing to roll back on a refusal.
    expect(gamification.rewardStatus?.canClaim).toBe(true);
    expect(keys()).toEqual([REWARD, CLAIM]);
    expect(refreshXp).not.toHaveBeenCalled();
  });

  it('a daily challenge claim marks it, busy meanwhile; an id not in the list still syncs', async () => {
    const held = heldAnswer({ success: true });
    const { gamification, keys } = provider(
      backend({ [claimOf(11)]: [held.answer], [claimOf(99)]: [{ data: { success: true } }] }),
    );
    await gamification.fetchDailyChallenges();
    const claim = gamification.claimDailyChallenge(11);
    // Shares the running claim, which is why a single request is expected below.
    void gamification.claimDailyChallenge(11);
    expect(gamification.isClaimingChallenge(11)).toBe(true);
    // Running claims are kept by id, so one challenge's claim does not make another look busy.
    expect(gamification.isClaimingChallenge(12)).toBe(false);
    held.release();
    expect(await claim).toBe(true);
    expect(keys().filter((k) => k === claimOf(11))).toHaveLength(1);
    // No held challenge has id 99, so the local change does nothing, but the reload and the XP
    // refresh still follow; that is the second refresh counted below.
    expect(await gamification.claimDailyChallenge(99)).toBe(true);
    expect(refreshXp).toHaveBeenCalledTimes(2);
  });

  it('a freeze purchase refused for coins answers false without a sync', async () => {
    const { gamification, keys } = provider(
      backend({ [FREEZE]: [httpError(400, { success: false, message: 'سکه کافی ندارید.' })] }),
    );
    expect(await gamification.buyStreakFreeze()).toBe(false);
    // A sync would add the three reload requests after the purchase.
    expect(keys()).toEqual([FREEZE]);
  });
});

describe('sign-out', () => {
  it('empties memory and drops an answer that arrives afterwards', async () => {
    const held = heldAnswer({ success: true, ...status });
    const { gamification, keys } = provider(backend({ [REWARD]: [held.answer] }));
    const fetching = gamification.fetchDailyRewardStatus();
    // Signing out before the request is sent would end the fetch at its day check, and no late
    // answer would be tested.
    await vi.waitFor(() => expect(keys()).toEqual([REWARD]));
    // Raises the session number, so the fetch begun under the old one discards its answer when
    // released.
    gamification.clearForSignOut();
    held.release();
    await fetching;
    expect(gamification.rewardStatus).toBeNull();
    // The late answer is dropped before the save step, so the previous user's reward does not
    // reach the store either.
    expect(store.data.has(REWARD_CACHE_KEY)).toBe(false);
  });
});
