import type { DailyMood } from '../models/DailyMood';
import { MoodOption } from '../models/MoodOption';
import { recordDayNumber } from './moodPeriods';

/** The chart's inset on every side. */
export const TREND_INSET = 12;

export interface MoodPoint {
  readonly x: number;
  readonly y: number;
  readonly color: string;
}

/** The five grid lines' heights, from the top (score 9) to the bottom (score 1). */
export function trendGridYs(height: number): number[] {
  const plot = height - 2 * TREND_INSET;
  return [0, 1, 2, 3, 4].map((i) => TREND_INSET + (plot * i) / 4);
}

/**
 * One point per record with a readable date and one of the nine moods, sorted from left to right
 * (records of one day keep their order). The day index counts calendar days from the period's first
 * day, held to the period: a record dated after today stands at today's place.
 */
export function trendPoints(
  records: readonly DailyMood[],
  firstDay: number,
  days: number,
  width: number,
  height: number,
): MoodPoint[] {
  const plot = height - 2 * TREND_INSET;
  const points: MoodPoint[] = [];
  for (const record of records) {
    const day = recordDayNumber(record);
    const option = MoodOption.fromValue(record.mood);
    if (day === null || !option) continue;
    const index = Math.min(Math.max(day - firstDay, 0), days - 1);
    const x =
      days > 1
        ? TREND_INSET + ((width - 2 * TREND_INSET) * index) / (days - 1)
        : TREND_INSET + (width - 2 * TREND_INSET) / 2;
    const y = height - TREND_INSET - (plot * (option.score - 1)) / 8;
    points.push({ x, y, color: option.color });
  }
  return points.sort((a, b) => a.x - b.x);
}

const n = (v: number) => Number(v.toFixed(2));

/** The line through the points: each step a cubic curve with both control points at the midpoint's x. */
export function trendLinePath(points: readonly MoodPoint[]): string {
  if (points.length === 0) return '';
  let path = `M${n(points[0].x)} ${n(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    const mid = (from.x + to.x) / 2;
    path += ` C${n(mid)} ${n(from.y)} ${n(mid)} ${n(to.y)} ${n(to.x)} ${n(to.y)}`;
  }
  return path;
}
