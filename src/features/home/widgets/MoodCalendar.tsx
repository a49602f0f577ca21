/*
 * Renders one Shamsi month as a grid of mood cells, with controls to move between months. The
 * parent owns the month, the records, and the loading and error state; this code reports taps
 * through onMonth, onRetry and onOpen. Each cell's Shamsi day is converted to a date, whose key
 * finds the record and whose day number is compared with today. An error takes the place of the
 * grid but leaves the month controls and weekday heads standing.
 */
import { memo } from 'react';
import { dayKey, dayNumber } from '../../../core/utils/dates';
import {
  fromShamsi,
  SHAMSI_MONTH_NAMES,
  SHAMSI_WEEKDAY_HEADS,
  shamsiMonthLength,
} from '../../../core/utils/shamsi';
import { AppIcon } from '../../../core/widgets/icons';
import type { DailyMood } from '../models/DailyMood';
import { MoodOption } from '../models/MoodOption';
import { monthBlanks } from '../utils/moodCalendar';
import { dayCellLabel, persianNumber } from '../utils/moodTexts';
import { MoodInlineRetry, MoodSectionCard } from './moodHistoryParts';

/** Ink or white, whichever reads better on a mood's colour. */
function textOn(color: string): string {
  // Expects a hash and six hex digits. Dropping the hash leaves one number with red in bits 16 to
  // 23, green in 8 to 15 and blue in 0 to 7, which the shifts below pick out.
  const value = parseInt(color.slice(1), 16);
  const channel = (shift: number) => {
    // Scales the byte to 0..1, then undoes the sRGB curve, since luminance has to be summed from
    // linear light.
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Both ratios follow the WCAG form, lighter plus 0.05 over darker plus 0.05. For #FFFFFF the
  // luminance is 1, so ink gets about 17.9 against 1 for white and wins. For #000000 ink gets
  // about 0.85 against 21, so white is returned. A tie goes to ink.
  const inkContrast = (luminance + 0.05) / (0.0086 + 0.05);
  const whiteContrast = 1.05 / (luminance + 0.05);
  return inkContrast >= whiteContrast ? '#0F172A' : '#FFFFFF';
}

interface MonthGridProps {
  jy: number;
  jm: number;
  /**
   * A day number, the same unit dayNumber returns, not a day of the month.
   */
  today: number;
  /**
   * Keyed by dayKey of the date; a map keyed in another way would leave the cells empty.
   */
  moods: ReadonlyMap<string, DailyMood>;
  loading: boolean;
  onOpen: (record: DailyMood) => void;
}

const MonthGrid = memo(function MonthGrid({ jy, jm, today, moods, loading, onOpen }: MonthGridProps) {
  const blanks = monthBlanks({ jy, jm });
  const length = shamsiMonthLength(jy, jm);
  const cells = [];
  // Empty cells push day 1 under its weekday. The b prefix keeps their keys apart from the plain
  // day numbers.
  for (let i = 0; i < blanks; i++) cells.push(<span key={`b${i}`} className="pv-mh-day pv-mh-day--blank" />);
  for (let day = 1; day <= length; day++) {
    const date = fromShamsi(jy, jm, day);
    const record = moods.get(dayKey(date)) ?? null;
    // A record whose text matches no option gives null here. Its cell stays a button and still
    // opens the record, but has no colour or emoji.
    const option = record ? MoodOption.fromValue(record.mood) : null;
    const isToday = dayNumber(date) === today;
    const className = `pv-mh-day${isToday ? ' pv-mh-day--today' : ''}`;
    const style = option ? { background: option.color, color: textOn(option.color) } : undefined;
    const face = (
      <>
        <span className="pv-mh-day-number" aria-hidden="true">
          {persianNumber(day)}
        </span>
        <span className="pv-mh-day-emoji" aria-hidden="true">
          {option?.emoji ?? ''}
        </span>
      </>
    );
    // Only days with a record can be pressed. The others are plain spans, so their label is added
    // as screen-reader text.
    cells.push(
      record ? (
        <button
          key={day}
          type="button"
          className={className}
          style={style}
          aria-label={dayCellLabel(day, option)}
          aria-current={isToday ? 'date' : undefined}
          onClick={() => onOpen(record)}
        >
          {face}
        </button>
      ) : (
        <span key={day} className={className} aria-current={isToday ? 'date' : undefined}>
          {face}
          <span className="pv-mh-sr">{dayCellLabel(day, null)}</span>
        </span>
      ),
    );
  }
  return (
    <div
      className={`pv-mh-grid${loading ? ' pv-mh-grid--loading' : ''}`}
      aria-busy={loading}
      data-testid="mood-month-grid"
    >
      {cells}
    </div>
  );
});

/** "تقویم حال": a Shamsi month of moods, with the months before it one tap away. */
export const MoodCalendar = memo(function MoodCalendar({
  jy,
  jm,
  today,
  moods,
  loading,
  error,
  isCurrentMonth,
  onMonth,
  onRetry,
  onOpen,
}: MonthGridProps & {
  error: string | null;
  isCurrentMonth: boolean;
  onMonth: (delta: number) => void;
  onRetry: () => void;
}) {
  // The next button stops at the current month, while going back is held only during a load. The
  // delta is +1 or -1, and the parent works out the resulting month. Months count from 1, hence jm
  // - 1 for the name.
  const controls = (
    <>
      <button
        type="button"
        className="pv-mh-month-button"
        title="ماه بعد"
        aria-label="ماه بعد"
        disabled={isCurrentMonth || loading}
        onClick={() => onMonth(1)}
      >
        <AppIcon name="chevron_right" size={22} />
      </button>
      <span className="pv-mh-month-title" aria-live="polite">
        {SHAMSI_MONTH_NAMES[jm - 1]} {persianNumber(jy)}
      </span>
      <button
        type="button"
        className="pv-mh-month-button"
        title="ماه قبل"
        aria-label="ماه قبل"
        disabled={loading}
        onClick={() => onMonth(-1)}
      >
        <AppIcon name="chevron_left" size={22} />
      </button>
    </>
  );
  return (
    <MoodSectionCard
      icon={<AppIcon name="calendar_month" size={18} />}
      title="تقویم حال"
      titleId="pv-mh-calendar-title"
      controls={controls}
    >
      <div className="pv-mh-weekdays" aria-hidden="true">
        {SHAMSI_WEEKDAY_HEADS.map((head) => (
          <span key={head}>{head}</span>
        ))}
      </div>
      {error !== null ? (
        <MoodInlineRetry text={error} onRetry={onRetry} />
      ) : (
        <MonthGrid jy={jy} jm={jm} today={today} moods={moods} loading={loading} onOpen={onOpen} />
      )}
    </MoodSectionCard>
  );
});
