/*
 * These tests build the cells of one Shamsi month, Mehr 1403, and look cells up by their Gregorian
 * day key. They check the day marks first, then the dots for tasks and notes with their cap, and
 * last that the filler days of the neighbouring months stay bare.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, localMidnight } from '../../../core/utils/dates';
import { fromShamsi } from '../../../core/utils/shamsi';
import { NoteModel } from '../../notes/models/NoteModel';
import type { TaskMap } from '../models/TaskMap';
import { buildMonthCells, notesOfDay } from './monthModel';

const DAY = '2024-10-01'; // 10 Mehr 1403
const selected = localMidnight(2024, 10, 1);
/**
 * A key outside the grid finds nothing, and the test then fails at the lookup's use.
 */
const cellOf = (cells: ReturnType<typeof buildMonthCells>, key: string) =>
  cells.find((c) => dayKey(c.date) === key)!;

describe('month cells', () => {
  it('marks the month, today and the selected day', () => {
    // Months count from 0 in `Date`, so this is 5 October at 15:00. The hour must not matter, as
    // days are compared by number.
    const cells = buildMonthCells(selected, new Date(2024, 9, 5, 15), [], []);
    expect(cells).toHaveLength(42);
    const inMonth = cells.filter((c) => c.inMonth);
    // Mehr has 30 days, so 12 of the 42 cells belong to its neighbours.
    expect(inMonth).toHaveLength(30);
    expect(inMonth[0].shamsiDay).toBe(1);
    expect(dayKey(inMonth[0].date)).toBe(dayKey(fromShamsi(1403, 7, 1)));
    expect(cellOf(cells, DAY)).toMatchObject({ isSelected: true, isToday: false, shamsiDay: 10 });
    expect(cellOf(cells, '2024-10-05').isToday).toBe(true);
  });

  it('counts open tasks and dated notes, three dots at most each', () => {
    // Five open tasks on 1 October exceed the cap. Those on the 2nd are done, one by its flag and
    // one by its dates; the 3rd has a survival task and a flagged weekly one.
    const tasks: TaskMap[] = [
      ...[1, 2, 3, 4, 5].map((id) => ({ id, date: DAY, period: 'none' })),
      { id: 6, date: '2024-10-02', period: 'none', is_completed: true },
      { id: 7, date: '2024-10-02', end_date: '2024-10-02', period: 'daily', completed_dates: ['2024-10-02'] },
      { id: 8, date: '2024-10-03', period: 'none', is_survival_task: true },
      { id: 9, date: '2024-10-03', period: 'weekly', is_completed: true },
      { id: 10, date: 'bad', period: 'daily' },
    ];
    const notes = [
      NoteModel.fromMap({ id: 1, date: DAY }),
      NoteModel.fromMap({ id: 2, date: '2024-10-03' }),
      NoteModel.fromMap({ id: 3, date: '2024-10-03' }),
      NoteModel.fromMap({ id: 4, date: '2024-10-03' }),
      NoteModel.fromMap({ id: 5, date: '2024-10-03' }),
      NoteModel.fromMap({ id: 6 }),
    ];
    const cells = buildMonthCells(selected, selected, tasks, notes);
    expect(cellOf(cells, DAY)).toMatchObject({ taskDots: 3, noteDots: 1 });
    expect(cellOf(cells, '2024-10-02')).toMatchObject({ taskDots: 0, noteDots: 0 });
    // A weekly task done through its flag alone has no completed_dates: the dots read the flag.
    expect(cellOf(cells, '2024-10-03')).toMatchObject({ taskDots: 0, noteDots: 3 });
    // No task with a readable date falls on this day, so a dot could only come from task 10.
    expect(cellOf(cells, '2024-10-09').taskDots).toBe(0);
    // The cap limits dots only: all four notes are returned, and 22:00 still means the same day.
    expect(notesOfDay(notes, new Date(2024, 9, 3, 22)).map((n) => n.id)).toEqual(['2', '3', '4', '5']);
  });

  it('leaves the neighbouring months without dots', () => {
    // The task starts before the grid and has no end, so it occurs on the filler days too; their
    // zero comes from the month check alone.
    const cells = buildMonthCells(selected, selected, [{ id: 1, date: '2024-09-01', period: 'daily' }], []);
    expect(cells.filter((c) => !c.inMonth).every((c) => c.taskDots === 0)).toBe(true);
    expect(cells.filter((c) => c.inMonth).every((c) => c.taskDots === 1)).toBe(true);
  });
});
