import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Haptic feedback of the phone. */
export interface HapticsPlatform {
  /** A medium impact, as after ticking a task. */
  impactMedium(): Promise<void>;
}

class CapacitorHaptics implements HapticsPlatform {
  async impactMedium() {
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}

/** For tests: counts the impacts. */
export class FakeHaptics implements HapticsPlatform {
  mediumImpacts = 0;
  async impactMedium() {
    this.mediumImpacts++;
  }
}

class SwappableHaptics implements HapticsPlatform {
  constructor(private impl: HapticsPlatform) {}

  use(impl: HapticsPlatform) {
    this.impl = impl;
  }

  get current(): HapticsPlatform {
    return this.impl;
  }

  /** Never fails: a phone without a vibrator (or a browser without one) simply feels nothing. */
  async impactMedium() {
    try {
      await this.impl.impactMedium();
    } catch {
      // No feedback to give.
    }
  }
}

export const haptics = new SwappableHaptics(new CapacitorHaptics());
