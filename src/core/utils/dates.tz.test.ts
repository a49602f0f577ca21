/*
 * Checks the calendar helpers against three kinds of reference: fixed answers, the platform's
 * `Date`, and, for the short reading of a plain day, the full parser. Local dates are built and
 * read in the zone of the run, so the clock-change cases bite only where that zone has the change.
 * Day numbers are checked in both directions, from fields to number and back, including days
 * before 1970 and years below 100, which `Date.UTC` would move to the 1900s.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  calendarDayFromNumber,
  calendarDayOfValue,
  dayKey,
  dayKeyOf,
  dayNumber,
  dayNumberOf,
  daysInMonth,
  isSameDay,
  localIso,
  localMidnight,
  parseCalendarDay,
  parseIsoDateTime,
  parseStoredTime,
  wholeDaysBetween,
  weekdayOfDayNumber,
} from './dates';

describe('day keys', () => {
  // Years 45 and 999 need the padding to four digits, and 45 also needs `localMidnight` to set the
  // year through `setFullYear`, as the `Date` constructor would read it as 1945.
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
      // Adding 24 hours of milliseconds instead would land at 23:00 of the same day when the day
      // has 25 hours.
      const next = addDays(day, 1);
      expect(dayNumber(next) - dayNumber(day)).toBe(1);
      // `d + 1` is a valid day only because no row is the last of its month.
      expect(dayKey(next)).toBe(dayKeyOf({ year: y, month: m, day: d + 1 }));
      // Where a clock change skips midnight the day begins at 01:00, so hour 1 is allowed.
      expect(next.getHours()).toBeLessThanOrEqual(1);
    }
    expect(dayKey(addDays(localMidnight(2024, 2, 28), 1))).toBe('2024-02-29');
    expect(dayKey(addDays(localMidnight(2024, 3, 1), -1))).toBe('2024-02-29');
    expect(dayKey(addDays(localMidnight(2023, 3, 1), -1))).toBe('2023-02-28');
  });

  it('knows week days and month lengths', () => {
    expect(weekdayOfDayNumber(dayNumber(localMidnight(2024, 1, 1)))).toBe(1); // Monday
    // This is day number -1, and (-1 + 4) % 7 gives 3.
    expect(weekdayOfDayNumber(dayNumber(localMidnight(1969, 12, 31)))).toBe(3); // Wednesday, before the epoch
    // 1900 divides by 100 but not by 400, so it has no leap day; 2000 divides by 400 and has one.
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
    // The text carries no zone, so it gives back the same moment only when read in the zone that
    // wrote it.
    expect(parseStoredTime(localIso(moment))?.getTime()).toBe(moment.getTime());
  });

  it.each([null, undefined, '', 'yesterday', '2025-13-01T00:00:00'])('gives no time for %s', (text) => {
    expect(parseStoredTime(text)).toBeNull();
  });
});

describe('strict date parsing', () => {
  // A zoned text names its UTC day, which can differ from the day written: 22:00 at -05:00 is
  // 03:00 UTC on the 6th, and 01:00 at +03:30 is 21:30 UTC on the 4th.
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

  // Some rows fail the pattern, such as "2024-1-5". Others fit it and fall to a later check:
  // February 30 to the month length, 24:00 to the hour limit, "2024-01-05Z" to the rule that a
  // zone needs a time, and +25:00 to the offset limit.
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
  // The count is cut toward zero, so 29 days and 23 hours make 29, and -25 hours make -1. For -1
  // hour the cut gives -0, which `toBe` tells apart from 0; the `+ 0` in the function turns it
  // into 0.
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

describe('day numbers by whole-number arithmetic', () => {
  /** The plain way: through a UTC date. */
  const viaDate = (year: number, month: number, day: number) => {
    // Starting from 0 keeps the time at UTC midnight, so the division by a day's milliseconds
    // comes out whole.
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    return Math.round(d.getTime() / 86_400_000);
  };
  const dayViaDate = (n: number) => {
    const d = new Date(n * 86_400_000);
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  };

  // Month -11 of 2024 lies twelve months before January 2024, so that row is 2023-01-31.
  it.each([
    [1970, 1, 1],
    [2024, 2, 29],
    [2023, 2, 29], // rolls over to 1 March
    [2024, 3, 0], // the day before 1 March: the leap day
    [2024, 13, 1], // month 13: January of the next year
    [2024, 0, 15], // month 0: December of the year before
    [2024, -11, 31],
    [2024, 1, 400],
    [2024, 5, -40],
    [1900, 2, 29],
    [2000, 2, 29],
    [1600, 3, 1],
    [99, 12, 31],
    [100, 1, 1],
    [0, 2, 29],
    [-1, 12, 31],
    [-400, 3, 1],
    [3177, 12, 31],
  ])('%i-%i-%i numbers as a UTC date does', (year, month, day) => {
    expect(dayNumberOf(year, month, day)).toBe(viaDate(year, month, day));
  });

  it('turns back into the same days, every day for 1,600 years and around the epoch', () => {
    // The step of 7 samples one day a week across four 400-year cycles.
    for (let n = viaDate(1600, 1, 1); n <= viaDate(3200, 1, 1); n += 7) {
      expect(calendarDayFromNumber(n)).toEqual(dayViaDate(n));
    }
    // This range crosses -719,468, which is 1 March of year 0, where the 400-year era turns
    // negative and the divisions must round down, not toward zero.
    for (let n = -800_000; n <= -700_000; n += 997) expect(calendarDayFromNumber(n)).toEqual(dayViaDate(n));
    for (let n = -3; n <= 3; n++) expect(calendarDayFromNumber(n)).toEqual(dayViaDate(n));
  });
});

