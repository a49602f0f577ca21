import { useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { AppLoadingIndicator } from './AppLoadingIndicator';
import './PullToRefresh.css';

/** How far the list must be pulled down (px) before letting go refreshes it. */
export const PULL_TRIGGER_PX = 70;
const MAX_PULL_PX = 110;
/** Further than this, a press that started on a card was a pull. */
const CLICK_SLOP_PX = 10;

interface Props {
  onRefresh: () => Promise<void>;
  className?: string;
  /** The scrolling box, for a caller that follows its scrolling (a windowed list). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/** A scrolling list that refreshes when pulled down from its top; the indicator stays until the refresh ends. */
export function PullToRefresh({ onRefresh, className, scrollRef, children }: Props) {
  const ownRef = useRef<HTMLDivElement>(null);
  const listRef = scrollRef ?? ownRef;
  const start = useRef<{ pointerId: number; y: number; x: number } | null>(null);
  const distance = useRef(0);
  /** A mouse pulled over a card ends with a click on it: that click is the pull's, not the card's. */
  const swallowClick = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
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
    if (pulled > CLICK_SLOP_PX) swallowClick.current = true;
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
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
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
