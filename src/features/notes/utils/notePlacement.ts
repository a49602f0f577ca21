import type { NoteGeometry } from '../services/NotePositionStorage';

/** Board units of a note the form creates. */
export const NEW_NOTE_WIDTH = 170;
export const NEW_NOTE_HEIGHT = 140;

export const MIN_NOTE_WIDTH = 140;
export const MIN_NOTE_HEIGHT = 110;
/** A note with a featured image needs room for the image strip above its title. */
export const MIN_NOTE_HEIGHT_WITH_IMAGE = 150;

/** Where the i-th own note (from 0) goes when this phone has no place stored for it: a staggered column. */
export function defaultGeometry(index: number): NoteGeometry {
  return { x: 20 + 20 * (index % 3), y: 20 + 156 * index, width: 152, height: 140 };
}

/** `value` within [min, max]; when the upper bound lies below the lower one, the lower one wins. */
export function clampLowFirst(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}

/** The size after a resize by (dw, dh): at least the minimum, and not past the board's right and bottom edges less 32. */
export function resizedSize(
  note: { x: number; y: number; width: number; height: number; featuredImage: string | null },
  dw: number,
  dh: number,
  maxHeight: number,
  maxWidth: number,
): { width: number; height: number } {
  const minHeight = note.featuredImage !== null ? MIN_NOTE_HEIGHT_WITH_IMAGE : MIN_NOTE_HEIGHT;
  return {
    width: clampLowFirst(note.width + dw, MIN_NOTE_WIDTH, maxWidth - note.x - 32),
    height: clampLowFirst(note.height + dh, minHeight, maxHeight - note.y - 32),
  };
}

/**
 * Where a new note goes: at the preferred x kept on the board, below the lowest note (archived ones
 * count) with a gap of 24, or at the top of an empty board.
 */
export function findAvailablePosition(
  notes: readonly { y: number; height: number }[],
  screenWidth: number,
  preferredX: number,
): { x: number; y: number } {
  const rightLimit = Math.max(16, screenWidth - NEW_NOTE_WIDTH - 16);
  const x = clampLowFirst(preferredX, 16, rightLimit);
  if (notes.length === 0) return { x, y: 20 };
  let lowest = notes[0];
  for (const note of notes) if (note.y + note.height > lowest.y + lowest.height) lowest = note;
  return { x, y: lowest.y + lowest.height + 24 };
}

/** A number of a note map, else the fallback (the form's map carries the geometry of a new note). */
export function geometryFromData(data: Readonly<Record<string, unknown>>): NoteGeometry {
  const num = (key: string, fallback: number) => {
    const value = data[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  };
  return {
    x: num('position_x', 0),
    y: num('position_y', 0),
    width: num('width', NEW_NOTE_WIDTH),
    height: num('height', NEW_NOTE_HEIGHT),
  };
}
