import { NoteLabel } from '../../notes/models/NoteLabel';
import { intArgb, type Argb } from '../../notes/models/colorText';
import { parseTaskId } from './taskId';

/**
 * A dated task as the backend sends it: JSON with text keys, kept as it arrives (keys no view reads
 * travel along). Completion and the star change these maps in place.
 */
export type TaskMap = Record<string, unknown>;

export const PERIODS = ['none', 'daily', 'weekly', 'monthly'] as const;
export type Period = (typeof PERIODS)[number];

const present = (v: unknown) => v !== undefined && v !== null;

export function taskIdOf(task: TaskMap): number | null {
  return parseTaskId(task.id);
}

export function taskTitle(task: TaskMap): string {
  return typeof task.title === 'string' ? task.title : '';
}

/**
 * The period as the readers take it: "none" when absent, the text when it is one, null for a value
 * of another kind (such a task occurs on no day).
 */
export function taskPeriod(task: TaskMap): string | null {
  if (!present(task.period)) return 'none';
  return typeof task.period === 'string' ? task.period : null;
}

/** Whether the task repeats (its period is present and not "none"). */
export function isRepeating(task: TaskMap): boolean {
  return present(task.period) && task.period !== 'none';
}

export function isStarred(task: TaskMap): boolean {
  if (typeof task.is_starred === 'boolean') return task.is_starred;
  if (typeof task.isStarred === 'boolean') return task.isStarred;
  return false;
}

export function isSurvivalTask(task: TaskMap): boolean {
  return task.is_survival_task === true;
}

/** The row's shared mark reads only this spelling. */
export function isSharedMark(task: TaskMap): boolean {
  return task.isShared === true;
}

export function ownerNameOf(task: TaskMap): string | null {
  return typeof task.owner_name === 'string' && task.owner_name !== '' ? task.owner_name : null;
}

/** "09:05" from "09:05:00": the first two parts of the time text; null without a text time. */
export function taskTimeText(task: TaskMap): string | null {
  if (typeof task.time !== 'string' || task.time === '') return null;
  return task.time.split(':').slice(0, 2).join(':');
}

const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/**
 * The row's colour: "#" stands for an opaque "0xFF", and the text is read as an integer ("0x" for
 * hexadecimal). Integers are taken as ARGB. Null when absent or unreadable.
 */
export function taskTagColor(task: TaskMap): Argb | null {
  const value = task.tag_color;
  if (typeof value === 'number') return intArgb(value);
  if (typeof value !== 'string') return null;
  const m = INT_TEXT.exec(value.replaceAll('#', '0xFF'));
  if (!m) return null;
  const digits = m[2] ?? m[3];
  const big = BigInt(m[2] !== undefined ? `0x${digits}` : digits);
  return Number(BigInt.asUintN(32, m[1] === '-' ? -big : big));
}

/** The task's labels; items that are not readable label maps are skipped. */
export function taskLabels(task: TaskMap): NoteLabel[] {
  if (!Array.isArray(task.labels)) return [];
  const labels: NoteLabel[] = [];
  for (const item of task.labels) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    try {
      labels.push(NoteLabel.fromMap(item as Record<string, unknown>));
    } catch {
      // A label without a text name shows nothing.
    }
  }
  return labels;
}

function completedDatesHold(task: TaskMap, key: string): boolean {
  return Array.isArray(task.completed_dates) && task.completed_dates.includes(key);
}

/** Done on the day, as the day's task list reads it. */
export function isDoneInList(task: TaskMap, key: string): boolean {
  if (!isRepeating(task)) return task.is_completed === true;
  return completedDatesHold(task, key);
}

/** Done on the day, as the month grid's dots read it. */
export function isDoneForDots(task: TaskMap, key: string): boolean {
  if (present(task.completed_dates)) return completedDatesHold(task, key);
  return task.is_completed === true;
}

/** Done on the day, as the detail screen reads it. */
export function isDoneForDetail(task: TaskMap, key: string): boolean {
  if (Array.isArray(task.completed_dates)) return task.completed_dates.includes(key);
  if (typeof task.is_completed === 'boolean') return task.is_completed;
  return task.completed === true;
}

export function isTaskMap(value: unknown): value is TaskMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
