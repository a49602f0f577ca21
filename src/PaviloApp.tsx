import { useLayoutEffect, useState } from 'react';
import { AppNavigatorObserver } from './core/navigation/AppNavigatorObserver';
import { NavigationService } from './core/navigation/NavigationService';
import { Navigator } from './core/navigation/Navigator';
import { NavigatorState } from './core/navigation/NavigatorState';
import { Route, type RouteSettings } from './core/navigation/Route';
import { installBackDispatch } from './core/navigation/backDispatch';
import { useProvider, useRegistry } from './core/providers/ProvidersContext';
import { AppRouter, LoginScreen, MainLayout } from './core/routing/AppRouter';
import { ThemeManager } from './core/theme/ThemeManager';
import { ToastHost } from './core/widgets/NotificationManager';
import { AuthProvider } from './features/auth/providers/AuthProvider';
import { appLifecycle } from './platform/appLifecycle';

/** The route "/": follows the session, switching in place between the shell and the sign-in page. */
function AppHome() {
  const auth = useProvider(AuthProvider);
  // Marks the first frame of the first screen (read by the start-up benchmark).
  useLayoutEffect(() => {
    document.documentElement.dataset.firstScreen = 'shown';
  }, []);
  return auth.isAuthenticated ? <MainLayout /> : <LoginScreen />;
}

const homeRoute = () => new Route({ settings: { name: '/' }, builder: () => <AppHome /> });

/** "/" is the root's own home; every other name goes through the route table. */
function generateRoute(settings: RouteSettings): Route {
  return settings.name === '/' ? homeRoute() : AppRouter.onGenerateRoute(settings);
}

export function createAppNavigator(): NavigatorState {
  return new NavigatorState({
    onGenerateRoute: generateRoute,
    initialRoute: homeRoute(),
    observers: [new AppNavigatorObserver()],
    onExitRequested: () => void appLifecycle.exitApp(),
  });
}

/** The root view: the app's one navigator with the session's home, and the toast layer above it. */
export function PaviloApp() {
  useProvider(ThemeManager);
  const registry = useRegistry();
  const [navigator] = useState(createAppNavigator);

  useLayoutEffect(() => {
    const detach = NavigationService.navigatorKey.attach({
      navigator,
      read: (type) => registry.read(type),
    });
    const stopBack = installBackDispatch(navigator);
    return () => {
      stopBack();
      detach();
    };
  }, [navigator, registry]);

  return (
    <div className="pv-app" lang="fa-IR" dir="rtl">
      <Navigator state={navigator} />
      <ToastHost />
    </div>
  );
}
