import { useCallback, useEffect, useRef, useState } from 'react';
import { HomeScreen } from '../../features/home/screens/HomeScreen';
import { CalendarScreen } from '../../features/calendar/screens/CalendarScreen';
import { HubScreen } from '../../features/hub/screens/HubScreen';
import { NotesScreen } from '../../features/notes/screens/NotesScreen';
import { SearchAndSyncScreen } from '../../features/sync/screens/SearchAndSyncScreen';
import { CalendarProvider } from '../../features/calendar/providers/CalendarProvider';
import { PomodoroProvider } from '../../features/pomodoro/providers/PomodoroProvider';
import { showPomodoroExitConfirmation } from '../../features/pomodoro/widgets/showPomodoroExitConfirmation';
import { appLifecycle } from '../../platform/appLifecycle';
import { useBackHandler } from '../navigation/useBackHandler';
import { useScreenContext } from '../navigation/useScreenContext';
import { NavigationProvider } from '../providers/NavigationProvider';
import { useProvider, useRegistry } from '../providers/ProvidersContext';
import { VersionService } from '../services/VersionService';
import { CustomBottomNavBar } from './CustomBottomNavBar';
import { showExitAppDialog } from './showExitAppDialog';
import './MainLayout.css';

const tabLabels = ['خانه', 'تقویم', 'همه امکانات', 'یادداشت‌ها', 'دوستان'];

/**
 * The signed-in shell: five tab pages kept mounted side by side (only the selected one shows), the
 * floating bar, a guard for a running focus session on tab changes and on back, and the version
 * check once the shell is on screen.
 */
export function MainLayout() {
  const navigation = useProvider(NavigationProvider);
  const registry = useRegistry();
  const context = useScreenContext();
  const [screens] = useState(() => [
    <HomeScreen key={0} />,
    <CalendarScreen key={1} />,
    <HubScreen key={2} />,
    <NotesScreen key={3} />,
    <SearchAndSyncScreen key={4} />,
  ]);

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
  return (
    <div className="pv-main-layout" dir="rtl" data-testid="MainLayout">
      <main className="pv-main-body">
        {screens.map((screen, index) => {
          const hidden = index !== selected;
          return (
            <div
              key={index}
              className="pv-main-tab"
              data-tab-index={index}
              aria-label={tabLabels[index]}
              style={hidden ? { visibility: 'hidden' } : undefined}
              inert={hidden}
              aria-hidden={hidden || undefined}
            >
              {screen}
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
