import { parseStoredTime } from '../../../core/utils/dates';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { GamificationProfile } from '../models/GamificationProfile';
import { PROFILE_CACHE_KEY, PROFILE_LAST_FETCH_KEY } from '../providers/homeHolder';

export { PROFILE_CACHE_KEY, PROFILE_LAST_FETCH_KEY } from '../providers/homeHolder';

/** The profile an earlier run stored, and when it was fetched (none when missing or unreadable). */
export interface StoredProfile {
  readonly profile: GamificationProfile | null;
  readonly lastFetch: Date | null;
}

/** Reads the stored profile; a stored text that does not read as a profile raises. */
export async function readStoredProfile(store: KeyValueStore): Promise<StoredProfile> {
  const cached = await store.get(PROFILE_CACHE_KEY);
  return decodeStoredProfile(cached, await store.get(PROFILE_LAST_FETCH_KEY));
}

/** The stored texts of the profile and its fetch time, read; a profile text that does not read raises. */
export function decodeStoredProfile(cached: string | null, stamp: string | null): StoredProfile {
  const profile = cached === null ? null : GamificationProfile.fromJson(JSON.parse(cached));
  return { profile, lastFetch: parseStoredTime(stamp) };
}
