import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';
import type { NoteModel } from '../models/NoteModel';

/** The read-only page of one note; its feature fills it in. */
export function EachNoteScreen({ note }: { note: NoteModel }) {
  return <PlaceholderPage title={note.title || 'یادداشت'} showBackButton testId="EachNoteScreen" />;
}
