/*
 * Runs LoginScreenState without a view, against fake clips, SMS, orientation and backend answers,
 * but with the real auth and navigation providers. Time is faked on two separate tracks: settle
 * moves the timers and promises, while advanceTo and end move a clip's position. A test usually
 * walks to a step through the helpers, sets a field's text or calls a handler, then moves the clip
 * past the threshold it checks. The clips built by the harness last 2 seconds, which the positions
 * in the tests are chosen for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationProvider } from '../../../core/providers/NavigationProvider';
import { ApiService } from '../../../core/services/ApiService';
import { DeviceInfoService } from '../../../core/services/DeviceInfoService';
import { FCMService } from '../../../core/services/FCMService';
import { StorageService } from '../../../core/services/StorageService';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { FakeOrientation } from '../../../platform/orientation';
import { FakeSmsRetriever } from '../../../platform/smsRetriever';
import { LOGIN_VIDEO_ASSETS, type LoginVideoSlot } from '../models/loginVideos';
import { AuthProvider } from '../providers/AuthProvider';
import type { AuthResult, AuthService } from '../services/AuthService';
import { FakeLoginVideo } from '../widgets/FakeLoginVideo';
import { COOLDOWN_SECONDS, LoginScreenState } from './LoginScreenState';

/**
 * Fit to skip the profile step: the name has no "user_" prefix and the sex is set. newUser below
 * fails on both counts.
 */
const knownUser = { id: 7, mobile: '09123456789', username: 'ali', sex: 'M' };
const newUser = { id: 8, mobile: '09123456789', username: 'user_8', sex: null };

/**
 * What a test gets: the state under test, the fakes around it and records of the calls it made.
 */
interface Harness {
  state: LoginScreenState;
  auth: AuthProvider;
  service: Record<string, ReturnType<typeof vi.fn>>;
  videos: Map<string, FakeLoginVideo>;
  /**
   * Valid only for a clip the state has already asked createVideo for. A preloaded clip is not
   * found here, because the state did not create it.
   */
  video(slot: LoginVideoSlot): FakeLoginVideo;
  sms: FakeSmsRetriever;
  orientation: FakeOrientation;
  toasts: [string, string][];
  navigation: NavigationProvider;
  connect: ReturnType<typeof vi.fn>;
  goHome: ReturnType<typeof vi.fn>;
  /** The app goes to the background (false) or comes back (true). */
  appState(active: boolean): void;
}

/**
 * Builds a state that is not started yet. The slots in failing refuse to load, those in skipping
 * are skipped on play, and preloaded is handed over as the base clip.
 */
function harness(
  options: { failing?: LoginVideoSlot[]; skipping?: LoginVideoSlot[]; preloaded?: FakeLoginVideo } = {},
): Harness {
  // By default each call succeeds and the code belongs to a known user; tests replace single
  // answers with mockResolvedValue.
  const service = {
    requestOtp: vi.fn(async (): Promise<AuthResult> => ({ success: true })),
    verifyOtp: vi.fn(async (): Promise<AuthResult> => ({
      success: true,
      token: 'tok',
      user: knownUser,
      is_new_user: false,
    })),
    updateProfile: vi.fn(async (): Promise<AuthResult> => ({ success: true })),
    getProfile: vi.fn(async () => null),
    logout: vi.fn(async () => true),
  };
  // The cast is needed because the object holds only these mocked methods, not the whole service.
  const auth = new AuthProvider(service as unknown as AuthService);
  const videos = new Map<string, FakeLoginVideo>();
  const sms = new FakeSmsRetriever();
  const orientation = new FakeOrientation();
  const toasts: [string, string][] = [];
  const navigation = new NavigationProvider();
  // Starts on another tab with the bar hidden, so that index 0 and a visible bar later prove that
  // going home set them.
  navigation.setSelectedIndex(3);
  navigation.setBottomNavVisible(false);
  const connect = vi.fn();
  const goHome = vi.fn();
  const appStateListeners = new Set<(active: boolean) => void>();
  // Looks up the slot for an asset path, the reverse of LOGIN_VIDEO_ASSETS; an unknown path gives
  // '', which matches no slot in the options.
  const slotOf = (asset: string) =>
    (Object.entries(LOGIN_VIDEO_ASSETS).find(([, a]) => a === asset)?.[0] ?? '') as LoginVideoSlot;
  const state = new LoginScreenState({
    auth,
    navigation,
    notifications: { connect },
    goHome,
    toast: (message, type) => toasts.push([message, type]),
    createVideo: (asset) => {
      // The flags are set before the clip is returned, as the state initializes and plays it right
      // afterwards. The map keeps the latest clip for each asset.
      const video = new FakeLoginVideo(asset, 2);
      video.failToLoad = options.failing?.includes(slotOf(asset)) ?? false;
      video.skipOnPlay = options.skipping?.includes(slotOf(asset)) ?? false;
      videos.set(asset, video);
      return video;
    },
    sms,
    orientation,
    // Returns a working unsubscribe, so a test can tell that a disposed state no longer hears the
    // app.
    onAppStateChange: (listener) => {
      appStateListeners.add(listener);
      return () => void appStateListeners.delete(listener);
    },
    preloadedController: options.preloaded ?? null,
  });
  // What the code field does with its controller: six characters complete it.
  state.code.addListener(() => {
    if (state.code.text.length === 6) void state.handleVerifyOtp();
  });
  return {
    state,
    auth,
    service,
    videos,
    video: (slot) => videos.get(LOGIN_VIDEO_ASSETS[slot])!,
    sms,
    orientation,
    toasts,
    navigation,
    connect,
    goHome,
    appState: (active) => appStateListeners.forEach((listener) => listener(active)),
  };
}

