import { createRoot } from 'react-dom/client';
import { ProvidersScope } from './core/providers/ProvidersContext';
import { exposeTestHooks } from './core/testing/testHooks';
import { PaviloApp } from './PaviloApp';
import { createAppRegistry } from './appRegistry';
import { LoginScreen, MainLayout } from './core/routing/AppRouter';
import { openLaunchNotification, startApp } from './startApp';
import './core/theme/global.css';

async function main(): Promise<void> {
  // The toolkit's binding: the root exists before anything else runs; nothing is drawn until the session is known.
  const root = createRoot(document.getElementById('root')!);

  const { auth, notifications, localNotifications } = await startApp();
  // The first screen's chunk; a chunk that cannot be fetched leaves its page to show the failure screen.
  await (auth.isAuthenticated ? MainLayout : LoginScreen).load().catch(() => undefined);

  if (import.meta.env.MODE === 'test') {
    const { installBuiltInHooks } = await import('./core/testing/builtInHooks');
    installBuiltInHooks();
    (await import('./features/notifications/testing/notificationHooks')).installNotificationHooks();
    (await import('./features/shared/testing/formHooks')).installFormHooks();
  }

  const registry = createAppRegistry({ auth, notifications });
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
}

void main();
