import type { TaskMap } from '../models/TaskMap';
import { forEachOccurrence } from '../models/recurrence';

/**
 * The tasks of each day of a span (a month's grid), in list order, built once per task list: a day's
 * tasks are then answered in time proportional to that day's rows, not to the whole list. A tick
 * changes only done marks, which the index does not hold; a changed date, end date or period comes
 * with a new map (and a new list), and the index checks for it anyway.
 */
export class TaskDayIndex {
  private readonly _days = new Map<number, TaskMap[]>();
  private readonly _seen: { task: TaskMap; date: unknown; endDate: unknown; period: unknown }[];

  constructor(
    readonly tasks: readonly TaskMap[],
    readonly from: number,
    readonly to: number,
  ) {
    this._seen = tasks.map((task) => ({
      task,
      date: task.date,
      endDate: task.end_date,
      period: task.period,
    }));
    for (const task of tasks) {
      forEachOccurrence(task, from, to, (day) => {
        const list = this._days.get(day);
        if (list) list.push(task);
        else this._days.set(day, [task]);
      });
    }
  }

  covers(day: number): boolean {
    return day >= this.from && day <= this.to;
  }

  /** The tasks that show on a day of the span, in list order (a shared list: do not change it). */
  tasksOn(day: number): readonly TaskMap[] {
    return this._days.get(day) ?? NONE;
  }

  /** Whether it still answers for this list: the same maps with the same dates and periods. */
  isFor(tasks: readonly TaskMap[]): boolean {
    if (tasks.length !== this._seen.length) return false;
    for (let i = 0; i < tasks.length; i++) {
      const seen = this._seen[i];
      const task = tasks[i];
      if (
        task !== seen.task ||
        task.date !== seen.date ||
        task.end_date !== seen.endDate ||
        task.period !== seen.period
      )
        return false;
    }
    return true;
  }
}

const NONE: readonly TaskMap[] = Object.freeze([]);

/** The last few indexes per list, so that moving back and forth between months builds none again. */
const KEEP = 3;
const indexes = new WeakMap<readonly TaskMap[], TaskDayIndex[]>();

/** The index of the list over the span, from the ones kept for that list when one still answers. */
export function taskDayIndex(tasks: readonly TaskMap[], from: number, to: number): TaskDayIndex {
  const kept = indexes.get(tasks) ?? [];
  const hit = kept.find((index) => index.from === from && index.to === to && index.isFor(tasks));
  if (hit) return hit;
  const index = new TaskDayIndex(tasks, from, to);
  indexes.set(tasks, [index, ...kept.filter((k) => k.isFor(tasks))].slice(0, KEEP));
  return index;
}
