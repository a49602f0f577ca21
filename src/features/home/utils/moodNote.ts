/** The most characters a mood's note may have (the backend refuses longer ones). */
export const MOOD_NOTE_MAX = 255;

/**
 * A note as it is sent: without white space at its ends and cut to 255 characters (code points, so a
 * character outside the basic plane is never split).
 */
export function normaliseMoodNote(note: string): string {
  const trimmed = note.trim();
  const characters = Array.from(trimmed);
  return characters.length <= MOOD_NOTE_MAX ? trimmed : characters.slice(0, MOOD_NOTE_MAX).join('').trimEnd();
}