/** Lets promises and the hand-over timers run. */
async function settle(ms = 200) {
  // The default of 200 ms outlasts the 150 ms hand-over, so one clip switch completes within a
  // single call. The async variant also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Walks to the code step with the form showing, the way a user gets there. Ending the base clip
 * matters: it reveals the form, and an SMS code is ignored while the form is hidden. The last 400
 * ms cover the delayed focus of 300 ms but stay below the first cooldown tick at 1000 ms, so the
 * cooldown still reads 120.
 */
async function atCodeStep(h: Harness) {
  h.state.start();
  await settle();
  h.video('base').end();
  h.state.mobile.text = '09123456789';
  await h.state.handleRequestOtp();
  await settle(400);
}

// The singletons are reset first, so nothing stored by one test reaches the next, and the spies
// are then put on the instances the test will use. They keep messaging setup and device
// registration from really running.
beforeEach(() => {
  vi.useFakeTimers();
  StorageService.resetForTests(new MemoryKeyValueStore());
  ApiService.resetForTests();
  FCMService.resetForTests();
  DeviceInfoService.resetForTests();
  vi.spyOn(FCMService.instance, 'initialize').mockResolvedValue();
  vi.spyOn(DeviceInfoService.instance, 'registerDevice').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A cooldown interval still set at the end of a test belongs to the fake clock and does not run on
// into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('start and form reveal', () => {
  it('locks portrait, plays the base clip and shows the form one second before its end', async () => {
    const h = harness();
    h.state.start();
    await settle();
    const base = h.video('base');
    expect(h.orientation.calls).toEqual(['lockPortrait']);
    expect(base).toMatchObject({ isPlaying: true, looping: false, volume: 1 });
    // The form appears from position 2 - 1 = 1 onwards: 0.9 is just too early, and 1 itself
    // already counts.
    base.advanceTo(0.9);
    expect(h.state.formVisible).toBe(false);
    base.advanceTo(1);
    expect(h.state.formVisible).toBe(true);
  });

  // Without a clip there is no position to wait for, so the failed load itself has to reveal the
  // form.
  it('shows the form over the whole screen when the base clip cannot load', async () => {
    const h = harness({ failing: ['base'] });
    h.state.start();
    await settle();
    expect(h.state).toMatchObject({ videoFailed: true, formVisible: true });
  });

  it('adopts a prepared base clip instead of loading its own', async () => {
    const preloaded = new FakeLoginVideo(LOGIN_VIDEO_ASSETS.base, 2);
    // The state does not initialize a clip it is handed, so the clip must be ready beforehand.
    await preloaded.initialize();
    const h = harness({ preloaded });
    h.state.start();
    await settle();
    // Nothing went through createVideo. The adopted clip still gets the progress listener, which
    // is why the form appears at position 1 below.
    expect(h.videos.size).toBe(0);
    expect(h.state.current).toBe(preloaded);
    expect(preloaded.isPlaying).toBe(true);
    preloaded.advanceTo(1);
    expect(h.state.formVisible).toBe(true);
  });

  it('pauses the clip in the background and plays it again on return unless it is at its end', async () => {
    const h = harness();
    h.state.start();
    await settle();
    const base = h.video('base');
    base.advanceTo(0.5);
    h.appState(false);
    expect(base.isPlaying).toBe(false);
    h.appState(true);
    expect(base.isPlaying).toBe(true);
    // A clip is resumed only before 2 - 0.1 = 1.9, so at 1.95 it stays paused instead of playing
    // again from its end.
    base.advanceTo(1.95);
    h.appState(false);
    h.appState(true);
    expect(base.isPlaying).toBe(false);
    h.state.dispose();
    // Back at 0.5 the clip would be resumed if the state still listened; after dispose it must
    // stay paused.
    base.advanceTo(0.5);
    h.appState(true);
    expect(base.isPlaying).toBe(false);
  });

  it('restores all orientations and releases the clips when it goes', async () => {
    const h = harness();
    h.state.start();
    await settle();
    h.state.dispose();
    expect(h.orientation.calls).toEqual(['lockPortrait', 'allowAll']);
    expect(h.sms.isListening).toBe(false);
    // The clips outlive dispose by 1000 ms, so that the last picture stays while the page leaves.
    expect(h.video('base').disposed).toBe(false);
    await settle(1000);
    expect(h.video('base').disposed).toBe(true);
  });
});

describe('number step', () => {
  it('sends the cleaned number and moves to the code step with a 120 s cooldown', async () => {
    const h = harness();
    await atCodeStep(h);
    expect(h.service.requestOtp).toHaveBeenCalledWith('09123456789');
    expect(h.state).toMatchObject({
      codeStep: true,
      targetMobile: '09123456789',
      cooldown: COOLDOWN_SECONDS,
    });
    // One tick per second takes the cooldown from 120 to 0 in 120 seconds.
    await settle(COOLDOWN_SECONDS * 1000);
    expect(h.state.cooldown).toBe(0);
  });

  it('shows the rule that fails and sends nothing', async () => {
    const h = harness();
    // The state is not even started: checking the number needs only the field's text. Four digits
    // are refused before a request is made.
    h.state.mobile.text = '0912';
    await h.state.handleRequestOtp();
    expect(h.toasts).toEqual([['شماره موبایل باید ۱۱ رقم باشد', 'error']]);
    expect(h.service.requestOtp).not.toHaveBeenCalled();
  });

  it('resends only after the cooldown and starts it again', async () => {
    const h = harness();
    await atCodeStep(h);
    // Comes while the cooldown is running, so the count stays at the one request made by
    // atCodeStep. After 120 seconds the second attempt gets through and the cooldown is back at
    // 120.
    await h.state.handleResendOtp();
    expect(h.service.requestOtp).toHaveBeenCalledTimes(1);
    await settle(COOLDOWN_SECONDS * 1000);
    await h.state.handleResendOtp();
    expect(h.service.requestOtp).toHaveBeenCalledTimes(2);
    expect(h.state.cooldown).toBe(COOLDOWN_SECONDS);
    expect(h.toasts.at(-1)).toEqual(['کد مجدد ارسال شد', 'info']);
  });
});

describe('SMS codes', () => {
  it('are ignored on the number step', async () => {
    const h = harness();
    h.state.start();
    await settle();
    // Reveals the form, so that the step alone is the reason for ignoring the code.
    h.video('base').end();
    h.sms.emit('کد ورود شما 123456 است');
    await settle();
    expect(h.service.verifyOtp).not.toHaveBeenCalled();
    expect(h.videos.has(LOGIN_VIDEO_ASSETS.failed)).toBe(false);
  });

  it('fill the code field and verify on the code step', async () => {
    const h = harness();
    await atCodeStep(h);
    h.sms.emit('کد ورود شما 123456 است');
    await settle();
    // The SMS listener receives just the digits of the message. Setting them as the field's text
    // triggers the check through the harness listener; the last argument is the empty referral
    // field.
    expect(h.service.verifyOtp).toHaveBeenCalledWith('09123456789', '123456', '');
  });

  it('are ignored while a check runs and on the profile step', async () => {
    const h = harness();
    h.service.verifyOtp.mockResolvedValue({ success: true, token: 'tok', user: newUser, is_new_user: true });
    await atCodeStep(h);
    h.state.code.text = '123456';
    // Sent in the same turn as the code above, while its check is still waiting for an answer. The
    // later one arrives with the form visible again, but on the profile step. One verifyOtp call
    // in total proves that both were dropped.
    h.sms.emit('654321');
    await settle();
    h.video('newUser1').end();
    expect(h.state.profileStep).toBe(true);
    h.sms.emit('654321');
    await settle();
    expect(h.service.verifyOtp).toHaveBeenCalledTimes(1);
  });

  it('of another length than six are ignored', async () => {
    const h = harness();
    await atCodeStep(h);
    h.sms.emit('1234');
    await settle();
    expect(h.service.verifyOtp).not.toHaveBeenCalled();
  });
});

describe('verification', () => {
  it('takes a known user home near the end of the success clip', async () => {
    const h = harness();
    await atCodeStep(h);
    h.state.code.text = '123456';
    await settle();
    const success = h.video('success');
    expect(h.state.current).toBe(success);
    expect(h.state.formVisible).toBe(false);
    // The login is held back until the clip is nearly over; completing it earlier could take the
    // screen away in the middle of the clip.
    expect(h.auth.isAuthenticated).toBe(false);
    // The closing threshold is 2 - 0.2 = 1.8, so 1.7 must not lead home yet.
    success.advanceTo(1.7);
    expect(h.goHome).not.toHaveBeenCalled();
    success.advanceTo(1.8);
    expect(h.goHome).toHaveBeenCalledTimes(1);
    expect(h.auth.isAuthenticated).toBe(true);
    expect(h.navigation).toMatchObject({ selectedIndex: 0, isBottomNavVisible: true });
    // connect is called from a promise callback and not directly, unlike goHome, so promises have
    // to run before it is counted.
    await settle();
    expect(h.connect).toHaveBeenCalledTimes(1);
  });

  // Three ways to miss being a known user, each stopped by a different check: the is_new_user
  // flag, the "user_" prefix, then the empty sex.
  it.each([
    ['a new user', { success: true, token: 't', user: newUser, is_new_user: true }],
    ['a "user_" name although not new', { success: true, token: 't', user: newUser, is_new_user: false }],
    ['no sex yet', { success: true, token: 't', user: { ...knownUser, sex: '' }, is_new_user: false }],
  ])('sends %s through the profile step', async (_case, answer) => {
    const h = harness();
    h.service.verifyOtp.mockResolvedValue(answer);
    await atCodeStep(h);
    h.state.code.text = '123456';
    await settle();
    expect(h.state).toMatchObject({ profileStep: true, codeStep: false, formVisible: false });
    // newUser1 is a clip that reveals the form, so the profile fields appear at 2 - 1 = 1.
    h.video('newUser1').advanceTo(1);
    expect(h.state.formVisible).toBe(true);
  });

  it('plays the failed clip then the retry clip for a refused code, and the code step returns', async () => {
    const h = harness();
    h.service.verifyOtp.mockResolvedValue({ success: false, message: 'کد تایید نامعتبر است' });
    await atCodeStep(h);
    h.state.code.text = '000000';
    await settle();
    expect(h.state.current).toBe(h.video('failed'));
    expect(h.state.code.text).toBe('');
    // The retry clip follows from 2 - 0.05 = 1.95 onwards, which 1.96 passes. The form stays
    // hidden through the failed clip and returns only during the retry clip.
    h.video('failed').advanceTo(1.96);
    await settle();
    const retry = h.video('retry');
    expect(h.state.current).toBe(retry);
    expect(h.state.formVisible).toBe(false);
    retry.advanceTo(1.2);
    expect(h.state).toMatchObject({ formVisible: true, codeStep: true, profileStep: false });
    // The clips alone tell the user about a refused code; the backend's message is not shown as a
    // toast.
    expect(h.toasts).toEqual([]);
  });

  // There is no clip whose end could be watched, so the failed switch must lead home itself or the
  // verified user would stay here.
  it('goes home at once when the success clip cannot load', async () => {
    const h = harness({ failing: ['success'] });
    await atCodeStep(h);
    h.state.code.text = '123456';
    await settle();
    expect(h.goHome).toHaveBeenCalledTimes(1);
  });

  // The skipped clip reports its change while the switch is running, when progress is ignored. The
  // form appears because the state checks the progress once more after the switch.
  it('reveals the form after a clip the browser refused to play', async () => {
    const h = harness({ skipping: ['retry'] });
    h.service.verifyOtp.mockResolvedValue({ success: false });
    await atCodeStep(h);
    h.state.code.text = '000000';
    await settle();
    h.video('failed').end();
    await settle();
    expect(h.state.formVisible).toBe(true);
  });
});

describe('clip switches', () => {
  // The first switch is already running and completes, but counts as superseded because another
  // follows it. The second is replaced while it waits, so its clip is not even created. 1000 ms
  // leave room for both hand-overs of 150 ms.
  it('run a request made during a switch once it ends; the latest request wins', async () => {
    const h = harness();
    h.state.start();
    await settle();
    const first = h.state.switchTo('failed');
    const second = h.state.switchTo('retry');
    const third = h.state.switchTo('success');
    await settle(1000);
    expect(await first).toBe('superseded');
    expect(await second).toBe('superseded');
    expect(await third).toBe('ran');
    expect(h.state.current).toBe(h.video('success'));
    expect(h.videos.has(LOGIN_VIDEO_ASSETS.retry)).toBe(false);
    expect(h.state.switching).toBe(false);
  });

  it('do not leave a verified user stranded when the code is checked during the failure clips', async () => {
    const h = harness();
    // Refuses only the first check; the second falls back to the default answer, a known user.
    h.service.verifyOtp.mockResolvedValueOnce({ success: false });
    await atCodeStep(h);
    h.state.code.text = '000000';
    await settle();
    h.video('failed').end();
    // The retry switch is running; the user verifies again before it is done.
    h.state.formVisible = true;
    h.state.code.text = '123456';
    // Long enough for the retry switch to end and the waiting success switch to run after it. If
    // that request were dropped, no clip would be watched and goHome would not be called.
    await settle(1000);
    h.video('success').end();
    expect(h.goHome).toHaveBeenCalledTimes(1);
  });
});

describe('profile step', () => {
  // Verifies as a new user and ends the newUser1 clip, so the profile form is showing.
  async function atProfileStep() {
    const h = harness();
    h.service.verifyOtp.mockResolvedValue({ success: true, token: 't', user: newUser, is_new_user: true });
    await atCodeStep(h);
    h.state.code.text = '123456';
    await settle();
    h.video('newUser1').end();
    return h;
  }

  // The name is checked before the sex. The last row has a valid name, so it reaches the check for
  // the missing sex.
  it.each([
    ['', 'M', 'نام کاربری را وارد کنید'],
    ['علی', 'M', 'نام کاربری فقط می‌تواند شامل حروف انگلیسی و اعداد باشد'],
    ['ali99', null, 'لطفا جنسیت را انتخاب کنید'],
  ] as const)('refuses name %j with sex %s', async (name, sex, message) => {
    const h = await atProfileStep();
    h.state.username.text = name;
    if (sex) h.state.chooseSex(sex);
    await h.state.submitProfile();
    expect(h.toasts.at(-1)).toEqual([message, 'error']);
    expect(h.service.updateProfile).not.toHaveBeenCalled();
  });

  it('saves the profile, plays the closing clip and goes home', async () => {
    const h = await atProfileStep();
    h.service.updateProfile.mockResolvedValue({
      success: true,
      user: { ...newUser, username: 'ali99', sex: 'M' },
    });
    h.state.username.text = ' ali99 ';
    h.state.chooseSex('M');
    // Not awaited at once: a saved profile leads into a clip switch that waits on a timer, and
    // under the fake clock that timer fires only when settle advances it.
    const saving = h.state.submitProfile();
    await settle();
    await saving;
    expect(h.service.updateProfile).toHaveBeenCalledWith({ username: 'ali99', sex: 'M' });
    // Works only after saving has resolved, since the clip's end is watched from then on.
    h.video('newUser2').end();
    expect(h.goHome).toHaveBeenCalledTimes(1);
    expect(h.auth.user?.username).toBe('ali99');
  });

  it('shows the refusal and the form again', async () => {
    const h = await atProfileStep();
    h.service.updateProfile.mockResolvedValue({
      success: false,
      message: 'این نام کاربری قبلا انتخاب شده است',
    });
    h.state.username.text = 'demo';
    h.state.chooseSex('F');
    // Can be awaited directly, as a refused profile starts no clip switch and so waits on no
    // timer.
    await h.state.submitProfile();
    expect(h.toasts.at(-1)).toEqual(['این نام کاربری قبلا انتخاب شده است', 'error']);
    expect(h.state.formVisible).toBe(true);
    // The refused name must not reach the signed-in user's data.
    expect(h.auth.user?.username).toBe('user_8');
  });
});
