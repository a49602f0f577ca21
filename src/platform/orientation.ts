import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationPlatform {
  /** Portrait up and down, landscape left and right. */
  allowAll(): Promise<void>;
  lockPortrait(): Promise<void>;
}

class CapacitorOrientation implements OrientationPlatform {
  async allowAll() {
    // A browser tab follows the device by itself, and its lock API only works in full screen.
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.unlock();
  }
  async lockPortrait() {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/** For tests: records each request. */
export class FakeOrientation implements OrientationPlatform {
  readonly calls: ('allowAll' | 'lockPortrait')[] = [];
  async allowAll() {
    this.calls.push('allowAll');
  }
  async lockPortrait() {
    this.calls.push('lockPortrait');
  }
}

class SwappableOrientation implements OrientationPlatform {
  constructor(private impl: OrientationPlatform) {}
  use(impl: OrientationPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  allowAll() {
    return this.impl.allowAll();
  }
  lockPortrait() {
    return this.impl.lockPortrait();
  }
}

export const orientation = new SwappableOrientation(new CapacitorOrientation());
