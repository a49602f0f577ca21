/*
 * Checks the order of start-up, what it does with and without a session, and which failures it
 * survives. Stubs of the steps push labels onto the shared `steps` array, so order is read from
 * positions in it, while `printed` gathers the console lines. `session.signedIn` decides what the
 * mocked session restore reports. Push set-up and device registration run outside the promise that
 * `startApp` returns, so tests about them call `flush` first. A second suite covers opening the
 * launch payload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoService } from './core/services/DeviceInfoService';
import { FCMService } from './core/services/FCMService';
import { LocalNotificationService } from './core/services/LocalNotificationService';
import { logger } from './core/services/LoggerService';
import { ThemeManager } from './core/theme/ThemeManager';
import { device, FakeDevice } from './platform/device';
import { FakeFirebase, firebase, UnconfiguredFirebase } from './platform/firebase';
import { FakeOrientation, orientation } from './platform/orientation';
import { videoBackend } from './platform/videoBackend';
import { openLaunchNotification, startApp } from './startApp';

const steps: string[] = [];
/**
 * A test sets this before calling `startApp`, because the mocked provider copies it into
 * `isAuthenticated` during `initialize`.
 */
const session = { signedIn: false };

// Vitest hoists `vi.mock` above the imports, so the factory can run before `steps` and `session`
// exist. Only the method bodies touch them, and those run later, inside a test.
vi.mock('./features/auth/providers/AuthProvider', () => ({
  AuthProvider: class {
    isAuthenticated = false;
    async initialize() {
      steps.push('session restored');
      this.isAuthenticated = session.signedIn;
    }
  },
}));

vi.mock('./features/notifications/providers/NotificationProvider', () => ({
  NotificationProvider: class {
    connect() {
      steps.push('socket');
    }
  },
}));

