import {
  calendarDayFromNumber,
  calendarDayOfValue,
  dayKeyOfNumber,
  dayNumber,
  dayNumberOf,
  daysInMonth,
} from '../../../core/utils/dates';
import { taskPeriod, type TaskMap } from './TaskMap';

/** A calendar day as the occurrence rule and the done readings use it. */
export interface DayRef {
  /** Whole day number (see dates.ts). */
  readonly number: number;
  readonly dayOfMonth: number;
  /** "2024-01-05". */
  readonly key: string;
}

export function dayRefOfNumber(n: number): DayRef {
  return { number: n, dayOfMonth: calendarDayFromNumber(n).day, key: dayKeyOfNumber(n) };
}

export function dayRefOf(date: Date): DayRef {
  return dayRefOfNumber(dayNumber(date));
}

type Rule =
  | { readonly kind: 'never' }
  | {
      readonly kind: 'none' | 'daily' | 'weekly' | 'monthly';
      readonly start: number;
      readonly startDayOfMonth: number;
      readonly end: number | null;
    };

const NEVER: Rule = { kind: 'never' };

function dayOf(value: unknown): { number: number; dayOfMonth: number } | null {
  const day = calendarDayOfValue(value);
  return day ? { number: dayNumberOf(day.year, day.month, day.day), dayOfMonth: day.day } : null;
}

function compile(task: TaskMap): Rule {
  if (task.date === undefined || task.date === null) return NEVER;
  const start = dayOf(task.date);
  if (!start) return NEVER;
  const period = taskPeriod(task);
  if (period !== 'none' && period !== 'daily' && period !== 'weekly' && period !== 'monthly') return NEVER;
  let end: number | null = null;
  if (task.end_date !== undefined && task.end_date !== null) {
    const endDay = dayOf(task.end_date);
    if (!endDay) return NEVER;
    end = endDay.number;
  }
  return { kind: period, start: start.number, startDayOfMonth: start.dayOfMonth, end };
}

interface Compiled {
  readonly date: unknown;
  readonly endDate: unknown;
  readonly period: unknown;
  readonly rule: Rule;
}

// The month grid asks 42 times per task; the parsed rule is kept per map and rebuilt when one of
// the three values it depends on is replaced.
const compiled = new WeakMap<TaskMap, Compiled>();

// A list fetched again brings new maps with the same texts: their rules are found by those texts
// rather than parsed again. Only texts (or none) are kept this way, and the table is emptied when large.
const rulesByText = new Map<string, Rule>();
const RULES_KEPT = 20_000;

function textKey(value: unknown): string | null {
  if (value === undefined) return 'u';
  if (value === null) return 'n';
  return typeof value === 'string' ? `s${value.length}:${value}` : null;
}

function compileByText(task: TaskMap): Rule {
  const date = textKey(task.date);
  const end = textKey(task.end_date);
  const period = textKey(task.period);
  if (date === null || end === null || period === null) return compile(task);
  const key = `${date}|${end}|${period}`;
  let rule = rulesByText.get(key);
  if (!rule) {
    if (rulesByText.size >= RULES_KEPT) rulesByText.clear();
    rule = compile(task);
    rulesByText.set(key, rule);
  }
  return rule;
}

function ruleOf(task: TaskMap): Rule {
  const hit = compiled.get(task);
  if (hit && hit.date === task.date && hit.endDate === task.end_date && hit.period === task.period) {
    return hit.rule;
  }
  const rule = compileByText(task);
  compiled.set(task, { date: task.date, endDate: task.end_date, period: task.period, rule });
  return rule;
}

/**
 * Whether the task shows on the day: from its start day (`date`) up to and including `end_date`,
 * every day ("daily"), on the start's week day ("weekly"), on the start's Gregorian day of the month
 * ("monthly"; a start on the 31st skips shorter months) or on the start day alone ("none" or no
 * period). An unreadable date, end date or period makes it show on no day.
 */
export function occursOn(task: TaskMap, day: DayRef): boolean {
  const rule = ruleOf(task);
  if (rule.kind === 'never') return false;
  const t = day.number;
  if (t < rule.start) return false;
  if (rule.end !== null && t > rule.end) return false;
  switch (rule.kind) {
    case 'none':
      return t === rule.start;
    case 'daily':
      return true;
    case 'weekly':
      return (t - rule.start) % 7 === 0;
    case 'monthly':
      return day.dayOfMonth === rule.startDayOfMonth;
  }
}

/** The tasks that show on the day, in list order. */
export function tasksForDay(tasks: readonly TaskMap[], day: DayRef): TaskMap[] {
  return tasks.filter((task) => occursOn(task, day));
}

/**
 * Calls `visit` with each day from `from` to `to` (day numbers, both included) on which the task
 * shows, in order: the same days `occursOn` says yes to, found from the task's rule rather than by
 * asking about every day.
 */
export function forEachOccurrence(
  task: TaskMap,
  from: number,
  to: number,
  visit: (day: number) => void,
): void {
  const rule = ruleOf(task);
  if (rule.kind === 'never') return;
  const first = Math.max(from, rule.start);
  const last = rule.end === null ? to : Math.min(to, rule.end);
  if (first > last) return;
  switch (rule.kind) {
    case 'none':
      if (rule.start >= first) visit(rule.start);
      return;
    case 'daily':
      for (let t = first; t <= last; t++) visit(t);
      return;
    case 'weekly':
      for (let t = first + ((((rule.start - first) % 7) + 7) % 7); t <= last; t += 7) visit(t);
      return;
    case 'monthly': {
      // Month by month from the first day's month; a month too short for the day has none.
      let { year, month } = calendarDayFromNumber(first);
      for (;;) {
        const t =
          rule.startDayOfMonth <= daysInMonth(year, month)
            ? dayNumberOf(year, month, rule.startDayOfMonth)
            : null;
        if (t !== null && t > last) return;
        if (t !== null && t >= first) visit(t);
        if (t === null && dayNumberOf(year, month, 1) > last) return;
        month++;
        if (month > 12) {
          month = 1;
          year++;
        }
      }
    }
  }
}
