import { localMidnight, parseCalendarDay } from '../../../core/utils/dates';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { showAdaptiveBottomSheet } from '../../../core/widgets/showAdaptiveBottomSheet';
import type { DailyMood } from '../models/DailyMood';
import { MoodOption } from '../models/MoodOption';
import { longJalali } from '../utils/moodTexts';

/** The local date a record's date text names, or null when it does not read. */
function recordDate(record: DailyMood): Date | null {
  const day = parseCalendarDay(record.date);
  return day ? localMidnight(day.year, day.month, day.day) : null;
}

/**
 * A day's mood in a bottom sheet: the emoji, the label with the Shamsi date, and the note when there
 * is one. A record whose mood is not one of the nine opens nothing.
 */
export function showMoodDetails(record: DailyMood, navigator?: NavigatorState | null): Promise<void> {
  const option = MoodOption.fromValue(record.mood);
  if (!option) return Promise.resolve();
  const date = recordDate(record);
  let dateText: string | null = null;
  try {
    if (date) dateText = longJalali(date);
  } catch {
    dateText = null;
  }
  const note = record.note.trim() === '' ? null : record.note;
  return showAdaptiveBottomSheet<void>(
    () => (
      <div
        className="pv-mh-sheet"
        dir="rtl"
        role="dialog"
        aria-modal="true"
        aria-labelledby="pv-mh-sheet-title"
      >
        <span className="pv-mh-sheet-handle" aria-hidden="true" />
        <span className="pv-mh-sheet-emoji" aria-hidden="true">
          {option.emoji}
        </span>
        <h2 id="pv-mh-sheet-title" className="pv-mh-sheet-title">
          {option.label}
          {dateText !== null && ` · ${dateText}`}
        </h2>
        {note !== null && <p className="pv-mh-sheet-note">{note}</p>}
      </div>
    ),
    { navigator },
  ).then(() => undefined);
}