/**
 * A zero timeout fires after the queued microtasks. The stubbed push set-up and device
 * registration settle entirely in microtasks, so one flush sees both.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startApp', () => {
  let printed: string[];
  let fakeOrientation: FakeOrientation;

  beforeEach(() => {
    // Emptied in place, since the mocked classes and the spies all hold this same array.
    steps.length = 0;
    session.signedIn = false;
    videoBackend.resetForTests();
    device.use(new FakeDevice());
    fakeOrientation = new FakeOrientation();
    orientation.use(fakeOrientation);
    firebase.use(new UnconfiguredFirebase());
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    // Bound before the spy replaces the method: calling `videoBackend.register` from inside the
    // stub would call the stub again without end. The real method still has to run, as the decoder
    // test reads `videoBackend.options`.
    const register = videoBackend.register.bind(videoBackend);
    vi.spyOn(videoBackend, 'register').mockImplementation((options) => {
      steps.push('video decoders');
      register(options);
    });
    vi.spyOn(fakeOrientation, 'allowAll').mockImplementation(async () => void steps.push('orientations'));
    vi.spyOn(ThemeManager.instance, 'initialize').mockImplementation(async () => void steps.push('theme'));
    vi.spyOn(LocalNotificationService.instance, 'initialize').mockImplementation(
      async () => void steps.push('local notifications'),
    );
    vi.spyOn(FCMService.instance, 'initialize').mockImplementation(async () => void steps.push('push'));
    vi.spyOn(DeviceInfoService.instance, 'registerDevice').mockImplementation(
      async () => void steps.push('device registration'),
    );
    vi.spyOn(logger, 'log').mockImplementation((line: string) => void steps.push(line));
  });

  afterEach(() => {
    firebase.use(new UnconfiguredFirebase());
  });

  it('runs its steps in order and starts the signed-in services without holding up the first frame', async () => {
    session.signedIn = true;
    const started = await startApp();
    // The push microtask is queued before `startApp` returns and can already have added its label
    // here, so only the first seven entries are compared.
    expect(steps.slice(0, 7)).toEqual([
      'video decoders',
      'orientations',
      'theme',
      'session restored',
      'local notifications',
      'socket',
      '🚀 Application started',
    ]);
    expect(started.localNotifications).toBe(LocalNotificationService.instance);
    await flush();
    // Push set-up waits for nothing of start-up and comes after it, then the device registration.
    expect(steps.slice(7)).toEqual(['push', 'device registration']);
  });

  it.each([true, false])(
    'tells its caller once the session is known (signed in: %s), before the later steps',
    async (signedIn) => {
      session.signedIn = signedIn;
      const seen: boolean[] = [];
      await startApp({
        onSessionRestored: (auth) => {
          seen.push(auth.isAuthenticated);
          steps.push('told');
        },
      });
      // One entry in `seen` also proves that the hook was called exactly once.
      expect(seen).toEqual([signedIn]);
      expect(steps.indexOf('told')).toBe(steps.indexOf('session restored') + 1);
      expect(steps.indexOf('told')).toBeLessThan(steps.indexOf('local notifications'));
    },
  );

  it('starts neither the socket nor push nor device registration without a session', async () => {
    await startApp();
    // Without this wait, a missing label could just mean that the step had not run yet.
    await flush();
    expect(steps).not.toContain('socket');
    expect(steps).not.toContain('push');
    expect(steps).not.toContain('device registration');
  });

  it('reports a failing push set-up on the console only', async () => {
    session.signedIn = true;
    // Replaces the stub from `beforeEach`. Push set-up and device registration share one try
    // block, so this rejection skips the registration as well.
    vi.mocked(FCMService.instance.initialize).mockRejectedValue(new Error('no token'));
    await startApp();
    await flush();
    expect(printed).toContain('Background init error: Error: no token');
    expect(steps).not.toContain('device registration');
  });

  // In the last row the device query fails, and the full decoder list is still expected, the same
  // as for a physical phone.
  it.each([
    // device answer, decoders
    [new FakeDevice({ isVirtual: true }), ['auto']],
    [new FakeDevice({ isVirtual: false }), ['mediacodec', 'videotoolbox', 'auto']],
    [
      Object.assign(new FakeDevice(), { fail: new Error('no device info') }),
      ['mediacodec', 'videotoolbox', 'auto'],
    ],
  ])('registers the video decoders for %o', async (answer, decoders) => {
    device.use(answer);
    await startApp();
    expect(videoBackend.options).toEqual({ 'video.decoders': decoders });
  });

  it('goes on without push messages when Firebase is not configured', async () => {
    await startApp();
    // `beforeEach` has already put `UnconfiguredFirebase` in place, so this run goes through the
    // catch branch, which prints two lines and carries on.
    expect(printed).toContain(
      '❌ Firebase initialization error: Error: Firebase is not configured for this build',
    );
    expect(printed).toContain('   Push notifications will not work until Firebase is configured');
    expect(steps).toContain('🚀 Application started');
  });

  it('registers the background handler when Firebase starts', async () => {
    const fake = new FakeFirebase();
    firebase.use(fake);
    await startApp();
    expect(printed).toContain('✅ Firebase initialized');
    expect(fake.backgroundHandler).toBeTypeOf('function');
  });

  it('still starts when local notifications cannot be set up', async () => {
    // If `startApp` let this rejection through, the await below would throw before the assertion.
    vi.mocked(LocalNotificationService.instance.initialize).mockRejectedValue(new Error('denied'));
    await startApp();
    expect(steps).toContain('🚀 Application started');
  });
});

describe('openLaunchNotification', () => {
  it('opens the launch payload once, and nothing without one', () => {
    const open = vi.spyOn(FCMService.instance, 'handleNotificationUrl').mockResolvedValue();
    let pending: string | null = '/pomodoro';
    const service = {
      // Gives the payload once and null afterwards. `openLaunchNotification` keeps no record of
      // its own, so opening only once rests on this take-and-clear behaviour.
      takePendingLaunchPayload: () => {
        const payload = pending;
        pending = null;
        return payload;
      },
    };
    openLaunchNotification(service);
    openLaunchNotification(service);
    expect(open).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith('/pomodoro');
  });
});
