import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Schemes a link may open outside the app; anything else (javascript:, data:, file:, intent:) is refused. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export interface LauncherPlatform {
  /** Opens the address in the browser; false when it could not be opened. */
  openExternal(url: string): Promise<boolean>;
}

class NativeLauncher implements LauncherPlatform {
  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * A new tab without a handle back to the app. With "noopener" the browser never returns the window,
 * so only a refused address or a throwing call counts as a failure.
 */
class WebLauncher implements LauncherPlatform {
  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

/** For tests: records the addresses; answers false while `fail` is set. */
export class FakeLauncher implements LauncherPlatform {
  readonly opened: string[] = [];
  fail = false;
  async openExternal(url: string): Promise<boolean> {
    if (this.fail || !isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}

class SwappableLauncher implements LauncherPlatform {
  constructor(private impl: LauncherPlatform) {}
  use(impl: LauncherPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  openExternal(url: string) {
    return this.impl.openExternal(url);
  }
}

export const launcher = new SwappableLauncher(
  Capacitor.isNativePlatform() ? new NativeLauncher() : new WebLauncher(),
);
