import { dayKey } from '../../../core/utils/dates';
import { argbToWire } from '../../notes/models/colorText';
import type { NoteLabel } from '../../notes/models/NoteLabel';
import { PERIODS, type Period, type TaskMap } from '../../calendar/models/TaskMap';
import type { RichTextDocument } from '../models/RichTextDocument';
import { EditFormParsers, type TimeOfDay } from './EditFormParsers';
import { PALETTE, paletteIndexOf } from './palette';

/** What the task form edits. */
export interface TaskFormValues {
  title: string;
  description: RichTextDocument;
  time: TimeOfDay;
  hasTime: boolean;
  colorIndex: number;
  period: Period;
  endDate: Date | null;
  labels: NoteLabel[];
  starred: boolean;
  sharedWith: number[];
}

export function emptyTaskForm(now: Date): TaskFormValues {
  return {
    title: '',
    description: EditFormParsers.quillDocument(null),
    time: { hour: now.getHours(), minute: now.getMinutes() },
    hasTime: false,
    colorIndex: 0,
    period: 'none',
    endDate: null,
    labels: [],
    starred: false,
    sharedWith: [],
  };
}

/** The form's values for a stored task; what cannot be read keeps its start value. */
export function taskFormFromMap(task: TaskMap, now: Date): TaskFormValues {
  const values = emptyTaskForm(now);
  if (typeof task.title === 'string') values.title = task.title;
  values.description = EditFormParsers.quillDocument(
    EditFormParsers.first(task, ['description', 'desc', 'body', 'content']),
  );
  const time = EditFormParsers.time(task.time);
  if (time) {
    values.time = time;
    values.hasTime = true;
  }
  const period = typeof task.period === 'string' ? task.period : '';
  values.period = (PERIODS as readonly string[]).includes(period) ? (period as Period) : 'none';
  values.endDate = EditFormParsers.date(task.end_date);
  values.starred =
    typeof task.is_starred === 'boolean'
      ? task.is_starred
      : typeof task.isStarred === 'boolean'
        ? task.isStarred
        : false;
  const color = EditFormParsers.color(task.tag_color);
  if (color !== null) values.colorIndex = paletteIndexOf(color);
  values.sharedWith.push(...EditFormParsers.ids(task.shared_with));
  values.labels.push(...EditFormParsers.labels(task.labels));
  return values;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The ten keys of a task in the order the backend expects them. */
export function buildTaskMap(values: TaskFormValues, date: Date | null, now: Date): TaskMap {
  return {
    title: values.title,
    description: values.description.toDeltaJson(),
    date: dayKey(date ?? now),
    time: values.hasTime ? `${two(values.time.hour)}:${two(values.time.minute)}` : null,
    period: values.period,
    end_date: values.endDate ? dayKey(values.endDate) : null,
    tag_color: argbToWire(PALETTE[values.colorIndex] ?? PALETTE[0]),
    is_starred: values.starred,
    shared_with: [...values.sharedWith],
    labels: values.labels.map((l) => ({ name: l.name, color: argbToWire(l.color) })),
  };
}

/**
 * The time card's look by hour: top colour, bottom colour, direction and icon, and the tone of its
 * numbers: white reads on the dusk and night skies; on the light morning and afternoon skies white
 * falls under 3:1, so their numbers and icon are ink.
 */
export function timeGradient(hour: number): {
  css: string;
  icon: 'sun' | 'dusk' | 'moon';
  tone: 'light' | 'dark';
} {
  if (hour >= 6 && hour <= 11)
    return { css: 'linear-gradient(to bottom, #4FC3F7, #1E88E5)', icon: 'sun', tone: 'dark' };
  if (hour >= 12 && hour <= 16)
    return { css: 'linear-gradient(to bottom, #FFA726, #F4511E)', icon: 'sun', tone: 'dark' };
  if (hour >= 17 && hour <= 19)
    return { css: 'linear-gradient(to bottom right, #9C27B0, #FB8C00)', icon: 'dusk', tone: 'light' };
  return { css: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.87), #311B92)', icon: 'moon', tone: 'light' };
}
