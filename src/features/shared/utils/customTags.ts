/*
 * Keeps the user's own tags as one JSON text in `preferences` and turns it back into labels.
 * Neither loading nor saving rejects: a failed load gives null, just like having no tags, and a
 * failed save is only logged, so callers cannot tell that it failed.
 */
import { preferences } from '../../../platform/preferences';
import { NoteLabel } from '../../notes/models/NoteLabel';

export const CUSTOM_TAGS_KEY = 'custom_tags';

export const BUILT_IN_TAGS: readonly NoteLabel[] = Object.freeze([
  new NoteLabel('کار', 0xff5e9ff2),
  new NoteLabel('سلامتی', 0xff63c987),
  new NoteLabel('یادگیری', 0xffffde47),
  new NoteLabel('رابطه', 0xfff25f5c),
  new NoteLabel('رشدشخصی', 0xffffae63),
]);

/** The user's own tags as stored, or null when there are none or the stored text cannot be read whole. */
export function decodeCustomTags(text: string | null): NoteLabel[] | null {
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    // A stored "[]" passes and gives an empty list, which is distinct from null.
    if (!Array.isArray(list)) return null;
    return list.map((item) => {
      // One bad item discards the whole list, unlike `EditFormParsers.labels`, which skips it.
      if (typeof item !== 'object' || item === null || Array.isArray(item))
        throw new Error('not a label map');
      return NoteLabel.fromMap({ ...(item as Record<string, unknown>) });
    });
  } catch {
    return null;
  }
}

export async function loadCustomTags(): Promise<NoteLabel[] | null> {
  try {
    return decodeCustomTags(await preferences.get(CUSTOM_TAGS_KEY));
  } catch {
    return null;
  }
}

/** Replaces the whole stored list. */
export async function saveCustomTags(tags: readonly NoteLabel[]): Promise<void> {
  try {
    await preferences.set(CUSTOM_TAGS_KEY, JSON.stringify(tags.map((t) => t.toMap())));
  } catch (error) {
    console.error('❌ Error saving custom tags:', error);
  }
}
