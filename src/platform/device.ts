import { Device } from '@capacitor/device';

export interface DeviceRecord {
  /** The phone's model name. */
  model: string;
  manufacturer: string;
  /** The Android release ("14"); on the web the browser's version. */
  osVersion: string;
  platform: 'android' | 'ios' | 'web';
  /** The Android SDK level in decimal ("34"); "unknown" where there is none (the web). */
  sdkLevel: string;
  /** True on an emulator or in a browser. */
  isVirtual: boolean;
}

export interface DevicePlatform {
  getInfo(): Promise<DeviceRecord>;
  /** The Android id (on the web, an id the plugin keeps in local storage). */
  getId(): Promise<string>;
}

export function sdkLevelOf(level: unknown): string {
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? String(level) : 'unknown';
}

class CapacitorDevice implements DevicePlatform {
  async getInfo(): Promise<DeviceRecord> {
    const info = await Device.getInfo();
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      platform: info.platform,
      sdkLevel: sdkLevelOf(info.androidSDKVersion),
      isVirtual: info.isVirtual,
    };
  }
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

/** For tests: fixed answers, or a failure when `fail` is set. */
export class FakeDevice implements DevicePlatform {
  record: DeviceRecord = {
    model: 'Pixel 8',
    manufacturer: 'Google',
    osVersion: '14',
    platform: 'android',
    sdkLevel: '34',
    isVirtual: false,
  };
  id = 'fake-android-id';
  fail: Error | null = null;

  constructor(overrides: Partial<DeviceRecord> = {}) {
    this.record = { ...this.record, ...overrides };
  }
  async getInfo() {
    if (this.fail) throw this.fail;
    return { ...this.record };
  }
  async getId() {
    if (this.fail) throw this.fail;
    return this.id;
  }
}

class SwappableDevice implements DevicePlatform {
  constructor(private impl: DevicePlatform) {}
  use(impl: DevicePlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  getInfo() {
    return this.impl.getInfo();
  }
  getId() {
    return this.impl.getId();
  }
  /** False only when the phone says it is an emulator; a failed query counts as a physical device. */
  async isPhysicalDevice(): Promise<boolean> {
    try {
      return !(await this.impl.getInfo()).isVirtual;
    } catch {
      return true;
    }
  }
}

export const device = new SwappableDevice(new CapacitorDevice());
