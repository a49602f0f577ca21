import { useMemo, type ReactNode, type RefObject } from 'react';
import { WindowedList } from '../../../core/widgets/WindowedList';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';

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

/**
 * The task list, one card per task, of which only those near the visible area are in the page:
 * a long list then costs what the screen shows. A row is a card and the gap after it.
 */
export function VirtualTaskList({ tasks, scrollBox, gap, renderCard, footer }: VirtualTaskListProps) {
  const keys = useMemo(() => tasks.map((task) => String(task.id)), [tasks]);
  const rowStyle = useMemo(() => ({ paddingBottom: gap }), [gap]);
  return (
    <WindowedList
      keys={keys}
      scrollBox={scrollBox}
      renderRow={(index) => renderCard(tasks[index])}
      estimatedHeight={ESTIMATED_HEIGHT + gap}
      overscan={OVERSCAN_PX}
      className="pv-vlist"
      rowClassName="pv-vlist-row"
      rowStyle={rowStyle}
      footer={footer}
    />
  );
}
