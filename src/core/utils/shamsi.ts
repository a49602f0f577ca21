import { isLeapJalaaliYear, j2d, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { dateFromDayNumber, dayNumber, dayNumberOf, localMidnight } from './dates';
import { toPersianDigits } from './persianDigits';

/** A Shamsi (Jalali) calendar day: year, month 1 to 12, day of the month. */
export interface ShamsiDate {
  readonly jy: number;
  readonly jm: number;
  readonly jd: number;
}

/** The years the conversion arithmetic covers; outside them it has no answer. */
export const MIN_SHAMSI_YEAR = -61;
export const MAX_SHAMSI_YEAR = 3177;

export const SHAMSI_MONTH_NAMES: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Week-day heads, Saturday first. */
export const SHAMSI_WEEKDAY_HEADS: readonly string[] = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

export function isShamsiYearSupported(jy: number): boolean {
  return Number.isInteger(jy) && jy >= MIN_SHAMSI_YEAR && jy <= MAX_SHAMSI_YEAR;
}

/** The Shamsi day of a date's local calendar day, or null outside the years the arithmetic covers. */
export function tryToShamsi(date: Date): ShamsiDate | null {
  try {
    return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  } catch {
    return null;
  }
}

/** The Shamsi day of a date's local calendar day; throws a RangeError outside the supported years. */
export function toShamsi(date: Date): ShamsiDate {
  const shamsi = tryToShamsi(date);
  if (!shamsi) throw new RangeError(`No Shamsi date for ${date.getFullYear()}`);
  return shamsi;
}

/** Local midnight of the Gregorian day that is the given Shamsi day. */
export function fromShamsi(jy: number, jm: number, jd: number): Date {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return localMidnight(gy, gm, gd);
}

function shamsiDayNumber(jy: number, jm: number, jd: number): number {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return dayNumberOf(gy, gm, gd);
}

export function shamsiMonthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

export function isLeapShamsiYear(jy: number): boolean {
  return isLeapJalaaliYear(jy);
}

/** How far the first day of the month lies from Saturday: 0 for Saturday up to 6 for Friday. */
export function shamsiMonthStartOffset(jy: number, jm: number): number {
  return (j2d(jy, jm, 1) + 2) % 7;
}

export const GRID_CELLS = 42;

export interface ShamsiMonthGrid {
  readonly jy: number;
  readonly jm: number;
  /** Day number of the month's first day. */
  readonly firstDay: number;
  readonly length: number;
  /** Empty cells before the first day. */
  readonly offset: number;
  /** Day numbers of the 42 cells, the first `offset` of them in the month before. */
  readonly dayNumbers: readonly number[];
}

/** Six weeks from the Saturday on or before the month's first day. */
export function shamsiMonthGrid(jy: number, jm: number): ShamsiMonthGrid {
  const firstDay = shamsiDayNumber(jy, jm, 1);
  const offset = shamsiMonthStartOffset(jy, jm);
  const start = firstDay - offset;
  const dayNumbers = Array.from({ length: GRID_CELLS }, (_, i) => start + i);
  return { jy, jm, firstDay, length: shamsiMonthLength(jy, jm), offset, dayNumbers };
}

/** The 42 dates (local midnight) of the grid of the date's Shamsi month. */
export function generateShamsiCalendarDays(date: Date): Date[] {
  const { jy, jm } = toShamsi(date);
  return shamsiMonthGrid(jy, jm).dayNumbers.map(dateFromDayNumber);
}

export function isInGridMonth(grid: ShamsiMonthGrid, dayNum: number): boolean {
  return dayNum >= grid.firstDay && dayNum < grid.firstDay + grid.length;
}

/** The Shamsi day of the month of a grid cell in the grid's month. */
export function gridDayOfMonth(grid: ShamsiMonthGrid, dayNum: number): number {
  return dayNum - grid.firstDay + 1;
}

/** "مهر ۱۴۰۳": the month's name and the year in Persian digits. */
export function formatShamsiMonthYear(date: Date): string {
  const { jy, jm } = toShamsi(date);
  return `${SHAMSI_MONTH_NAMES[jm - 1]} ${toPersianDigits(String(jy))}`;
}

/** "۵ فروردین ۱۴۰۳". */
export function formatShamsiDate(date: Date): string {
  const { jy, jm, jd } = toShamsi(date);
  return `${toPersianDigits(String(jd))} ${SHAMSI_MONTH_NAMES[jm - 1]} ${toPersianDigits(String(jy))}`;
}

/**
 * One Shamsi month forward (+1) or back (-1), keeping the day of the month up to 28 (every month has
 * that many). Null when the target month lies outside the supported years.
 */
export function changeShamsiMonth(date: Date, delta: number): Date | null {
  const { jy, jm, jd } = toShamsi(date);
  const index = jy * 12 + (jm - 1) + delta;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  if (!isShamsiYearSupported(year)) return null;
  return fromShamsi(year, month, Math.min(jd, 28));
}

/** Whether the date's local day is the Shamsi day given. */
export function isShamsiDay(date: Date, jy: number, jm: number, jd: number): boolean {
  return dayNumber(date) === shamsiDayNumber(jy, jm, jd);
}
