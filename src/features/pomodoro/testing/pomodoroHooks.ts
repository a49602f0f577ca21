import { registerTestHook } from '../../../core/testing/testHooks';
import { audio, FakeAudio } from '../../../platform/audio';
import { FakeLocalNotifications, localNotifications } from '../../../platform/localNotifications';
import { FakeLockScreen, lockScreen } from '../../../platform/lockScreen';
import { FakeVibration, vibration } from '../../../platform/vibration';

/** Browser-test hooks of the focus timer's sounds, vibration and notifications (test-mode build only). */
export function installPomodoroHooks(): void {
  const fake = <T>(current: unknown, type: new () => T): T | null =>
    current instanceof type ? current : null;

  /** What each player plays now, how often the alarm played, and every loop started so far. */
  registerTestHook('focusSounds', () => {
    const sounds = fake(audio.current, FakeAudio);
    return {
      playing: sounds?.playingNow() ?? {},
      alarms: sounds?.plays('alarm').length ?? 0,
      loops: (sounds?.events ?? [])
        .filter((e) => e.op === 'play' && e.player !== 'alarm')
        .map((e) => e.asset),
    };
  });

  registerTestHook('focusVibrations', () => fake(vibration.current, FakeVibration)?.patterns.length ?? 0);

  registerTestHook('focusLockScreenClears', () => fake(lockScreen.current, FakeLockScreen)?.clears ?? 0);

  /** Pending notifications: id, instant (ms since the epoch) and title. */
  registerTestHook('pendingLocalNotifications', () =>
    (fake(localNotifications.current, FakeLocalNotifications)?.pending ?? [])
      .map(({ id, at, title }) => ({ id, at: at.getTime(), title }))
      .sort((a, b) => a.id - b.id),
  );
}
