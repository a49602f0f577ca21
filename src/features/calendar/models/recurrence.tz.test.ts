/*
 * Runs the occurrence rule through its public functions, with plain task maps and day keys as
 * input. Two small builders turn each table row into a task and a day, and the answer of
 * `occursOn` is compared with the row's last column. Parsed rules are kept at module level, per
 * map and by their texts, so they outlive a single case. The later tests therefore change a map in
 * place and repeat questions with fresh maps, to show that a kept rule never answers for different
 * values.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from '../../../core/utils/dates';
import { dayRefOf, occursOn, tasksForDay } from './recurrence';
import type { TaskMap } from './TaskMap';

/**
 * The month goes in as written, so "2024-03-20" passes 3 for March, unlike the `Date` constructor,
 * which counts months from 0.
 */
const day = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  return dayRefOf(localMidnight(y, m, d));
};

/**
 * `fields` is spread last so that a row can replace the default id. Each call makes a new map, so
 * no rule kept per map carries over from one case to the next.
 */
const task = (fields: TaskMap): TaskMap => ({ id: 1, title: 't', ...fields });

describe('occurrence rule', () => {
  // In the weekly rows, 2024-12-30 is 364 days (52 × 7) after the start. 2023-12-25 is exactly 7
  // days before it, so only the start bound rules it out.
  it.each([
    // period, date, end_date, day, shows
    ['none', '2024-03-20', null, '2024-03-20', true],
    ['none', '2024-03-20', null, '2024-03-21', false],
    [undefined, '2024-03-20', null, '2024-03-20', true],
    [undefined, '2024-03-20', null, '2024-03-27', false],
    [null, '2024-03-20', null, '2024-03-20', true],
    ['daily', '2024-03-20', null, '2024-03-19', false],
    ['daily', '2024-03-20', null, '2026-01-01', true],
    ['daily', '2024-03-20', '2024-03-22', '2024-03-22', true],
    ['daily', '2024-03-20', '2024-03-22', '2024-03-23', false],
    ['daily', '2024-03-20', '2024-03-20', '2024-03-20', true],
    ['daily', '2024-03-20', '2024-03-20', '2024-03-21', false],
    ['daily', '2024-03-20', '2024-03-19', '2024-03-20', false],
    ['weekly', '2024-01-01', null, '2024-01-01', true],
    ['weekly', '2024-01-01', null, '2024-01-08', true],
    ['weekly', '2024-01-01', null, '2024-12-30', true],
    ['weekly', '2024-01-01', null, '2024-01-07', false],
    ['weekly', '2024-01-01', null, '2024-01-09', false],
    ['weekly', '2024-01-01', null, '2023-12-25', false],
    ['weekly', '2024-01-01', '2024-01-14', '2024-01-15', false],
    // Across a clock change (March 10 in New York) the week day still matches.
    ['weekly', '2024-03-04', null, '2024-03-11', true],
    ['monthly', '2024-01-31', null, '2024-01-31', true],
    ['monthly', '2024-01-31', null, '2024-02-29', false],
    ['monthly', '2024-01-31', null, '2024-03-31', true],
    ['monthly', '2024-01-31', null, '2024-04-30', false],
    ['monthly', '2024-01-31', null, '2024-05-31', true],
    ['monthly', '2024-02-29', null, '2025-03-29', true],
    ['monthly', '2024-02-29', null, '2025-02-28', false],
    ['monthly', '2024-01-15', '2024-03-15', '2024-03-15', true],
    ['monthly', '2024-01-15', '2024-03-14', '2024-03-15', false],
    ['yearly', '2024-03-20', null, '2024-03-20', false],
    [5, '2024-03-20', null, '2024-03-20', false],
    ['daily', '05/01/2024', null, '2024-05-01', false],
    ['daily', '2024-03-20', '05/01/2024', '2024-03-21', false],
    ['daily', '2024-03-20', 20240401, '2024-03-21', false],
    ['none', 20240320, null, '2024-03-20', false],
    ['none', null, null, '2024-03-20', false],
    ['none', '2024-01-05T22:00:00', null, '2024-01-05', true],
    ['none', '2024-01-05T22:00:00Z', null, '2024-01-05', true],
    ['none', '2024-01-05T22:00:00-05:00', null, '2024-01-06', true],
    ['none', '2024-01-05T22:00:00-05:00', null, '2024-01-05', false],
    ['daily', '2024-03-20', '2024-03-22T23:59:59', '2024-03-22', true],
  ])('%s from %s to %s on %s → %s', (period, date, end, on, shows) => {
    expect(occursOn(task({ period, date, end_date: end }), day(on))).toBe(shows);
  });

  it('takes a Date value as its local day', () => {
    // Month 2 is March here. A `Date` has no text key, so this rule is compiled directly and skips
    // the table of texts.
    expect(occursOn(task({ date: new Date(2024, 2, 20, 23, 30) }), day('2024-03-20'))).toBe(true);
  });

  it('follows a date that is replaced in place', () => {
    // The same map must be used throughout: a new one would not exercise the comparison of `date`,
    // `end_date` and `period` that discards a kept rule.
    const t = task({ date: '2024-03-20' });
    expect(occursOn(t, day('2024-03-20'))).toBe(true);
    t.date = '2024-03-21';
    expect(occursOn(t, day('2024-03-20'))).toBe(false);
    t.period = 'daily';
    expect(occursOn(t, day('2024-03-25'))).toBe(true);
  });

  it('keeps the list order and leaves out unreadable tasks', () => {
    // On the 20th, id 2 has an unreadable date, id 3 starts a day later, and id 4 falls 7 days
    // after its weekly start.
    const list = [
      task({ id: 1, date: '2024-03-20', period: 'daily' }),
      task({ id: 2, date: '20/03/2024' }),
      task({ id: 3, date: '2024-03-21' }),
      task({ id: 4, date: '2024-03-13', period: 'weekly' }),
    ];
    expect(tasksForDay(list, day('2024-03-20')).map((t) => t.id)).toEqual([1, 4]);
  });
});

// Null is keyed as `n` but the text "null" as `s4:null`, which keeps such pairs apart.
describe('rules found again by their texts', () => {
  it.each([
    // Same-looking values of other kinds must not share a rule.
    [{ period: null }, true],
    [{ period: 'null' }, false],
    [{ period: undefined }, true],
    [{ period: 'undefined' }, false],
    [{ period: 'daily', end_date: null }, true],
    [{ period: 'daily', end_date: 'null' }, false],
    [{ period: 'daily', end_date: '2024-03-19' }, false],
    [{ date: new Date(2024, 2, 20), period: 'none' }, true],
    [{ date: 20240320, period: 'none' }, false],
  ] as [TaskMap, boolean][])('a fresh map with %o answers as a first one did', (fields, shows) => {
    const on = day('2024-03-20');
    // The second pass uses a new map, so with text values its rule can only come from the table of
    // texts.
    for (let i = 0; i < 2; i++) expect(occursOn(task({ date: '2024-03-20', ...fields }), on)).toBe(shows);
  });
});
