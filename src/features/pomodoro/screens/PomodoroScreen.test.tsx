import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { PomodoroProvider } from '../providers/PomodoroProvider';
import { createTestPomodoro, type TestPomodoro } from '../testing/testPomodoro';
import { PomodoroScreen } from './PomodoroScreen';
import { mountNavigator } from '../../../core/testing/mountNavigator';

// The settings panel's headings are drawn each time the panel is.
const settingsRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/SectionTitle', async (original) => {
  const real = await original<typeof import('../widgets/SectionTitle')>();
  return {
    SectionTitle: (props: Parameters<typeof real.SectionTitle>[0]) => {
      settingsRenders.count++;
      return real.SectionTitle(props);
    },
  };
});
vi.mock('../../../core/widgets/AppLoadingIndicator', () => ({
  AppLoadingIndicator: () => <span data-testid="spinner" />,
}));

let focus: TestPomodoro;

async function show(initialize = true) {
  focus = await createTestPomodoro();
  if (initialize) await focus.pomodoro.initialize();
  const registry = new ProviderRegistry();
  registry.registerValue(PomodoroProvider, focus.pomodoro);
  mountNavigator({
    page: () => <PomodoroScreen />,
    wrap: (navigator) => <ProvidersScope registry={registry}>{navigator}</ProvidersScope>,
  });
}

const mainButton = () => screen.getByRole('button', { name: /شروع یک ساعت|مکث|ادامه/ });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-20T08:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  settingsRenders.count = 0;
});
afterEach(() => {
  focus.pomodoro.dispose();
  vi.useRealTimers();
});

describe('PomodoroScreen', () => {
  it('shows a progress indicator until the timer has loaded, then the panels', async () => {
    await show(false);
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    expect(screen.queryByText('شروع یک ساعت')).toBeNull();
    await act(() => focus.pomodoro.initialize());
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('شروع یک ساعت')).toBeInTheDocument();
    // The embedded form has no back button.
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('redraws only the timer panel on a tick', async () => {
    await show();
    await act(async () => fireEvent.click(mainButton()));
    const settled = settingsRenders.count;
    expect(screen.getByTestId('pomodoro-phase-left')).toHaveTextContent('۲۵:۰۰');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('pomodoro-phase-left')).toHaveTextContent('۲۴:۵۷');
    expect(settingsRenders.count).toBe(settled);
  });

  it('dims the main button and ignores it while a start is being processed', async () => {
    await show();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(focus.pomodoro.notifications, 'requestPermissions').mockImplementation(() => held);
    await act(async () => fireEvent.click(mainButton()));
    expect(mainButton()).toHaveTextContent('مکث');
    expect(mainButton()).toHaveAttribute('aria-disabled', 'true');
    await act(async () => fireEvent.click(mainButton()));
    expect(focus.pomodoro.isRunning).toBe(true);
    await act(async () => release());
    expect(mainButton()).not.toHaveAttribute('aria-disabled');
    await act(async () => fireEvent.click(mainButton()));
    expect(focus.pomodoro.isPaused).toBe(true);
  });
});
