import { useEffect, useRef, useState, type RefObject } from 'react';

/** The indicator follows the finger at half its travel, up to this far. */
const MAX_PULL_PX = 96;
const TRIGGER_PULL_PX = 48;

/**
 * Pull-to-refresh for a scroll box: a downward drag that starts at the top runs `onRefresh`; the
 * indicator stays while the refresh runs. Returns how far the box is pulled and whether it refreshes.
 */
export function usePullToRefresh(box: RefObject<HTMLElement | null>, onRefresh: () => Promise<void>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    let busy = false;
    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && !busy ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      distance = Math.max(0, Math.min(MAX_PULL_PX, (event.touches[0].clientY - startY) / 2));
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < TRIGGER_PULL_PX) return;
      busy = true;
      setRefreshing(true);
      void refreshRef.current().finally(() => {
        busy = false;
        setRefreshing(false);
      });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [box]);

  return { pull, refreshing };
}
