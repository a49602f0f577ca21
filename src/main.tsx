import { createRoot } from 'react-dom/client';
import { ProvidersScope } from './core/providers/ProvidersContext';
import { StorageService } from './core/services/StorageService';
import { exposeTestHooks } from './core/testing/testHooks';
import { PaviloApp } from './PaviloApp';
import { createAppRegistry } from './appRegistry';
import { LoginScreen, MainLayout } from './core/routing/AppRouter';
import { openLaunchNotification, startApp } from './startApp';
import { HOME_FIRST_FRAME_KEYS } from './features/home/utils/homeFirstFrame';
import { startupReads } from './core/providers/startupReads';
import { preferences } from './platform/preferences';
import { flushDeferredWritesOnHide } from './core/services/DeferredWrite';
import { appLifecycle } from './platform/appLifecycle';
import './core/theme/global.css';

/** After the opening movements (the sign-in scene's first clip, the home's first loads), once idle. */
function afterStartUp(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else run();
  }, 2000);
}

async function main(): Promise<void> {
  // The toolkit's binding: the root exists before anything else runs; nothing is drawn until the session is known.
  const root = createRoot(document.getElementById('root')!);

  // The first screen (the shell or the sign-in page) has its own chunk: it is fetched as soon as the
  // session is known, while the last start-up steps run. A chunk that cannot be fetched leaves its page
  // to show the failure screen instead. A stored token tells which screen is likely before the session
  // is restored (after the device and orientation steps), so that chunk is asked for at once; a wrong
  // guess only fetches early the chunk that is fetched after the first frame anyway.
  void StorageService.instance
    .getToken()
    .then((token) => (token ? MainLayout : LoginScreen).load())
    .catch(() => undefined);
  let firstScreen: Promise<unknown> = Promise.resolve();
  // A restored session's stored copies the home draws (XP profile, tasks, goals, challenges, friends,
  // mood) are read alongside, so its first frame never shows level 1, 0 coins or empty lists before
  // them; an unreadable one is left to its holder, which reads the store again.
  let storedLists: Promise<void> = Promise.resolve();
  const { auth, notifications, localNotifications } = await startApp({
    onSessionRestored: (session) => {
      firstScreen = (session.isAuthenticated ? MainLayout : LoginScreen).load().catch(() => undefined);
      if (session.isAuthenticated) storedLists = startupReads.read(preferences, HOME_FIRST_FRAME_KEYS);
    },
  });
  await firstScreen;
  await storedLists;

  if (import.meta.env.MODE === 'test') {
    const { installBuiltInHooks } = await import('./core/testing/builtInHooks');
    installBuiltInHooks();
    (await import('./features/notifications/testing/notificationHooks')).installNotificationHooks();
    (await import('./features/shared/testing/formHooks')).installFormHooks();
    (await import('./features/home/testing/moodHooks')).installMoodHooks();
    (await import('./features/home/testing/progressHooks')).installProgressHooks();
    (await import('./features/pomodoro/testing/pomodoroHooks')).installPomodoroHooks();
    (await import('./features/challenge/testing/goalChallengeHooks')).installGoalChallengeHooks();
    (await import('./features/home/testing/homeHooks')).installHomeHooks();
    (await import('./features/sync/testing/friendsHooks')).installFriendsHooks();
    (await import('./features/streak/testing/streakHooks')).installStreakHooks();
  }

  const registry = createAppRegistry({ auth, notifications });
  // Caches written when idle land before the app is paused or the page left.
  flushDeferredWritesOnHide((listener) => appLifecycle.onStateChange(listener));
  root.render(
    <ProvidersScope registry={registry}>
      <PaviloApp />
    </ProvidersScope>,
  );

  // Once, after the first frame: open the notification that launched the app, if any.
  requestAnimationFrame(() => {
    setTimeout(() => {
      openLaunchNotification(localNotifications);
      exposeTestHooks();
    }, 0);
  });
  // The other one, for a sign-in or sign-out later on.
  afterStartUp(() => void (auth.isAuthenticated ? LoginScreen : MainLayout).load().catch(() => undefined));
}

void main();
