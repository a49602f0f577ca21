import {
  dateFromDayNumber,
  dayKey,
  dayNumber,
  dayNumberOf,
  localMidnight,
  parseCalendarDay,
  type CalendarDay,
} from '../../../core/utils/dates';
import { tryToShamsi } from '../../../core/utils/shamsi';

/** The longest span drawn as a row of day chips; longer spans get a line of text. */
export const MAX_CHIP_DAYS = 30;
/** A chip's width with its gap, and how far left of the start the row keeps today's chip. */
const CHIP_STEP_PX = 42;
const CHIP_LEAD_PX = 120;

export interface DayChip {
  /** The day of the month in the Shamsi calendar. */
  day: number;
  isToday: boolean;
  /** Before today or today itself (drawn dark; later days are grey). */
  isPastOrToday: boolean;
}

export type DateTimeline =
  | { kind: 'chips'; chips: DayChip[]; todayIndex: number | null; scrollOffset: number }
  | { kind: 'text'; text: string };

const pad = (n: number) => String(n).padStart(2, '0');

function dayOfText(text: string | null): CalendarDay | null {
  return text ? parseCalendarDay(text) : null;
}

function shamsiOfDay({ year, month, day }: CalendarDay) {
  return tryToShamsi(localMidnight(year, month, day));
}

/**
 * A backend date as the Shamsi date "year/mm/dd" (Western digits); "" for none or an empty text,
 * and a text that does not read as a date unchanged.
 */
export function toShamsiText(text: string | null): string {
  if (!text) return '';
  const day = dayOfText(text);
  const shamsi = day && shamsiOfDay(day);
  if (!shamsi) return text;
  return `${shamsi.jy}/${pad(shamsi.jm)}/${pad(shamsi.jd)}`;
}

/** "از <start> تا <end>", "شروع: <start>", "پایان: <end>" or "", with the dates in Shamsi. */
export function dateRangeText(start: string | null, end: string | null): string {
  const from = toShamsiText(start);
  const to = toShamsiText(end);
  if (from !== '' && to !== '') return `از ${from} تا ${to}`;
  if (from !== '') return `شروع: ${from}`;
  if (to !== '') return `پایان: ${to}`;
  return '';
}

/**
 * A challenge's days as a row of chips when both dates read and span 1 to 30 calendar days (a
 * clock change inside the span does not shift a day); otherwise as one line of text. The row opens
 * scrolled so that today's chip is in view.
 */
export function dateTimeline(start: string | null, end: string | null, today: Date): DateTimeline {
  const first = dayOfText(start);
  const last = dayOfText(end);
  if (first && last) {
    const from = dayNumberOf(first.year, first.month, first.day);
    const to = dayNumberOf(last.year, last.month, last.day);
    const days = to - from + 1;
    if (days >= 1 && days <= MAX_CHIP_DAYS) {
      const now = dayNumber(today);
      const chips: DayChip[] = [];
      for (let i = 0; i < days; i++) {
        const shamsi = tryToShamsi(dateFromDayNumber(from + i));
        chips.push({ day: shamsi?.jd ?? 0, isToday: from + i === now, isPastOrToday: from + i <= now });
      }
      const todayIndex = now >= from && now <= to ? now - from : null;
      const scrollOffset = todayIndex === null ? 0 : Math.max(0, CHIP_STEP_PX * todayIndex - CHIP_LEAD_PX);
      return { kind: 'chips', chips, todayIndex, scrollOffset };
    }
  }
  return { kind: 'text', text: dateRangeText(start, end) };
}

/** The backend's form of a picked local day: the Gregorian "yyyy-mm-dd". */
export function formatChallengeDay(day: Date): string {
  return dayKey(day);
}

/** The picked day in the form fields: its Shamsi date "year/mm/dd" in Western digits. */
export function shamsiFieldText(day: Date): string {
  const shamsi = tryToShamsi(day);
  return shamsi ? `${shamsi.jy}/${pad(shamsi.jm)}/${pad(shamsi.jd)}` : dayKey(day);
}

/** Where the end picker opens: the chosen end, else seven calendar days after the start (or today). */
export function endPickerDay(start: Date | null, end: Date | null, now: Date): Date {
  if (end) return end;
  return dateFromDayNumber(dayNumber(start ?? now) + 7);
}
