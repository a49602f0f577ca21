/*
 * Builds a complete focus timer for unit tests in which every platform service is a fake the test
 * can inspect. Some fakes are passed in through constructors, but preferences and vibration are
 * shared module objects that are redirected instead. A later call therefore redirects those two
 * again, and a timer made earlier in the same test would then use the newer store and vibrator.
 * The result holds the provider together with its fakes, so a test acts on the one and checks the
 * others.
 */
import { LocalNotificationService } from '../../../core/services/LocalNotificationService';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { FakeAudio } from '../../../platform/audio';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { FakeLocalNotifications } from '../../../platform/localNotifications';
import { FakeLockScreen } from '../../../platform/lockScreen';
import { preferences } from '../../../platform/preferences';
import { FakeVibration, vibration } from '../../../platform/vibration';
import { PomodoroProvider } from '../providers/PomodoroProvider';
import { PomodoroAudioService } from '../services/PomodoroAudioService';
import { PomodoroLockScreenService } from '../services/PomodoroLockScreenService';
import { PomodoroNotificationService } from '../services/PomodoroNotificationService';

export interface TestPomodoro {
  /**
   * The object under test; the remaining fields are the fakes it works on.
   */
  pomodoro: PomodoroProvider;
  store: MemoryKeyValueStore;
  audio: FakeAudio;
  notifications: FakeLocalNotifications;
  lockScreen: FakeLockScreen;
  lifecycle: FakeAppLifecycle;
  vibration: FakeVibration;
}

/**
 * A focus timer over fakes only: an in-memory preferences store (seeded with `stored`), sounds,
 * notifications (initialised, so phase notifications are scheduled), the lock screen and the app's
 * lifecycle (in the foreground unless `active` says otherwise). Unit tests only.
 */
export async function createTestPomodoro({
  stored = {},
  active = true,
}: { stored?: Record<string, string>; active?: boolean | Error } = {}): Promise<TestPomodoro> {
  const store = new MemoryKeyValueStore(stored);
  // PomodoroStorage takes no store argument and reads preferences directly, so the seeded store
  // has to be installed there before the provider loads anything.
  preferences.use(store);
  const notifications = new FakeLocalNotifications();
  const service = LocalNotificationService.resetForTests(notifications);
  await service.initialize();
  const lockScreen = new FakeLockScreen();
  const audio = new FakeAudio();
  const lifecycle = new FakeAppLifecycle();
  // Handed on unchanged, so a test can also give an Error in place of a boolean.
  lifecycle.active = active;
  const vibrator = new FakeVibration();
  // The feedback service calls the shared vibration object directly, which is why the fake goes in
  // here and not through the provider's options.
  vibration.use(vibrator);
  const pomodoro = new PomodoroProvider({
    audio: new PomodoroAudioService(audio),
    notifications: new PomodoroNotificationService(service, new PomodoroLockScreenService(lockScreen)),
    lifecycle,
  });
  // The raw fakes are returned, not the services wrapped around them.
  return { pomodoro, store, audio, notifications, lockScreen, lifecycle, vibration: vibrator };
}
