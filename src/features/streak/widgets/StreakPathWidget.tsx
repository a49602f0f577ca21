import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { visibleRange } from '../../../core/utils/listWindow';
import type { StreakMilestone } from '../models/StreakMilestone';
import {
  BOTTOM_SPACE,
  DASH,
  GAP,
  SLOT_HEIGHT,
  TOP_SPACE,
  dashOffset,
  pathGeometry,
  pieceData,
  piecesOfSlot,
} from '../utils/pathGeometry';
import { TreasureNodeWidget } from './TreasureNodeWidget';

export interface StreakPathWidgetProps {
  milestones: readonly StreakMilestone[];
  /** The box the path scrolls in; its scroll content starts with the space above the path. */
  scrollBox: RefObject<HTMLElement | null>;
  /** The path area's width (the body's). */
  width: number;
  onClaim: (id: number) => void;
  isClaiming: (id: number) => boolean;
  itemHeight?: number;
}

/** Slots drawn beyond each edge of the visible area (more than half a slot, so no curve piece is cut). */
const OVERSCAN = 2 * SLOT_HEIGHT;
/** A slot's curve picture: from the top of the scroll content above slot 0 to its end below the last slot. */
const CURVE_BOX = TOP_SPACE + SLOT_HEIGHT + BOTTOM_SPACE;

/** The path area's rows `[first, last)` that meet the scroll box's visible band, with the overscan. */
function useVisibleSlots(scrollBox: RefObject<HTMLElement | null>, count: number): [number, number] {
  // Slots are all one height: their tops are worked out once per node count.
  const offsets = useMemo(() => Array.from({ length: count + 1 }, (_, i) => i * SLOT_HEIGHT), [count]);
  const rangeOf = (list: readonly number[], band: { top: number; height: number }) =>
    visibleRange(list, band.top - OVERSCAN, band.top + band.height + OVERSCAN);
  // The path opens at its top: the band starts where the first frame will show it.
  const band = useRef({ top: -TOP_SPACE, height: typeof window === 'undefined' ? 800 : window.innerHeight });
  const latest = useRef({ offsets, drawn: [0, 0] as [number, number] });
  const [, redraw] = useState(0);
  useEffect(() => {
    const box = scrollBox.current;
    if (!box) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      band.current = { top: box.scrollTop - TOP_SPACE, height: box.clientHeight || window.innerHeight };
      // A scroll within the slots already drawn draws nothing again.
      const [first, last] = rangeOf(latest.current.offsets, band.current);
      const [drawnFirst, drawnLast] = latest.current.drawn;
      if (first !== drawnFirst || last !== drawnLast) redraw((n) => n + 1);
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    box.addEventListener('scroll', later, { passive: true });
    // The first size report comes once the box is laid out, so reading it then forces no layout.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    if (resize) resize.observe(box);
    else later();
    return () => {
      cancelAnimationFrame(frame);
      box.removeEventListener('scroll', later);
      resize?.disconnect();
    };
  }, [scrollBox]);
  const drawn = rangeOf(offsets, band.current);
  useEffect(() => {
    latest.current = { offsets, drawn };
  });
  return drawn;
}

/**
 * The trail of treasure nodes over its dashed curve. Only the slots near the visible area are in the
 * page, each with the curve piece that ends on its node; the curve is worked out again only for a
 * new node count or width.
 */
export function StreakPathWidget({
  milestones,
  scrollBox,
  width,
  onClaim,
  isClaiming,
}: StreakPathWidgetProps) {
  const count = milestones.length;
  const geometry = useMemo(() => pathGeometry(count, width), [count, width]);
  const [first, last] = useVisibleSlots(scrollBox, count);

  // Each slot draws, in its own small picture, the curve piece ending on its node (and the last slot
  // the tail leaving it): from 140 above the slot's top, where the first piece starts, to 80 below
  // its bottom, where the scroll content ends under the last one.
  const nodes = [];
  for (let i = first; i < last; i++) {
    const milestone = milestones[i];
    const top = i * SLOT_HEIGHT;
    const pieces = piecesOfSlot(geometry, i);
    nodes.push(
      <li
        key={milestone.id}
        className="pv-streak-slot"
        style={{ top }}
        aria-posinset={i + 1}
        aria-setsize={count}
      >
        {pieces.length > 0 && width > 0 && (
          <svg
            className="pv-streak-slot__curve"
            aria-hidden="true"
            width={width}
            height={CURVE_BOX}
            viewBox={`0 ${top - TOP_SPACE} ${width} ${CURVE_BOX}`}
          >
            {pieces.map((piece) => (
              <path
                key={piece.start}
                d={pieceData(piece)}
                strokeDasharray={`${DASH} ${GAP}`}
                strokeDashoffset={dashOffset(piece)}
              />
            ))}
          </svg>
        )}
        <TreasureNodeWidget
          milestone={milestone}
          onClaim={onClaim}
          isStartSide={i % 2 === 0}
          claiming={isClaiming(milestone.id)}
        />
      </li>,
    );
  }

  return (
    <div
      className="pv-streak-path"
      data-testid="streak-path"
      data-count={count}
      style={{ height: geometry.height }}
    >
      <ol className="pv-streak-path__slots" aria-label="مسیر گنج‌ها">
        {nodes}
      </ol>
    </div>
  );
}
