import { useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';

/** How far the list must be pulled down (px) before letting go refreshes it. */
export const PULL_TRIGGER_PX = 70;
const MAX_PULL_PX = 110;

interface Props {
  onRefresh: () => Promise<void>;
  className?: string;
  /** The scrolling box, for a list inside that draws only the rows near the visible area. */
  boxRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/** A scrolling list that refreshes when pulled down from its top; the indicator stays until the refresh ends. */
export function PullToRefresh({ onRefresh, className, boxRef, children }: Props) {
  const ownRef = useRef<HTMLDivElement>(null);
  const listRef = boxRef ?? ownRef;
  const start = useRef<{ pointerId: number; y: number; x: number } | null>(null);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (refreshing || (listRef.current?.scrollTop ?? 0) > 0) return;
    start.current = { pointerId: e.pointerId, y: e.clientY, x: e.clientX };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointerId !== e.pointerId) return;
    const dy = e.clientY - s.y;
    distance.current = dy > 0 && Math.abs(e.clientX - s.x) <= dy ? dy : 0;
    setPull(Math.min(MAX_PULL_PX, distance.current * 0.6));
  };

  const onPointerUp = async () => {
    const pulled = distance.current;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <div
      ref={listRef}
      className={className}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => void onPointerUp()}
      onPointerCancel={() => {
        start.current = null;
        distance.current = 0;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div className="pv-pull-indicator" style={{ height: refreshing ? 56 : pull }} aria-live="polite">
          {refreshing && <AppLoadingIndicator width={36} height={36} />}
        </div>
      )}
      {children}
    </div>
  );
}
