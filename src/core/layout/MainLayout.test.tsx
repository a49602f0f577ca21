/*
 * Exercises the shell through its rendered buttons and a fake app lifecycle, with the five pages
 * and the version check mocked. `setup` builds real navigation and focus-session providers, mounts
 * the shell as the first route of a real navigator, and returns the spies each test asserts on.
 * Dialogs therefore open as true routes above the shell, and answers travel the same path as in
 * the app. Teardown work is collected in a shared list and run after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarProvider } from '../../features/calendar/providers/CalendarProvider';
import { PomodoroProvider } from '../../features/pomodoro/providers/PomodoroProvider';
import { POMODORO_KEYS } from '../../features/pomodoro/services/PomodoroStorage';
import { createTestPomodoro } from '../../features/pomodoro/testing/testPomodoro';
import { appLifecycle, FakeAppLifecycle } from '../../platform/appLifecycle';
import { installBackDispatch } from '../navigation/backDispatch';
import { Navigator } from '../navigation/Navigator';
import { NavigatorState } from '../navigation/NavigatorState';
import { Route } from '../navigation/Route';
import { NavigationProvider } from '../providers/NavigationProvider';
import { ProviderRegistry } from '../providers/ProviderRegistry';
import { ProvidersScope } from '../providers/ProvidersContext';
import { VersionService } from '../services/VersionService';
import { MainLayout } from './MainLayout';

// Vitest hoists `vi.mock` above the imports, so the shell gets these stubs both for its static
// import of the home page and for its dynamic imports of the others.
vi.mock('../../features/home/screens/HomeScreen', () => ({ HomeScreen: () => <p>page home</p> }));
vi.mock('../../features/calendar/screens/CalendarScreen', () => ({
  CalendarScreen: () => <p>page calendar</p>,
}));
vi.mock('../../features/hub/screens/HubScreen', () => ({ HubScreen: () => <p>page hub</p> }));
vi.mock('../../features/notes/screens/NotesScreen', () => ({ NotesScreen: () => <p>page notes</p> }));
vi.mock('../../features/sync/screens/SearchAndSyncScreen', () => ({
  SearchAndSyncScreen: () => <p>page friends</p>,
}));

const EXIT_TEXT = 'آیا مطمئن هستید که می\u200cخواهید از برنامه خارج شوید؟';
/**
 * The position is the tab index, so `tabButtons[3]` is the accessible name of the button for tab
 * 3.
 */
const tabButtons = ['خانه', 'تقویم', 'همه امکانات', 'یادداشت‌ها', 'دوستان'];

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Last registered runs first: the back dispatch is removed before the focus provider is
  // disposed.
  while (cleanups.length) cleanups.pop()!();
});

/** `session`: a focus session started in this run, or one restored from the store at start-up. */
async function setup({ tab = 0, session = null as 'started' | 'restored' | null } = {}) {
  // Tests fire back presses through this fake and count exit requests on it, so nothing real is
  // closed.
  const lifecycle = new FakeAppLifecycle();
  appLifecycle.use(lifecycle);
  const nav = new NavigationProvider();
  // Set before the `notified` listener is added below, so choosing the starting tab does not count
  // as a notification.
  nav.setSelectedIndex(tab);
  // The restored case looks like a run that began 600,000 ms (ten minutes) ago with no time
  // gathered before it.
  const stored: Record<string, string> =
    session === 'restored'
      ? {
          [POMODORO_KEYS.hasSession]: 'true',
          [POMODORO_KEYS.elapsedBeforeRun]: '0',
          [POMODORO_KEYS.runStartedAt]: String(Date.now() - 600_000),
        }
      : {};
  const focus = await createTestPomodoro({ stored });
  const pomodoro = focus.pomodoro;
  cleanups.push(() => pomodoro.dispose());
  await pomodoro.initialize();
  if (session === 'started') await pomodoro.startOrResume();
  // Checks the set-up itself, so a session that failed to start or restore fails here and not as a
  // puzzling missing dialog later.
  expect(pomodoro.hasSession).toBe(session !== null);
  const stop = vi.spyOn(pomodoro, 'stopSessionForExit');
  const flush = vi.fn(async () => undefined);
  const registry = new ProviderRegistry();
  registry.registerValue(NavigationProvider, nav);
  registry.registerValue(PomodoroProvider, pomodoro);
  // The shell calls only `syncPendingActions` on this provider, and the calendar page is a stub,
  // so one method behind a cast is enough.
  registry.registerValue(CalendarProvider, { syncPendingActions: flush } as unknown as CalendarProvider);
  const notified = vi.fn();
  nav.addListener(notified);
  const navigator = new NavigatorState({
    onGenerateRoute: () => new Route({ builder: () => null }),
    initialRoute: new Route({ settings: { name: '/' }, builder: () => <MainLayout /> }),
  });
  cleanups.push(installBackDispatch(navigator));
  render(
    <ProvidersScope registry={registry}>
      <Navigator state={navigator} />
    </ProvidersScope>,
  );
  return { nav, pomodoro, stop, flush, lifecycle, notified, navigator, focus };
}

