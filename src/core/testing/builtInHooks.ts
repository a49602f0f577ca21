import { AppNavigatorObserver } from '../navigation/AppNavigatorObserver';
import { NavigationService } from '../navigation/NavigationService';
import { appProviders } from '../providers/appProviders';
import { NavigationProvider } from '../providers/NavigationProvider';
import { logger } from '../services/LoggerService';
import { StorageService } from '../services/StorageService';
import { NotificationManager } from '../widgets/NotificationManager';
import type { NotificationType } from '../widgets/NotificationType';
import { installAuthTestHooks } from '../../features/auth/authTestHooks';
import { AuthProvider } from '../../features/auth/providers/AuthProvider';
import { NotificationProvider } from '../../features/notifications/providers/NotificationProvider';
import { PomodoroProvider } from '../../features/pomodoro/providers/PomodoroProvider';
import { appLifecycle, WebLifecycle, FakeAppLifecycle } from '../../platform/appLifecycle';
import { videoBackend } from '../../platform/videoBackend';
import { startSessionServices } from '../../startApp';
import { registerTestHook } from './testHooks';

/** The shell's own hooks; features add theirs with `registerTestHook`. */
export function installBuiltInHooks(): void {
  installAuthTestHooks();

  /**
   * Signs in as a stand-in user: the session is written to the secure store as sign-in writes it
   * and restored in place, as a start with a stored session would.
   */
  registerTestHook('seedSession', async (session: { token: string; user: Record<string, unknown> }) => {
    const storage = StorageService.instance;
    await storage.saveToken(session.token);
    await storage.saveUserData(JSON.stringify(session.user));
    const auth = appProviders.read(AuthProvider);
    await auth.initialize();
    if (auth.isAuthenticated) startSessionServices(appProviders.read(NotificationProvider));
  });

  /** Pushes a named route; does not wait for the page to close. */
  registerTestHook('pushNamed', (name: string, args?: unknown) => {
    void NavigationService.pushNamed(name, args);
  });

  /** Pops the top route as its own code would (a back press may be taken by the screen). */
  registerTestHook('pop', (result?: unknown) => NavigationService.state?.pop(result) ?? false);

  registerTestHook('showToast', (message: string, type?: NotificationType) => {
    NotificationManager.show(message, type);
  });

  /** Starts a real focus session (over the test build's fake sounds and notifications), or ends it. */
  registerTestHook('setFocusSessionRunning', async (running: boolean) => {
    const pomodoro = appProviders.read(PomodoroProvider);
    await (running ? pomodoro.startOrResume() : pomodoro.stopSessionForExit());
  });

  registerTestHook('pressBack', () => {
    appLifecycle.pressBack();
  });

  registerTestHook('currentRoute', () => AppNavigatorObserver.currentRoute);

  /** Names of the routes on the stack, bottom first. */
  registerTestHook('routeStack', () => NavigationService.state?.routes.map((r) => r.name) ?? []);

  registerTestHook('selectedTab', () => appProviders.read(NavigationProvider).selectedIndex);

  /** How often the app asked to be closed (a web page cannot close itself). */
  registerTestHook('exitRequests', () => {
    const current = appLifecycle.current;
    return current instanceof WebLifecycle || current instanceof FakeAppLifecycle ? current.exitRequests : 0;
  });

  registerTestHook('videoBackendOptions', () => videoBackend.options);

  registerTestHook('logs', () => logger.getLogs());
}
