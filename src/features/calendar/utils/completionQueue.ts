import { completionRecord, sameTaskAndDay, type CompletionRecord } from '../models/CompletionRecord';
import { isRepeating, type TaskMap } from '../models/TaskMap';
import { isTaskId } from '../models/taskId';

/**
 * The queue holds one record per task and day. A later toggle of the same pair changes the record
 * already queued, which keeps its place; a new pair goes to the end.
 */
export function enqueueCompletion(
  queue: readonly CompletionRecord[],
  record: CompletionRecord,
): CompletionRecord[] {
  const index = queue.findIndex((r) => sameTaskAndDay(r, record));
  if (index < 0) return [...queue, completionRecord(record.id, record.completed, record.date)];
  const next = [...queue];
  next[index] = completionRecord(queue[index].id, record.completed, queue[index].date);
  return next;
}

/**
 * After a failed upload its records go back behind those queued meanwhile; where the same task and
 * day was queued again meanwhile, that newer record wins.
 */
export function requeueFailed(
  queue: readonly CompletionRecord[],
  failed: readonly CompletionRecord[],
): CompletionRecord[] {
  const next = [...queue];
  for (const record of failed) {
    if (!next.some((r) => sameTaskAndDay(r, record))) next.push(record);
  }
  return next;
}

/** A toggle that cannot be applied to its task (the task is left as it was). */
export class CompletionApplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CompletionApplyError';
  }
}

/**
 * Applies a tick to the task map in place. A one-off task (period "none" or none) gets its done flag
 * and completion time; a repeating one gets the day added to or removed from `completed_dates`
 * (as a new list). Throws, leaving the map untouched, when `completed_dates` is not a list of texts.
 */
export function applyCompletion(task: TaskMap, completed: boolean, dayKey: string, nowIso: string): void {
  if (!isRepeating(task)) {
    task.is_completed = completed;
    task.completed_at = completed ? nowIso : null;
    return;
  }
  const current = task.completed_dates ?? [];
  if (!Array.isArray(current) || !current.every((d) => typeof d === 'string')) {
    throw new CompletionApplyError('completed_dates is not a list of texts');
  }
  const dates = [...(current as string[])];
  if (completed) {
    if (!dates.includes(dayKey)) dates.push(dayKey);
  } else {
    const index = dates.indexOf(dayKey);
    if (index >= 0) dates.splice(index, 1);
  }
  task.completed_dates = dates;
}

/** Whether the task already shows the record's state on the record's day. */
function shows(task: TaskMap, record: CompletionRecord): boolean {
  if (!isRepeating(task)) return (task.is_completed === true) === record.completed;
  const dates = task.completed_dates;
  const has = Array.isArray(dates) && dates.includes(record.date);
  return has === record.completed;
}

/**
 * Applies ticks that the backend has not confirmed yet to a freshly loaded list, oldest first, so a
 * reload never shows a tick undone. Tasks that already show the state are left alone (a one-off
 * task keeps the backend's completion time); records without a task, or whose task cannot take
 * them, are skipped. Returns whether any map changed.
 */
export function reapplyCompletions(
  tasks: readonly TaskMap[],
  records: readonly CompletionRecord[],
  nowIso: string,
): boolean {
  let changed = false;
  for (const record of records) {
    const task = tasks.find((t) => isTaskId(t.id, record.id));
    if (!task || shows(task, record)) continue;
    try {
      applyCompletion(task, record.completed, record.date, nowIso);
      changed = true;
    } catch {
      // Left as the backend sent it.
    }
  }
  return changed;
}
