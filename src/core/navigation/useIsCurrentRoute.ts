import { useCallback } from 'react';
import { useSelector } from '../providers/useNotifier';
import { useNavigator, useRoute } from './RouteContext';
import type { NavigatorState } from './NavigatorState';

/** Whether this screen's route is the top of the stack; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const select = useCallback((nav: NavigatorState) => nav.isCurrent(route), [route]);
  return useSelector(navigator, select);
}
