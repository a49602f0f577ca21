import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { rowOffsets, visibleRange } from '../utils/listWindow';

export interface Viewport {
  /** The visible area's top, from the list's top (negative while the list starts below it). */
  top: number;
  height: number;
}

export interface WindowedListProps {
  /** One key per row, in list order; a measured height is kept under its row's key. */
  keys: readonly string[];
  /** The scrolling box the list sits in (it may hold other content above and below the list). */
  scrollBox: RefObject<HTMLElement | null>;
  renderRow: (index: number) => ReactNode;
  /** A row's height (with the space under it) before it has been drawn once. */
  estimatedHeight: number;
  /** Rows drawn beyond each edge of the visible area, so that a fling rarely shows a gap. */
  overscan: number;
  /** The list's class, and each row's (a row holds its own space below, so that its height counts it). */
  className?: string;
  rowClassName?: string;
  rowStyle?: CSSProperties;
  /** The id of the list's heading. */
  labelledBy?: string;
  /** Drawn after the last row (a loading row). */
  footer?: ReactNode;
}

interface DrawnRows {
  /** The first row's key, telling one list from another. */
  list: string | undefined;
  first: number;
  last: number;
}

/**
 * The rows `[first, last)` to draw: those within `overscan` of the visible area, and of those drawn
 * before, the ones still within three times that. A row that grows or a short scroll back then
 * unmounts no row the user has just seen, with its state or its focus.
 */
export function drawnRange(
  tops: readonly number[],
  viewport: Viewport,
  before: { first: number; last: number } | null,
  overscan: number,
): [number, number] {
  const bottom = viewport.top + viewport.height;
  let [first, last] = visibleRange(tops, viewport.top - overscan, bottom + overscan);
  if (before && before.first <= last && before.last >= first) {
    const keep = 3 * overscan;
    const [keepFirst, keepLast] = visibleRange(tops, viewport.top - keep, bottom + keep);
    first = Math.min(first, Math.max(before.first, keepFirst));
    last = Math.max(last, Math.min(before.last, keepLast));
  }
  return [first, last];
}

const viewportHeight = (box: HTMLElement) =>
  box.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight);

/**
 * A long list, one list item per row, of which only the rows near the visible area are in the page:
 * a long list then costs what the screen shows. Heights are measured once drawn and kept per row;
 * the rows left out are stood for by two spacers of their height, so the scroll bar stays true.
 */
export function WindowedList({
  keys,
  scrollBox,
  renderRow,
  estimatedHeight,
  overscan,
  className,
  rowClassName,
  rowStyle,
  labelledBy,
  footer,
}: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 1000 : window.innerHeight,
  }));
  const drawn = useRef<DrawnRows | null>(null);

  const attached = useRef<{ box: HTMLElement; detach(): void; later(): void } | null>(null);
  // Follows the box it is given. On the first mount an ancestor's ref is set only after this list's
  // layout effects, so the passive effect looks again once every ref is in place.
  const follow = useCallback(() => {
    const box = scrollBox.current;
    if (attached.current && attached.current.box === box) {
      attached.current.later();
      return;
    }
    attached.current?.detach();
    attached.current = null;
    if (!box) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const list = listRef.current;
      if (!list) return;
      // From the boxes' own places: the list's offset parent need not be the scrolling box.
      const top = Math.round(box.getBoundingClientRect().top - list.getBoundingClientRect().top);
      const height = viewportHeight(box);
      setViewport((v) => (v.top === top && v.height === height ? v : { top, height }));
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    box.addEventListener('scroll', later, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(later);
    resize?.observe(box);
    attached.current = {
      box,
      later,
      detach() {
        cancelAnimationFrame(frame);
        box.removeEventListener('scroll', later);
        resize?.disconnect();
      },
    };
    // Read before the next frame rather than now: the rows first drawn come from the estimate (the
    // overscan covers the difference), and a long list's first layout is not forced into the task
    // that built it.
    later();
  }, [scrollBox]);

  // The list also moves inside the box without a scroll (content above it changes height): its place
  // is read again before the next frame.
  useLayoutEffect(follow);
  useEffect(follow);
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  const observer = useRef<ResizeObserver | null>(null);
  const observe = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.rowKey;
        const height = target.offsetHeight;
        if (key !== undefined && height > 0 && heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current.observe(element);
    return () => observer.current?.unobserve(element);
  }, []);
  useLayoutEffect(() => () => observer.current?.disconnect(), []);

  const count = keys.length;
  // Worked out again only when the rows or their measured heights change, not on every scroll.
  const tops = useMemo(
    () => rowOffsets(keys, heights.current, estimatedHeight),
    // `measured` counts the height changes kept in the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, estimatedHeight, measured],
  );
  const [first, last] = drawnRange(
    tops,
    viewport,
    drawn.current?.list === keys[0] ? drawn.current : null,
    overscan,
  );
  useLayoutEffect(() => {
    drawn.current = { list: keys[0], first, last };
  });

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={keys[i]}
        ref={observe}
        data-row-key={keys[i]}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
        className={rowClassName}
        style={rowStyle}
      >
        {renderRow(i)}
      </div>,
    );
  }

  return (
    <div ref={listRef} role="list" aria-labelledby={labelledBy} data-count={count} className={className}>
      <div style={{ height: tops[first] }} aria-hidden="true" />
      {rows}
      <div style={{ height: tops[count] - tops[last] }} aria-hidden="true" />
      {footer}
    </div>
  );
}
