/*
 * Checks the Shamsi calendar helpers against known Gregorian dates, from single conversions up to
 * month lengths, the 42-cell month grid, month stepping and Persian texts. Expected days are
 * written as year-month-day keys and compared through dayKey, so a test looks at the local
 * calendar day and not at a moment in time. Most cases build their input with fromShamsi, so the
 * first table, which pins both directions to fixed dates, is what the later tests lean on.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, localMidnight } from './dates';
import {
  changeShamsiMonth,
  formatShamsiDate,
  formatShamsiMonthYear,
  fromShamsi,
  generateShamsiCalendarDays,
  isLeapShamsiYear,
  MAX_SHAMSI_YEAR,
  MIN_SHAMSI_YEAR,
  shamsiMonthGrid,
  shamsiMonthLength,
  shamsiMonthStartOffset,
  toShamsi,
  tryToShamsi,
} from './shamsi';

describe('Shamsi conversion', () => {
  it.each([
    ['2024-03-20', 1403, 1, 1],
    ['2024-03-24', 1403, 1, 5],
    ['2024-02-20', 1402, 12, 1],
    ['2025-03-20', 1403, 12, 30],
    ['2025-03-21', 1404, 1, 1],
    ['2024-10-01', 1403, 7, 10],
  ])('%s is %i/%i/%i', (key, jy, jm, jd) => {
    // The key's month counts from 1, as localMidnight takes it; the Date constructor further down
    // counts from 0, hence its m - 1.
    const [y, m, d] = key.split('-').map(Number);
    expect(toShamsi(localMidnight(y, m, d))).toEqual({ jy, jm, jd });
    expect(dayKey(fromShamsi(jy, jm, jd))).toBe(key);
    // Any time of that local day converts the same.
    expect(toShamsi(new Date(y, m - 1, d, 23, 59))).toEqual({ jy, jm, jd });
  });

  it('gives local midnight', () => {
    const date = fromShamsi(1403, 1, 1);
    expect([date.getHours(), date.getMinutes(), date.getDate()]).toEqual([0, 0, 20]);
  });

  it('has no answer outside the supported years', () => {
    // The two functions differ only in how they refuse: tryToShamsi gives null where toShamsi
    // throws.
    expect(tryToShamsi(localMidnight(4000, 1, 1))).toBeNull();
    expect(() => toShamsi(localMidnight(4000, 1, 1))).toThrow(RangeError);
    // Day 29 exists in month 12 of leap and common years alike, so this holds whatever kind of
    // year the maximum is.
    expect(tryToShamsi(fromShamsi(MAX_SHAMSI_YEAR, 12, 29))).toEqual({ jy: MAX_SHAMSI_YEAR, jm: 12, jd: 29 });
    expect(tryToShamsi(fromShamsi(MIN_SHAMSI_YEAR, 1, 1))).toEqual({ jy: MIN_SHAMSI_YEAR, jm: 1, jd: 1 });
  });
});

describe('month lengths', () => {
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30],
    [1402, 12, 29],
    [1404, 12, 29],
  ])('%i/%i has %i days', (jy, jm, days) => {
    expect(shamsiMonthLength(jy, jm)).toBe(days);
  });

  it('knows the leap years', () => {
    // 1407 is common although 1403 was leap, and 1408 is leap after a gap of five years, so a
    // plain every-fourth-year rule would fail here.
    expect([1399, 1402, 1403, 1404, 1407, 1408].map(isLeapShamsiYear)).toEqual([
      true,
      false,
      true,
      false,
      false,
      true,
    ]);
  });
});

describe('month grid', () => {
  it.each([
    // year, month, empty cells before day 1, first cell's date
    [1403, 2, 0, '2024-04-20'], // starts on a Saturday
    [1403, 4, 6, '2024-06-15'], // starts on a Friday
    [1403, 1, 4, '2024-03-16'], // starts on a Wednesday
    [1403, 12, 4, '2025-02-15'],
  ])('%i/%i has %i cells before its first day and begins on %s', (jy, jm, offset, first) => {
    const grid = shamsiMonthGrid(jy, jm);
    expect(shamsiMonthStartOffset(jy, jm)).toBe(offset);
    expect(grid.offset).toBe(offset);
    // Day 15 goes in to show that the cells depend on the month alone. For 1403/4, day 1 is Friday
    // 2024-06-21, and six cells back gives Saturday 2024-06-15.
    const days = generateShamsiCalendarDays(fromShamsi(jy, jm, 15));
    expect(days).toHaveLength(42);
    expect(dayKey(days[0])).toBe(first);
    expect(dayKey(days[offset])).toBe(dayKey(fromShamsi(jy, jm, 1)));
  });

  it('runs 42 consecutive local midnights', () => {
    const days = generateShamsiCalendarDays(fromShamsi(1403, 12, 30));
    for (let i = 1; i < days.length; i++) {
      // Where a clock change skips midnight, the day starts at 1:00, so hour 1 is accepted, as are
      // gaps of 23 to 25 hours between neighbours.
      expect(days[i].getHours()).toBeLessThanOrEqual(1);
      const gap = Math.round((days[i].getTime() - days[i - 1].getTime()) / 3_600_000);
      expect(gap).toBeGreaterThanOrEqual(23);
      expect(gap).toBeLessThanOrEqual(25);
    }
    // The leap Esfand of 1403 ends on its 30th, then Farvardin 1404 fills the rest.
    const grid = shamsiMonthGrid(1403, 12);
    expect(grid.length).toBe(30);
    // With an offset of 4, index 33 is day 30 and index 34 is already the first day of 1404.
    expect(dayKey(days[grid.offset + 29])).toBe('2025-03-20');
    expect(dayKey(days[grid.offset + 30])).toBe('2025-03-21');
    expect(shamsiMonthGrid(1402, 12).length).toBe(29);
  });
});

describe('month change', () => {
  // Days 30 and 31 come back as 28 even when the target month is longer: 1403/12/30 goes to
  // 1404/1/28 although that month has 31 days. Days 1 and 10 are kept.
  it.each([
    [[1403, 12, 30], 1, [1404, 1, 28]],
    [[1403, 1, 31], -1, [1402, 12, 28]],
    [[1403, 7, 10], 1, [1403, 8, 10]],
    [[1403, 7, 10], -1, [1403, 6, 10]],
    [[1403, 6, 31], 1, [1403, 7, 28]],
    [[1403, 12, 1], 1, [1404, 1, 1]],
  ])('from %j by %i gives %j', ([jy, jm, jd], delta, expected) => {
    const next = changeShamsiMonth(fromShamsi(jy, jm, jd), delta)!;
    expect(toShamsi(next)).toEqual({ jy: expected[0], jm: expected[1], jd: expected[2] });
    expect(next.getHours()).toBe(0);
  });

  it('stops at the ends of the supported years', () => {
    expect(changeShamsiMonth(fromShamsi(MAX_SHAMSI_YEAR, 12, 5), 1)).toBeNull();
    expect(changeShamsiMonth(fromShamsi(MIN_SHAMSI_YEAR, 1, 5), -1)).toBeNull();
  });
});

describe('Shamsi texts', () => {
  it('writes the month and year in Persian digits', () => {
    expect(formatShamsiMonthYear(fromShamsi(1403, 7, 9))).toBe('مهر ۱۴۰۳');
    expect(formatShamsiMonthYear(fromShamsi(1402, 12, 1))).toBe('اسفند ۱۴۰۲');
    expect(formatShamsiDate(fromShamsi(1403, 1, 5))).toBe('۵ فروردین ۱۴۰۳');
  });
});
