/*
 * Mounts the daily reward dialog over a real GamificationProvider, with a scripted API, an
 * in-memory store and a stub home holder, and checks both what the user sees and which requests go
 * out. `open` loads the reward status before it shows the dialog, so the tiles are there from the
 * start. Answers are keyed by method and path. The toast store outlives a single test, so it is
 * emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { fakeApi, heldAnswer, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { toastStore } from '../../../core/widgets/toastStore';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { GamificationProvider } from '../providers/GamificationProvider';
import { GamificationService } from '../services/GamificationService';
import { showDailyRewardDialog } from './DailyRewardDialog';
import { mountNavigator } from '../../../core/testing/mountNavigator';

const REWARD = 'GET /flutter/v1/gamification/daily-reward/';
const CLAIM = 'POST /flutter/v1/gamification/daily-reward/claim/';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastStore.clear();
});

async function open(answers: Record<string, FakeApiAnswer[]>) {
  const fake = fakeApi(answers);
  const gamification = new GamificationProvider({
    service: new GamificationService(fake.api),
    store: new MemoryKeyValueStore(),
    refreshXp: () => {},
  });
  // The dialog calls nothing else on the home holder, so this one spy is enough; the cast stands
  // in for the rest of the type.
  const home = { fetchGamificationProfile: vi.fn(async () => {}) } as unknown as HomeProvider;
  const registry = new ProviderRegistry();
  registry.registerValue(GamificationProvider, gamification);
  registry.registerValue(HomeProvider, home);
  const navigator = mountNavigator({
    wrap: (navigator) => <ProvidersScope registry={registry}>{navigator}</ProvidersScope>,
  });
  // The dialog does not fetch the status itself. Without this call it would show its close button
  // and no reward.
  await act(async () => gamification.fetchDailyRewardStatus());
  let closed: Promise<void> = Promise.resolve();
  // The promise is stored and not awaited: it settles when the dialog closes, so awaiting it here
  // would keep `open` from returning.
  await act(async () => {
    closed = showDailyRewardDialog(navigator);
  });
  return { ...fake, navigator, home, closed: () => closed };
}

const status = (fields: Record<string, unknown>) => ({
  data: {
    success: true,
    current_day: 3,
    can_claim: true,
    reward_xp: 20,
    reward_coins: 15,
    title: '',
    ...fields,
  },
});

describe('DailyRewardDialog', () => {
  it('colours the days before, at and after today; day 7 is the jackpot tile', async () => {
    await open({ [REWARD]: [status({ current_day: 7, title: 'جایزه بزرگ هفته' })] });
    expect(screen.getByText('روز 7 از ۷')).toBeInTheDocument();
    expect(screen.getByText('جایزه بزرگ هفته')).toBeInTheDocument();
    const tiles = screen.getAllByRole('listitem');
    // The kind is read from the class suffix. With day 7 as today, days 1 to 6 are past, and the
    // last tile carries both the current and the jackpot class.
    expect(tiles.map((t) => t.className.match(/--(past|current|future)/)?.[1])).toEqual([
      ...Array(6).fill('past'),
      'current',
    ]);
    expect(tiles[6]).toHaveClass('pv-reward__tile--jackpot');
  });

  it('a taken reward shows the line for tomorrow instead of the button', async () => {
    await open({ [REWARD]: [status({ can_claim: false })] });
    expect(screen.queryByRole('button', { name: 'دریافت جایزه' })).toBeNull();
    expect(screen.getByText('فردا برای جایزه بعدی برگرد!')).toBeInTheDocument();
  });

  it('the button is busy while its claim runs; a double press claims once, then the dialog closes with the toast', async () => {
    const held = heldAnswer({ success: true });
    const { keys, home, closed } = await open({ [REWARD]: [status({})], [CLAIM]: [held.answer] });
    const button = screen.getByRole('button', { name: 'دریافت جایزه' });
    // Neither press waits for the answer, which is held back until `release`, so the second one
    // always meets a running claim.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(button).toBeDisabled();
    await act(async () => held.release());
    // `claim` closes the route and shows the toast without an await between them, so the toast is
    // already set when this continues.
    await closed();
    expect(keys().filter((k) => k === CLAIM)).toHaveLength(1);
    expect(home.fetchGamificationProfile).toHaveBeenCalledTimes(1);
    expect(toastStore.current?.message).toBe('دریافت شد! 20 XP و 15 سکه به شما اضافه شد.');
  });

  it('a refused claim shows nothing and keeps the dialog open', async () => {
    const { navigator } = await open({
      [REWARD]: [status({})],
      [CLAIM]: [{ data: { success: false, message: 'قبلا' } }],
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'دریافت جایزه' })));
    // The page below and the dialog make two routes; after the close button one is left.
    expect(navigator.routes).toHaveLength(2);
    expect(toastStore.current).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بستن' })));
    expect(navigator.routes).toHaveLength(1);
  });
});
