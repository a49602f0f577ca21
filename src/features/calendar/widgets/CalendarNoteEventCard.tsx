/*
 * Turns one note into a button with its title, icon and colour, and pushes a page for that same
 * note object when tapped.
 */
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { argbToCss } from '../../notes/models/colorText';
import type { NoteModel } from '../../notes/models/NoteModel';
import { EachNoteScreen } from '../../notes/screens/EachNoteScreen';
import { NoteIcon } from '../../notes/widgets/NoteIcon';

/** A dated note of the selected day; opens the note's page. */
export function CalendarNoteEventCard({ note }: { note: NoteModel }) {
  // The scope may be absent, and then the card still draws but a tap does nothing. That is why the
  // notes section can be rendered on its own in a test.
  const scope = useOptionalRouteScope();
  const color = argbToCss(note.iconColor);
  return (
    <button
      type="button"
      className="pv-cal-note"
      data-note-id={note.id}
      onClick={() => void scope?.navigator.push(pageRoute(() => <EachNoteScreen note={note} />))}
    >
      <span className="pv-cal-corner" style={{ background: color }} />
      <span className="pv-cal-note__icon" style={{ background: color }}>
        <NoteIcon codePoint={note.icon} size={18} color="#0F172A" />
      </span>
      <span className="pv-cal-note__title">{note.title}</span>
    </button>
  );
}
