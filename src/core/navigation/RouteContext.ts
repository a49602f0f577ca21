import { createContext, useContext } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';

export interface RouteScope {
  route: Route;
  navigator: NavigatorState;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The navigator that shows this screen. */
export function useNavigator(): NavigatorState {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useNavigator outside a navigator');
  return scope.navigator;
}

/** The route this screen is part of (its name, arguments and `popped` promise). */
export function useRoute<T = unknown>(): Route<T> {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRoute outside a navigator');
  return scope.route as Route<T>;
}

/** Null outside a navigator (components that may also be rendered on their own). */
export function useOptionalRouteScope(): RouteScope | null {
  return useContext(RouteScopeContext);
}