describe('the quick reading of a date text', () => {
  /** The plain way: the fields through the setters. */
  function throughSetters(y: number, mo: number, d: number, h: number, mi: number, zone: number | null) {
    const date = new Date(0);
    if (zone === null) {
      date.setFullYear(y, mo - 1, d);
      date.setHours(h, mi, 0, 0);
      return date.getTime();
    }
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, 0, 0);
    // An offset east of Greenwich is positive and is subtracted: 22:00 at +03:30 (210 minutes) is
    // 18:30 UTC.
    return date.getTime() - zone * 60_000;
  }

  // Years 99 and 100 sit on either side of the switch between the setters and the one-call forms.
  // In a skipped or repeated hour both ways must choose the same moment.
  it.each([
    ['2024-03-10T02:30:00', [2024, 3, 10, 2, 30, null]], // the hour New York skips
    ['2024-11-03T01:30:00', [2024, 11, 3, 1, 30, null]], // the hour New York has twice
    ['2022-03-22T00:30:00', [2022, 3, 22, 0, 30, null]], // the hour Tehran skipped
    ['0099-12-31T23:00:00', [99, 12, 31, 23, 0, null]],
    ['0100-01-01T00:00:00', [100, 1, 1, 0, 0, null]],
    ['2024-01-05T22:00:00-05:00', [2024, 1, 5, 22, 0, -300]],
    ['2024-01-05T22:00:00+03:30', [2024, 1, 5, 22, 0, 210]],
    ['0050-06-15T10:00:00Z', [50, 6, 15, 10, 0, 0]],
  ] as const)('reads %s as the setters do', (text, [y, mo, d, h, mi, zone]) => {
    expect(parseIsoDateTime(text)?.date.getTime()).toBe(throughSetters(y, mo, d, h, mi, zone));
  });
});

describe('the day of a date text', () => {
  it.each([
    '2024-01-05',
    '2024-02-29',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '0099-12-31',
    '2024-01-05T22:00:00',
    '2024-01-05T22:00:00-05:00',
    ' 2024-01-05',
    '2024-1-5',
    '05/01/2024',
  ])('of %s is the day the full reading gives', (text) => {
    // A plain day takes a shortcut with its own range check, which must refuse what the full
    // reading refuses. The text with a leading space misses the shortcut, which does not trim, and
    // is read by the full parser.
    expect(parseCalendarDay(text)).toEqual(parseIsoDateTime(text)?.day ?? null);
  });
});
