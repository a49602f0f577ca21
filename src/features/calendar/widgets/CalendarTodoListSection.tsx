import type { RefObject } from 'react';
import { AppColors } from '../../../core/theme/AppColors';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { dayKey } from '../../../core/utils/dates';
import { uniqueKeys } from '../../../core/utils/uniqueKeys';
import { isDoneInList, type TaskMap } from '../models/TaskMap';
import type { CalendarProvider } from '../providers/CalendarProvider';
import { DayTaskWindow } from './DayTaskWindow';
import { TaskListRow, taskRowLook } from './TaskListItem';

/** From this many rows a day draws only those near the visible area; fewer are all drawn. */
export const WINDOWED_FROM_ROWS = 40;

export interface CalendarTodoListSectionProps {
  provider: CalendarProvider;
  tasks: readonly TaskMap[];
  digits(text: string): string;
  isFriendsView: boolean;
  /** The box the day scrolls in; without it every row is drawn. */
  scrollBox?: RefObject<HTMLElement | null>;
}

/** The selected day's tasks, one row each, in list order. */
export function CalendarTodoListSection({
  provider,
  tasks,
  digits,
  isFriendsView,
  scrollBox,
}: CalendarTodoListSectionProps) {
  const key = dayKey(provider.selectedDate);
  // A task keeps its row from one day to the next, so that moving between days changes rows rather
  // than building them anew (the row starts afresh on another day, see `TaskListItem`).
  const keys = uniqueKeys(tasks.map((task) => String(task.id)));
  const row = (task: TaskMap, index: number) => (
    <TaskListRow
      key={keys[index]}
      task={task}
      dayKey={key}
      look={taskRowLook(task)}
      isCompleted={isDoneInList(task, key)}
      provider={provider}
      isFriendsView={isFriendsView}
      digits={digits}
    />
  );
  let body;
  if (tasks.length === 0) body = <div className="pv-cal-empty">هیچ کاری برای نمایش یافت نشد</div>;
  else if (scrollBox && tasks.length >= WINDOWED_FROM_ROWS) {
    body = (
      <DayTaskWindow
        keys={keys}
        scrollBox={scrollBox}
        labelledBy="pv-cal-tasks-title"
        renderRow={(index) => row(tasks[index], index)}
      />
    );
  } else body = tasks.map(row);
  return (
    <section className="pv-cal-section" aria-labelledby="pv-cal-tasks-title">
      <h2 className="pv-cal-section__title" id="pv-cal-tasks-title">
        <BlobIcon icon="checklist" color={AppColors.blue} size={36} iconSize={22} />
        لیست کارها
      </h2>
      {body}
    </section>
  );
}
