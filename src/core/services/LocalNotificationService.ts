import {
  localNotifications,
  type LocalNotificationsPlatform,
  type NotificationChannelSpec,
} from '../../platform/localNotifications';
import { openNotificationLink } from './notificationLinkRouter';

const debug = (line: string) => console.log(line);

export const PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'pavilo_push_notifications',
  name: 'اعلانات پاویلو',
  description: 'اعلانات برنامه پاویلو',
  importance: 4,
  vibration: true,
  lights: false,
};

export const PHASE_CHANNEL: NotificationChannelSpec = {
  id: 'pavilo_pomodoro_alarm_v8',
  name: 'هشدارهای پومودورو',
  description: 'اعلام شروع زمان تمرکز و استراحت',
  importance: 5,
  sound: 'phase_alarm.wav',
  visibility: 1,
  vibration: true,
  lights: false,
};

const PUSH_ACCENT = '#0F0F1B';
const PHASE_ACCENT = '#FFDE47';

export const PHASE_FIRST_ID = 7600;
export const PHASE_LAST_ID = 7641;
export const PHASE_PAYLOAD = '/pomodoro';

const PHASE_IDS = Array.from({ length: PHASE_LAST_ID - PHASE_FIRST_ID + 1 }, (_, i) => PHASE_FIRST_ID + i);

/** Title and body of a phase notification; the session end wins over a break. */
export function phaseTexts(isSessionEnd: boolean, isBreak: boolean): { title: string; body: string } {
  if (isSessionEnd) return { title: 'یک ساعت کامل شد', body: 'جلسه پومودورو تموم شد؛ خسته نباشی!' };
  if (isBreak) return { title: 'وقت نفس تازه‌ست', body: 'بازه تمرکز تموم شد؛ چند دقیقه استراحت کن.' };
  return { title: 'برگردیم سر تمرکز', body: 'زمان استراحت تموم شد؛ بازه بعدی رو شروع کن.' };
}

/**
 * The app's one gate to the phone's notifications: foreground pushes on the push channel, the focus
 * timer's phase changes on the phase channel, and taps handed to the link router.
 */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | null = null;

  static get instance(): LocalNotificationService {
    return (LocalNotificationService._instance ??= new LocalNotificationService(localNotifications));
  }

  static resetForTests(facility: LocalNotificationsPlatform = localNotifications): LocalNotificationService {
    LocalNotificationService._instance = new LocalNotificationService(facility);
    return LocalNotificationService._instance;
  }

  private _initialized = false;
  private _exactAlarms = false;
  private _pendingLaunchPayload: string | null = null;
  /** Until start-up takes the launch payload, a tap is the one that launched the app. */
  private _launchWindowOpen = true;

  private constructor(private readonly facility: LocalNotificationsPlatform) {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  get exactAlarmsAllowed(): boolean {
    return this._exactAlarms;
  }

  /** Errors of the facility reach the caller. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    await this.facility.createChannel(PUSH_CHANNEL);
    await this.facility.createChannel(PHASE_CHANNEL);
    await this.facility.onTap((payload) => this._onTap(payload));
    this._exactAlarms = (await this.facility.canScheduleExact()) ?? false;
    this._initialized = true;
    debug('✅ Local notification service initialized');
  }

  private _onTap(payload: string | null): void {
    if (this._launchWindowOpen) {
      // Start-up opens it after the first frame, when there is a navigator to open it with.
      this._pendingLaunchPayload = payload;
      this._launchWindowOpen = false;
      return;
    }
    if (payload == null) return;
    debug('Notification tapped with payload: ' + payload);
    this._handleNotificationPayload(payload);
  }

  private _handleNotificationPayload(payload: string): void {
    if (payload !== '') openNotificationLink(payload);
  }

  /** The payload of the notification that launched the app, once; null afterwards. */
  takePendingLaunchPayload(): string | null {
    this._launchWindowOpen = false;
    const payload = this._pendingLaunchPayload;
    this._pendingLaunchPayload = null;
    return payload;
  }

  async showSimpleNotification(
    id: number,
    title: string,
    body: string,
    payload: string | null,
  ): Promise<void> {
    if (!this._initialized) {
      debug('❌ Local notification service not initialized');
      return;
    }
    try {
      await this.facility.show({
        id,
        title,
        body,
        payload,
        channelId: PUSH_CHANNEL.id,
        accentColor: PUSH_ACCENT,
      });
    } catch (error) {
      debug('❌ Error showing simple notification: ' + String(error));
    }
  }

  /** `at` is an absolute instant, so the notification fires at it whatever the phone's zone. */
  async schedulePomodoroTransition(
    at: Date,
    isSessionEnd: boolean,
    index: number,
    isBreak: boolean,
  ): Promise<void> {
    if (!this._initialized || !Number.isInteger(index) || index < 0 || index > 41) return;
    const { title, body } = phaseTexts(isSessionEnd, isBreak);
    try {
      await this.facility.schedule({
        id: PHASE_FIRST_ID + index,
        title,
        body,
        payload: PHASE_PAYLOAD,
        channelId: PHASE_CHANNEL.id,
        accentColor: PHASE_ACCENT,
        at,
        exact: this._exactAlarms,
      });
    } catch (error) {
      debug('Pomodoro notification scheduling failed: ' + String(error));
    }
  }

  /** Cancels the phase notifications only; others stay. A failure of the fallback reaches the caller. */
  async cancelPomodoroNotifications(): Promise<void> {
    try {
      const pending = await this.facility.pendingIds();
      const phase = pending.filter((id) => id >= PHASE_FIRST_ID && id <= PHASE_LAST_ID);
      await Promise.all(phase.map((id) => this.facility.cancel(id)));
    } catch (error) {
      debug('Pomodoro notification cancellation failed: ' + String(error));
      await Promise.all(PHASE_IDS.map((id) => this.facility.cancel(id)));
    }
  }

  /** Errors of the facility reach the caller. */
  async requestPermissions(): Promise<boolean> {
    const post = await this.facility.requestPostPermission();
    this._exactAlarms = (await this.facility.requestExactPermission()) ?? false;
    await this.facility.requestFullScreenPermission();
    return post ?? true;
  }
}
