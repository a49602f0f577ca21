import { useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/**
 * A value derived from a holder; the component re-renders only when it changes (by `equals`). Unlike a
 * cache keyed on the holder's version alone, a new `select` (other arguments) is always taken up at once.
 */
export function useHolderValue<H extends ChangeNotifier, S>(
  holder: H,
  select: (holder: H) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const cache = useRef<{ version: number; select: (holder: H) => S; value: S } | null>(null);
  const getSnapshot = () => {
    const current = cache.current;
    if (current && current.version === holder.version && current.select === select) return current.value;
    const value = select(holder);
    const kept = current && equals(current.value, value) ? current.value : value;
    cache.current = { version: holder.version, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(holder.subscribe, getSnapshot);
}
