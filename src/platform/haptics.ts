/** The phone's haptics, loaded when first felt (nothing at start-up needs them). */
const hapticsPlugin = () => import('@capacitor/haptics');

/** Haptic feedback of the phone. */
export interface HapticsPlatform {
  /** A medium impact, as after ticking a task. */
  impactMedium(): Promise<void>;
  /** A heavy impact, in place of a vibration pattern the phone cannot play. */
  impactHeavy(): Promise<void>;
}

class CapacitorHaptics implements HapticsPlatform {
  async impactMedium() {
    const { Haptics, ImpactStyle } = await hapticsPlugin();
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
  async impactHeavy() {
    const { Haptics, ImpactStyle } = await hapticsPlugin();
    await Haptics.impact({ style: ImpactStyle.Heavy });
  }
}

/** For tests: counts the impacts. */
export class FakeHaptics implements HapticsPlatform {
  mediumImpacts = 0;
  heavyImpacts = 0;
  async impactMedium() {
    this.mediumImpacts++;
  }
  async impactHeavy() {
    this.heavyImpacts++;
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

  async impactHeavy() {
    try {
      await this.impl.impactHeavy();
    } catch {
      // No feedback to give.
    }
  }
}

export const haptics = new SwappableHaptics(new CapacitorHaptics());
