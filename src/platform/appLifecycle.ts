import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's life on the phone: the system back button, foreground/background changes, leaving the app. */
export interface AppLifecyclePlatform {
  /** Subscribes to the back gesture; while anyone listens the platform does not act on it itself. */
  onBackButton(listener: () => void): () => void;
  /** `true` when the app comes to the foreground, `false` when it goes to the background. */
  onStateChange(listener: (isActive: boolean) => void): () => void;
  /** Whether the app is in the foreground now; the platform reports only changes. */
  isActive(): Promise<boolean | null>;
  /** Closes the app's task (Android); a web page cannot close itself and only records the request. */
  exitApp(): Promise<void>;
}

class NativeLifecycle implements AppLifecyclePlatform {
  onBackButton(listener: () => void) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  onStateChange(listener: (isActive: boolean) => void) {
    const handle = App.addListener('appStateChange', (state) => listener(state.isActive));
    return () => void handle.then((h) => h.remove());
  }
  async isActive() {
    return (await App.getState()).isActive;
  }
  async exitApp() {
    await App.exitApp();
  }
}

const GUARD = 'paviloBackGuard';

/**
 * The browser: its back button reaches the app through a guard entry in the history. Going back
 * leaves the guard, which is put back at once, and the listeners hear one back press.
 */
export class WebLifecycle implements AppLifecyclePlatform {
  private readonly backListeners = new Set<() => void>();
  private guarded = false;
  exitRequests = 0;

  private readonly onPopState = () => {
    history.pushState({ [GUARD]: true }, '');
    for (const listener of [...this.backListeners]) listener();
  };

  onBackButton(listener: () => void) {
    this.backListeners.add(listener);
    if (!this.guarded) {
      this.guarded = true;
      if (!(history.state as Record<string, unknown> | null)?.[GUARD])
        history.pushState({ [GUARD]: true }, '');
      window.addEventListener('popstate', this.onPopState);
    }
    return () => {
      this.backListeners.delete(listener);
    };
  }

  onStateChange(listener: (isActive: boolean) => void) {
    const handler = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  async isActive() {
    return document.visibilityState === 'visible';
  }

  async exitApp() {
    this.exitRequests++;
  }
}

/** For tests: back presses and state changes on demand, exits counted. */
export class FakeAppLifecycle implements AppLifecyclePlatform {
  readonly backListeners = new Set<() => void>();
  readonly stateListeners = new Set<(isActive: boolean) => void>();
  exitRequests = 0;
  /** What `isActive` answers; an Error makes it fail. */
  active: boolean | Error = true;

  onBackButton(listener: () => void) {
    this.backListeners.add(listener);
    return () => void this.backListeners.delete(listener);
  }
  async isActive() {
    if (this.active instanceof Error) throw this.active;
    return this.active;
  }
  onStateChange(listener: (isActive: boolean) => void) {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }
  async exitApp() {
    this.exitRequests++;
  }
  pressBack() {
    for (const listener of [...this.backListeners]) listener();
  }
  setActive(isActive: boolean) {
    this.active = isActive;
    for (const listener of [...this.stateListeners]) listener(isActive);
  }
}

/**
 * The app's one handle on its lifecycle. Listeners subscribe here (not to the implementation), so a
 * fake can be swapped in and `pressBack` can play a back press in tests and test hooks.
 */
class SwappableLifecycle implements AppLifecyclePlatform {
  private readonly backListeners = new Set<() => void>();
  private readonly stateListeners = new Set<(isActive: boolean) => void>();
  private unsubscribe: (() => void)[] = [];
  private impl: AppLifecyclePlatform | null = null;
  // The platform subscriptions outlive the listeners: a later first listener must not add another.
  private backSubscribed = false;
  private stateSubscribed = false;

  constructor(private readonly create: () => AppLifecyclePlatform) {}

  get current(): AppLifecyclePlatform {
    if (!this.impl) this.use(this.create());
    return this.impl!;
  }

  use(impl: AppLifecyclePlatform) {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.impl = impl;
    this.backSubscribed = false;
    this.stateSubscribed = false;
    if (this.backListeners.size > 0) this.subscribeBack();
    if (this.stateListeners.size > 0) this.subscribeState();
  }

  private subscribeBack() {
    this.backSubscribed = true;
    this.unsubscribe.push(this.current.onBackButton(() => this.pressBack()));
  }

  private subscribeState() {
    this.stateSubscribed = true;
    this.unsubscribe.push(
      this.current.onStateChange((active) => {
        for (const l of [...this.stateListeners]) l(active);
      }),
    );
  }

  onBackButton(listener: () => void) {
    void this.current; // made first, so that `use` does not subscribe a second time below
    this.backListeners.add(listener);
    if (!this.backSubscribed) this.subscribeBack();
    return () => void this.backListeners.delete(listener);
  }

  onStateChange(listener: (isActive: boolean) => void) {
    void this.current;
    this.stateListeners.add(listener);
    if (!this.stateSubscribed) this.subscribeState();
    return () => void this.stateListeners.delete(listener);
  }

  /** Whether the app is in the foreground now; null when the platform cannot say. */
  async isActive(): Promise<boolean | null> {
    try {
      return await this.current.isActive();
    } catch {
      return null;
    }
  }

  exitApp() {
    return this.current.exitApp();
  }

  /** Delivers one back press to the listeners, as the platform would. */
  pressBack() {
    for (const listener of [...this.backListeners]) listener();
  }
}

export const appLifecycle = new SwappableLifecycle(() =>
  Capacitor.isNativePlatform() ? new NativeLifecycle() : new WebLifecycle(),
);
