/*
 * Drives `StreakProvider` through a real `StreakService` on top of a fake API. A test prepares
 * answers per request, starts a load or a claim, and then checks the provider's state, the
 * requests sent and the calls to its callbacks. The clock is a variable the tests can move, which
 * matters because loaded data counts for one day. Held answers keep a request open, so that the
 * state in between and the order of arrival can be tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, heldAnswer, httpError, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { CONNECTION_ERROR_TEXT } from '../../../core/services/ApiService';
import { toastStore } from '../../../core/widgets/toastStore';
import { StreakService } from '../services/StreakService';
import { StreakProvider, type ClaimView } from './StreakProvider';

/**
 * Keys have the form "METHOD path", as the fake API lists its requests; `count` compares them
 * literally.
 */
const STREAK = 'GET /flutter/v1/gamification/streak/';
const LEAGUES = 'GET /flutter/v1/gamification/league-summary/';
const claimKey = (id: number) => `POST /flutter/v1/gamification/streak/claim/${id}/`;

/**
 * An unclaimed, claimable treasure by default. `fields` is spread last, so a test can override any
 * key, even with a value of the wrong type.
 */
const milestone = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  required_days: id,
  xp_reward: 10,
  coin_reward: 5,
  title: `روز ${id}`,
  reward_type: 'coin',
  is_claimed: false,
  can_claim: true,
  ...fields,
});
/**
 * The two streak numbers differ from each other and from the provider's starting 0, so a swapped
 * or unread field shows up.
 */
const streakBody = (fields: Record<string, unknown> = {}) => ({
  data: {
    success: true,
    current_streak: 4,
    longest_streak: 9,
    milestones: [milestone(1), milestone(2)],
    ...fields,
  },
});
/**
 * The user's own league comes first; the second gives the tests another one to select.
 */
const leagues = [
  { id: 'semi_mobile', name: 'نیمه‌جنبنده‌ها', top_players: [] },
  { id: 'lazy_fetus', name: 'تنبل‌ها', top_players: [] },
];
const leagueBody = (fields: Record<string, unknown> = {}) => ({
  data: { success: true, user_league_id: 'semi_mobile', leagues, ...fields },
});
const claimBody = (fields: Record<string, unknown> = {}) => ({
  data: { success: true, message: 'آفرین', xp_earned: 0, reward_type: 'coin', ...fields },
});

/**
 * Id 99 gets an answer although no milestone has it, so a claim for an unknown id can succeed. An
 * override replaces the whole list of answers for its key.
 */
const backend = (overrides: Record<string, FakeApiAnswer[]> = {}) => ({
  [STREAK]: [streakBody()],
  [LEAGUES]: [leagueBody()],
  [claimKey(1)]: [claimBody()],
  [claimKey(99)]: [claimBody()],
  ...overrides,
});

/**
 * The provider is told through `mounted` whether the view that started a claim can still show
 * something.
 */
const shown: ClaimView = { mounted: true };
const gone: ClaimView = { mounted: false };

function setUp(answers: Record<string, FakeApiAnswer[]> = backend()) {
  const fake = fakeApi(answers);
  // Half an hour before local midnight, so a small step of the clock reaches the next day.
  let now = new Date(2025, 2, 20, 23, 30);
  const refreshProfile = vi.fn();
  const showEmptyTreasure = vi.fn();
  const provider = new StreakProvider({
    service: new StreakService(fake.api),
    // Reads the variable on each call, so `setNow` also affects a provider that already exists.
    now: () => now,
    refreshProfile,
    showEmptyTreasure,
  });
  const count = (key: string) => fake.keys().filter((k) => k === key).length;
  return {
    ...fake,
    provider,
    refreshProfile,
    showEmptyTreasure,
    count,
    setNow: (date: Date) => (now = date),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast store is shared between tests; a toast left over from one would be seen by the next.
  toastStore.clear();
});

