import { lockScreen, type LockScreenPlatform } from '../../../platform/lockScreen';

/** Clears the session's lock-screen presentation; the app works the same without a native side. */
export class PomodoroLockScreenService {
  constructor(private readonly platform: LockScreenPlatform = lockScreen) {}

  /** Never fails: a missing native side is ignored silently, any other error is printed. */
  async clearPresentation(): Promise<void> {
    try {
      await this.platform.clearPresentation();
    } catch (error) {
      console.log('Pomodoro lock-screen cleanup failed: ' + String(error));
    }
  }
}
