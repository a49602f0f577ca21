import { useEffect, useMemo, useRef } from 'react';
import type { NavigatorState } from './NavigatorState';
import { useNavigator } from './RouteContext';

/**
 * What a service needs from the screen that calls it: the navigator to show a dialog on, and
 * whether the screen is still shown (checked after every wait before touching the screen again).
 */
export interface ScreenContext {
  readonly navigator: NavigatorState;
  readonly mounted: boolean;
}

/** A stable `ScreenContext` for this screen; `mounted` turns false when the screen goes away. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator,
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator],
  );
}
