/*
 * Checks how ticket dates are written out. The Shamsi date has to come from the parsed value's own
 * fields, while the bubble time has to follow the local clock.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../../core/utils/IsoTime';
import { bubbleTime, shortShamsiDate } from './ticketDates';

const time = (text: string) => IsoTime.parse(text)!;

describe('ticket dates', () => {
  // The -05:00 row lands a day later because 23:30 at that offset is 04:30 UTC on 25 April, which
  // is 1403/2/6.
  it.each([
    // the value's own day, in every zone: a UTC time is not moved to the local day
    ['2024-04-24T08:15:30.123456Z', '1403/2/5'],
    ['2024-04-24T23:59:59.999999Z', '1403/2/5'],
    ['2024-04-24T00:00:00', '1403/2/5'],
    ['2024-03-20T03:00:00Z', '1403/1/1'],
    ['2025-03-20T23:00:00', '1403/12/30'],
    ['2024-04-24T23:30:00-05:00', '1403/2/6'],
  ])('%s is written %s', (text, shamsi) => {
    expect(shortShamsiDate(time(text))).toBe(shamsi);
  });

  it('writes the bubble time on the local clock with two digits each', () => {
    // Date months count from 0, so 3 is April.
    expect(bubbleTime(IsoTime.local(new Date(2024, 3, 24, 9, 5)))).toBe('09:05');
    expect(bubbleTime(IsoTime.local(new Date(2024, 3, 24, 23, 0)))).toBe('23:00');
    const utc = time('2024-04-24T05:35:00Z');
    const local = new Date(Date.UTC(2024, 3, 24, 5, 35));
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(bubbleTime(utc)).toBe(expected);
  });

  it('shows 09:05 in Tehran for a UTC time of 05:35', () => {
    // In other zones this returns without asserting; Tehran adds 3:30, so 05:35 becomes 09:05.
    if (Intl.DateTimeFormat().resolvedOptions().timeZone !== 'Asia/Tehran') return;
    expect(bubbleTime(time('2024-04-24T05:35:00.123456Z'))).toBe('09:05');
  });
});
