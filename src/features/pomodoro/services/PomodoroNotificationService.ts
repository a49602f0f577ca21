import { LocalNotificationService } from '../../../core/services/LocalNotificationService';
import { PomodoroLockScreenService } from './PomodoroLockScreenService';

/**
 * The focus timer's layer over the app's local notifications (ids 7600 to 7641, the phase channel, the
 * texts) and the lock-screen channel. No error gets past it to the state holder.
 */
export class PomodoroNotificationService {
  constructor(
    readonly notifications: LocalNotificationService = LocalNotificationService.instance,
    readonly lockScreen: PomodoroLockScreenService = new PomodoroLockScreenService(),
  ) {}

  /** Cancels every pending phase notification; other notifications stay. */
  async cancelTransitions(): Promise<void> {
    try {
      await this.notifications.cancelPomodoroNotifications();
    } catch (error) {
      // The service's own fallback failed too; the next cancel tries again.
      console.log('Pomodoro notification cancellation failed: ' + String(error));
    }
  }

  /** The notification, exact-alarm and full-screen permissions; the answer changes nothing here. */
  async requestPermissions(): Promise<void> {
    try {
      await this.notifications.requestPermissions();
    } catch (error) {
      console.log('Pomodoro permission request failed: ' + String(error));
    }
  }

  /** One phase change at an absolute instant; index i becomes id 7600 + i. */
  scheduleTransition(at: Date, isSessionEnd: boolean, index: number, startsBreak: boolean): Promise<void> {
    return this.notifications.schedulePomodoroTransition(at, isSessionEnd, index, startsBreak);
  }

  clearLockScreenPresentation(): Promise<void> {
    return this.lockScreen.clearPresentation();
  }
}
