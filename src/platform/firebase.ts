/**
 * The Firebase bootstrap. This build carries no Firebase configuration (no google-services file, no
 * messaging plugin), so initialising fails and push messages stay off; tests swap in a fake that
 * succeeds.
 */
export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  /** Whether an app was initialised (push code checks this before doing anything). */
  hasApp(): boolean;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

export class UnconfiguredFirebase implements FirebasePlatform {
  async initializeApp(): Promise<void> {
    throw new Error('Firebase is not configured for this build');
  }
  hasApp() {
    return false;
  }
  onBackgroundMessage() {}
}

/** For tests: initialises when `fail` is null and keeps the background handler. */
export class FakeFirebase implements FirebasePlatform {
  fail: Error | null = null;
  initialized = false;
  backgroundHandler: BackgroundMessageHandler | null = null;
  async initializeApp() {
    if (this.fail) throw this.fail;
    this.initialized = true;
  }
  hasApp() {
    return this.initialized;
  }
  onBackgroundMessage(handler: BackgroundMessageHandler) {
    this.backgroundHandler = handler;
  }
}

class SwappableFirebase implements FirebasePlatform {
  constructor(private impl: FirebasePlatform) {}
  use(impl: FirebasePlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  initializeApp() {
    return this.impl.initializeApp();
  }
  hasApp() {
    return this.impl.hasApp();
  }
  onBackgroundMessage(handler: BackgroundMessageHandler) {
    this.impl.onBackgroundMessage(handler);
  }
}

export const firebase = new SwappableFirebase(new UnconfiguredFirebase());
