import { DeviceInfoService } from './core/services/DeviceInfoService';
import { FCMService } from './core/services/FCMService';
import { LocalNotificationService } from './core/services/LocalNotificationService';
import { logger } from './core/services/LoggerService';
import { ThemeManager } from './core/theme/ThemeManager';
import { AuthProvider } from './features/auth/providers/AuthProvider';
import { NotificationProvider } from './features/notifications/providers/NotificationProvider';
import { device } from './platform/device';
import { firebase } from './platform/firebase';
import { orientation } from './platform/orientation';
import { videoBackend } from './platform/videoBackend';

/** What start-up tells its caller along the way, without waiting for it. */
export interface StartAppHooks {
  /** The session is known (signed in or not); the steps after it are still to run. */
  onSessionRestored?(auth: AuthProvider): void;
}

export interface StartedApp {
  auth: AuthProvider;
  notifications: NotificationProvider;
  localNotifications: LocalNotificationService;
}

export const PHYSICAL_DEVICE_DECODERS = ['mediacodec', 'videotoolbox', 'auto'];
export const EMULATOR_DECODERS = ['auto'];

/** Push messages that arrive in the background only need Firebase to be up. */
export async function firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {
  await firebase.initializeApp();
}

/**
 * The live socket, push set-up and device registration of a signed-in user. None of them holds up
 * the first frame; their failures only reach the debug console.
 */
export function startSessionServices(notifications: NotificationProvider): void {
  try {
    void Promise.resolve(notifications.connect()).catch((error: unknown) => {
      console.log('Background init error: ' + String(error));
    });
  } catch (error) {
    console.log('Background init error: ' + String(error));
  }
  queueMicrotask(() => {
    void (async () => {
      try {
        await FCMService.instance.initialize();
        await DeviceInfoService.instance.registerDevice();
      } catch (error) {
        console.log('Background init error: ' + String(error));
      }
    })();
  });
}

/** After the first frame: opens the notification that launched the app, once. */
export function openLaunchNotification(
  localNotifications: Pick<LocalNotificationService, 'takePendingLaunchPayload'>,
): void {
  const payload = localNotifications.takePendingLaunchPayload();
  if (payload) void FCMService.instance.handleNotificationUrl(payload);
}

/**
 * Everything before the first frame, in order: the video decoders, the orientations, Firebase, the
 * theme, the session (restored before anything is drawn, so the first frame shows the right home),
 * local notifications, the notification centre with the signed-in user's services, the log line.
 */
export async function startApp(hooks: StartAppHooks = {}): Promise<StartedApp> {
  const physical = await device.isPhysicalDevice();
  videoBackend.register({ 'video.decoders': physical ? PHYSICAL_DEVICE_DECODERS : EMULATOR_DECODERS });

  try {
    await orientation.allowAll();
  } catch (error) {
    console.log('Orientation setup error: ' + String(error));
  }

  try {
    await firebase.initializeApp();
    console.log('✅ Firebase initialized');
    firebase.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  } catch (error) {
    console.log('❌ Firebase initialization error: ' + String(error));
    console.log('   Push notifications will not work until Firebase is configured');
  }

  await ThemeManager.instance.initialize();

  const auth = new AuthProvider();
  await auth.initialize();
  hooks.onSessionRestored?.(auth);

  const localNotifications = LocalNotificationService.instance;
  try {
    await localNotifications.initialize();
  } catch (error) {
    // Reminders and phase alarms stay off for this run; the app itself still starts.
    console.log('Local notification initialization error: ' + String(error));
  }

  const notifications = new NotificationProvider();
  if (auth.isAuthenticated) startSessionServices(notifications);

  logger.log('🚀 Application started');
  return { auth, notifications, localNotifications };
}
