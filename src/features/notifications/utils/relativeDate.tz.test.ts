/*
 * Checks the wording of a notification's age close to its unit limits, against a fixed moment so
 * the result does not depend on when the tests run.
 */
import { expect, it } from 'vitest';
import { formatRelativeDate } from './relativeDate';

/**
 * Months count from 0, so 4 is May; local parts are also read back as local, whatever the time
 * zone.
 */
const now = new Date(2024, 4, 11, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

it.each<[string, Date, string]>([
  ['59 s ago', ago(59 * s), 'همین الان'],
  ['in the future', ago(-5 * min), 'همین الان'],
  ['exactly a minute', ago(min), '1 دقیقه پیش'],
  ['59 min 59 s', ago(h - s), '59 دقیقه پیش'],
  ['61 min', ago(61 * min), '1 ساعت پیش'],
  ['23 h 59 min', ago(d - min), '23 ساعت پیش'],
  ['a day', ago(d), '1 روز پیش'],
  ['6 days 23 h', ago(7 * d - h), '6 روز پیش'],
  ['8 days: the date', new Date(2024, 4, 3, 9, 30), '2024/5/3'],
  ['a year back', new Date(2023, 11, 25, 23, 59), '2023/12/25'],
])('%s → %s', (_case, createdAt, text) => {
  expect(formatRelativeDate(createdAt, now)).toBe(text);
});
