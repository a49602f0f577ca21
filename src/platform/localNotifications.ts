import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** 4 = high, 5 = max. */
  importance: 4 | 5;
  /** A raw sound resource ("phase_alarm.wav"); the system default when absent. */
  sound?: string;
  /** 1 = public on the lock screen; the system default when absent. */
  visibility?: 1;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string | null;
  /** The small icon's tint ("#RRGGBB"). */
  accentColor: string;
}

export interface ScheduledNotificationRequest extends LocalNotificationRequest {
  at: Date;
  /** Exact timing when the app may use exact alarms; inexact otherwise. Both fire while the device idles. */
  exact: boolean;
}

export interface LocalNotificationsPlatform {
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Taps on the app's notifications, with their payload. A tap that launched the app arrives here too. */
  onTap(listener: (payload: string | null) => void): Promise<() => void>;
  /** Whether exact alarms are allowed; null where the platform does not say. */
  canScheduleExact(): Promise<boolean | null>;
  show(notification: LocalNotificationRequest): Promise<void>;
  /** Rejects a moment that is not in the future. */
  schedule(notification: ScheduledNotificationRequest): Promise<void>;
  pendingIds(): Promise<number[]>;
  cancel(id: number): Promise<void>;
  requestPostPermission(): Promise<boolean | null>;
  requestExactPermission(): Promise<boolean | null>;
  requestFullScreenPermission(): Promise<boolean | null>;
}

const SMALL_ICON = 'ic_notification';

function assertFuture(at: Date, now = Date.now()): void {
  if (!(at.getTime() > now)) throw new Error(`the moment ${at.toISOString()} is not in the future`);
}

export class CapacitorLocalNotifications implements LocalNotificationsPlatform {
  private readonly android = Capacitor.getPlatform() === 'android';

  async createChannel(channel: NotificationChannelSpec) {
    if (!this.android) return;
    await LocalNotifications.createChannel(channel);
  }

