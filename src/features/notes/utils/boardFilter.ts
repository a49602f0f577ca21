import type { NoteLabel } from '../models/NoteLabel';
import type { NoteModel } from '../models/NoteModel';

export interface BoardFilter {
  showArchived: boolean;
  /** Matched as typed (not trimmed), without letter case, in the title or the body as stored. */
  query: string;
  selectedLabel: NoteLabel | null;
}

/** Notes never change, so their lower-cased texts are worked out once per note while typing. */
const lowered = new WeakMap<NoteModel, { title: string; body: string }>();

function loweredTexts(note: NoteModel): { title: string; body: string } {
  let texts = lowered.get(note);
  if (!texts) {
    texts = { title: note.title.toLowerCase(), body: note.body.toLowerCase() };
    lowered.set(note, texts);
  }
  return texts;
}

export function matchesQuery(note: NoteModel, lowerQuery: string): boolean {
  if (lowerQuery === '') return true;
  const { title, body } = loweredTexts(note);
  return title.includes(lowerQuery) || body.includes(lowerQuery);
}

/** The notes the board shows, in the source order. */
export function shownNotes(source: readonly NoteModel[], filter: BoardFilter): NoteModel[] {
  const query = filter.query.toLowerCase();
  const labelName = filter.selectedLabel?.name ?? null;
  return source.filter(
    (note) =>
      note.isArchived === filter.showArchived &&
      matchesQuery(note, query) &&
      (labelName === null || (note.labels ?? []).some((label) => label.name === labelName)),
  );
}

/**
 * The label chips: every label of every note of the source (archived and hidden ones too), each name
 * once, in order of first appearance, coloured as the first label of that name.
 */
export function labelChips(source: readonly NoteModel[]): NoteLabel[] {
  const byName = new Map<string, NoteLabel>();
  for (const note of source) {
    for (const label of note.labels ?? []) if (!byName.has(label.name)) byName.set(label.name, label);
  }
  return [...byName.values()];
}
