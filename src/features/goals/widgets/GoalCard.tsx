/*
 * Draws one goal as a card and passes the tap on its button back to the page; it holds no state
 * and sends nothing itself. Progress arrives precomputed on the goal as fractions, which one row
 * component turns into a bar, once for the user and a second time for the partner of a shared
 * goal. Completing a goal adds a chip and removes the report button.
 */
import { memo } from 'react';
import { BusyButton } from '../../../core/widgets/BusyButton';
import { AppIcon } from '../../../core/widgets/icons';
import { roundHalfAwayFromZero } from '../../../core/utils/decimal';
import type { GoalModel } from '../models/GoalModel';
import '../../../core/widgets/FeaturePage.css';
import '../../../core/widgets/cardSurface.css';
import './GoalCard.css';

export interface GoalCardProps {
  /**
   * The card is memoized by shallow comparison, so a changed goal must arrive as a new object. The
   * holder's copyWith gives one to the updated goal alone, leaving the other cards' goal props
   * unchanged.
   */
  goal: GoalModel;
  /** The goal's progress report runs: the button is busy and takes no tap. */
  isUpdating: boolean;
  /**
   * Should keep its identity between renders, as GoalsScreen's memoized callback does; a new
   * function each time would redraw every card.
   */
  onUpdateProgress(goal: GoalModel): void;
}

function ProgressRow({
  label,
  value,
  target,
  share,
  tone,
}: {
  label: string;
  value: number;
  target: number;
  /**
   * A fraction, with 1 for a full bar. It is passed in separately and not computed from value and
   * target here.
   */
  share: number;
  /**
   * Only selects the colour class of the fill.
   */
  tone: 'own' | 'partner';
}) {
  // The two outputs differ slightly: a share of 0.456 announces 45 to assistive technology,
  // because the fraction is cut off, while the bar is 45.6% wide. Truncation means 100 is not
  // announced before the share reaches 1.
  return (
    <div className="pv-goal-card__progress">
      <div className="pv-goal-card__progress-head">
        <span className="pv-goal-card__progress-label">{label}</span>
        <span className="pv-goal-card__progress-value">{`${roundHalfAwayFromZero(value)} / ${roundHalfAwayFromZero(target)}`}</span>
      </div>
      <div
        className="pv-ink-bar pv-goal-card__track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc(share * 100)}
      >
        {/* Grows from 0 each time the card is made (after every reload of the list). */}
        <div
          className={`pv-ink-bar__fill pv-goal-card__fill pv-goal-card__fill--${tone}`}
          style={{ width: `${share * 100}%` }}
        />
      </div>
    </div>
  );
}

/** One goal on the goals page: status, chips, own (and partner's) progress, punishment, the report button. */
export const GoalCard = memo(function GoalCard({ goal, isUpdating, onUpdateProgress }: GoalCardProps) {
  // Taken from the backend's flag, not from the numbers, so a goal whose value has reached its
  // target still offers the button until it is marked as completed.
  const done = goal.isCompleted;
  return (
    <article className="pv-card-surface pv-goal-card" aria-label={goal.title} data-testid="goal-card">
      <div className="pv-goal-card__head">
        <span
          className={`pv-goal-card__status${done ? ' pv-goal-card__status--done' : ''}`}
          aria-hidden="true"
        >
          <AppIcon name={done ? 'check' : 'target'} size={24} color="#0F172A" />
        </span>
        <div className="pv-goal-card__titles">
          <h3 className="pv-goal-card__title">{goal.title}</h3>
          {(goal.isShared || done) && (
            <div className="pv-goal-card__chips">
              {goal.isShared && (
                <span className="pv-goal-card__chip pv-goal-card__chip--shared">
                  <AppIcon name="people" size={14} />
                  مشترک
                </span>
              )}
              {done && (
                <span className="pv-goal-card__chip pv-goal-card__chip--done">
                  <AppIcon name="trophy" size={14} />
                  تکمیل شده
                </span>
              )}
            </div>
          )}
        </div>
      </div>
      {goal.description !== '' && <p className="pv-goal-card__description">{goal.description}</p>}
      <ProgressRow
        label="پیشرفت من"
        value={goal.currentValueUser}
        target={goal.targetValue}
        share={goal.myProgressPercent}
        tone="own"
      />
      {goal.isShared && (
        <ProgressRow
          label="پیشرفت شریک"
          value={goal.currentValueShared}
          target={goal.targetValue}
          share={goal.sharedProgressPercent}
          tone="partner"
        />
      )}
      {goal.accountabilityPunishment !== '' && (
        <p className="pv-goal-card__punishment">
          <AppIcon name="gavel" size={16} />
          <span>{`جریمه: ${goal.accountabilityPunishment}`}</span>
        </p>
      )}
      {!done && (
        <BusyButton
          className="pv-goal-card__update"
          busy={isUpdating}
          busyLabel="در حال ثبت پیشرفت"
          spinnerSize={18}
          onClick={() => onUpdateProgress(goal)}
        >
          به‌روزرسانی پیشرفت
        </BusyButton>
      )}
    </article>
  );
});
