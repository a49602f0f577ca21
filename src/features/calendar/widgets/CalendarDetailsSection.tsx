/*
 * Draws the notes panel from what its caller hands in: a heading, a count badge, and either one
 * card per note or an empty message. It holds no state and filters nothing, so the caller must
 * already have narrowed the notes to the selected day.
 */
import { memo } from 'react';
import { AppColors } from '../../../core/theme/AppColors';
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import type { NoteModel } from '../../notes/models/NoteModel';
import { CalendarNoteEventCard } from './CalendarNoteEventCard';

/** The selected day's dated notes; drawn again only when the notes or the digits change. */
export const CalendarDetailsSection = memo(function CalendarDetailsSection({
  notes,
  digits,
}: {
  /**
   * The memo compares this array by reference, so a change made inside the same array would not
   * redraw the section.
   */
  notes: readonly NoteModel[];
  digits(text: string): string;
}) {
  return (
    <section className="pv-cal-details" aria-labelledby="pv-cal-notes-title">
      <div className="pv-cal-details__bar">
        <h2 className="pv-cal-section__title" id="pv-cal-notes-title">
          جزئیات امروز
        </h2>
        <BlobBackground color={AppColors.yellow} width={72} height={28}>
          <span className="pv-cal-details__count" data-testid="calendar-note-count">
            {`${digits(String(notes.length))} رویداد`}
          </span>
        </BlobBackground>
      </div>
      {notes.length === 0 ? (
        <div className="pv-cal-empty">هیچ نوشته وجود ندارد.</div>
      ) : (
        notes.map((note, index) => <CalendarNoteEventCard key={`${note.id}:${index}`} note={note} />)
      )}
    </section>
  );
});
