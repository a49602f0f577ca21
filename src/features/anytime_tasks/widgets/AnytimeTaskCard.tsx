import { memo, type MouseEvent } from 'react';
import { AppColors, withOpacity } from '../../../core/theme/AppColors';
import { AppIcon } from '../../../core/widgets/icons';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { priorityLook } from './priorityLook';
import './AnytimeTaskCard.css';

type TaskAction = (task: AnytimeTaskModel) => void;

export interface AnytimeTaskCardProps {
  task: AnytimeTaskModel;
  /** A change of this task is in flight: the card is dimmed and does nothing. */
  isBusy: boolean;
  onToggleCompleted: TaskAction;
  onToggleStar: TaskAction;
  onEdit: TaskAction;
  onDelete: TaskAction;
}

interface CheckButtonProps {
  completed: boolean;
  color: string;
  onTap: (() => void) | null;
}

function CheckButton({ completed, color, onTap }: CheckButtonProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={completed}
      aria-label={completed ? 'برگرداندن به فهرست' : 'انجام شد'}
      className={`pv-atc-check${completed ? ' pv-atc-check--done' : ''}`}
      style={{ background: completed ? AppColors.green : withOpacity(color, 0.13) }}
      disabled={!onTap}
      onClick={stop(onTap)}
    >
      {completed && <AppIcon name="check" size={18} color={AppColors.ink} />}
    </button>
  );
}

/** Inner buttons act alone: their tap must not also open the editor. */
function stop(action: (() => void) | null) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action?.();
  };
}

/**
 * One anytime task in the list. Actions receive the task back, so that the list can hand every
 * card the same functions and a card redraws only when its task or busy flag changes.
 */
export const AnytimeTaskCard = memo(function AnytimeTaskCard({
  task,
  isBusy,
  onToggleCompleted,
  onToggleStar,
  onEdit,
  onDelete,
}: AnytimeTaskCardProps) {
  const look = priorityLook[task.priority];
  const act = (action: TaskAction) => (isBusy ? null : () => action(task));
  const edit = act(onEdit);
  // The title is the card's button (a screen reader hears the title, and the check, star and bin
  // beside it are buttons of their own); a tap anywhere else on the card edits too.
  return (
    <div
      className={`pv-atc${isBusy ? ' pv-atc--busy' : ''}`}
      data-task-id={task.id}
      aria-busy={isBusy || undefined}
      onClick={() => edit?.()}
    >
      <span className="pv-atc-strip" style={{ background: look.color }} aria-hidden="true" />
      <CheckButton completed={task.isCompleted} color={look.color} onTap={act(onToggleCompleted)} />
      <div className="pv-atc-text">
        <button
          type="button"
          className="pv-atc-open"
          aria-description="برای ویرایش دو بار ضربه بزنید"
          disabled={isBusy}
          onClick={stop(edit)}
        >
          <span className={`pv-atc-title${task.isCompleted ? ' pv-atc-title--done' : ''}`}>{task.title}</span>
        </button>
        {task.description !== '' && <div className="pv-atc-description">{task.description}</div>}
        <div className="pv-atc-meta">
          <span
            className="pv-atc-chip"
            style={{ background: withOpacity(look.color, 0.18) }}
            data-priority={task.priority}
          >
            {look.label}
          </span>
          <AppIcon name="schedule" size={14} color={AppColors.muted} />
          <span className="pv-atc-unscheduled">بدون زمان‌بندی</span>
        </div>
      </div>
      <div className="pv-atc-actions">
        <button
          type="button"
          className="pv-atc-icon-button"
          title={task.isStarred ? 'برداشتن نشان مهم' : 'نشان کردن به‌عنوان مهم'}
          aria-label={task.isStarred ? 'برداشتن نشان مهم' : 'نشان کردن به‌عنوان مهم'}
          disabled={isBusy}
          onClick={stop(act(onToggleStar))}
        >
          <AppIcon
            name={task.isStarred ? 'star' : 'star_outline'}
            size={22}
            color={task.isStarred ? AppColors.icon.orange : AppColors.muted}
          />
        </button>
        <button
          type="button"
          className="pv-atc-icon-button"
          title="حذف کار"
          aria-label="حذف کار"
          disabled={isBusy}
          onClick={stop(act(onDelete))}
        >
          <AppIcon name="delete" size={22} color={AppColors.muted} />
        </button>
      </div>
    </div>
  );
});
