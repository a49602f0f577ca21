/*
 * Drives the streak screen through real streak and gamification providers and services over a fake
 * API, so a click travels from the DOM to a request and its answer comes back as rendered output.
 * `open` builds and mounts that setup, and the tests supply the answers per endpoint and may set a
 * new one before the action that triggers the next request. Loading starts in an animation frame
 * after mounting, so assertions first wait for text or an alert to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { fakeApi, heldAnswer, httpError, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { setLottieLoaderForTests } from '../../../core/widgets/lottieLoader';
import { toastStore } from '../../../core/widgets/toastStore';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { GamificationProvider } from '../../gamification/providers/GamificationProvider';
import { GamificationService } from '../../gamification/services/GamificationService';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { HomeService } from '../../home/services/HomeService';
import { StreakProvider } from '../providers/StreakProvider';
import { StreakService } from '../services/StreakService';
import { StreakScreen } from './StreakScreen';
import { mountNavigator } from '../../../core/testing/mountNavigator';

const STREAK = 'GET /flutter/v1/gamification/streak/';
const LEAGUES = 'GET /flutter/v1/gamification/league-summary/';
/**
 * The milestone id is part of the path, so this key covers claims of milestone 1 alone.
 */
const CLAIM = 'POST /flutter/v1/gamification/streak/claim/1/';

/**
 * `claimed` flips `is_claimed` and `can_claim` together, giving the server's view before and after
 * the claim. With a streak of 3, milestone 1 (1 day) is reached and milestone 2 (9 days) is not.
 * Both streak numbers must be integers, or the provider turns the load into an error.
 */
const path = (claimed: boolean) => ({
  data: {
    success: true,
    current_streak: 3,
    longest_streak: 7,
    milestones: [
      {
        id: 1,
        required_days: 1,
        xp_reward: 10,
        coin_reward: 5,
        title: 'گنج یک',
        reward_type: 'coin',
        is_claimed: claimed,
        can_claim: !claimed,
      },
      { id: 2, required_days: 9, xp_reward: 10, title: 'گنج دو', reward_type: 'xp' },
    ],
  },
});
const leagues = { data: { success: true, user_league_id: 'lazy_fetus', leagues: [] } };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastStore.clear();
  // The loading animation's player needs a canvas; it never arrives here.
  setLottieLoaderForTests(() => new Promise(() => {}));
});
afterEach(() => setLottieLoaderForTests(null));

/**
 * `answers` is spread after the default friends leaderboard, so a test can override that entry
 * too.
 */
async function open(answers: Record<string, FakeApiAnswer[]>) {
  const fake = fakeApi({
    'GET /flutter/v1/gamification/leaderboard/friends/': [{ data: { success: true, leaderboard: [] } }],
    ...answers,
  });
  // The no-op `refreshProfile` keeps a claim from calling the static `HomeProvider` refresh.
  const streak = new StreakProvider({ service: new StreakService(fake.api), refreshProfile: () => {} });
  const gamification = new GamificationProvider({
    service: new GamificationService(fake.api),
    store: new MemoryKeyValueStore(),
    refreshXp: () => {},
  });
  // The cast is needed because the stub has just this one method; it resolves to null, so no
  // profile arrives.
  const homeService = { fetchGamificationProfile: vi.fn(async () => null) } as unknown as HomeService;
  const home = new HomeProvider(homeService, () => new Date(), {
    store: new MemoryKeyValueStore(),
    stored: null,
  });
  const registry = new ProviderRegistry();
  registry.registerValue(StreakProvider, streak);
  registry.registerValue(GamificationProvider, gamification);
  registry.registerValue(HomeProvider, home);
  mountNavigator({
    page: () => <StreakScreen />,
    wrap: (navigator) => <ProvidersScope registry={registry}>{navigator}</ProvidersScope>,
  });
  return { ...fake, streak };
}

describe('StreakScreen', () => {
  it('keeps the path on screen while a claim reloads it', async () => {
    const { answer, streak } = await open({
      [STREAK]: [path(false)],
      [LEAGUES]: [leagues],
      [CLAIM]: [{ data: { success: true, reward_type: 'coin' } }],
    });
    await screen.findByText('گنج یک');
    expect(screen.getByTestId('stat-longest')).toHaveTextContent('7');
    // The held answer keeps the reload pending, so the state between claim and reload can be
    // checked. It is set before the click because the claim starts the reload by itself.
    const reload = heldAnswer(path(true).data);
    answer(STREAK, reload.answer);
    fireEvent.click(screen.getByRole('button', { name: 'گنج یک: دریافت جایزه' }));
    // The first load has already finished, so a true `isLoading` here can only come from the
    // reload. The provider marks the milestone claimed before that reload begins.
    await vi.waitFor(() => expect(streak.isLoading).toBe(true));
    // Claimed at once, and no loading indicator over the path meanwhile.
    expect(screen.getAllByTestId('treasure-node')[0]).toHaveAttribute('data-state', 'claimed');
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(screen.getByRole('button', { name: 'رده‌بندی' })).toBeInTheDocument();
    await act(async () => reload.release());
    await vi.waitFor(() => expect(streak.isLoading).toBe(false));
    // The reload replaced the whole milestone list, so this state now comes from the server's
    // answer and no longer from the local update.
    expect(screen.getAllByTestId('treasure-node')[0]).toHaveAttribute('data-state', 'claimed');
  });

  it('shows the failed load with its retry, and no leaderboard button meanwhile', async () => {
    const { answer } = await open({
      [STREAK]: [httpError(500, { message: 'سرور خسته است' })],
      [LEAGUES]: [leagues],
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: سرور خسته است');
    expect(screen.queryByRole('button', { name: 'رده‌بندی' })).toBeNull();
    // The failed load never marked the day as loaded, so the retry sends its requests again and
    // picks up this answer.
    answer(STREAK, path(false));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('گنج دو');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