describe('StreakProvider loads', () => {
  it('once a day: today’s data answers at once, a load from an earlier day counts as not loaded', async () => {
    const { provider, count, setNow } = setUp();
    // A new provider reports loading before any request is sent, and is not loaded yet.
    expect([provider.isLoading, provider.isLoaded]).toEqual([true, false]);
    await provider.fetchStreakData();
    expect(provider).toMatchObject({
      currentStreak: 4,
      longestStreak: 9,
      userLeagueId: 'semi_mobile',
      selectedLeagueId: 'semi_mobile',
      isLoading: false,
      error: null,
      isLoaded: true,
    });
    expect(provider.milestones.map((m) => m.id)).toEqual([1, 2]);
    expect(provider.selectedLeague?.name).toBe('نیمه‌جنبنده‌ها');

    // Added after the first load, so a call could come only from the second fetch, which should
    // neither send a request nor notify.
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.fetchStreakData();
    expect([count(STREAK), count(LEAGUES)]).toEqual([1, 1]);
    expect(notified).not.toHaveBeenCalled();

    // Past midnight the same data is yesterday's.
    setNow(new Date(2025, 2, 21, 0, 5));
    // Nothing was called on the provider here: `isLoaded` turns false purely because the clock
    // moved 35 minutes, past midnight.
    expect(provider.isLoaded).toBe(false);
    await provider.fetchStreakData();
    expect([count(STREAK), count(LEAGUES)]).toEqual([2, 2]);
    expect(provider.isLoaded).toBe(true);
  });

  it('brings the user’s own league back on every load', async () => {
    const { provider, setNow } = setUp();
    await provider.fetchStreakData();
    const notified = vi.fn();
    provider.addListener(notified);
    provider.selectLeague('lazy_fetus');
    provider.selectLeague('lazy_fetus');
    // Two calls, one notification: selecting the league that is already selected changes nothing.
    expect(notified).toHaveBeenCalledOnce();
    expect(provider.selectedLeague?.id).toBe('lazy_fetus');
    // Without a new day the fetch would be answered from the loaded data, and the selection would
    // stay as it is.
    setNow(new Date(2025, 2, 22));
    await provider.fetchStreakData();
    expect(provider.selectedLeagueId).toBe('semi_mobile');
  });

  it('selects "novice" without user_league_id, and then no league', async () => {
    // One field is null and the other absent, since an undefined value stands for a missing key.
    const { provider } = setUp(
      backend({ [LEAGUES]: [leagueBody({ user_league_id: null, leagues: undefined })] }),
    );
    await provider.fetchStreakData();
    expect([provider.userLeagueId, provider.selectedLeagueId]).toEqual(['novice', 'novice']);
    expect(provider.leagues).toEqual([]);
    // "novice" is only an id here; with an empty list there is no league object to match it.
    expect(provider.selectedLeague).toBeNull();
    expect(provider.error).toBeNull();
  });

  it('fails with the failure that arrives first, keeping nothing of the other answer', async () => {
    // This answer is a failure too, but it is held back until the league failure has had its
    // chance to arrive.
    const streakLate = heldAnswer({ success: false });
    const { provider } = setUp(
      backend({
        [STREAK]: [streakLate.answer],
        [LEAGUES]: [httpError(500, { message: 'لیگ‌ها در دسترس نیستند' })],
      }),
    );
    const load = provider.fetchStreakData();
    await vi.waitFor(() => expect(provider.isLoading).toBe(true));
    streakLate.release();
    await load;
    // The text comes from the league answer, although the streak answer failed as well.
    expect(provider.error).toBe('Exception: لیگ‌ها در دسترس نیستند');
    expect([provider.isLoading, provider.isLoaded]).toEqual([false, false]);

    const { provider: other } = setUp(backend({ [LEAGUES]: [{ data: { success: false } }] }));
    await other.fetchStreakData();
    expect(other.error).toBe('Exception: Failed to load league summary');
    // Here the streak answer was good and carried 4, yet the failed league half keeps it from
    // being stored.
    expect([other.currentStreak, other.milestones]).toEqual([0, []]);
  });

  // Each row spoils one of the two answers and leaves the other good. The pattern names the
  // offending field or the general text, which shows that the failure came from the intended
  // place.
  it.each([
    ['a null current_streak', { [STREAK]: [streakBody({ current_streak: null })] }, /current_streak/],
    ['a fractional longest_streak', { [STREAK]: [streakBody({ longest_streak: 2.5 })] }, /longest_streak/],
    [
      'a milestone that does not read',
      { [STREAK]: [streakBody({ milestones: [milestone(1, { id: 'a' })] })] },
      /"id"/,
    ],
    ['milestones that are no list', { [STREAK]: [streakBody({ milestones: {} })] }, /milestones/],
    [
      'success false',
      { [STREAK]: [{ data: { success: false } }] },
      /^Exception: Failed to load streak data$/,
    ],
    ['a body that is no object', { [STREAK]: [{ data: 'oops' }] }, /JSON object/],
    ['a numeric user_league_id', { [LEAGUES]: [leagueBody({ user_league_id: 3 })] }, /user_league_id/],
    ['leagues that are no list', { [LEAGUES]: [leagueBody({ leagues: 'all' })] }, /leagues/],
    ['no connection', { [STREAK]: [httpError(0, undefined)] }, /^Exception: /],
  ])('fails the whole load on %s', async (_name, overrides, text) => {
    const { provider } = setUp(backend(overrides));
    await provider.fetchStreakData();
    expect(provider.error).toMatch(text);
    // A load is all or nothing: with a numeric `user_league_id` the streak answer still carried 4,
    // but `currentStreak` stays 0.
    expect(provider).toMatchObject({
      isLoading: false,
      isLoaded: false,
      currentStreak: 0,
      userLeagueId: 'novice',
    });
    expect(provider.leagues).toEqual([]);
  });

  it('loads again after a failure, and the retry clears the error', async () => {
    const { provider, answer } = setUp(backend({ [STREAK]: [httpError(503, {})] }));
    await provider.fetchStreakData();
    expect(provider.error).not.toBeNull();
    // The clock does not move in this test; a failed load does not count as today's, so the next
    // fetch sends requests again.
    answer(STREAK, streakBody());
    const load = provider.fetchStreakData();
    // Checked before awaiting: the old error is cleared as the retry starts, not when its answer
    // arrives.
    expect([provider.isLoading, provider.error]).toEqual([true, null]);
    await load;
    expect([provider.error, provider.currentStreak]).toEqual([null, 4]);
  });

  it('shows the connection text of the HTTP client in its error', async () => {
    // A real axios error without a response, so the text has to come from the HTTP client's own
    // handling.
    const failure = new (await import('axios')).AxiosError('Network Error', 'ERR_NETWORK');
    const { provider } = setUp(backend({ [LEAGUES]: [failure] }));
    await provider.fetchStreakData();
    expect(provider.error).toBe('Exception: ' + CONNECTION_ERROR_TEXT);
  });
});

