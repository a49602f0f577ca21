/**
 * Test hooks: functions the browser tests call through `window.__pavilo`. Only the test-mode build
 * exposes them; in any other build `registerTestHook` does nothing and the bundler drops the rest.
 */
export type TestHook = (...args: never[]) => unknown;

declare global {
  interface Window {
    __pavilo?: Record<string, TestHook>;
  }
}

const hooks: Record<string, TestHook> = {};
let exposed = false;

export const testHooksEnabled = import.meta.env.MODE === 'test';

export function registerTestHook(name: string, fn: TestHook): void {
  if (import.meta.env.MODE !== 'test') return;
  hooks[name] = fn;
  if (exposed) window.__pavilo = { ...hooks };
}

/** Publishes the hooks on `window.__pavilo` (once the app is up, so tests can wait for it). */
export function exposeTestHooks(): void {
  if (import.meta.env.MODE !== 'test') return;
  exposed = true;
  window.__pavilo = { ...hooks };
}

/** The registered hooks (unit tests). */
export function testHooks(): Readonly<Record<string, TestHook>> {
  return hooks;
}
