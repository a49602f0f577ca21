import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { rowOffsets, visibleRange } from '../utils/listWindow';
import './VirtualList.css';

/** Rows drawn beyond each edge of the visible area, so that a fling rarely shows a gap. */
const OVERSCAN_PX = 500;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable number per item (its id, or its place when items have none); measured heights keep to it. */
  keyOf: (item: T, index: number) => number;
  /** The scrolling box the list sits in (it may hold other content above the list). */
  scrollBox: RefObject<HTMLElement | null>;
  /** Space between two rows. */
  gap: number;
  /** A row's height before it has been drawn once (every row's, with `fixedHeight`). */
  estimatedHeight: number;
  /** Every row is `estimatedHeight` high: rows are not measured (no observer, no second render). */
  fixedHeight?: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  /** Drawn after the last row (a loading row). */
  footer?: ReactNode;
  label?: string;
  className?: string;
}

interface Viewport {
  top: number;
  height: number;
}

/**
 * A long list of which only the rows near the visible area are in the page: it then costs what the
 * screen shows. Heights are measured once drawn and kept per key.
 */
export function VirtualList<T>({
  items,
  keyOf,
  scrollBox,
  gap,
  estimatedHeight,
  fixedHeight = false,
  renderItem,
  footer,
  label,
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

  // A box made in the same commit as the list gets its ref only after the list's effects ran: look
  // again once the commit is through, or the list would never follow its scrolling.
  const [boxLookups, setBoxLookups] = useState(0);
  useLayoutEffect(() => {
    const box = scrollBox.current;
    if (!box) {
      let live = true;
      if (boxLookups < 2) void Promise.resolve().then(() => live && setBoxLookups((n) => n + 1));
      return () => {
        live = false;
      };
    }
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
  }, [scrollBox, boxLookups]);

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
  const keys = items.map(keyOf);
  const tops = rowOffsets(keys, heights.current, estimatedHeight + gap);
  const [first, last] = visibleRange(
    tops,
    viewport.top - overscan,
    viewport.top + viewport.height + overscan,
  );

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={keys[i]}
        ref={fixedHeight ? undefined : observe}
        data-row-id={keys[i]}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
        className="pv-vlist-row"
        style={{ paddingBottom: gap }}
      >
        {renderItem(items[i], i)}
      </div>,
    );
  }

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      data-count={count}
      className={className ? `pv-vlist ${className}` : 'pv-vlist'}
    >
      <div style={{ height: tops[first] }} aria-hidden="true" />
      {rows}
      <div style={{ height: tops[count] - tops[last] }} aria-hidden="true" />
      {footer}
    </div>
  );
}
