import { haptics } from './haptics';

/**
 * Vibration patterns. Timings alternate wait and vibrate, starting with a wait (the Android form);
 * amplitudes (1 to 255) go with the same segments where the phone can vary them.
 */
export interface VibrationPlatform {
  hasVibrator(): Promise<boolean>;
  vibrate(timings: readonly number[], amplitudes: readonly number[]): Promise<void>;
}

/**
 * Android's wait-first timings as the web's vibrate-first pattern: a leading wait of 0 is dropped,
 * any other wait becomes a pulse of 0 ms followed by that wait.
 */
export function toWebPattern(timings: readonly number[]): number[] {
  if (timings.length === 0) return [];
  return timings[0] === 0 ? timings.slice(1) : [0, ...timings];
}

/** The web view's vibration API: the timings are kept, the amplitudes cannot be set there. */
export class WebVibration implements VibrationPlatform {
  async hasVibrator() {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }
  async vibrate(timings: readonly number[]) {
    if (!navigator.vibrate(toWebPattern(timings))) throw new Error('the vibration was refused');
  }
}

/** For tests: records the patterns; `hasVibrator` and `fail` play a phone without one or a refusal. */
export class FakeVibration implements VibrationPlatform {
  vibrator = true;
  fail: Error | null = null;
  readonly patterns: { timings: number[]; amplitudes: number[] }[] = [];

  async hasVibrator() {
    return this.vibrator;
  }
  async vibrate(timings: readonly number[], amplitudes: readonly number[]) {
    if (this.fail) throw this.fail;
    this.patterns.push({ timings: [...timings], amplitudes: [...amplitudes] });
  }
}

class SwappableVibration implements VibrationPlatform {
  constructor(private impl: VibrationPlatform) {}
  use(impl: VibrationPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  hasVibrator() {
    return this.impl.hasVibrator();
  }
  vibrate(timings: readonly number[], amplitudes: readonly number[]) {
    return this.impl.vibrate(timings, amplitudes);
  }

  /**
   * Plays the pattern once; a phone without a vibrator, or one that refuses, gets one heavy haptic
   * impact instead. Never fails.
   */
  async vibrateOrImpact(timings: readonly number[], amplitudes: readonly number[]): Promise<void> {
    try {
      if (await this.impl.hasVibrator()) {
        await this.impl.vibrate(timings, amplitudes);
        return;
      }
    } catch {
      // Felt as the impact below.
    }
    await haptics.impactHeavy();
  }
}

export const vibration = new SwappableVibration(
  import.meta.env.MODE === 'test' ? new FakeVibration() : new WebVibration(),
);
