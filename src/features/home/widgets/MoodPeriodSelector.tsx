/*
 * Draws one button per entry of MOOD_PERIODS and reports the pressed length in days; the choice
 * itself is held by the parent.
 */
import { memo } from 'react';
import { MOOD_PERIODS } from '../utils/moodPeriods';
import { periodLabel } from '../utils/moodTexts';

/** Three equal segments, 7, 30 and 90 days; all held while the trend loads. */
export const MoodPeriodSelector = memo(function MoodPeriodSelector({
  selected,
  disabled,
  onSelect,
}: {
  /**
   * Matched by equality, so a value outside MOOD_PERIODS leaves no segment pressed. Pressing the
   * selected segment calls onSelect again.
   */
  selected: number;
  disabled: boolean;
  onSelect: (days: number) => void;
}) {
  return (
    <div className="pv-mh-periods" role="group" aria-label="بازه زمانی">
      {MOOD_PERIODS.map((days) => (
        <button
          key={days}
          type="button"
          className={`pv-mh-period${days === selected ? ' pv-mh-period--on' : ''}`}
          aria-pressed={days === selected}
          disabled={disabled}
          onClick={() => onSelect(days)}
        >
          {periodLabel(days)}
        </button>
      ))}
    </div>
  );
});
