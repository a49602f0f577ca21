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
  const cache = useRef<{ holder: T; version: number; select: (holder: T) => S; value: S } | null>(null);
  const getSnapshot = useCallback(() => {
    const current = cache.current;
    // A new selector (or holder) may read something else, even when the holder has not notified.
    if (
      current &&
      current.holder === holder &&
      current.select === select &&
      current.version === holder.version
    ) {
      return current.value;
    }
    const value = select(holder);
    const kept = current && current.holder === holder && equals(current.value, value) ? current.value : value;
    cache.current = { holder, version: holder.version, select, value: kept };
    return kept;
  }, [holder, select, equals]);
  return useSyncExternalStore(holder.subscribe, getSnapshot);
}
