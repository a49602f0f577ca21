import type { StoredProfile } from './profileCache';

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
