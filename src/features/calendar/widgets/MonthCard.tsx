/*
 * Draws a month grid from cells computed by the caller and reports taps back through callbacks,
 * keeping no state of its own. MonthCard spreads each cell's data into separate props for a
 * memoized Cell, which draws the day button and passes its counts on to Dots. Since the memo
 * compares those props one by one, unchanged days are skipped even when the cells array is
 * rebuilt.
 */
import { memo } from 'react';
import { AppColors } from '../../../core/theme/AppColors';
import { dateFromDayNumber, dayKeyOfNumber } from '../../../core/utils/dates';
import { SHAMSI_WEEKDAY_HEADS } from '../../../core/utils/shamsi';
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import { AppIcon } from '../../../core/widgets/icons';
import type { DayCell } from '../utils/monthModel';

export interface MonthCardProps {
  title: string;
  /**
   * In grid order, as the cells are laid out under the weekday heads in the order given. Places
   * outside the month must be present as cells with inMonth false.
   */
  cells: readonly DayCell[];
  isTablet: boolean;
  /** Whether the selected day is today (only then today's cell carries its tag). */
  selectedIsToday: boolean;
  /**
   * Handed to each cell, so it should keep its identity between renders; a new function each time
   * would redraw the whole month.
   */
  digits(text: string): string;
  canGoBack: boolean;
  canGoForward: boolean;
  onPrevious(): void;
  onNext(): void;
  onPickMonth(): void;
  onToday(): void;
  /**
   * Also handed to each cell as it is, with the same need for a stable identity. The cell turns
   * its day number into the Date.
   */
  onSelect(date: Date): void;
}

/**
 * Draws exactly the numbers of dots it is given, so any limit has to be applied by the caller. The
 * t and n prefixes keep the keys apart, as both runs count from 0.
 */
function Dots({ taskDots, noteDots }: { taskDots: number; noteDots: number }) {
  const dots = [
    ...Array.from({ length: taskDots }, (_, i) => (
      <span key={`t${i}`} className="pv-cal-dot pv-cal-dot--task" />
    )),
    ...Array.from({ length: noteDots }, (_, i) => (
      <span key={`n${i}`} className="pv-cal-dot pv-cal-dot--note" />
    )),
  ];
  return (
    <span className="pv-cal-dots" aria-hidden="true" data-task-dots={taskDots} data-note-dots={noteDots}>
      {dots}
    </span>
  );
}

interface CellProps {
  /**
   * A number rather than a Date, because the memo would see two Date objects for the same day as
   * different.
   */
  dayNumber: number;
  inMonth: boolean;
  shamsiDay: number;
  isToday: boolean;
  isSelected: boolean;
  taskDots: number;
  noteDots: number;
  showTodayTag: boolean;
  digits(t: string): string;
  onSelect(d: Date): void;
}

/**
 * One cell, drawn again only when what it shows changes: a tick or a new selection redraws the
 * cells it touches, and a month switch updates the cells in place (they are kept by their place).
 */
const Cell = memo(function Cell(props: CellProps) {
  const { dayNumber, isToday, isSelected, digits, onSelect } = props;
  // An empty place still takes up its square, which keeps the following days under their weekday;
  // it has no button and so cannot be selected.
  if (!props.inMonth) return <div className="pv-cal-cell pv-cal-cell--empty" aria-hidden="true" />;
  const classes = [
    'pv-cal-cell',
    isToday ? 'pv-cal-cell--today' : '',
    isSelected ? 'pv-cal-cell--selected' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} data-day={dayKeyOfNumber(dayNumber)}>
      <button
        type="button"
        className="pv-cal-cell__button"
        aria-pressed={isSelected}
        aria-current={isToday ? 'date' : undefined}
        onClick={() => onSelect(dateFromDayNumber(dayNumber))}
      >
        {isSelected && (
          <BlobBackground className="pv-cal-cell__blob" color={AppColors.red} width={38} height={38} />
        )}
        <span className="pv-cal-cell__number">{digits(String(props.shamsiDay))}</span>
      </button>
      {props.showTodayTag && <span className="pv-cal-cell__tag">امروز</span>}
      <Dots taskDots={props.taskDots} noteDots={props.noteDots} />
    </div>
  );
});

/** The Shamsi month: moves between months, jumps to a month or to today, and selects a day. */
export function MonthCard(props: MonthCardProps) {
  // The other props are read where they are used.
  const { title, cells, isTablet, selectedIsToday, digits } = props;
  return (
    <section
      className={isTablet ? 'pv-cal-month pv-cal-month--tablet' : 'pv-cal-month'}
      aria-label="تقویم ماه"
    >
      <div className="pv-cal-month__bar">
        <div className="pv-cal-month__arrows">
          <button
            type="button"
            className="pv-cal-round"
            aria-label="ماه قبل"
            disabled={!props.canGoBack}
            onClick={props.onPrevious}
          >
            <AppIcon name="chevron_left" size={20} className="app-icon--mirror" />
          </button>
          <button
            type="button"
            className="pv-cal-round"
            aria-label="ماه بعد"
            disabled={!props.canGoForward}
            onClick={props.onNext}
          >
            <AppIcon name="chevron_right" size={20} className="app-icon--mirror" />
          </button>
        </div>
        <button
          type="button"
          className="pv-cal-month__chip"
          aria-label={`انتخاب ماه، ${title}`}
          onClick={props.onPickMonth}
        >
          <BlobBackground color={AppColors.green} width={96} height={32}>
            <span data-testid="calendar-month-title">{title}</span>
          </BlobBackground>
        </button>
        <button type="button" className="pv-cal-month__today" onClick={props.onToday}>
          امروز
        </button>
      </div>
      <div className="pv-cal-month__divider" />
      <div className="pv-cal-month__heads" aria-hidden="true">
        {SHAMSI_WEEKDAY_HEADS.map((head) => (
          <span key={head} className="pv-cal-month__head">
            {head}
          </span>
        ))}
      </div>
      <div className="pv-cal-month__grid">
        {cells.map((cell, place) => (
          <Cell
            key={place}
            dayNumber={cell.dayNumber}
            inMonth={cell.inMonth}
            shamsiDay={cell.shamsiDay}
            isToday={cell.isToday}
            isSelected={cell.isSelected}
            taskDots={cell.taskDots}
            noteDots={cell.noteDots}
            showTodayTag={selectedIsToday && cell.isToday}
            digits={digits}
            onSelect={props.onSelect}
          />
        ))}
      </div>
    </section>
  );
}