describe('StreakProvider claims', () => {
  // Claims need milestones to work on. This first load is also why the streak and league counts
  // below begin at 1.
  async function loaded(answers?: Record<string, FakeApiAnswer[]>) {
    const setup = setUp(answers);
    await setup.provider.fetchStreakData();
    return setup;
  }

  it('marks the node claimed at once, shows the toast, refreshes the profile and reloads', async () => {
    const { provider, answer, count, refreshProfile } = await loaded();
    // The claim ends with a reload, so the next streak answer must already show the treasure as
    // taken; the default one would make it claimable again.
    answer(
      STREAK,
      streakBody({ milestones: [milestone(1, { is_claimed: true, can_claim: false }), milestone(2)] }),
    );
    const claim = provider.claimMilestone(1, shown);
    // Checked without awaiting: the claiming mark is set within the call itself.
    expect(provider.isClaiming(1)).toBe(true);
    await vi.waitFor(() => expect(provider.milestones[0].isClaimed).toBe(true));
    // Just the claim flags change; reward and title stay those of the loaded node.
    expect(provider.milestones[0]).toMatchObject({ canClaim: false, coinReward: 5, title: 'روز 1' });
    expect(await claim).toBe(true);
    expect(toastStore.current).toMatchObject({ message: 'جایزه با موفقیت دریافت شد!', type: 'success' });
    expect(refreshProfile).toHaveBeenCalledOnce();
    // One request from `loaded` and one from the reload, on the same day: a claim bypasses the
    // once-a-day rule.
    expect([count(STREAK), count(LEAGUES)]).toEqual([2, 2]);
    expect(provider.isClaiming(1)).toBe(false);
  });

  // A missing message must reach the sheet as null, not as undefined or a made-up text.
  it.each([
    ['its message', { message: 'هیچی نبود' }, 'هیچی نبود'],
    ['no message', { message: undefined }, null],
  ])('opens the empty-treasure sheet with %s', async (_name, fields, message) => {
    const { provider, showEmptyTreasure } = await loaded(
      backend({ [claimKey(1)]: [claimBody({ reward_type: 'empty', ...fields })] }),
    );
    expect(await provider.claimMilestone(1, shown)).toBe(true);
    expect(showEmptyTreasure).toHaveBeenCalledWith(message, shown);
    // An empty treasure still counts as a successful claim, but the sheet takes the place of the
    // success toast.
    expect(toastStore.current).toBeNull();
  });

  // Three kinds of failure with one outcome: the backend's own message is not shown, even when it
  // sends one.
  it.each([
    ['a refusal', httpError(400, { success: false, message: 'جایزه این گنج قبلا دریافت شده است.' })],
    ['success false', { data: { success: false, message: 'نه' } }],
    ['no connection', httpError(0, undefined)],
  ])('on %s shows only "خطایی رخ داد", keeps the node and reloads nothing', async (_name, failure) => {
    const { provider, count, refreshProfile } = await loaded(
      backend({ [claimKey(1)]: [failure as FakeApiAnswer] }),
    );
    expect(await provider.claimMilestone(1, shown)).toBe(false);
    expect(toastStore.current).toMatchObject({ message: 'خطایی رخ داد', type: 'error' });
    expect(provider.milestones[0]).toMatchObject({ isClaimed: false, canClaim: true });
    // The count of 1 is the initial load; a failed claim adds neither a reload nor a profile
    // refresh.
    expect([count(STREAK), refreshProfile.mock.calls.length]).toEqual([1, 0]);
  });

  it('runs the same steps for an id that is not on the path, changing no node', async () => {
    const { provider, count, refreshProfile } = await loaded();
    const before = provider.milestones;
    expect(await provider.claimMilestone(99, shown)).toBe(true);
    // Compares the flags, not the objects, because the reload builds new milestones.
    expect(provider.milestones.map((m) => m.isClaimed)).toEqual(before.map((m) => m.isClaimed));
    expect([count(STREAK), refreshProfile.mock.calls.length]).toEqual([2, 1]);
  });

  it('with its view gone shows nothing but still refreshes the profile and reloads', async () => {
    // The first claim will succeed with an empty treasure and the second will fail, so one test
    // covers both kinds of message that must stay away.
    const { provider, count, refreshProfile, showEmptyTreasure } = await loaded(
      backend({ [claimKey(1)]: [claimBody({ reward_type: 'empty' })], [claimKey(2)]: [httpError(400, {})] }),
    );
    expect(await provider.claimMilestone(1, gone)).toBe(true);
    expect(await provider.claimMilestone(2, gone)).toBe(false);
    expect(toastStore.current).toBeNull();
    expect(showEmptyTreasure).not.toHaveBeenCalled();
    // Once, for the successful claim; the failed one adds nothing. The same holds for the reload
    // counted below.
    expect(refreshProfile).toHaveBeenCalledOnce();
    expect(count(STREAK)).toBe(2);
  });

  it('sends one claim for a second tap while the first is on its way', async () => {
    // Keeps the first claim open until `release`, so that the second tap surely falls within it.
    const held = heldAnswer(claimBody().data);
    const { provider, count } = await loaded(backend({ [claimKey(1)]: [held.answer] }));
    const first = provider.claimMilestone(1, shown);
    const second = provider.claimMilestone(1, shown);
    // The very same promise, so both callers get the one result.
    expect(second).toBe(first);
    held.release();
    expect(await second).toBe(true);
    expect(count(claimKey(1))).toBe(1);
    // Once it has finished a new claim goes out again (the backend refuses it).
    await provider.claimMilestone(1, shown);
    // The pending claim is forgotten once it settles; otherwise this call would return the old
    // promise and the count would stay at 1.
    expect(count(claimKey(1))).toBe(2);
  });

  it('sends nothing for an id that is not a whole number', async () => {
    const { provider, keys } = await loaded();
    // Refused before any request goes out, yet the user still sees the general error text.
    expect(await provider.claimMilestone(1.5, shown)).toBe(false);
    expect(keys().filter((k) => k.startsWith('POST'))).toEqual([]);
    expect(toastStore.current?.message).toBe('خطایی رخ داد');
  });
});

