import type { DailyMood } from '../models/DailyMood';
import { MoodOption } from '../models/MoodOption';

/** The top bar's mood circle: today's mood's emoji, or "➕" for none today or a value not among the nine. */
export function moodCircleText(todayMood: DailyMood | null): string {
  return MoodOption.fromValue(todayMood?.mood)?.emoji ?? '➕';
}
