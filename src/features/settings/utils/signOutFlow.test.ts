/*
 * Runs the sign-out sequence against fake steps that write what happened, in order, to a shared
 * log. Each test replaces only the steps it cares about, then compares the log and the clip handed
 * to the sign-in page. Fake timers stand in for the clip's time limit and the delayed home switch,
 * so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSignOut, type SignOutSteps } from './signOutFlow';

class Clip {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

let log: string[];
/**
 * Undefined means the sign-in page was not shown; null means it was shown without a clip.
 */
let shown: Clip | null | undefined;

function steps(overrides: Partial<SignOutSteps<Clip>> = {}): SignOutSteps<Clip> {
  return {
    confirm: async () => true,
    mounted: () => true,
    hideBottomBar: () => void log.push('bar hidden'),
    leaveNotifications: () => void log.push('notifications left'),
    prepareClip: async () => new Clip(),
    logout: async () => void log.push('logged out'),
    showSignIn: (clip) => {
      shown = clip;
      log.push('sign-in shown');
    },
    completeLogout: () => void log.push('home switched'),
    ...overrides,
  };
}

beforeEach(() => {
  // With no setTimeout among the steps, runSignOut looks up the global one when called, so it gets
  // the fake.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  log = [];
  shown = undefined;
});
afterEach(() => vi.useRealTimers());

describe('sign-out from the settings page', () => {
  it.each([false, undefined])('changes nothing when the dialog closes with %s', async (answer) => {
    await runSignOut(steps({ confirm: async () => answer }));
    expect(log).toEqual([]);
  });

  it('goes step by step and hands the home over 650 ms after the sign-in page', async () => {
    await runSignOut(steps());
    expect(log).toEqual(['bar hidden', 'notifications left', 'logged out', 'sign-in shown']);
    expect(shown).toBeInstanceOf(Clip);
    await vi.advanceTimersByTimeAsync(649);
    expect(log).not.toContain('home switched');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('home switched');
  });

  it('goes on without the clip when it fails', async () => {
    await runSignOut(steps({ prepareClip: () => Promise.reject(new Error('no such clip')) }));
    expect(log).toEqual(['bar hidden', 'notifications left', 'logged out', 'sign-in shown']);
    expect(shown).toBeNull();
  });

  it('goes on without the clip after 3 s, and releases it when it comes later', async () => {
    const late = new Clip();
    const done = runSignOut(
      steps({ prepareClip: () => new Promise<Clip>((resolve) => setTimeout(() => resolve(late), 5000)) }),
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).toEqual(['bar hidden', 'notifications left']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(shown).toBeNull();
    expect(log.at(-1)).toBe('sign-in shown');
    // This brings the clock to 5000 ms: the home switched at 3650, and the clip has just arrived.
    await vi.advanceTimersByTimeAsync(2000);
    expect(late.disposed).toBe(true);
    expect(log.at(-1)).toBe('home switched');
  });

  it('hands the home over at once when the page was left during the sign-out', async () => {
    const clip = new Clip();
    let shownNow = true;
    await runSignOut(
      steps({
        prepareClip: async () => clip,
        logout: async () => {
          // Flipped inside logout, so the earlier mounted checks pass and the first one after it
          // fails.
          shownNow = false;
          log.push('logged out');
        },
        mounted: () => shownNow,
      }),
    );
    expect(log).toEqual(['bar hidden', 'notifications left', 'logged out', 'home switched']);
    expect(clip.disposed).toBe(true);
  });
});
