import { parseStoredTime } from '../../../core/utils/dates';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { GamificationProfile } from '../models/GamificationProfile';

export const PROFILE_CACHE_KEY = 'gamification_profile_cache';
export const PROFILE_LAST_FETCH_KEY = 'gamification_profile_last_fetch';

/** The profile an earlier run stored, and when it was fetched (none when missing or unreadable). */
export interface StoredProfile {
  readonly profile: GamificationProfile | null;
  readonly lastFetch: Date | null;
}

/** Reads the stored profile; a stored text that does not read as a profile raises. */
export async function readStoredProfile(store: KeyValueStore): Promise<StoredProfile> {
  const cached = await store.get(PROFILE_CACHE_KEY);
  const profile = cached === null ? null : GamificationProfile.fromJson(JSON.parse(cached));
  const lastFetch = parseStoredTime(await store.get(PROFILE_LAST_FETCH_KEY));
  return { profile, lastFetch };
}

/** The stored profile of a restored session, read while start-up ran; taken by the first home holder. */
let primed: StoredProfile | null = null;

/** Start-up hands over the restored session's stored profile before any screen is drawn. */
export function primeStoredProfile(stored: StoredProfile | null): void {
  primed = stored;
}

/** At sign-out before any screen made the home holder: the primed profile belongs to the user who left. */
export function forgetPrimedProfile(): void {
  primed = null;
}

/** The primed profile, taken out (the next holder reads the store itself). */
export function takePrimedProfile(): StoredProfile | null {
  const taken = primed;
  primed = null;
  return taken;
}
