/** How long work that waits for an idle moment waits at most where idle callbacks exist. */
export const IDLE_TIMEOUT_MS = 1000;
/** Where they do not (older web views, tests), the wait is a plain timer. */
const FALLBACK_DELAY_MS = 50;

/**
 * Runs `run` once the main thread has nothing else to do (after the frames being drawn), or after
 * `timeout` ms at the latest. Gives back a function that cancels it.
 */
export function onIdle(run: () => void, timeout = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/** A promise of the next idle moment (see `onIdle`). */
export function nextIdle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => void onIdle(resolve, timeout));
}
