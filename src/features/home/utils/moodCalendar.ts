import { dayKey } from '../../../core/utils/dates';
import {
  fromShamsi,
  isShamsiYearSupported,
  shamsiMonthLength,
  shamsiMonthStartOffset,
} from '../../../core/utils/shamsi';

export interface ShamsiMonth {
  readonly jy: number;
  readonly jm: number;
}

/** The Gregorian days of a Shamsi month's first and last day (Esfand has 30 days in a leap year). */
export function monthRequestDays({ jy, jm }: ShamsiMonth): { start: string; end: string } {
  return {
    start: dayKey(fromShamsi(jy, jm, 1)),
    end: dayKey(fromShamsi(jy, jm, shamsiMonthLength(jy, jm))),
  };
}

/** Blank cells before the first day: 0 when it is a Saturday up to 6 for a Friday. */
export function monthBlanks({ jy, jm }: ShamsiMonth): number {
  return shamsiMonthStartOffset(jy, jm);
}

/** The month `delta` months away; null outside the years the conversion covers. */
export function shiftMonth({ jy, jm }: ShamsiMonth, delta: number): ShamsiMonth | null {
  const index = jy * 12 + (jm - 1) + delta;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return isShamsiYearSupported(year) ? { jy: year, jm: month } : null;
}

export function isSameMonth(a: ShamsiMonth, b: ShamsiMonth): boolean {
  return a.jy === b.jy && a.jm === b.jm;
}
