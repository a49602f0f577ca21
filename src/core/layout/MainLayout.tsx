import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { HomeScreen } from '../../features/home/screens/HomeScreen';
import { CalendarProvider } from '../../features/calendar/providers/CalendarProvider';
import { PomodoroProvider } from '../../features/pomodoro/providers/PomodoroProvider';
import { showPomodoroExitConfirmation } from '../../features/pomodoro/widgets/showPomodoroExitConfirmation';
import { appLifecycle } from '../../platform/appLifecycle';
import { useBackHandler } from '../navigation/useBackHandler';
import { useScreenContext } from '../navigation/useScreenContext';
import { lazyScreen, type LazyScreen } from '../routing/lazyScreen';
import { NavigationProvider } from '../providers/NavigationProvider';
import { useProvider, useRegistry } from '../providers/ProvidersContext';
import { VersionService } from '../services/VersionService';
import { CustomBottomNavBar } from './CustomBottomNavBar';
import { showExitAppDialog } from './showExitAppDialog';
import './MainLayout.css';

const tabLabels = ['خانه', 'تقویم', 'همه امکانات', 'یادداشت‌ها', 'دوستان'];

// The home tab comes with the shell; the other pages have their own chunks.
const tabPages: readonly (ComponentType<object> | LazyScreen<object>)[] = [
  HomeScreen,
  lazyScreen(() => import('../../features/calendar/screens/CalendarScreen').then((m) => m.CalendarScreen)),
  lazyScreen(() => import('../../features/hub/screens/HubScreen').then((m) => m.HubScreen)),
  lazyScreen(() => import('../../features/notes/screens/NotesScreen').then((m) => m.NotesScreen)),
  lazyScreen(() =>
    import('../../features/sync/screens/SearchAndSyncScreen').then((m) => m.SearchAndSyncScreen),
  ),
];

/**
 * A tab that is not selected stays in the tree (with its state and scroll place) but is neither seen
 * nor drawn: its layout and painting are skipped, so a change on the shown tab never pays for the
 * others, and it is drawn again as it was when selected.
 */
const HIDDEN_TAB = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

const isLazy = (page: ComponentType<object> | LazyScreen<object>): page is LazyScreen<object> =>
  'load' in page;

/** Once the main thread is free (within two seconds), or a moment later where idle callbacks are missing. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1);
  return () => clearTimeout(timer);
}

/**
 * Which tab pages are in the tree: the home and the selected one at once, the others as soon as their
 * chunks are in, fetched one by one after the first frame. A page once in the tree stays there.
 */
function useMountedTabs(selected: number): readonly boolean[] {
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    tabPages.map(
      (page, index) => index === 0 || index === selected || (isLazy(page) && page.loaded !== null),
    ),
  );
  if (selected >= 0 && selected < mounted.length && !mounted[selected])
    setMounted(mounted.map((on, index) => on || index === selected));

  useEffect(() => {
    let cancel = () => {};
    let stopped = false;
    const mountNext = (index: number) => {
      if (stopped || index >= tabPages.length) return;
      const page = tabPages[index];
      if (!isLazy(page)) return mountNext(index + 1);
      cancel = whenIdle(() => {
        void page.load().then(
          () => {
            if (stopped) return;
            setMounted((current) => (current[index] ? current : current.map((on, i) => on || i === index)));
            mountNext(index + 1);
          },
          // Left for a tap on its tab, which shows the failure page and tries again.
          () => mountNext(index + 1),
        );
      });
    };
    const frame = requestAnimationFrame(() => mountNext(1));
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      cancel();
    };
  }, []);

  return mounted;
}

/**
 * The signed-in shell: five tab pages kept mounted side by side (only the selected one shows), the
 * floating bar, a guard for a running focus session on tab changes and on back, and the version
 * check once the shell is on screen.
 */
export function MainLayout() {
  const navigation = useProvider(NavigationProvider);
  const registry = useRegistry();
  const context = useScreenContext();

  useEffect(() => {
    const frame = requestAnimationFrame(() => void VersionService.checkForUpdate(context));
    return () => cancelAnimationFrame(frame);
  }, [context]);

  const stopPomodoroBeforeLeaving = useCallback(async (): Promise<boolean> => {
    const pomodoro = registry.read(PomodoroProvider);
    if (!pomodoro.hasSession) return true;
    const answer = await showPomodoroExitConfirmation(context.navigator);
    if (answer !== true) return false;
    await pomodoro.stopSessionForExit();
    return context.mounted;
  }, [registry, context]);

  const onTabTapped = useCallback(
    async (index: number) => {
      const nav = registry.read(NavigationProvider);
      if (index !== nav.selectedIndex && !(await stopPomodoroBeforeLeaving())) return;
      if (!context.mounted) return;
      if (nav.selectedIndex === 1 && index !== 1) void registry.read(CalendarProvider).syncPendingActions();
      // Messages are toasts in the root overlay, not snack bars of this page, so there is none to hide here.
      nav.setSelectedIndex(index);
    },
    [registry, context, stopPomodoroBeforeLeaving],
  );

  const backBusy = useRef(false);
  useBackHandler(async () => {
    // A second back while the first is still asking reaches the dialog on top, not this handler.
    if (backBusy.current) return;
    backBusy.current = true;
    try {
      const nav = registry.read(NavigationProvider);
      if (registry.read(PomodoroProvider).hasSession) {
        if ((await stopPomodoroBeforeLeaving()) && nav.selectedIndex !== 0) nav.setSelectedIndex(0);
        return;
      }
      if (nav.selectedIndex !== 0) {
        nav.setSelectedIndex(0);
        return;
      }
      if ((await showExitAppDialog(context.navigator)) === true) await appLifecycle.exitApp();
    } finally {
      backBusy.current = false;
    }
  });

  const selected = navigation.selectedIndex;
  const mounted = useMountedTabs(selected);
  // The same elements on every render, so a tab change does not re-render the pages.
  const [pages] = useState(() => tabPages.map((Page, index) => <Page key={index} />));
  return (
    <div
      className={`pv-main-layout${navigation.isBottomNavVisible ? '' : ' pv-main-layout--bare'}`}
      dir="rtl"
      data-testid="MainLayout"
    >
      <main className="pv-main-body">
        {pages.map((page, index) => {
          const hidden = index !== selected;
          return (
            <div
              key={index}
              className="pv-main-tab"
              data-tab-index={index}
              aria-label={tabLabels[index]}
              style={hidden ? HIDDEN_TAB : undefined}
              inert={hidden}
              aria-hidden={hidden || undefined}
            >
              {mounted[index] && page}
            </div>
          );
        })}
      </main>
      {navigation.isBottomNavVisible && (
        <div className="pv-main-bottom-slot">
          <CustomBottomNavBar currentIndex={selected} onTap={onTabTapped} />
        </div>
      )}
    </div>
  );
}
