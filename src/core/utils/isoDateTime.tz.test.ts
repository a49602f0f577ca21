import { describe, expect, it } from 'vitest';
import { formatLocalIsoDateTime, parseIsoDateTime } from './isoDateTime';

describe('parseIsoDateTime', () => {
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
