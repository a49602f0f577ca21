import { registerPlugin } from '@capacitor/core';

/**
 * The native channel through which the focus timer clears its lock-screen presentation when a
 * session ends ("com.corvane.paviloApp/pomodoro_lock_screen", method "clearPresentation").
 */
export const LOCK_SCREEN_CHANNEL = 'com.corvane.paviloApp/pomodoro_lock_screen';

export interface LockScreenPlatform {
  /** Resolves also when the phone has no native side for it; rejects on any other failure. */
  clearPresentation(): Promise<void>;
}

export interface PomodoroLockScreenPlugin {
  clearPresentation(): Promise<void>;
}

/** Capacitor's answer for a plugin (or method) without a native implementation. */
function isNotImplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

/** The plugin proxy. The app ships no native side, so the usual answer is "not implemented". */
export class PluginLockScreen implements LockScreenPlatform {
  constructor(
    private readonly plugin: PomodoroLockScreenPlugin = registerPlugin<PomodoroLockScreenPlugin>(
      'PomodoroLockScreen',
    ),
  ) {}

  async clearPresentation() {
    try {
      await this.plugin.clearPresentation();
    } catch (error) {
      if (!isNotImplemented(error)) throw error;
    }
  }
}

/** For tests: counts the calls; `fail` plays a native side that answers with an error. */
export class FakeLockScreen implements LockScreenPlatform {
  clears = 0;
  fail: Error | null = null;
  async clearPresentation() {
    this.clears++;
    if (this.fail) throw this.fail;
  }
}

class SwappableLockScreen implements LockScreenPlatform {
  constructor(private impl: LockScreenPlatform) {}
  use(impl: LockScreenPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  clearPresentation() {
    return this.impl.clearPresentation();
  }
}

export const lockScreen = new SwappableLockScreen(
  import.meta.env.MODE === 'test' ? new FakeLockScreen() : new PluginLockScreen(),
);
