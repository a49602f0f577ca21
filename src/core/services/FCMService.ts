/*
 * Connects push messaging to the rest of the app for the time a session exists. `initialize` asks
 * for permission, uploads the token and registers the handlers; from then on foreground messages
 * become local notifications, and taps are logged and their links opened. Each handler checks the
 * stored session again when it fires, so a sign-out counts even before `cleanup` has removed the
 * handlers. The initialised flag ties the two ends together: it is set as the last step of setup
 * and cleared early in `cleanup`, which allows another setup.
 */
import { firebase } from '../../platform/firebase';
import { push, type PushMessage, type Unsubscribe } from '../../platform/push';
import { formatLocalIsoDateTime } from '../utils/isoDateTime';
import { pushNotificationId } from '../utils/pushNotificationId';
import { DeviceInfoService } from './DeviceInfoService';
import { LocalNotificationService } from './LocalNotificationService';
import { MobileApiService } from './MobileApiService';
import { openNotificationLink } from './notificationLinkRouter';
import { StorageService } from './StorageService';

const debug = (line: string) => console.log(line);

/**
 * Gives the link only when it is a string; a missing or differently typed value becomes null,
 * which means there is nothing to open.
 */
function urlOf(message: PushMessage): string | null {
  const url = message.data?.url;
  return typeof url === 'string' ? url : null;
}

/**
 * Push messages while a user is signed in: permission, the push token and its upload, messages in
 * the foreground (shown as local notifications), taps on push notifications, and the clean-up at
 * sign-out.
 */
export class FCMService {
  private static _instance: FCMService | null = null;

  static get instance(): FCMService {
    return (FCMService._instance ??= new FCMService());
  }

  static resetForTests(): FCMService {
    // Removes the old instance's handlers first, or they would go on reacting beside those of the
    // new one.
    FCMService._instance?._unsubscribe();
    FCMService._instance = new FCMService();
    return FCMService._instance;
  }

  /** Opens what a notification link points to (see `openNotificationLink`). */
  static handleNotificationUrl(url: string): void {
    openNotificationLink(url);
  }

  /**
   * True only after a complete setup, so a failed `initialize` can simply be called again.
   */
  private _initialized = false;
  private _pushToken: string | null = null;
  private _subscriptions: Unsubscribe[] = [];
  /**
   * Number used in the made-up keys of messages without an id, so two of them within the same
   * millisecond still get different keys.
   */
  private _unnamedMessages = 0;

