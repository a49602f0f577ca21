import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppVersionInfo {
  /** The version name ("1.4.0"). */
  version: string;
  /** The build number as the platform gives it (a text; callers read the integer). */
  build: string;
}

export interface AppInfoPlatform {
  getInfo(): Promise<AppVersionInfo>;
}

class NativeAppInfo implements AppInfoPlatform {
  async getInfo(): Promise<AppVersionInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

/** The web has no package information: the build writes the version in (VITE_APP_VERSION, VITE_APP_BUILD). */
export class BuildTimeAppInfo implements AppInfoPlatform {
  async getInfo(): Promise<AppVersionInfo> {
    return {
      version: String(import.meta.env.VITE_APP_VERSION ?? '0.0.0'),
      build: String(import.meta.env.VITE_APP_BUILD ?? '1'),
    };
  }
}

/** For tests: fixed answers, or a failure when `fail` is set. */
export class FakeAppInfo implements AppInfoPlatform {
  fail: Error | null = null;
  constructor(public info: AppVersionInfo = { version: '1.0.0', build: '10' }) {}
  async getInfo() {
    if (this.fail) throw this.fail;
    return { ...this.info };
  }
}

class SwappableAppInfo implements AppInfoPlatform {
  constructor(private impl: AppInfoPlatform) {}
  use(impl: AppInfoPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  getInfo() {
    return this.impl.getInfo();
  }
}

export const appInfo = new SwappableAppInfo(
  Capacitor.isNativePlatform() ? new NativeAppInfo() : new BuildTimeAppInfo(),
);
