import { useContext, useEffect, useRef } from 'react';
import { RouteScopeContext } from './RouteContext';
import type { BackHandler } from './Route';

/**
 * Takes the back gesture (system back or the browser's back) of the enclosing route: while it is
 * registered and `enabled`, the route is not popped on back and `handler` runs instead. Only the
 * top route receives the gesture, so a dialog above the screen is closed first as usual.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope || !enabled) return;
    return scope.route.addBackHandler(() => latest.current());
  }, [scope, enabled]);
}