  private constructor() {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  get pushToken(): string | null {
    return this._pushToken;
  }

  handleNotificationUrl(url: string): void {
    openNotificationLink(url);
  }

  /**
   * Reads storage on each call and caches nothing, so the answer follows a sign-in or sign-out
   * straight away.
   */
  private async _signedIn(): Promise<boolean> {
    const token = await StorageService.instance.getToken();
    return token != null && token !== '';
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    if (!firebase.hasApp()) {
      debug('🔒 FCM initialization skipped - Firebase not configured');
      return;
    }
    if (!(await this._signedIn())) {
      debug('🔒 FCM initialization skipped - user not authenticated');
      return;
    }
    // Held locally until the whole setup has succeeded. If the second registration fails, for
    // example, the catch block finds the first one here and removes it.
    const subscriptions: Unsubscribe[] = [];
    try {
      const permission = await push.requestPermission();
      // The answer affects only the log: setup continues after a refusal as well.
      if (permission === 'granted') debug('✅ User granted notification permission');
      else if (permission === 'provisional') debug('⚠️ User granted provisional notification permission');
      else debug('❌ User declined notification permission');

      const token = await push.getToken();
      this._pushToken = token;
      // `updateFcmToken` catches its own errors, so a failed upload does not stop the setup. A
      // rejected `getToken` does, before any handler exists.
      if (token) await DeviceInfoService.instance.updateFcmToken(token);

      subscriptions.push(
        await push.onTokenRefresh((newToken) => {
          void this._signedIn().then((signedIn) => {
            if (!signedIn) return;
            this._pushToken = newToken;
            void DeviceInfoService.instance.updateFcmToken(newToken);
          });
        }),
      );
      subscriptions.push(
        await push.onForegroundMessage((message) => void this._handleForegroundMessage(message)),
      );
      subscriptions.push(
        await push.onMessageOpenedApp((message) => void this._handleNotificationTap(message)),
      );

      // A message that launched the app takes the same path as a later tap, including the session
      // check and the event log.
      const initial = await push.getInitialMessage();
      if (initial) {
        debug('📱 App opened from notification');
        void this._handleNotificationTap(initial);
      }
      // Not awaited: the launch report catches its own errors and should not hold up the setup.
      void this._trackAppLaunch();

      // One set of handlers at a time: a new sign-in in the same run must not show each push twice.
      this._unsubscribe();
      this._subscriptions = subscriptions;
      // Set only once the handlers are stored, so `cleanup` can remove them whenever this is true.
      this._initialized = true;
      debug('✅ FCM initialized for authenticated user');
    } catch (error) {
      // Undoes only this attempt's handlers. The flag stays false, so the next call goes through
      // the setup again.
      for (const off of subscriptions) off();
      debug('❌ Error initializing FCM: ' + String(error));
    }
  }

  /**
   * Empties the list after calling each function, so none is called twice when `cleanup` and a
   * later `initialize` both come through here.
   */
  private _unsubscribe(): void {
    for (const off of this._subscriptions) off();
    this._subscriptions = [];
  }

  private async _handleForegroundMessage(message: PushMessage): Promise<void> {
    if (!(await this._signedIn())) {
      debug('🔒 Foreground notification ignored - user not authenticated');
      return;
    }
    const title = message.notification?.title;
    debug('📱 Foreground message received: ' + String(title ?? null));
    // Uses `||` so that an empty id is replaced as well as a missing one. The first such message
    // at 1714730400123 ms gets the key 'unnamed-1-1714730400123'. The notification id is derived
    // from this key.
    const key = message.messageId || `unnamed-${++this._unnamedMessages}-${Date.now()}`;
    await LocalNotificationService.instance.showSimpleNotification(
      pushNotificationId(key),
      title ?? 'پاویلو',
      message.notification?.body ?? '',
      urlOf(message),
    );
  }

  private async _handleNotificationTap(message: PushMessage): Promise<void> {
    if (!(await this._signedIn())) {
      debug('🔒 Notification tap ignored - user not authenticated');
      return;
    }
    const url = urlOf(message);
    // Logged before the link is considered, so a tap without one is still recorded, with a null
    // url.
    MobileApiService.instance.logAppEvent('notification_click', {
      title: message.notification?.title ?? null,
      url,
      message_id: message.messageId,
    });
    if (url != null) openNotificationLink(url);
  }

  private async _trackAppLaunch(): Promise<void> {
    try {
      const deviceId = await DeviceInfoService.instance.getDeviceId();
      MobileApiService.instance.trackUsageStats({
        event: 'app_launch',
        device_id: deviceId,
        timestamp: formatLocalIsoDateTime(new Date()),
      });
    } catch (error) {
      debug('Error tracking app launch: ' + String(error));
    }
  }

  /**
   * At sign-out, while the session token is still valid: the backend stops pushing to this device,
   * and the push token is deleted. Handlers go first, so nothing reaches a signed-out app; with them
   * gone the next sign-in must set push up again, whether or not the rest succeeds.
   */
  async cleanup(): Promise<void> {
    // Both resets come before the first await, so they take effect at once and hold even if a step
    // below fails.
    this._unsubscribe();
    this._initialized = false;
    try {
      const deviceId = await DeviceInfoService.instance.getDeviceId();
      // Comes before the token is deleted; an error thrown here skips the deletion and goes to the
      // catch block.
      await MobileApiService.instance.deactivateDevice(deviceId);
      await push.deleteToken();
      // Reached only when the deletion has succeeded; after a failure the old token is still
      // remembered.
      this._pushToken = null;
      debug('✅ FCM cleaned up and token revoked');
    } catch (error) {
      debug('❌ Error cleaning up FCM: ' + String(error));
    }
  }
}
