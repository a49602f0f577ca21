/** A cached user this old or older is refreshed in the background at start-up. */
export const PROFILE_REFRESH_AGE_MS = 5 * 60_000;

/**
 * Whether start-up should fetch the profile again: always without a readable fetch time, never for one in
 * the future (a clock that was set back), otherwise once five whole minutes have passed.
 */
export function shouldRefreshProfile(lastFetch: Date | null, now: Date): boolean {
  if (lastFetch === null || Number.isNaN(lastFetch.getTime())) return true;
  const age = now.getTime() - lastFetch.getTime();
  return age >= PROFILE_REFRESH_AGE_MS;
}
