import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { rowOffsets, visibleRange } from '../utils/listWindow';
import './VirtualList.css';

/** Cards drawn beyond each edge of the visible area, so that a fling rarely shows a gap. */
const OVERSCAN_PX = 500;

export interface VirtualListProps<T extends { id: number }> {
  items: readonly T[];
  /** The scrolling box the list sits in (it may hold other content above the list). */
  scrollBox: RefObject<HTMLElement | null>;
  /** Space between two cards. */
  gap: number;
  /** A card's height before it has been drawn once. */
  estimatedHeight: number;
  renderCard: (item: T) => ReactNode;
  /** Drawn after the last card (the loading row). */
  footer?: ReactNode;
  className?: string;
}

interface Viewport {
  top: number;
  height: number;
}

/**
 * A long list of cards of which only those near the visible area are in the page: a long list then
 * costs what the screen shows. Heights are measured once drawn and kept per item id.
 */
export function VirtualList<T extends { id: number }>({
  items,
  scrollBox,
  gap,
  estimatedHeight,
  renderCard,
  footer,
  className,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const [, setMeasured] = useState(0);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 1000 : window.innerHeight,
  }));
  // The first frame draws what is on screen only; the cards beyond its edges follow a frame later.
  const [overscan, setOverscan] = useState(0);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setOverscan(OVERSCAN_PX));
    return () => cancelAnimationFrame(frame);
  }, []);

  useLayoutEffect(() => {
    const box = scrollBox.current;
    if (!box) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const list = listRef.current;
      if (!list) return;
      const top = box.scrollTop - list.offsetTop;
      // A box not laid out yet (or a test page without layout) counts as the window.
      const height = box.clientHeight || window.innerHeight;
      setViewport((v) => (v.top === top && v.height === height ? v : { top, height }));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    box.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    resize?.observe(box);
    return () => {
      cancelAnimationFrame(frame);
      box.removeEventListener('scroll', schedule);
      resize?.disconnect();
    };
  }, [scrollBox]);

  const observer = useRef<ResizeObserver | null>(null);
  const observe = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const id = Number((entry.target as HTMLElement).dataset.rowId);
        const height = (entry.target as HTMLElement).offsetHeight;
        if (height > 0 && heights.current.get(id) !== height) {
          heights.current.set(id, height);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current.observe(element);
    return () => observer.current?.unobserve(element);
  }, []);
  useLayoutEffect(() => () => observer.current?.disconnect(), []);

  // A row is a card and the gap after it.
  const count = items.length;
  const tops = rowOffsets(
    items.map((t) => t.id),
    heights.current,
    estimatedHeight + gap,
  );
  const [first, last] = visibleRange(
    tops,
    viewport.top - overscan,
    viewport.top + viewport.height + overscan,
  );

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i];
    rows.push(
      <div
        key={item.id}
        ref={observe}
        data-row-id={item.id}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
        className="pv-vlist-row"
        style={{ paddingBottom: gap }}
      >
        {renderCard(item)}
      </div>,
    );
  }

  return (
    <div ref={listRef} role="list" data-count={count} className={`pv-vlist ${className ?? ''}`}>
      <div style={{ height: tops[first] }} aria-hidden="true" />
      {rows}
      <div style={{ height: tops[count] - tops[last] }} aria-hidden="true" />
      {footer}
    </div>
  );
}
