import { uniqueKeys } from '../../../core/utils/uniqueKeys';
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
  return shownCards(source, filter).map((card) => source[card.index]);
}

/** A shown card: where its note stands in the source list, and a key unique on the board. */
export interface ShownCard {
  index: number;
  key: string;
}

/** Every note of the source as a card: its place in the list and a key made unique when an id repeats. */
export function boardCards(source: readonly NoteModel[]): ShownCard[] {
  return uniqueKeys(source.map((note) => note.id)).map((key, index) => ({ index, key }));
}

export function isShown(note: NoteModel, filter: BoardFilter): boolean {
  return shownBy(filter)(note);
}

/** The filter as a test of one note, with the query lowered once for the whole list. */
export function shownBy(filter: BoardFilter): (note: NoteModel) => boolean {
  const lowerQuery = filter.query.toLowerCase();
  const labelName = filter.selectedLabel?.name ?? null;
  return (note) =>
    note.isArchived === filter.showArchived &&
    matchesQuery(note, lowerQuery) &&
    (labelName === null || (note.labels ?? []).some((label) => label.name === labelName));
}

/** The cards the filter lets through, in the source order. Moving a note leaves this list as it was. */
export function shownCards(source: readonly NoteModel[], filter: BoardFilter): ShownCard[] {
  const shown = shownBy(filter);
  return boardCards(source).filter((card) => shown(source[card.index]));
}

export function sameCards(a: readonly ShownCard[], b: readonly ShownCard[]): boolean {
  return a.length === b.length && a.every((card, i) => card.index === b[i].index && card.key === b[i].key);
}

export function sameLabels(a: readonly NoteLabel[], b: readonly NoteLabel[]): boolean {
  return (
    a.length === b.length && a.every((label, i) => label.name === b[i].name && label.color === b[i].color)
  );
}

/**
 * The label chips: every label of every note of the source (archived and hidden ones too), each name
 * once, in order of first appearance, coloured as the first label of that name.
 */
export function labelChips(source: readonly NoteModel[]): NoteLabel[] {
  const known = chipsOf.get(source);
  if (known) return known;
  const byName = new Map<string, NoteLabel>();
  for (const note of source) {
    for (const label of note.labels ?? []) if (!byName.has(label.name)) byName.set(label.name, label);
  }
  const chips = [...byName.values()];
  chipsOf.set(source, chips);
  return chips;
}

/** The chips of a list, worked out once however often the board asks (lists never change in place). */
const chipsOf = new WeakMap<readonly NoteModel[], NoteLabel[]>();
