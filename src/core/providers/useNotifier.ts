import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders on every notification of `holder` and returns it. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, () => holder.version);
  return holder;
}

/**
 * Re-renders only when the selected value changes (compared with `Object.is`, or `equals`).
 */
export function useSelector<T extends ChangeNotifier, S>(
  holder: T,
  select: (holder: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const cache = useRef<{ version: number; value: S } | null>(null);
  const getSnapshot = useCallback(() => {
    const current = cache.current;
    if (current && current.version === holder.version) return current.value;
    const value = select(holder);
    if (current && equals(current.value, value)) {
      cache.current = { version: holder.version, value: current.value };
      return current.value;
    }
    cache.current = { version: holder.version, value };
    return value;
  }, [holder, select, equals]);
  return useSyncExternalStore(holder.subscribe, getSnapshot);
}
