/*
 * Draws a challenge as a card and passes taps back to its owner, keeping no state of its own. The
 * dates go through dateTimeline, whose result decides between the scrollable DayChips row and a
 * line of text. The joined and completed flags together pick the badge, the progress block and the
 * action. Since the card is memoised, it draws again when a prop changes identity, so the owner
 * should keep the callbacks and the `today` object stable between renders.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { roundHalfAwayFromZero } from '../../../core/utils/decimal';
import { BusyButton } from '../../../core/widgets/BusyButton';
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { AppIcon } from '../../../core/widgets/icons';
import type { ChallengeModel } from '../models/ChallengeModel';
import { dateTimeline, type DayChip } from '../utils/challengeDates';
import '../../../core/widgets/FeaturePage.css';
import '../../../core/widgets/cardSurface.css';
import './ChallengeCard.css';

/**
 * The callbacks receive the challenge, so a list can give the same functions to all its cards
 * rather than a new closure for each, which would defeat the memo.
 */
export interface ChallengeCardProps {
  challenge: ChallengeModel;
  /** The join runs (or is being confirmed): the join button is busy and takes no tap. */
  isJoining: boolean;
  /** The report runs: the report button is busy and takes no tap. */
  isUpdating: boolean;
  /**
   * Reached from a card that is not joined, even if the challenge is marked completed.
   */
  onJoin(challenge: ChallengeModel): void;
  /**
   * Reached from a card that is joined and not yet completed.
   */
  onUpdateProgress(challenge: ChallengeModel): void;
  /**
   * Reached from the ranking button, which private challenges do not have.
   */
  onShowParticipants(challenge: ChallengeModel): void;
  /** Today, for the day chips. */
  today: Date;
}

function DayChips({ chips, scrollOffset }: { chips: DayChip[]; scrollOffset: number }) {
  const row = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the row does not first appear at its start
  // and then jump. Depending on the offset alone means that a redraw with the same offset leaves
  // the user's own scrolling untouched.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    // Scrolled from its start: to the left, right to left, where the offset counts negative. The
    // direction is read from the markup: a computed style would cost a style pass per card.
    el.scrollLeft = el.closest('[dir]')?.getAttribute('dir') === 'ltr' ? scrollOffset : -scrollOffset;
  }, [scrollOffset]);
  // The tabIndex lets the keyboard focus the row and scroll it. Index keys are enough here, as the
  // chips hold no state and stand in day order.
  return (
    <div ref={row} className="pv-challenge-card__days" role="group" aria-label="روزهای چالش" tabIndex={0}>
      {chips.map((chip, i) =>
        chip.isToday ? (
          <BlobBackground key={i} color="#F25F5C" width={36} height={36} className="pv-challenge-card__day">
            <span aria-current="date" className="pv-challenge-card__day-number">
              {chip.day}
            </span>
          </BlobBackground>
        ) : (
          <span
            key={i}
            className={`pv-challenge-card__day pv-challenge-card__day-number${chip.isPastOrToday ? '' : ' pv-challenge-card__day--later'}`}
          >
            {chip.day}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * One challenge in a list: state, its days, the own progress and one action (join, or report).
 * It only draws and calls back; the screen decides what joining and reporting do.
 */
export const ChallengeCard = memo(function ChallengeCard({
  challenge,
  isJoining,
  isUpdating,
  onJoin,
  onUpdateProgress,
  onShowParticipants,
  today,
}: ChallengeCardProps) {
  // The two flags are independent: a challenge can be completed without being joined. It then gets
  // the trophy and the completed badge, but no progress block, and its button still offers to
  // join.
  const { isCompleted: done, isJoined: joined } = challenge;
  // One date is enough for a line, which is then text such as "شروع: …"; null and empty dates both
  // count as absent.
  const line =
    challenge.startDate || challenge.endDate
      ? dateTimeline(challenge.startDate, challenge.endDate, today)
      : null;
  // Cut, not rounded, so that 9.99 of 10 reads 99% and not a finished 100%. The bar's width below
  // uses the uncut share, 99.9% in that case.
  const percent = Math.trunc(challenge.progressPercent * 100);
  // Ends up as a class suffix on the percentage and the track, so the stylesheet needs a rule for
  // each of the two names.
  const tone = done ? 'done' : 'active';
  // Follows the action the button offers: a running join does not block the report button of a
  // joined card, nor the other way round.
  const busy = joined ? isUpdating : isJoining;
  return (
    <article
      className="pv-card-surface pv-challenge-card"
      aria-label={challenge.title}
      data-testid="challenge-card"
    >
      <div className="pv-challenge-card__head">
        <BlobIcon
          icon={done ? 'trophy' : 'bolt'}
          color={done ? '#63C987' : '#F25F5C'}
          size={48}
          iconSize={24}
        />
        <h3 className="pv-challenge-card__title">{challenge.title}</h3>
        {!challenge.isPrivate && (
          <button
            type="button"
            className="pv-challenge-card__ranking"
            aria-label={`شرکت‌کنندگان ${challenge.title}`}
            title="شرکت‌کنندگان"
            onClick={() => onShowParticipants(challenge)}
          >
            <AppIcon name="leaderboard" size={18} color="#0F172A" />
          </button>
        )}
        {(done || joined) && (
          <BlobBackground color="#63C987" width={80} height={28} className="pv-challenge-card__badge">
            <span>{done ? 'تکمیل شد ✓' : 'در حال انجام'}</span>
          </BlobBackground>
        )}
      </div>
      {line?.kind === 'chips' && <DayChips chips={line.chips} scrollOffset={line.scrollOffset} />}
      {line?.kind === 'text' && <p className="pv-challenge-card__range">{line.text}</p>}
      {challenge.description !== '' && (
        <p className="pv-challenge-card__description">{challenge.description}</p>
      )}
      {joined && (
        <div className="pv-challenge-card__progress">
          <div className="pv-challenge-card__progress-head">
            <span className="pv-challenge-card__progress-label">پیشرفت</span>
            <span>
              <span
                className={`pv-challenge-card__percent pv-challenge-card__percent--${tone}`}
              >{`${percent}%`}</span>
              <span className="pv-challenge-card__values">
                {`${roundHalfAwayFromZero(challenge.myProgress)} از ${roundHalfAwayFromZero(challenge.targetValue)}`}
              </span>
            </span>
          </div>
          <div
            className={`pv-challenge-card__track pv-challenge-card__track--${tone}`}
            role="progressbar"
            aria-label="پیشرفت"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div
              className="pv-challenge-card__fill"
              style={{ width: `${challenge.progressPercent * 100}%` }}
            />
          </div>
        </div>
      )}
      {joined && done ? (
        <p className="pv-challenge-card__done">🎉 چالش تکمیل شد!</p>
      ) : (
        <BusyButton
          className="pv-challenge-card__action"
          busy={busy}
          busyLabel={joined ? 'در حال ثبت پیشرفت' : 'در حال پیوستن'}
          spinnerSize={18}
          onClick={() => (joined ? onUpdateProgress(challenge) : onJoin(challenge))}
        >
          {joined ? 'به‌روزرسانی پیشرفت' : 'شرکت در چالش'}
        </BusyButton>
      )}
    </article>
  );
});
