import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/**
 * How a share ended: handed to the system's share sheet, copied to the clipboard where no sheet
 * exists (the caller says so to the user), or dismissed by the user (no failure).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface SharePlatform {
  /** Offers the text to other apps. Throws only when it could neither be shared nor copied. */
  shareText(text: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

class NativeShare implements SharePlatform {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}

/** The browser's share sheet where it has one (phones), otherwise the clipboard. */
class WebShare implements SharePlatform {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Refused (no user gesture, not allowed here): the clipboard still works.
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}

/** For tests: records the texts and answers with `outcome` (or fails with `fail`). */
export class FakeShare implements SharePlatform {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';
  fail: Error | null = null;
  async shareText(text: string): Promise<ShareOutcome> {
    if (this.fail) throw this.fail;
    this.texts.push(text);
    return this.outcome;
  }
}

class SwappableShare implements SharePlatform {
  constructor(private impl: SharePlatform) {}
  use(impl: SharePlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  shareText(text: string) {
    return this.impl.shareText(text);
  }
}

export const share = new SwappableShare(Capacitor.isNativePlatform() ? new NativeShare() : new WebShare());