const tap = async (label: string) => {
  // The async `act` also lets the promises started by the click settle, which matters because the
  // tab handler awaits the session check before it changes the tab.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
};
const back = async (lifecycle: FakeAppLifecycle) => {
  await act(async () => lifecycle.pressBack());
};
/**
 * Text queries also find pages in hidden tabs, so the filter looks at the inline visibility of
 * each page's wrapper, which is its direct parent.
 */
const shownPage = () =>
  screen.getAllByText(/^page /).filter((p) => (p.parentElement as HTMLElement).style.visibility !== 'hidden');

describe('MainLayout', () => {
  beforeEach(() => {
    vi.spyOn(VersionService, 'checkForUpdate').mockResolvedValue();
  });

  it('keeps all five pages mounted and shows only the selected one', async () => {
    const { nav } = await setup();
    // The home page is there at once; the others join once their code is in.
    expect(screen.getAllByText(/^page /).map((p) => p.textContent)).toEqual(['page home']);
    await waitFor(() => expect(screen.getAllByText(/^page /)).toHaveLength(5));
    expect(shownPage().map((p) => p.textContent)).toEqual(['page home']);
    const notes = screen.getByText('page notes');
    await tap('یادداشت‌ها');
    expect(nav.selectedIndex).toBe(3);
    // Compares the DOM node itself, not its text: the notes page found while hidden is the one now
    // shown, so selecting it did not remount it.
    expect(shownPage()).toEqual([notes]);
    expect(screen.getByRole('button', { name: 'یادداشت‌ها' })).toHaveAttribute('aria-current', 'page');
  });

  // A flush is due only when tab 1 is left for a different tab: 1 to 3 gives one, 3 to 4 and 0 to
  // 1 give none, and 1 to 1 gives none because the tab stays the same.
  it.each([
    // from, to, flushes
    [1, 3, 1],
    [1, 0, 1],
    [1, 2, 1],
    [3, 4, 0],
    [0, 1, 0],
    [1, 1, 0],
  ])('from tab %i to tab %i flushes the calendar %i times', async (from, to, flushes) => {
    const { flush } = await setup({ tab: from });
    await tap(tabButtons[to]);
    expect(flush).toHaveBeenCalledTimes(flushes);
  });

  // The handler skips the session question here but still calls `setSelectedIndex(2)`, so this
  // also pins that setting the current index again notifies no listener.
  it('does nothing on a tap of the selected tab, even with a session', async () => {
    const { notified, stop } = await setup({ tab: 2, session: 'started' });
    await tap('همه امکانات');
    expect(notified).not.toHaveBeenCalled();
    expect(screen.queryByText('پومودورو رو ببندیم؟')).toBeNull();
    expect(stop).not.toHaveBeenCalled();
  });

  it('asks before leaving a tab while a focus session runs', async () => {
    const { nav, stop, flush, pomodoro, focus } = await setup({ tab: 1, session: 'started' });
    await tap('یادداشت‌ها');
    expect(screen.getByText('پومودورو رو ببندیم؟')).toBeInTheDocument();
    await tap('ادامه جلسه');
    expect(nav.selectedIndex).toBe(1);
    expect(stop).not.toHaveBeenCalled();
    // The flush comes after the answer, so a declined change must leave the calendar's pending
    // actions alone.
    expect(flush).not.toHaveBeenCalled();

    expect(pomodoro.isRunning).toBe(true);

    // Declining is not remembered: the same tap asks again.
    await tap('یادداشت‌ها');
    await tap('خروج و توقف');
    expect(stop).toHaveBeenCalledOnce();
    expect(nav.selectedIndex).toBe(3);
    expect(flush).toHaveBeenCalledOnce();
    // The session really ended before the tab changed: nothing stored, nothing playing.
    expect(pomodoro.hasSession).toBe(false);
    expect(focus.store.data.get(POMODORO_KEYS.hasSession)).toBe('false');
    expect(focus.audio.playingNow()).toMatchObject({ ambient: null, music: null });
  });

  // The guard reads `hasSession` from the provider, so a session that came from the store must
  // count just like one started by a tap.
  it('asks before the first tab change after a session was restored at start-up', async () => {
    const { nav, stop } = await setup({ tab: 0, session: 'restored' });
    await tap('دوستان');
    expect(screen.getByText('پومودورو رو ببندیم؟')).toBeInTheDocument();
    await tap('خروج و توقف');
    expect(stop).toHaveBeenCalledOnce();
    expect(nav.selectedIndex).toBe(4);
  });

  it('goes back to the home tab first, then offers to leave the app', async () => {
    const { nav, lifecycle } = await setup({ tab: 3 });
    await back(lifecycle);
    expect(nav.selectedIndex).toBe(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await back(lifecycle);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('خروج از برنامه');
    expect(dialog).toHaveTextContent(EXIT_TEXT);
    await tap('انصراف');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lifecycle.exitRequests).toBe(0);

    await back(lifecycle);
    // Tapping the barrier resolves the dialog with `undefined`, not `false`; the shell leaves only
    // on exactly `true`, so both mean stay.
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(lifecycle.exitRequests).toBe(0);

    await back(lifecycle);
    await tap('خروج');
    // The exit request follows the dialog's promise, so it may arrive after the tap has returned.
    await waitFor(() => expect(lifecycle.exitRequests).toBe(1));
  });

  it('a back press while the exit dialog is open closes the dialog', async () => {
    const { lifecycle } = await setup();
    await back(lifecycle);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The shell's own handler is still waiting for the first answer at this point; the press goes
    // to the dialog on top and must not open a second one.
    await back(lifecycle);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lifecycle.exitRequests).toBe(0);
  });

  // On tab 0, agreeing ends the session and uses up the press; leaving the app would take another
  // one.
  it.each([
    // tab, answer, tab after, session stopped
    [3, 'خروج و توقف', 0, true],
    [3, 'ادامه جلسه', 3, false],
    [0, 'خروج و توقف', 0, true],
  ])('back on tab %i with a session, answered %s, ends on tab %i', async (tab, answer, after, stopped) => {
    const { nav, lifecycle, stop } = await setup({ tab, session: 'started' });
    await back(lifecycle);
    expect(screen.getByText('پومودورو رو ببندیم؟')).toBeInTheDocument();
    await tap(answer);
    expect(nav.selectedIndex).toBe(after);
    expect(stop).toHaveBeenCalledTimes(stopped ? 1 : 0);
    // Never offers to leave the app while a session was running.
    expect(screen.queryByText('خروج از برنامه')).toBeNull();
  });

  it('takes the bar away entirely when it is hidden, and marks the hub while it is selected by code', async () => {
    const { nav } = await setup();
    // Selects the hub through the provider, without a tap, to show that the bar follows the
    // provider's state and not its own clicks.
    act(() => nav.setSelectedIndex(2));
    expect(screen.getByRole('button', { name: 'همه امکانات' })).toHaveAttribute('data-selected');
    act(() => nav.setBottomNavVisible(false));
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('runs the version check once, after the first frame', async () => {
    await setup();
    // The check is scheduled in an animation frame, so it has not necessarily run when `setup`
    // returns.
    await waitFor(() => expect(VersionService.checkForUpdate).toHaveBeenCalledOnce());
    const [context] = vi.mocked(VersionService.checkForUpdate).mock.calls[0];
    expect(context.mounted).toBe(true);
  });
});
