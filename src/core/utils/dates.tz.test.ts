import { describe, expect, it } from 'vitest';
import {
  addDays,
  calendarDayOfValue,
  dayKey,
  dayKeyOf,
  dayNumber,
  daysInMonth,
  isSameDay,
  localIso,
  localMidnight,
  parseIsoDateTime,
  parseStoredTime,
  wholeDaysBetween,
  weekdayOfDayNumber,
} from './dates';

describe('day keys', () => {
  it.each([
    [2024, 1, 5, '2024-01-05'],
    [2024, 12, 31, '2024-12-31'],
    [999, 3, 1, '0999-03-01'],
    [45, 7, 9, '0045-07-09'],
  ])('local midnight of %i-%i-%i has the key %s', (y, m, d, key) => {
    expect(dayKey(localMidnight(y, m, d))).toBe(key);
  });

  it('uses the local day, not the UTC one, at both ends of the day', () => {
    expect(dayKey(new Date(2024, 0, 5, 0, 0, 0))).toBe('2024-01-05');
    expect(dayKey(new Date(2024, 0, 5, 23, 59, 59, 999))).toBe('2024-01-05');
  });

  it('counts whole days across clock changes by day number', () => {
    // Clock changes of New York (March 10 and November 3, 2024) and the old Tehran ones.
    for (const [y, m, d] of [
      [2024, 3, 9],
      [2024, 11, 2],
      [2022, 3, 21],
      [2021, 9, 21],
    ]) {
      const day = localMidnight(y, m, d);
      const next = addDays(day, 1);
      expect(dayNumber(next) - dayNumber(day)).toBe(1);
      expect(dayKey(next)).toBe(dayKeyOf({ year: y, month: m, day: d + 1 }));
      expect(next.getHours()).toBeLessThanOrEqual(1);
    }
    expect(dayKey(addDays(localMidnight(2024, 2, 28), 1))).toBe('2024-02-29');
    expect(dayKey(addDays(localMidnight(2024, 3, 1), -1))).toBe('2024-02-29');
    expect(dayKey(addDays(localMidnight(2023, 3, 1), -1))).toBe('2023-02-28');
  });

  it('knows week days and month lengths', () => {
    expect(weekdayOfDayNumber(dayNumber(localMidnight(2024, 1, 1)))).toBe(1); // Monday
    expect(weekdayOfDayNumber(dayNumber(localMidnight(1969, 12, 31)))).toBe(3); // Wednesday, before the epoch
    expect([daysInMonth(2024, 2), daysInMonth(2023, 2), daysInMonth(1900, 2), daysInMonth(2000, 2)]).toEqual([
      29, 28, 28, 29,
    ]);
    expect(isSameDay(new Date(2024, 4, 1, 0, 1), new Date(2024, 4, 1, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2024, 4, 1, 23, 59), new Date(2024, 4, 2, 0, 0))).toBe(false);
  });
});

describe('local ISO text', () => {
  it('writes the local time with milliseconds and no zone, and reads back the same moment', () => {
    const moment = new Date(2025, 2, 1, 14, 7, 9, 123);
    expect(localIso(moment)).toBe('2025-03-01T14:07:09.123');
    expect(parseStoredTime(localIso(moment))?.getTime()).toBe(moment.getTime());
  });

  it.each([null, undefined, '', 'yesterday', '2025-13-01T00:00:00'])('gives no time for %s', (text) => {
    expect(parseStoredTime(text)).toBeNull();
  });
});

describe('strict date parsing', () => {
  it.each([
    // text, calendar day it names, zoned
    ['2024-01-05', '2024-01-05', false],
    ['2024-01-05T22:00:00', '2024-01-05', false],
    ['2024-01-05 22:00', '2024-01-05', false],
    ['2024-01-05T23:59:59.999999', '2024-01-05', false],
    ['2024-01-05T22:00:00Z', '2024-01-05', true],
    ['2024-01-05T22:00:00-05:00', '2024-01-06', true],
    ['2024-01-05T01:00:00+03:30', '2024-01-04', true],
    ['2024-01-05T01:00:00+0330', '2024-01-04', true],
    ['  2024-02-29  ', '2024-02-29', false],
  ])('%s names the day %s', (text, key, zoned) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed).not.toBeNull();
    expect(dayKeyOf(parsed!.day)).toBe(key);
    expect(parsed!.zoned).toBe(zoned);
  });

  it('reads a text without a zone as local time', () => {
    const parsed = parseIsoDateTime('2024-01-05T22:10:30.250')!;
    expect(parsed.date.getTime()).toBe(new Date(2024, 0, 5, 22, 10, 30, 250).getTime());
    expect(parseIsoDateTime('2024-01-05')!.date.getTime()).toBe(localMidnight(2024, 1, 5).getTime());
  });

  it('reads a zoned text as that moment', () => {
    expect(parseIsoDateTime('2024-01-05T22:00:00-05:00')!.date.getTime()).toBe(Date.UTC(2024, 0, 6, 3));
  });

  it.each([
    '05/01/2024',
    '2024-1-5',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-01-05T24:00',
    '2024-01-05T12:60',
    '2024-01-05Z',
    '2024-01-05T10:00+25:00',
    '20240105',
    'Jan 5 2024',
    '',
    '2024-01-05T',
  ])('refuses %s', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('takes a Date as its local day and refuses other kinds', () => {
    expect(calendarDayOfValue(new Date(2024, 0, 5, 23, 30))).toEqual({ year: 2024, month: 1, day: 5 });
    expect(calendarDayOfValue(new Date(Number.NaN))).toBeNull();
    expect(calendarDayOfValue(20240105)).toBeNull();
    expect(calendarDayOfValue(null)).toBeNull();
    expect(calendarDayOfValue(['2024-01-05'])).toBeNull();
  });
});

describe('whole days between two moments', () => {
  it.each([
    [0, 0],
    [29 * 24 + 23, 29],
    [30 * 24, 30],
    [-1, 0],
    [-25, -1],
  ])('%i hours make %i whole days', (hours, days) => {
    const from = new Date(2024, 5, 1, 12);
    expect(wholeDaysBetween(from, new Date(from.getTime() + hours * 3_600_000))).toBe(days);
  });
});
