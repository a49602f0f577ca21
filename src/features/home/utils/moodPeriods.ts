import { dayKeyOfNumber, dayNumberOf, parseCalendarDay } from '../../../core/utils/dates';
import type { DailyMood } from '../models/DailyMood';
import { MoodOption } from '../models/MoodOption';

/** The period lengths the history offers, in days. */
export const MOOD_PERIODS = [7, 30, 90] as const;
export type MoodPeriod = (typeof MOOD_PERIODS)[number];

export function isMoodPeriod(days: unknown): days is MoodPeriod {
  return (MOOD_PERIODS as readonly unknown[]).includes(days);
}

/**
 * A period of `days` calendar days ending today (today included) and the period of equal length just
 * before it, as day numbers. Calendar days, not 24-hour spans: a day with a clock change is one day.
 */
export interface PeriodBounds {
  readonly currentStart: number;
  readonly previousStart: number;
  readonly today: number;
}

export function periodBounds(today: number, days: number): PeriodBounds {
  const currentStart = today - (days - 1);
  return { currentStart, previousStart: currentStart - days, today };
}

/** One request covers both periods: from the previous period's first day to today. */
export function trendRequestDays(bounds: PeriodBounds): { start: string; end: string } {
  return { start: dayKeyOfNumber(bounds.previousStart), end: dayKeyOfNumber(bounds.today) };
}

// Records never change: each date is read once however often the figures are worked out.
const dayNumbers = new WeakMap<DailyMood, number | null>();

/** The day number a record's date names, or null when it does not read as a day. */
export function recordDayNumber(record: DailyMood): number | null {
  let day = dayNumbers.get(record);
  if (day === undefined) {
    const parsed = parseCalendarDay(record.date);
    day = parsed ? dayNumberOf(parsed.year, parsed.month, parsed.day) : null;
    dayNumbers.set(record, day);
  }
  return day;
}

/**
 * Splits the records at the current period's first day, keeping their order: from that day on
 * (later days included) they are current, before it previous. An unreadable date belongs to neither.
 */
export function splitPeriods(
  records: readonly DailyMood[],
  currentStart: number,
): { current: DailyMood[]; previous: DailyMood[] } {
  const current: DailyMood[] = [];
  const previous: DailyMood[] = [];
  for (const record of records) {
    const day = recordDayNumber(record);
    if (day === null) continue;
    (day >= currentStart ? current : previous).push(record);
  }
  return { current, previous };
}

/** The mean score of the records with one of the nine moods; null when there is none. */
export function averageScore(records: readonly DailyMood[]): number | null {
  let sum = 0;
  let count = 0;
  for (const record of records) {
    const option = MoodOption.fromValue(record.mood);
    if (!option) continue;
    sum += option.score;
    count++;
  }
  return count === 0 ? null : sum / count;
}

export function scoreChange(current: number | null, previous: number | null): number | null {
  return current === null || previous === null ? null : current - previous;
}

/** Records per mood text (unknown texts too), in the order each text first occurs. */
export function countMoods(records: readonly DailyMood[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const record of records) counts.set(record.mood, (counts.get(record.mood) ?? 0) + 1);
  return counts;
}

/** The most frequent mood; a tie goes to the text that came first. Null when none or not one of the nine. */
export function dominantMood(counts: ReadonlyMap<string, number>): MoodOption | null {
  let winner: string | null = null;
  let best = 0;
  for (const [mood, count] of counts) {
    if (count > best) {
      winner = mood;
      best = count;
    }
  }
  return winner === null ? null : MoodOption.fromValue(winner);
}

/** The counts from most to fewest days; equal counts keep their first-occurrence order. */
export function rankedCounts(counts: ReadonlyMap<string, number>): [string, number][] {
  return [...counts].sort((a, b) => b[1] - a[1]);
}