  async onTap(listener: (payload: string | null) => void) {
    const handle = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      listener(typeof payload === 'string' ? payload : null);
    });
    return () => void handle.remove();
  }

  async canScheduleExact() {
    if (!this.android) return null;
    try {
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return null;
    }
  }

  private schema(n: LocalNotificationRequest) {
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      channelId: n.channelId,
      smallIcon: SMALL_ICON,
      iconColor: n.accentColor,
      autoCancel: true,
      extra: { payload: n.payload },
    };
  }

  async show(n: LocalNotificationRequest) {
    await LocalNotifications.schedule({ notifications: [this.schema(n)] });
  }

  async schedule(n: ScheduledNotificationRequest) {
    assertFuture(n.at);
    // The plugin picks exact alarms by itself whenever the system allows them.
    await LocalNotifications.schedule({
      notifications: [{ ...this.schema(n), schedule: { at: n.at, allowWhileIdle: true, repeats: false } }],
    });
  }

  async pendingIds() {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  }

  async cancel(id: number) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async requestPostPermission() {
    try {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return null;
    }
  }

  async requestExactPermission() {
    if (!this.android) return null;
    try {
      // The plugin's change call always opens the system's exact-alarm page: only while not allowed.
      if ((await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted') return true;
      return (await LocalNotifications.changeExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return null;
    }
  }

  async requestFullScreenPermission() {
    // Not offered by the plugin; full-screen alarms need native code of their own.
    return null;
  }
}

export interface FakeShown extends LocalNotificationRequest {
  at?: Date;
  exact?: boolean;
}

/** For tests: notifications kept in memory, taps played on demand. */
export class FakeLocalNotifications implements LocalNotificationsPlatform {
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: FakeShown[] = [];
  readonly pending: ScheduledNotificationRequest[] = [];
  readonly tapListeners = new Set<(payload: string | null) => void>();
  exactAllowed: boolean | null = false;
  postAllowed: boolean | null = true;
  exactAnswer: boolean | null = true;
  /** A tap that launched the app: delivered to the first tap listener, as the plugin does. */
  launchPayload: { payload: string | null } | null = null;
  fail: { show?: Error; schedule?: Error; pending?: Error; cancel?: Error; channel?: Error } = {};
  now: () => number = () => Date.now();

  async createChannel(channel: NotificationChannelSpec) {
    if (this.fail.channel) throw this.fail.channel;
    this.channels.push(channel);
  }
  async onTap(listener: (payload: string | null) => void) {
    this.tapListeners.add(listener);
    const launch = this.launchPayload;
    if (launch) {
      this.launchPayload = null;
      listener(launch.payload);
    }
    return () => void this.tapListeners.delete(listener);
  }
  async canScheduleExact() {
    return this.exactAllowed;
  }
  async show(n: LocalNotificationRequest) {
    if (this.fail.show) throw this.fail.show;
    this.shown.push({ ...n });
  }
  async schedule(n: ScheduledNotificationRequest) {
    if (this.fail.schedule) throw this.fail.schedule;
    assertFuture(n.at, this.now());
    const index = this.pending.findIndex((p) => p.id === n.id);
    if (index >= 0) this.pending.splice(index, 1);
    this.pending.push({ ...n });
  }
  async pendingIds() {
    if (this.fail.pending) throw this.fail.pending;
    return this.pending.map((p) => p.id);
  }
  async cancel(id: number) {
    if (this.fail.cancel) throw this.fail.cancel;
    const index = this.pending.findIndex((p) => p.id === id);
    if (index >= 0) this.pending.splice(index, 1);
  }
  async requestPostPermission() {
    return this.postAllowed;
  }
  async requestExactPermission() {
    this.exactAllowed = this.exactAnswer;
    return this.exactAnswer;
  }
  async requestFullScreenPermission() {
    return null;
  }
  /** Plays a tap on a shown or pending notification (or on a bare payload). */
  tap(idOrPayload: number | { payload: string | null }): boolean {
    const payload =
      typeof idOrPayload === 'number'
        ? [...this.shown, ...this.pending].find((n) => n.id === idOrPayload)?.payload
        : idOrPayload.payload;
    if (payload === undefined) return false;
    for (const listener of [...this.tapListeners]) listener(payload);
    return true;
  }
}

class SwappableLocalNotifications implements LocalNotificationsPlatform {
  constructor(private impl: LocalNotificationsPlatform) {}
  use(impl: LocalNotificationsPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  createChannel(channel: NotificationChannelSpec) {
    return this.impl.createChannel(channel);
  }
  onTap(listener: (payload: string | null) => void) {
    return this.impl.onTap(listener);
  }
  canScheduleExact() {
    return this.impl.canScheduleExact();
  }
  show(n: LocalNotificationRequest) {
    return this.impl.show(n);
  }
  schedule(n: ScheduledNotificationRequest) {
    return this.impl.schedule(n);
  }
  pendingIds() {
    return this.impl.pendingIds();
  }
  cancel(id: number) {
    return this.impl.cancel(id);
  }
  requestPostPermission() {
    return this.impl.requestPostPermission();
  }
  requestExactPermission() {
    return this.impl.requestExactPermission();
  }
  requestFullScreenPermission() {
    return this.impl.requestFullScreenPermission();
  }
}

const LAUNCH_PAYLOAD_KEY = 'pavilo.test.launchPayload';

/**
 * The test-mode build runs on the fake, so browser tests can tap notifications; a test may leave a
 * launch payload in the session storage before the app starts, as if a tap had launched it.
 */
function testModeFake(): FakeLocalNotifications {
  const fake = new FakeLocalNotifications();
  const storage = globalThis.sessionStorage;
  const launch = storage?.getItem(LAUNCH_PAYLOAD_KEY);
  if (launch != null) {
    storage.removeItem(LAUNCH_PAYLOAD_KEY);
    fake.launchPayload = { payload: launch };
  }
  return fake;
}

export const localNotifications = new SwappableLocalNotifications(
  import.meta.env.MODE === 'test' ? testModeFake() : new CapacitorLocalNotifications(),
);
