/*
 * The index is checked against the plain rule, which tests every task for a single day, so both
 * must agree on each day of several month grids. The second group compares the dots before and
 * after ticks made in place, and the last test checks when a kept index is reused or rebuilt. Each
 * test takes its own list from `taskList`, because the tests change the maps and indexes are kept
 * per list object.
 */
import { describe, expect, it } from 'vitest';
import { dateFromDayNumber, dayKeyOfNumber } from '../../../core/utils/dates';
import { fromShamsi, shamsiMonthGrid } from '../../../core/utils/shamsi';
import { NoteModel } from '../../notes/models/NoteModel';
import type { TaskMap } from '../models/TaskMap';
import { dayRefOfNumber, tasksForDay } from '../models/recurrence';
import { applyCompletion } from './completionQueue';
import { buildMonthCells, MAX_DOTS, openTaskCount, tasksOfDay } from './monthModel';
import { taskDayIndex } from './taskDayIndex';

/** Repeating and one-off tasks around month ends, leap Esfand and end dates, and a few odd ones. */
function taskList(): TaskMap[] {
  // Tasks 7, 9 and 10 sit around the turn of the year at 20 March 2024: one runs across it, one
  // lasts a single day, and one ends before it starts.
  const list: TaskMap[] = [
    { id: 1, date: '2024-03-19', period: 'none' }, // 29 Esfand 1402, the last day of a common year
    { id: 2, date: '2025-03-20', period: 'none' }, // 30 Esfand 1403, a leap year's last day
    { id: 3, date: '2024-01-31', period: 'monthly' }, // skips the short months
    { id: 4, date: '2024-02-29', period: 'monthly', end_date: '2025-03-29' },
    { id: 5, date: '2024-01-01', period: 'weekly' },
    { id: 6, date: '2024-03-04', period: 'weekly', end_date: '2024-04-01' },
    { id: 7, date: '2024-03-15', period: 'daily', end_date: '2024-03-25' },
    { id: 8, date: '2025-02-25', period: 'daily' },
    { id: 9, date: '2024-03-20', period: 'daily', end_date: '2024-03-20' },
    { id: 10, date: '2024-03-20', period: 'daily', end_date: '2024-03-19' },
    { id: 11, date: '2024-01-05T22:00:00-05:00', period: 'none' }, // Jan 6 by its UTC fields
    { id: 12, date: '2024-03-20', period: 'yearly' },
    { id: 13, date: '05/01/2024', period: 'daily' },
    { id: 14, date: '2024-03-22', end_date: '2024-04-05', period: 'daily', is_survival_task: true },
    { id: 15, date: '2024-10-31', period: 'monthly', completed_dates: ['2024-12-31'] },
    { id: 16, date: '2024-10-01', period: 'weekly', is_completed: true },
    { id: 17, date: '2024-10-02', period: 'none', is_completed: true },
  ];
  // The same map twice shows twice, as in the plain list.
  return [...list, list[6]];
}

// Shamsi months: Dey 1402 (into 2024-01), Esfand 1402 (common), Farvardin 1403, Esfand 1403 (leap),
// Mehr and Dey 1403 (the 31st monthly task and the weekly one), Ordibehesht 1403.
const MONTHS: [number, number][] = [
  [1402, 10],
  [1402, 12],
  [1403, 1],
  [1403, 2],
  [1403, 7],
  [1403, 10],
  [1403, 12],
];

describe('the index of a month’s days', () => {
  it.each(MONTHS)('answers every day of the grid of %i/%i as the plain rule does', (jy, jm) => {
    const tasks = taskList();
    const days = shamsiMonthGrid(jy, jm).dayNumbers;
    // The span runs from the first to the last cell, so the filler days of the neighbouring months
    // are indexed as well.
    const index = taskDayIndex(tasks, days[0], days[days.length - 1]);
    for (const n of days) {
      const plain = tasksForDay(tasks, dayRefOfNumber(n)).map((t) => t.id);
      // Ids are compared in order, and the map listed twice must appear twice. The day key is the
      // message shown when a day differs.
      expect(
        [...index.tasksOn(n)].map((t) => t.id),
        dayKeyOfNumber(n),
      ).toEqual(plain);
      // This call picks the span from the day's own month, so a filler day is answered by a
      // neighbouring month's index and must still give the same tasks.
      expect(tasksOfDay(tasks, dateFromDayNumber(n)).map((t) => t.id)).toEqual(plain);
    }
  });

  it.each(MONTHS)(
    'gives the dots of %i/%i the plain count gives, before and after ticks on two days',
    (jy, jm) => {
      const tasks = taskList();
      const selected = fromShamsi(jy, jm, 10);
      const notes = [NoteModel.fromMap({ id: 1, date: dayKeyOfNumber(shamsiMonthGrid(jy, jm).firstDay) })];
      // Counts over the whole list, without the index, for the days of the month only: those from
      // `firstDay` on, cut to the month's length.
      const plainDots = () =>
        shamsiMonthGrid(jy, jm)
          .dayNumbers.filter((n) => n >= shamsiMonthGrid(jy, jm).firstDay)
          .slice(0, shamsiMonthGrid(jy, jm).length)
          .map((n) => openTaskCount(tasks, n, MAX_DOTS));
      const indexedDots = () =>
        buildMonthCells(selected, selected, tasks, notes)
          .filter((c) => c.inMonth)
          .map((c) => c.taskDots);
      expect(indexedDots()).toEqual(plainDots());
      // Ticks change done marks in place: the index stays, the dots follow.
      const first = shamsiMonthGrid(jy, jm).firstDay;
      // With two days, a daily task collects two dates while a one-off task gets its flag. The map
      // listed twice is ticked twice a day, which adds the day only once.
      for (const n of [first, first + 1]) {
        for (const task of tasks)
          if (tasksForDay([task], dayRefOfNumber(n)).length)
            applyCompletion(task, true, dayKeyOfNumber(n), '2024-01-01T00:00:00.000');
      }
      // The index compares dates, end dates and periods but no done marks, so it still answers;
      // the dots change because they read those marks at each build.
      expect(indexedDots()).toEqual(plainDots());
    },
  );

  it('is built again for a list with a changed date or a replaced map, and kept otherwise', () => {
    const tasks = taskList();
    const days = shamsiMonthGrid(1403, 1).dayNumbers;
    const index = taskDayIndex(tasks, days[0], days[41]);
    expect(taskDayIndex(tasks, days[0], days[41])).toBe(index);
    // The list object stays the same, so its kept index is found, but the date noted in it is
    // still 2024-03-19 and no longer matches.
    tasks[0].date = '2024-03-25';
    const rebuilt = taskDayIndex(tasks, days[0], days[41]);
    expect(rebuilt).not.toBe(index);
    // Being a new object is not enough: task 1 must now be listed under its new day.
    expect(
      [...rebuilt.tasksOn(days.find((n) => dayKeyOfNumber(n) === '2024-03-25')!)].map((t) => t.id),
    ).toContain(1);
    // The copy has equal fields, so only the identity check notices it. Without that check the
    // index would keep handing out the old map, and ticks made on the new one would not show.
    tasks[1] = { ...tasks[1] };
    expect(taskDayIndex(tasks, days[0], days[41])).not.toBe(rebuilt);
  });
});
