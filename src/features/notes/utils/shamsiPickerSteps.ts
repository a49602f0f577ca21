import { dayNumber } from '../../../core/utils/dates';
import {
  fromShamsi,
  MAX_SHAMSI_YEAR,
  MIN_SHAMSI_YEAR,
  shamsiMonthLength,
  tryToShamsi,
  type ShamsiDate,
} from '../../../core/utils/shamsi';

/**
 * The pickers' reach: the first and last Shamsi days the conversion arithmetic answers for (1 Farvardin
 * of the year −61 and 11 Dey 3177, the day before the Gregorian year 3799). Stepping stops there instead
 * of asking the conversion for a day it cannot give.
 */
export const FIRST_PICKABLE: ShamsiDate = { jy: MIN_SHAMSI_YEAR, jm: 1, jd: 1 };
export const LAST_PICKABLE: ShamsiDate = { jy: MAX_SHAMSI_YEAR, jm: 10, jd: 11 };

const monthIndex = (jy: number, jm: number) => jy * 12 + jm - 1;

export function canStepMonthBack(jy: number, jm: number): boolean {
  return monthIndex(jy, jm) > monthIndex(FIRST_PICKABLE.jy, FIRST_PICKABLE.jm);
}

export function canStepMonthForward(jy: number, jm: number): boolean {
  return monthIndex(jy, jm) < monthIndex(LAST_PICKABLE.jy, LAST_PICKABLE.jm);
}

/** The last day that can be picked in a month: its length, or less in the last month within reach. */
export function lastPickableDay(jy: number, jm: number): number {
  if (jy === LAST_PICKABLE.jy && jm === LAST_PICKABLE.jm) return LAST_PICKABLE.jd;
  return shamsiMonthLength(jy, jm);
}

/** The selected day kept within the month: lowered to its last day, never raised again. */
export function clampDay(day: ShamsiDate): ShamsiDate {
  return { ...day, jd: Math.min(day.jd, lastPickableDay(day.jy, day.jm)) };
}

/** One month forward (Esfand goes to Farvardin of the next year); unchanged at the end of reach. */
export function nextMonth(day: ShamsiDate): ShamsiDate {
  if (!canStepMonthForward(day.jy, day.jm)) return day;
  const moved = day.jm === 12 ? { ...day, jy: day.jy + 1, jm: 1 } : { ...day, jm: day.jm + 1 };
  return clampDay(moved);
}

/** One month back (Farvardin goes to Esfand of the previous year); unchanged at the start of reach. */
export function prevMonth(day: ShamsiDate): ShamsiDate {
  if (!canStepMonthBack(day.jy, day.jm)) return day;
  const moved = day.jm === 1 ? { ...day, jy: day.jy - 1, jm: 12 } : { ...day, jm: day.jm - 1 };
  return clampDay(moved);
}

/** The Shamsi day a picker opens on; a date beyond reach opens on the nearest end. */
export function initialShamsiDay(date: Date): ShamsiDate {
  const day = dayNumber(date);
  if (day < dayNumber(fromShamsi(FIRST_PICKABLE.jy, FIRST_PICKABLE.jm, FIRST_PICKABLE.jd)))
    return FIRST_PICKABLE;
  if (day > dayNumber(fromShamsi(LAST_PICKABLE.jy, LAST_PICKABLE.jm, LAST_PICKABLE.jd))) return LAST_PICKABLE;
  return tryToShamsi(date) ?? LAST_PICKABLE;
}

export const canStepYearBack = (jy: number) => jy > FIRST_PICKABLE.jy;
export const canStepYearForward = (jy: number) => jy < LAST_PICKABLE.jy;

/** Whether day 1 of the month can be picked (every month up to Dey of the last year within reach). */
export function isMonthPickable(jy: number, jm: number): boolean {
  return (
    monthIndex(jy, jm) >= monthIndex(FIRST_PICKABLE.jy, FIRST_PICKABLE.jm) &&
    monthIndex(jy, jm) <= monthIndex(LAST_PICKABLE.jy, LAST_PICKABLE.jm)
  );
}

/**
 * The month picker's year step: the month stays, except in the last year within reach, where a month
 * past Dey becomes Dey. Unchanged when the step would leave reach.
 */
export function stepYear(month: { jy: number; jm: number }, delta: 1 | -1): { jy: number; jm: number } {
  if (delta < 0 ? !canStepYearBack(month.jy) : !canStepYearForward(month.jy)) return month;
  const jy = month.jy + delta;
  return { jy, jm: isMonthPickable(jy, month.jm) ? month.jm : LAST_PICKABLE.jm };
}
