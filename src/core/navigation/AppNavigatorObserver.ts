import { logger } from '../services/LoggerService';
import type { NavigatorObserver } from './NavigatorState';
import type { Route } from './Route';

const nameOf = (route: Route | null): string => route?.name ?? 'null';
const originOf = (route: Route | null): string => route?.name ?? 'root';

/**
 * Remembers the name of the route on top (the link handler reads it) and writes every navigation to
 * the in-memory log, which support tickets carry. Removals are not followed.
 */
export class AppNavigatorObserver implements NavigatorObserver {
  static currentRoute: string | null = null;

  didPush(route: Route, previousRoute: Route | null): void {
    AppNavigatorObserver.currentRoute = route.name;
    logger.log(`📍 Navigated to: ${nameOf(route)} (from ${originOf(previousRoute)})`);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    AppNavigatorObserver.currentRoute = previousRoute?.name ?? null;
    logger.log(`📍 Popped from: ${nameOf(route)} (back to ${originOf(previousRoute)})`);
  }

  didReplace(newRoute: Route, oldRoute: Route | null): void {
    AppNavigatorObserver.currentRoute = newRoute.name;
    logger.log(`📍 Replaced: ${nameOf(oldRoute)} with ${nameOf(newRoute)}`);
  }
}
