/*
 * Checks the lenient date-time reader and the local writer against instants worked out by other
 * means. Texts with a zone are held to fixed UTC instants, texts without one to the local Date
 * constructor, and the last block to a second reader that goes through the setters. The rows
 * around clock changes meet a skipped or doubled hour only when the process runs in a zone that
 * changes its clocks then.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIsoDateTime, parseIsoDateTime } from './isoDateTime';

describe('parseIsoDateTime', () => {
  // The offset is subtracted: 13:30 at +03:30 is 13:30 less 210 minutes, so 10:00 UTC. Digits
  // beyond milliseconds are cut, not rounded.
  it.each<[string, number]>([
    // text with a zone designator, the instant in UTC milliseconds
    ['2024-05-03T10:00:00Z', Date.UTC(2024, 4, 3, 10, 0, 0)],
    ['2024-05-03T10:00:00.250Z', Date.UTC(2024, 4, 3, 10, 0, 0, 250)],
    ['2024-05-03T10:00:00.123456Z', Date.UTC(2024, 4, 3, 10, 0, 0, 123)],
    ['2024-05-03T13:30:00+03:30', Date.UTC(2024, 4, 3, 10, 0, 0)],
    ['2024-05-03T05:00:00-0500', Date.UTC(2024, 4, 3, 10, 0, 0)],
    ['2024-05-03 10:00Z', Date.UTC(2024, 4, 3, 10, 0, 0)],
  ])('%s is an absolute instant', (text, utc) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(utc);
  });

  it.each<[string, number[]]>([
    ['2024-05-03T10:20:30', [2024, 4, 3, 10, 20, 30, 0]],
    ['2024-05-03T10:20:30.5', [2024, 4, 3, 10, 20, 30, 500]],
    ['2024-05-03', [2024, 4, 3, 0, 0, 0, 0]],
  ])('%s without a zone is local time', (text, parts) => {
    const [y, mo, d, h, mi, s, ms] = parts;
    expect(parseIsoDateTime(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  // '2024-5-3' fails the pattern for want of two-digit fields; month 13, 30 February and hour 24
  // fit it and fall to the range checks.
  it.each(['', 'yesterday', '2024-13-01T00:00:00', '2024-02-30T00:00:00', '2024-05-03T24:00:00', '2024-5-3'])(
    '%j is not a date-time',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('formatLocalIsoDateTime', () => {
  it('writes local wall time without a zone and reads back to the same instant', () => {
    const date = new Date(2024, 0, 5, 23, 59, 7, 42);
    expect(formatLocalIsoDateTime(date)).toBe('2024-01-05T23:59:07.042');
    expect(parseIsoDateTime(formatLocalIsoDateTime(date))?.getTime()).toBe(date.getTime());
  });
});

describe('the quick reading of a date-time', () => {
  /** The plain way: every field through the setters, whatever the year. */
  function throughSetters(text: string): number | null {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?(Z|[+-]\d{2}:\d{2})?$/.exec(text)!;
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
    if (m[7]) {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, 0);
      const sign = m[7].startsWith('-') ? -1 : 1;
      // slice(4) skips the colon: -05:00 gives -300, and subtracting that moves 22:00 on to 03:00
      // UTC the next day.
      const offset = m[7] === 'Z' ? 0 : sign * (Number(m[7].slice(1, 3)) * 60 + Number(m[7].slice(4)));
      return d.getTime() - offset * 60_000;
    }
    const d = new Date(0);
    // The day goes in before the hour, because setHours resolves wall time on the day already set.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, 0);
    return d.getTime();
  }

  // Years 0099 and 0100 lie on either side of the reader's switch from setters to the constructor.
  it.each([
    '2024-03-10T02:30:00', // the hour New York skips
    '2024-11-03T01:30:00', // the hour New York has twice
    '2022-03-22T00:30:00', // the hour Tehran skipped
    '2022-09-21T23:30:00', // the hour Tehran had twice
    '2024-02-29T12:00:00',
    '2024-12-31T23:59:59',
    '0099-12-31T23:00:00',
    '0100-01-01T00:00:00',
    '0050-06-15',
    '2024-01-05T22:00:00-05:00',
    '2024-01-05T22:00:00+03:30',
    '0099-12-31T23:00:00Z',
    '0100-01-01T00:00:00Z',
  ])('reads %s as the setters do', (text) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(throughSetters(text));
  });
});
