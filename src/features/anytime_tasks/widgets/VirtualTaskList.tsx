import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { rowOffsets, visibleRange } from '../../../core/utils/listWindow';

/** A card's height before it has been drawn once; close to a card with a one-line note. */
const ESTIMATED_HEIGHT = 118;
/** Cards drawn beyond each edge of the visible area, so that a fling rarely shows a gap. */
const OVERSCAN_PX = 500;

export interface VirtualTaskListProps {
  tasks: readonly AnytimeTaskModel[];
  /** The scrolling box the list sits in (it may hold other content above the list). */
  scrollBox: RefObject<HTMLElement | null>;
  /** Space between two cards. */
  gap: number;
  renderCard: (task: AnytimeTaskModel) => ReactNode;
  /** Drawn after the last card (the loading row). */
  footer?: ReactNode;
}

interface Viewport {
  top: number;
  height: number;
}

/**
 * The task list, one card per task, of which only those near the visible area are in the page:
 * a long list then costs what the screen shows. Heights are measured once drawn and kept per task.
 */
export function VirtualTaskList({ tasks, scrollBox, gap, renderCard, footer }: VirtualTaskListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const [, setMeasured] = useState(0);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 1000 });

  useLayoutEffect(() => {
    const box = scrollBox.current;
    if (!box) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const list = listRef.current;
      if (!list) return;
      const top = box.scrollTop - list.offsetTop;
      const height = box.clientHeight;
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
  const count = tasks.length;
  const tops = rowOffsets(
    tasks.map((t) => t.id),
    heights.current,
    ESTIMATED_HEIGHT + gap,
  );
  const [first, last] = visibleRange(
    tops,
    viewport.top - OVERSCAN_PX,
    viewport.top + viewport.height + OVERSCAN_PX,
  );

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const task = tasks[i];
    rows.push(
      <div
        key={task.id}
        ref={observe}
        data-row-id={task.id}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
        className="pv-vlist-row"
        style={{ paddingBottom: gap }}
      >
        {renderCard(task)}
      </div>,
    );
  }

  return (
    <div ref={listRef} role="list" data-count={count} className="pv-vlist">
      <div style={{ height: tops[first] }} aria-hidden="true" />
      {rows}
      <div style={{ height: tops[count] - tops[last] }} aria-hidden="true" />
      {footer}
    </div>
  );
}
