import type { ReactNode, RefObject } from 'react';
import {
  drawnRange as drawnRangeWithin,
  WindowedList,
  type Viewport,
} from '../../../core/widgets/WindowedList';

/** A row's height (card and the space under it) before it has been drawn once; a one-line meta row. */
export const ESTIMATED_ROW_HEIGHT = 100;
/** Rows drawn beyond each edge of the visible area, so that a fling rarely shows a gap. */
const OVERSCAN_PX = 600;

export interface DayTaskWindowProps {
  /** One key per row, in list order; a measured height is kept under its row's key. */
  keys: readonly string[];
  /** The scrolling box the list sits in (it holds the month card and the other sections too). */
  scrollBox: RefObject<HTMLElement | null>;
  renderRow: (index: number) => ReactNode;
  /** The id of the list's heading. */
  labelledBy?: string;
}

/** The rows of a long day to draw (see `drawnRange` of the windowed list), with the day's overscan. */
export function drawnRange(
  tops: readonly number[],
  viewport: Viewport,
  before: { first: number; last: number } | null,
): [number, number] {
  return drawnRangeWithin(tops, viewport, before, OVERSCAN_PX);
}

/**
 * A long day's rows, one list item per task, of which only those near the visible area are in the
 * page: a busy day then costs what the screen shows.
 */
export function DayTaskWindow({ keys, scrollBox, renderRow, labelledBy }: DayTaskWindowProps) {
  return (
    <WindowedList
      keys={keys}
      scrollBox={scrollBox}
      renderRow={renderRow}
      estimatedHeight={ESTIMATED_ROW_HEIGHT}
      overscan={OVERSCAN_PX}
      className="pv-cal-vlist"
      rowClassName="pv-cal-vrow"
      labelledBy={labelledBy}
    />
  );
}
