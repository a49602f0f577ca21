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

/** The platform's own failure to open an address: its code and, when it gave one, its message. */
export class LauncherError extends Error {
  readonly code: string;
  readonly platformMessage: string | null;

  constructor(code: string, message: string | null = null) {
    super(message ?? code);
    this.name = 'LauncherError';
    this.code = code;
    this.platformMessage = message;
  }
}

/** The code and message of whatever a plugin threw; a code it did not give becomes "UNAVAILABLE". */
export function launcherErrorFrom(error: unknown): LauncherError {
  if (error instanceof LauncherError) return error;
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const code = typeof fields.code === 'string' && fields.code !== '' ? fields.code : 'UNAVAILABLE';
  const message =
    typeof fields.message === 'string' && fields.message !== ''
      ? fields.message
      : typeof error === 'string' && error !== ''
        ? error
        : null;
  return new LauncherError(code, message);
}

export interface LauncherPlatform {
  /** Opens the address in the browser; false when it could not be opened. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Opens the address in the browser: false when the address cannot be opened here; a failure of the
   * platform itself arrives as a `LauncherError` with the platform's code and message.
   */
  launchExternal(url: string): Promise<boolean>;
}

/** `openExternal` in terms of `launchExternal`: a platform failure is only a false. */
async function openQuietly(platform: LauncherPlatform, url: string): Promise<boolean> {
  try {
    return await platform.launchExternal(url);
  } catch {
    return false;
  }
}

class NativeLauncher implements LauncherPlatform {
  openExternal(url: string): Promise<boolean> {
    return openQuietly(this, url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch (error) {
      throw launcherErrorFrom(error);
    }
  }
}

/**
 * A new tab without a handle back to the app. With "noopener" the browser never returns the window,
 * so only a refused address or a throwing call counts as a failure.
 */
class WebLauncher implements LauncherPlatform {
  openExternal(url: string): Promise<boolean> {
    return openQuietly(this, url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      throw launcherErrorFrom(error);
    }
  }
}

/** For tests: records the addresses; answers false while `fail` is set; raises `nextError` once. */
export class FakeLauncher implements LauncherPlatform {
  readonly opened: string[] = [];
  fail = false;
  /** The platform failure the next launch raises (then cleared). */
  nextError: LauncherError | null = null;

  openExternal(url: string): Promise<boolean> {
    return openQuietly(this, url);
  }

  async launchExternal(url: string): Promise<boolean> {
    const error = this.nextError;
    if (error) {
      this.nextError = null;
      throw error;
    }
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
  launchExternal(url: string) {
    return this.impl.launchExternal(url);
  }
}

export const launcher = new SwappableLauncher(
  Capacitor.isNativePlatform() ? new NativeLauncher() : new WebLauncher(),
);
