import { Capacitor } from '@capacitor/core';

/**
 * The Firebase bootstrap. On Android the native side starts Firebase from `google-services.json`;
 * a build says it ships that file with `VITE_FIREBASE_CONFIGURED=true`. Without it (and always on
 * the web) initialising fails and push messages stay off: registering for push without the file
 * would crash natively. Tests swap in a fake that succeeds.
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

/** Android with `google-services.json`: Firebase is already up when the web layer starts. */
export class NativeFirebase implements FirebasePlatform {
  private started = false;
  async initializeApp(): Promise<void> {
    this.started = true;
  }
  hasApp() {
    return this.started;
  }
  // Background messages are shown by the system tray on Android; the web layer has nothing to run.
  onBackgroundMessage() {}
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

const configured = import.meta.env.VITE_FIREBASE_CONFIGURED === 'true' && Capacitor.isNativePlatform();

export const firebase = new SwappableFirebase(configured ? new NativeFirebase() : new UnconfiguredFirebase());
