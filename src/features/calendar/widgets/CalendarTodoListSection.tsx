import { AppColors } from '../../../core/theme/AppColors';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { dayKey } from '../../../core/utils/dates';
import { isDoneInList, type TaskMap } from '../models/TaskMap';
import type { CalendarProvider } from '../providers/CalendarProvider';
import { TaskListRow, taskRowLook } from './TaskListItem';

export interface CalendarTodoListSectionProps {
  provider: CalendarProvider;
  tasks: readonly TaskMap[];
  digits(text: string): string;
  isFriendsView: boolean;
}

/** The selected day's tasks, one row each, in list order. */
export function CalendarTodoListSection({
  provider,
  tasks,
  digits,
  isFriendsView,
}: CalendarTodoListSectionProps) {
  const key = dayKey(provider.selectedDate);
  return (
    <section className="pv-cal-section" aria-labelledby="pv-cal-tasks-title">
      <h2 className="pv-cal-section__title" id="pv-cal-tasks-title">
        <BlobIcon icon="checklist" color={AppColors.blue} size={36} iconSize={22} />
        لیست کارها
      </h2>
      {tasks.length === 0 ? (
        <div className="pv-cal-empty">هیچ کاری برای نمایش یافت نشد</div>
      ) : (
        tasks.map((task, index) => (
          <TaskListRow
            // The bubble belongs to the row of one task on one day.
            key={`${key}:${String(task.id)}:${index}`}
            task={task}
            look={taskRowLook(task)}
            isCompleted={isDoneInList(task, key)}
            provider={provider}
            isFriendsView={isFriendsView}
            digits={digits}
          />
        ))
      )}
    </section>
  );
}
