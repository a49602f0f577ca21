/*
 * Checks that a time keeps its kind and its microseconds from reading to writing. Texts go through
 * `IsoTime.parse`, and the result is compared as written text, as fields and as an instant. Local
 * expectations come from `Date` itself, so they hold in whatever zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from './IsoTime';

describe('IsoTime', () => {
  // A seventh fraction digit is cut, not rounded. An offset is taken off to reach UTC: 11:45:30.5
  // less 3:30 is 08:15:30.500, written with "Z".
  it.each([
    // text as read, what it writes back
    ['2024-04-24T08:15:30.123456Z', '2024-04-24T08:15:30.123456Z'],
    ['2024-04-24T08:15:30.123Z', '2024-04-24T08:15:30.123Z'],
    ['2024-04-24T08:15:30Z', '2024-04-24T08:15:30.000Z'],
    ['2024-04-24T08:15:30.000001Z', '2024-04-24T08:15:30.000001Z'],
    ['2024-04-24T08:15:30.1234567Z', '2024-04-24T08:15:30.123456Z'],
    ['2024-04-24T11:45:30.5+03:30', '2024-04-24T08:15:30.500Z'],
    ['2024-04-24T08:15:30.123456', '2024-04-24T08:15:30.123456'],
    ['2024-04-24 23:59:59.999999', '2024-04-24T23:59:59.999999'],
    ['2024-04-24', '2024-04-24T00:00:00.000'],
  ])('%s writes back as %s', (text, written) => {
    const time = IsoTime.parse(text)!;
    expect(time.toIso()).toBe(written);
    // `equals` compares kind and microseconds, so a lost "Z" fails here even where local time is
    // UTC.
    expect(IsoTime.parse(time.toIso())!.equals(time)).toBe(true);
  });

  it('keeps the kind: a zoned text is UTC with UTC fields, a bare text local with its own fields', () => {
    const utc = IsoTime.parse('2024-04-24T22:30:00.000250Z')!;
    expect(utc.isUtc).toBe(true);
    expect(utc.fields).toMatchObject({
      year: 2024,
      month: 4,
      day: 24,
      hour: 22,
      minute: 30,
      microsecond: 250,
    });
    // Months count from 0 in `Date.UTC`, so 3 is April.
    expect(utc.microsecondsSinceEpoch).toBe(Date.UTC(2024, 3, 24, 22, 30) * 1000 + 250);

    const local = IsoTime.parse('2024-04-24T22:30:00')!;
    expect(local.isUtc).toBe(false);
    expect(local.fields).toMatchObject({ year: 2024, month: 4, day: 24, hour: 22, minute: 30 });
    expect(local.date.getTime()).toBe(new Date(2024, 3, 24, 22, 30).getTime());
  });

  it('turns a UTC time into the same instant on the local clock', () => {
    const local = IsoTime.parse('2024-04-24T22:30:00Z')!.toLocal();
    const expected = new Date(Date.UTC(2024, 3, 24, 22, 30));
    expect(local.isUtc).toBe(false);
    expect(local.fields.hour).toBe(expected.getHours());
    expect(local.fields.day).toBe(expected.getDate());
  });

  // "2024-04-24Z" fits the pattern but is refused, since a zone needs a time.
  it.each(['', 'now', '2024-04-24T25:00:00Z', '2024-02-30T00:00:00', '24-04-2024', '2024-04-24Z'])(
    '%j does not read',
    (text) => {
      expect(IsoTime.parse(text)).toBeNull();
    },
  );
});
