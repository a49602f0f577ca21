import { parseStoredTime } from '../../../core/utils/dates';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { DailyMood, isPlainMap } from '../models/DailyMood';
import { MOOD_CACHE_KEY, MOOD_LAST_FETCH_KEY } from '../providers/moodHolder';

export { MOOD_CACHE_KEY, MOOD_LAST_FETCH_KEY } from '../providers/moodHolder';

/** The last mood saved on this phone and when (none when missing; an unreadable time is none). */
export interface StoredMood {
  readonly mood: DailyMood | null;
  readonly savedAt: Date | null;
}

/** Reads the stored mood; a stored text that is not a record raises. */
export async function readStoredMood(store: KeyValueStore): Promise<StoredMood> {
  const cached = await store.get(MOOD_CACHE_KEY);
  return decodeStoredMood(cached, await store.get(MOOD_LAST_FETCH_KEY));
}

/** The stored mood from its two stored texts; a record text that is not a record raises. */
export function decodeStoredMood(cached: string | null, stamp: string | null): StoredMood {
  const decoded: unknown = cached === null ? null : JSON.parse(cached);
  if (decoded !== null && !isPlainMap(decoded)) throw new Error('the stored mood is not a record');
  return { mood: decoded === null ? null : DailyMood.fromMap(decoded), savedAt: parseStoredTime(stamp) };
}
