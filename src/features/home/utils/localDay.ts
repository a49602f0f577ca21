import { dayKey, localMidnight, parseCalendarDay } from '../../../core/utils/dates';

/** Milliseconds from `now` to the next local midnight (at least 1). */
export function msToNextLocalDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(next.getTime() - now.getTime(), 1);
}

/** The local day of `now` as a key ("2024-03-20"); a new key means a new day to show. */
export const localDayKey = (now: Date) => dayKey(now);

/** The local midnight of a day key. */
export function dateOfDayKey(key: string): Date {
  const day = parseCalendarDay(key);
  return day ? localMidnight(day.year, day.month, day.day) : new Date();
}
