/*
 * Puts push messaging behind one interface, served by the Capacitor plugin on a native platform,
 * by a class that mostly rejects elsewhere, and by a scripted fake in tests. The exported object
 * forwards each call to the implementation it currently holds. Incoming plugin notifications are
 * reshaped into `PushMessage` before a listener sees them. Subscribing is asynchronous and yields
 * a function that ends that one subscription.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
  messageId: string;
}

export type PushPermission = 'granted' | 'provisional' | 'denied';
export type Unsubscribe = () => void;

export interface PushPlatform {
  requestPermission(): Promise<PushPermission>;
  /** The phone's push token (registers with the messaging service). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Promise<Unsubscribe>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
  /** The message whose notification launched the app, if the platform reports one separately. */
  getInitialMessage(): Promise<PushMessage | null>;
}

const TOKEN_WAIT_MS = 30_000;

function toMessage(schema: PushNotificationSchema): PushMessage {
  // A title or a body alone is enough; with neither, the message is data-only and `notification`
  // stays undefined. For example, a schema with only the title 'Hi' and the id '7' becomes
  // notification { title: 'Hi', body: undefined }, data {} and messageId '7'.
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  return {
    notification: hasNotification ? { title: schema.title, body: schema.body } : undefined,
    data: (schema.data as Record<string, unknown> | undefined) ?? {},
    messageId: schema.id ?? '',
  };
}

class CapacitorPush implements PushPlatform {
  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    // Every answer but 'granted' counts as denied, including a prompt the user has not settled;
    // this class never returns 'provisional'.
    return receive === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    const handles: { remove(): Promise<void> }[] = [];
    try {
      // The token arrives as an event, not as the result of register(), so both listeners are
      // requested before registering. Whichever comes first of token, error and timeout settles
      // the promise; later ones have no effect on it.
      const token = new Promise<string>((resolve, reject) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value)).then((h) =>
          handles.push(h),
        );
        void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))).then((h) =>
          handles.push(h),
        );
        // If neither event comes, the wait ends in an error instead of lasting forever. The 30
        // seconds count from here, before register() is called.
        setTimeout(() => reject(new Error('no push token arrived')), TOKEN_WAIT_MS);
      });
      await PushNotifications.register();
      return await token;
    } finally {
      // Removal is started but not awaited, so the caller gets the token or the error without
      // waiting for it.
      for (const handle of handles) void handle.remove();
    }
  }

  async deleteToken() {
    await PushNotifications.unregister();
  }

  async onTokenRefresh(listener: (token: string) => void) {
    // This is the same event getToken() waits for, so a listener added here also hears the token
    // that a getToken() call brings in.
    const handle = await PushNotifications.addListener('registration', (t) => listener(t.value));
    return () => void handle.remove();
  }

  async onForegroundMessage(listener: (message: PushMessage) => void) {
    const handle = await PushNotifications.addListener('pushNotificationReceived', (n) =>
      listener(toMessage(n)),
    );
    return () => void handle.remove();
  }

  async onMessageOpenedApp(listener: (message: PushMessage) => void) {
    // A tap that launched the app is kept by the plugin until this listener exists, so it arrives here.
    const handle = await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(toMessage(action.notification)),
    );
    return () => void handle.remove();
  }

  /**
   * A tap that launched the app reaches the onMessageOpenedApp listener; reporting it here as well
   * would make a caller that uses both handle it twice.
   */
  async getInitialMessage() {
    return null;
  }
}

/** The web build has no push: every call fails as it would without a messaging service. */
class NoPush implements PushPlatform {
  /**
   * The `never` type lets methods with different result types return this call. Thrown inside an
   * async method, the error reaches the caller as a rejected promise, not as a synchronous throw.
   */
  private fail(): never {
    throw new Error('push messages are not available on this platform');
  }
  async requestPermission(): Promise<PushPermission> {
    return this.fail();
  }
  async getToken(): Promise<string | null> {
    return this.fail();
  }
  async deleteToken() {
    // Nothing was ever registered here, so there is nothing to delete.
  }
  async onTokenRefresh(): Promise<Unsubscribe> {
    return this.fail();
  }
  async onForegroundMessage(): Promise<Unsubscribe> {
    return this.fail();
  }
  async onMessageOpenedApp(): Promise<Unsubscribe> {
    return this.fail();
  }
  async getInitialMessage() {
    return null;
  }
}

/** For tests: a token, a permission answer, and messages played on demand. */
export class FakePush implements PushPlatform {
  permission: PushPermission = 'granted';
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  deletedTokens = 0;
  /**
   * Each entry makes only its own call reject, until the test takes it out again.
   */
  fail: { token?: Error; delete?: Error } = {};
  readonly tokenListeners = new Set<(token: string) => void>();
  readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  readonly openedListeners = new Set<(message: PushMessage) => void>();

  async requestPermission() {
    return this.permission;
  }
  async getToken() {
    if (this.fail.token) throw this.fail.token;
    return this.token;
  }
  async deleteToken() {
    // Throws before anything changes, so a failed delete leaves both the counter and the token as
    // they were.
    if (this.fail.delete) throw this.fail.delete;
    this.deletedTokens++;
    this.token = null;
  }
  async onTokenRefresh(listener: (token: string) => void) {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }
  async onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foregroundListeners.add(listener);
    return () => void this.foregroundListeners.delete(listener);
  }
  async onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }
  async getInitialMessage() {
    // Handed out once: the field is cleared on reading, so a second call gets null.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  emitToken(token: string) {
    // Stored before the listeners run, so one that calls getToken() already sees the new token.
    this.token = token;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is called in it.
    for (const l of [...this.tokenListeners]) l(token);
  }
  emitForeground(message: PushMessage) {
    for (const l of [...this.foregroundListeners]) l(message);
  }
  emitTap(message: PushMessage) {
    for (const l of [...this.openedListeners]) l(message);
  }
}

class SwappablePush implements PushPlatform {
  constructor(private impl: PushPlatform) {}
  /**
   * Affects later calls only: a subscription made earlier stays with the implementation that
   * accepted it.
   */
  use(impl: PushPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  requestPermission() {
    return this.impl.requestPermission();
  }
  getToken() {
    return this.impl.getToken();
  }
  deleteToken() {
    return this.impl.deleteToken();
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.impl.onTokenRefresh(listener);
  }
  onForegroundMessage(listener: (message: PushMessage) => void) {
    return this.impl.onForegroundMessage(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    return this.impl.onMessageOpenedApp(listener);
  }
  getInitialMessage() {
    return this.impl.getInitialMessage();
  }
}

/**
 * Chosen once, when the module loads; after that only use() changes it.
 */
export const push = new SwappablePush(Capacitor.isNativePlatform() ? new CapacitorPush() : new NoPush());
