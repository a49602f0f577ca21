import { dateFromDayNumber, dayKeyOfNumber, dayNumber } from '../../../core/utils/dates';
import { gridDayOfMonth, isInGridMonth, shamsiMonthGrid, toShamsi } from '../../../core/utils/shamsi';
import type { NoteModel } from '../../notes/models/NoteModel';
import { isDoneForDots, isSurvivalTask, type TaskMap } from '../models/TaskMap';
import { dayRefOfNumber, occursOn } from '../models/recurrence';
import { taskDayIndex, type TaskDayIndex } from './taskDayIndex';

export const MAX_DOTS = 3;

export interface DayCell {
  readonly dayNumber: number;
  readonly date: Date;
  /** False for the days of the neighbouring months that fill the grid (drawn as empty cells). */
  readonly inMonth: boolean;
  /** The Shamsi day of the month (only meaningful in the month). */
  readonly shamsiDay: number;
  readonly isToday: boolean;
  readonly isSelected: boolean;
  /** Open tasks of the day (no survival tasks, none done on that day), at most MAX_DOTS. */
  readonly taskDots: number;
  /** Notes dated on the day, at most MAX_DOTS. */
  readonly noteDots: number;
}

const noteCounts = new WeakMap<readonly NoteModel[], Map<number, number>>();

/** Day number → how many notes are dated on it (worked out once per list). */
export function noteCountsByDay(notes: readonly NoteModel[]): Map<number, number> {
  const known = noteCounts.get(notes);
  if (known) return known;
  const counts = new Map<number, number>();
  for (const note of notes) {
    if (!note.date) continue;
    const n = dayNumber(note.date);
    counts.set(n, (counts.get(n) ?? 0) + 1);
  }
  noteCounts.set(notes, counts);
  return counts;
}

/** Open tasks of the day as the dots count them, stopping at `limit`. */
export function openTaskCount(tasks: readonly TaskMap[], dayNum: number, limit = MAX_DOTS): number {
  const day = dayRefOfNumber(dayNum);
  let count = 0;
  for (const task of tasks) {
    if (isSurvivalTask(task) || !occursOn(task, day) || isDoneForDots(task, day.key)) continue;
    if (++count >= limit) break;
  }
  return count;
}

/** The index of the tasks over the grid of the date's Shamsi month. */
export function monthIndexOf(tasks: readonly TaskMap[], date: Date): TaskDayIndex {
  const { jy, jm } = toShamsi(date);
  const days = shamsiMonthGrid(jy, jm).dayNumbers;
  return taskDayIndex(tasks, days[0], days[days.length - 1]);
}

/** The tasks that show on the day, in list order (from the index of the day's month). */
export function tasksOfDay(tasks: readonly TaskMap[], day: Date): readonly TaskMap[] {
  return monthIndexOf(tasks, day).tasksOn(dayNumber(day));
}

/** The 42 cells of the Shamsi month of `selected`, with their marks and dots. */
export function buildMonthCells(
  selected: Date,
  today: Date,
  tasks: readonly TaskMap[],
  notes: readonly NoteModel[],
): DayCell[] {
  const { jy, jm } = toShamsi(selected);
  const grid = shamsiMonthGrid(jy, jm);
  const index = taskDayIndex(tasks, grid.dayNumbers[0], grid.dayNumbers[grid.dayNumbers.length - 1]);
  const selectedNum = dayNumber(selected);
  const todayNum = dayNumber(today);
  const noteCounts = noteCountsByDay(notes);
  return grid.dayNumbers.map((n) => {
    const inMonth = isInGridMonth(grid, n);
    return {
      dayNumber: n,
      date: dateFromDayNumber(n),
      inMonth,
      shamsiDay: gridDayOfMonth(grid, n),
      isToday: n === todayNum,
      isSelected: n === selectedNum,
      taskDots: inMonth ? openTaskCount(index.tasksOn(n), n) : 0,
      noteDots: inMonth ? Math.min(MAX_DOTS, noteCounts.get(n) ?? 0) : 0,
    };
  });
}

/** The notes dated on the day, in list order; undated notes never count. */
export function notesOfDay(notes: readonly NoteModel[], day: Date): NoteModel[] {
  const n = dayNumber(day);
  return notes.filter((note) => note.date !== null && dayNumber(note.date) === n);
}

export function dayKeyOfDate(date: Date): string {
  return dayKeyOfNumber(dayNumber(date));
}
