/*
 * Lets the user choose today's mood and write a note, then saves both through MoodProvider. The
 * choice and the note are local drafts, filled once from the provider when the dialog opens and
 * sent only by the save button. Saving waits for the provider's answer, then either finishes the
 * dialog's route or leaves it open for another try. The trend button finishes the route without
 * saving.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { useRoute } from '../../../core/navigation/RouteContext';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { NotificationManager, NotificationType } from '../../../core/widgets/NotificationManager';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { withOpacity } from '../../../core/theme/AppColors';
import { MoodOption } from '../models/MoodOption';
import { MoodProvider } from '../providers/MoodProvider';
import { MOOD_NOTE_MAX } from '../utils/moodNote';
import { TrendMark } from './moodIcons';
import { MoodRing } from './MoodRing';
import './MoodPickerDialog.css';

export const MOOD_SAVED_TEXT = 'حال امروزت ثبت شد.';
export const MOOD_SAVE_FAILED_TEXT = 'ثبت حال ممکن نشد؛ دوباره تلاش کن.';

/**
 * Today's mood: nine circles, a short note and the save button; the trend button leads to the
 * history. Opens with today's mood and note when one is held. A failed save keeps the dialog, its
 * choice and its note.
 */
export function MoodPickerDialog() {
  const mood = useReadProvider(MoodProvider);
  const route = useRoute();
  const context = useScreenContext();
  // An empty mood text becomes null, which keeps the save button disabled until a circle is
  // chosen. The initialiser runs only on the first render, so a later change in the provider does
  // not overwrite the draft.
  const [selection, setSelection] = useState<string | null>(() => mood.todayMood?.mood || null);
  const [note, setNote] = useState(() => mood.todayMood?.note ?? '');
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because state changes only with the next render: a second tap before
  // that would still see false, while the ref is already true.
  const savingRef = useRef(false);

  const save = async () => {
    // After this check selection is a string, as setTodayMood needs.
    if (selection === null || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Outer spaces are cut only from what is sent. The field and its counter keep the text as
    // typed, so the stored note can be shorter than the count shown.
    const saved = await mood.setTodayMood(selection, note.trim());
    savingRef.current = false;
    // Closed while the answer was on its way (a tap outside, back): the holder keeps the result.
    if (!context.mounted || !route.isActive) return;
    // Reached only while the dialog is still open, so neither message appears after it was closed
    // early.
    setSaving(false);
    if (saved) {
      NotificationManager.show(MOOD_SAVED_TEXT, NotificationType.success);
      // Finishes this dialog's own route by reference, not whatever happens to be on top.
      context.navigator.finish(route);
    } else {
      // Selection and note are not touched, and saving is already false, so the button can be
      // pressed again at once.
      NotificationManager.show(MOOD_SAVE_FAILED_TEXT, NotificationType.error);
    }
  };

  // The dialog is finished before the history is pushed, so the picker is not left underneath it.
  // An unsaved choice or note is dropped.
  const openTrend = () => {
    context.navigator.finish(route);
    void context.navigator.pushNamed('/mood-history');
  };

  // The note's keyboard action is "done": Enter puts the keyboard away instead of a new line.
  const onNoteKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter passes through and still adds a line. preventDefault stops the line break that
    // Enter would otherwise insert before the blur.
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  return (
    <div
      className="pv-mood-picker"
      role="dialog"
      aria-modal="true"
      aria-labelledby="pv-mood-picker-title"
      dir="rtl"
    >
      <h2 id="pv-mood-picker-title" className="pv-mood-picker-title">
        حالت امروز چطوره؟
      </h2>
      <div className="pv-mood-circles">
        {MoodOption.all.map((option) => {
          // Compares stored values, not option objects, because selection may come straight from
          // the saved record.
          const selected = option.value === selection;
          return (
            <button
              key={option.value}
              type="button"
              className="pv-mood-circle"
              aria-label={option.label}
              aria-pressed={selected}
              style={
                selected
                  ? { background: withOpacity(option.color, 0.22), borderColor: option.color, borderWidth: 3 }
                  : undefined
              }
              onClick={() => setSelection(option.value)}
            >
              <span aria-hidden="true">{option.emoji}</span>
            </button>
          );
        })}
      </div>
      <div className="pv-mood-note">
        <label htmlFor="pv-mood-note-field" className="pv-mood-note-label">
          یه یادداشت کوتاه (اختیاری)
        </label>
        <textarea
          id="pv-mood-note-field"
          className="pv-mood-note-field"
          rows={2}
          maxLength={MOOD_NOTE_MAX}
          placeholder="چی روی حالت اثر گذاشت؟"
          enterKeyHint="done"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          onKeyDown={onNoteKey}
          aria-describedby="pv-mood-note-count"
        />
        <span id="pv-mood-note-count" className="pv-mood-note-count">
          {toPersianDigits(`${note.length}/${MOOD_NOTE_MAX}`)}
        </span>
      </div>
      <button
        type="button"
        className="pv-mood-save"
        disabled={selection === null || saving}
        aria-busy={saving}
        aria-label={saving ? 'در حال ثبت حال' : undefined}
        onClick={() => void save()}
      >
        {saving ? <MoodRing size={22} /> : 'ثبت حال امروز'}
      </button>
      <button type="button" className="pv-mood-trend" onClick={openTrend}>
        <TrendMark size={20} />
        مشاهده روند حال من
      </button>
    </div>
  );
}