describe('StreakProvider at sign-out', () => {
  it('goes back to the start values and drops answers still on their way', async () => {
    const held = heldAnswer(claimBody().data);
    const { provider, answer, setNow, refreshProfile } = setUp(backend({ [claimKey(1)]: [held.answer] }));
    await provider.fetchStreakData();
    provider.selectLeague('lazy_fetus');
    const claim = provider.claimMilestone(1, shown);
    // A streak of 50 differs from the loaded 4 and from the starting 0, so a late write would be
    // recognisable.
    const lateLoad = heldAnswer(streakBody({ current_streak: 50 }).data);
    answer(STREAK, lateLoad.answer);
    // Moves to another day so that the fetch sends a request; on the same day it would return at
    // once with nothing left in flight.
    setNow(new Date(2025, 2, 25));
    const load = provider.fetchStreakData();

    provider.clearForSignOut();
    // The values of a provider that has not loaded yet, which includes `isLoading` being true.
    expect(provider).toMatchObject({
      currentStreak: 0,
      longestStreak: 0,
      milestones: [],
      leagues: [],
      userLeagueId: 'novice',
      selectedLeagueId: 'novice',
      isLoading: true,
      error: null,
      isLoaded: false,
    });
    // The mark is gone although the claim's request is still open.
    expect(provider.isClaiming(1)).toBe(false);
    // Both answers arrive after the sign-out, in which case they must be ignored.
    held.release();
    lateLoad.release();
    // The backend accepted the claim, but the answer belongs to the session that ended, so the
    // result is false.
    expect(await claim).toBe(false);
    await load;
    expect([provider.currentStreak, provider.milestones.length, provider.isLoaded]).toEqual([0, 0, false]);
    // A successful claim would normally refresh the profile; after a sign-out that must not
    // happen.
    expect(refreshProfile).not.toHaveBeenCalled();
  });
});
