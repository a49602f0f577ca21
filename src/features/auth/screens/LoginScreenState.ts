import type { UserModel } from '../../../core/models/UserModel';
import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import type { NavigationProvider } from '../../../core/providers/NavigationProvider';
import { NotificationType } from '../../../core/widgets/NotificationType';
import type { OrientationPlatform } from '../../../platform/orientation';
import type { SmsRetrieverPlatform } from '../../../platform/smsRetriever';
import {
  FORM_REVEALING_SLOTS,
  LOGIN_ORDER,
  LOGIN_VIDEO_ASSETS,
  type LoginVideoSlot,
} from '../models/loginVideos';
import type { AuthProvider } from '../providers/AuthProvider';
import type { AuthResult } from '../services/AuthService';
import { normalizeMobile, validateMobile } from '../utils/mobileNumber';
import { OTP_LENGTH } from '../utils/otpCode';
import { validateUsername } from '../utils/username';
import type { LoginVideo } from '../widgets/LoginVideoController';
import { FocusNode, TextFieldController } from '../widgets/TextFieldController';

export const COOLDOWN_SECONDS = 120;
export const HANDOVER_MS = 150;
export const DISPOSE_DELAY_MS = 1000;

export const LOGIN_TEXTS = {
  requestFailed: 'خطا در ارسال کد',
  resent: 'کد مجدد ارسال شد',
  chooseSex: 'لطفا جنسیت را انتخاب کنید',
  profileFailed: 'خطا در ثبت اطلاعات',
} as const;

export type Sex = 'M' | 'F';

/** How a requested clip switch ended: it ran, a newer request replaced it, its clip failed, or the screen went. */
export type SwitchOutcome = 'ran' | 'superseded' | 'failed' | 'gone';

export interface LoginScreenDeps {
  auth: AuthProvider;
  navigation: Pick<NavigationProvider, 'setBottomNavVisible' | 'setSelectedIndex'>;
  notifications: { connect(): unknown };
  /** Replaces the whole navigation stack with the root's home. */
  goHome(): void;
  toast(message: string, type: NotificationType): void;
  createVideo(asset: string): LoginVideo;
  sms: SmsRetrieverPlatform;
  orientation: Pick<OrientationPlatform, 'allowAll' | 'lockPortrait'>;
  /** `true` when the app comes to the foreground, `false` when it leaves it; returns the unsubscribe. */
  onAppStateChange(listener: (isActive: boolean) => void): () => void;
  preloadedController?: LoginVideo | null;
}

interface PendingSwitch {
  slot: LoginVideoSlot;
  addListener: boolean;
  resolve(outcome: SwitchOutcome): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A verified user who may skip the profile step: the backend knows their user name and sex already. */
function isKnownUser(result: AuthResult, user: UserModel | null): boolean {
  if (result.is_new_user === true || !user) return false;
  const name = user.username;
  return !!name && !name.startsWith('user_') && !!user.sex;
}

/**
 * The sign-in scene's state and steps: a clip plays over the whole screen and the form (number, code or
 * profile) appears near the end of the clips that reveal it. The view only draws this and forwards input.
 */
export class LoginScreenState extends ChangeNotifier {
  current: LoginVideo | null = null;
  previous: LoginVideo | null = null;
  codeStep = false;
  profileStep = false;
  referralShown = false;
  formVisible = false;
  switching = false;
  videoFailed = false;
  targetMobile = '';
  cooldown = 0;
  chosenSex: Sex | null = null;

  readonly mobile = new TextFieldController();
  readonly code = new TextFieldController();
  readonly referral = new TextFieldController();
  readonly username = new TextFieldController();
  readonly mobileFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  readonly referralFocus = new FocusNode();
  readonly usernameFocus = new FocusNode();

  private readonly _videos: Partial<Record<LoginVideoSlot, LoginVideo>> = {};
  private _cooldownTimer: ReturnType<typeof setInterval> | null = null;
  private _pending: PendingSwitch | null = null;
  private readonly _cleanups = new Set<() => void>();
  private _verifying = false;
  private _wentHome = false;
  private _gone = false;

  constructor(private readonly deps: LoginScreenDeps) {
    super();
  }

  get isLoading(): boolean {
    return this.deps.auth.isLoading;
  }

  /** The frame the layout is computed for: the current clip's, once it knows its size. */
  get frameSize(): { width: number; height: number } | null {
    const video = this.current;
    if (!video?.isInitialized) return null;
    const { width, height } = video.size;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  /** Every clip prepared so far, in a fixed order (the view keeps one element per clip). */
  get videos(): LoginVideo[] {
    return LOGIN_ORDER.map((slot) => this._videos[slot]).filter((v): v is LoginVideo => !!v);
  }

  videoOf(slot: LoginVideoSlot): LoginVideo | null {
    return this._videos[slot] ?? null;
  }

  private _rebuild() {
    if (!this._gone) this.notifyListeners();
  }

  private _later(ms: number, action: () => void) {
    const timer = setTimeout(() => {
      this._cleanups.delete(cancel);
      if (!this._gone) action();
    }, ms);
    const cancel = () => clearTimeout(timer);
    this._cleanups.add(cancel);
  }

  start(): void {
    const { deps } = this;
    deps.orientation
      .lockPortrait()
      .catch((error: unknown) => console.log('Orientation lock error: ' + String(error)));
    this._cleanups.add(deps.onAppStateChange((active) => this._onAppStateChange(active)));
    this._cleanups.add(deps.sms.listen((code) => this._onSmsCode(code)));
    void this._initBaseVideo();
  }

  private async _initBaseVideo(): Promise<void> {
    const { deps } = this;
    try {
      let video = deps.preloadedController ?? null;
      if (!video) {
        video = deps.createVideo(LOGIN_VIDEO_ASSETS.base);
        this._videos.base = video;
        await video.initialize();
        video.setLooping(false);
        video.setVolume(1);
      }
      this._videos.base = video;
      video.addListener(this._onVideoProgress);
      this.current = video;
      if (this._gone) return;
      this._rebuild();
      await video.play();
    } catch (error) {
      console.log('Login video error: ' + String(error));
      if (this._gone) return;
      this.videoFailed = true;
      this.formVisible = true;
      this._rebuild();
    }
  }

  // Clip switches.

  /**
   * Shows the clip of `slot` from its start. A request made while another switch runs waits for it and
   * then runs (the latest request wins; one it replaces resolves as superseded), so a step is never lost
   * with the form hidden. A switch that a newer request follows at once also resolves as superseded: its
   * caller must not watch a clip that is about to go.
   */
  switchTo(slot: LoginVideoSlot, addListener = false): Promise<SwitchOutcome> {
    if (this._gone) return Promise.resolve('gone');
    if (this.switching) {
      const replaced = this._pending;
      const waiting = new Promise<SwitchOutcome>((resolve) => {
        this._pending = { slot, addListener, resolve };
      });
      replaced?.resolve('superseded');
      return waiting;
    }
    return this._runSwitch(slot, addListener);
  }

  private async _runSwitch(slot: LoginVideoSlot, addListener: boolean): Promise<SwitchOutcome> {
    this.switching = true;
    let outcome: SwitchOutcome;
    let followed = false;
    try {
      outcome = await this._performSwitch(slot, addListener);
    } finally {
      this.switching = false;
      followed = this._startPending();
    }
    if (followed) return this._gone ? 'gone' : 'superseded';
    // A clip that was skipped (or raced to its end) during the switch sent its last change while it was
    // being ignored: look at it once more.
    if (outcome === 'ran') this._onVideoProgress();
    return outcome;
  }

  /** Starts the request that waited for the switch that just ended; true when there was one. */
  private _startPending(): boolean {
    const pending = this._pending;
    this._pending = null;
    if (!pending) return false;
    if (this._gone) {
      pending.resolve('gone');
      return false;
    }
    this._runSwitch(pending.slot, pending.addListener).then(pending.resolve, () => pending.resolve('failed'));
    return true;
  }

  private async _performSwitch(slot: LoginVideoSlot, addListener: boolean): Promise<SwitchOutcome> {
    let video = this._videos[slot];
    if (!video?.isInitialized) {
      try {
        video = this.deps.createVideo(LOGIN_VIDEO_ASSETS[slot]);
        await video.initialize();
        video.setLooping(false);
        video.setVolume(1);
        if (addListener) video.addListener(this._onVideoProgress);
      } catch (error) {
        console.log('Login video error: ' + String(error));
        video?.dispose();
        if (this._gone) return 'gone';
        this.videoFailed = true;
        this.formVisible = true;
        this._rebuild();
        return 'failed';
      }
    }
    this._videos[slot] = video;
    if (this._gone) return 'gone';
    if (video.position > 0) video.seekTo(0);
    await video.play();
    if (this._gone) return 'gone';
    this.previous = this.current;
    this.current = video;
    this._rebuild();
    await wait(HANDOVER_MS);
    if (this._gone) return 'gone';
    const previous = this.previous;
    if (previous && previous !== this.current) previous.pause();
    this.previous = null;
    this._rebuild();
    return 'ran';
  }

  /** Calls `then` once `reached` holds for `video` (checked now and on each change) while it is the current clip. */
  private _watch(video: LoginVideo, reached: (v: LoginVideo) => boolean, then: () => void) {
    const stop = () => {
      video.removeListener(listener);
      this._cleanups.delete(stop);
    };
    const listener = () => {
      if (this._gone || this.current !== video) return stop();
      if (!reached(video)) return;
      stop();
      then();
    };
    this._cleanups.add(stop);
    video.addListener(listener);
    listener();
  }

  private static readonly _nearClosingEnd = (v: LoginVideo) =>
    (v.duration > 0 && v.position >= v.duration - 0.2) || (!v.isPlaying && v.position > 0.5);

  private readonly _onVideoProgress = () => {
    if (this._gone || this.switching || this.deps.auth.isLoading) return;
    const video = this.current;
    if (!video?.isInitialized) return;
    if (!FORM_REVEALING_SLOTS.some((slot) => this._videos[slot] === video)) return;
    if (video.duration > 0 && video.position >= video.duration - 1 && !this.formVisible) {
      this.formVisible = true;
      this._rebuild();
      if (this.codeStep && !this.profileStep) this._later(350, () => this.codeFocus.requestFocus());
    }
  };

  // Steps.

  showReferralField(): void {
    this.referralShown = true;
    this._rebuild();
  }

  chooseSex(sex: Sex): void {
    this.chosenSex = sex;
    this._rebuild();
  }

  async handleRequestOtp(): Promise<void> {
    if (this.deps.auth.isLoading) return;
    const number = normalizeMobile(this.mobile.text);
    const refusal = validateMobile(number);
    if (refusal) {
      this.deps.toast(refusal, NotificationType.error);
      return;
    }
    const result = await this.deps.auth.requestOtp(number);
    if (this._gone) return;
    if (result.success === true) {
      this.codeStep = true;
      this.targetMobile = number;
      this._rebuild();
      this._startCooldown();
      this._later(300, () => this.codeFocus.requestFocus());
    } else {
      this.deps.toast(this.deps.auth.errorMessage ?? LOGIN_TEXTS.requestFailed, NotificationType.error);
    }
  }

  private _startCooldown() {
    this.cooldown = COOLDOWN_SECONDS;
    if (this._cooldownTimer !== null) clearInterval(this._cooldownTimer);
    this._cooldownTimer = setInterval(() => {
      if (this.cooldown > 0) {
        this.cooldown -= 1;
        this._rebuild();
      } else if (this._cooldownTimer !== null) {
        clearInterval(this._cooldownTimer);
        this._cooldownTimer = null;
      }
    }, 1000);
    this._rebuild();
  }

  goBackToMobile(): void {
    this.codeStep = false;
    this.code.clear();
    this._rebuild();
    this._later(300, () => this.mobileFocus.requestFocus());
  }

  async handleResendOtp(): Promise<void> {
    if (this.cooldown !== 0 || this.deps.auth.isLoading) return;
    const result = await this.deps.auth.requestOtp(this.targetMobile);
    if (result.success !== true || this._gone) return;
    this._startCooldown();
    this.deps.toast(LOGIN_TEXTS.resent, NotificationType.info);
  }

  /** A code from an SMS counts only while the code step is on screen and no check runs. */
  private _onSmsCode(code: string) {
    if (code.length !== OTP_LENGTH) return;
    if (!this.codeStep || this.profileStep || !this.formVisible) return;
    if (this._verifying || this.deps.auth.isLoading) return;
    this.code.text = code;
  }

  private _blurAll() {
    for (const node of [this.mobileFocus, this.codeFocus, this.referralFocus, this.usernameFocus])
      node.unfocus();
  }

  async handleVerifyOtp(): Promise<void> {
    const { auth } = this.deps;
    if (auth.isLoading || this._verifying) return;
    if (!this.codeStep || this.profileStep) return;
    const code = this.code.text.trim();
    if (code.length !== OTP_LENGTH) return;
    this._verifying = true;
    let result: AuthResult;
    try {
      result = await auth.verifyOtp(this.targetMobile, code, this.referral.text.trim());
    } finally {
      this._verifying = false;
    }
    if (this._gone) return;

    if (result.success !== true) {
      this.codeFocus.unfocus();
      this.formVisible = false;
      this.code.clear();
      this._rebuild();
      await this._playFailedThenRetry();
      return;
    }

    this._blurAll();
    this.formVisible = false;
    this._rebuild();
    if (isKnownUser(result, auth.user)) {
      await this._playClosingVideo('success');
    } else {
      const outcome = await this.switchTo('newUser1', true);
      if (outcome === 'gone') return;
      this.profileStep = true;
      this.codeStep = false;
      this._rebuild();
    }
  }

  /** Plays a clip that leads home (success, new user part 2) and goes home near its end. */
  private async _playClosingVideo(slot: 'success' | 'newUser2') {
    const outcome = await this.switchTo(slot);
    if (outcome === 'failed') {
      this._navigateToHome();
      return;
    }
    const video = this._videos[slot];
    if (outcome !== 'ran' || !video) return;
    this._watch(video, LoginScreenState._nearClosingEnd, () => this._navigateToHome());
  }

  private async _playFailedThenRetry() {
    const outcome = await this.switchTo('failed');
    const video = this._videos.failed;
    if (outcome !== 'ran' || !video) return;
    this._watch(
      video,
      (v) => v.duration > 0 && v.position >= v.duration - 0.05,
      () => void this._playRetryVideo(),
    );
  }

  private async _playRetryVideo() {
    await this.switchTo('retry', true);
  }

  async submitProfile(): Promise<void> {
    const { auth, toast } = this.deps;
    if (auth.isLoading) return;
    const name = this.username.text.trim();
    const refusal = validateUsername(name);
    if (refusal) {
      toast(refusal, NotificationType.error);
      return;
    }
    if (!this.chosenSex) {
      toast(LOGIN_TEXTS.chooseSex, NotificationType.error);
      return;
    }
    this._blurAll();
    this.formVisible = false;
    this._rebuild();
    const saved = await auth.updateUserProfile({ username: name, sex: this.chosenSex });
    if (this._gone) return;
    if (saved) {
      await this._playClosingVideo('newUser2');
    } else {
      toast(auth.errorMessage ?? LOGIN_TEXTS.profileFailed, NotificationType.error);
      this.formVisible = true;
      this._rebuild();
    }
  }

  private _navigateToHome() {
    if (this._gone || this._wentHome) return;
    this._wentHome = true;
    const { deps } = this;
    this.current?.pause();
    deps.navigation.setBottomNavVisible(true);
    deps.navigation.setSelectedIndex(0);
    // Flips the root's home to the shell, which may take this screen away: nothing below reads its state.
    deps.auth.completeDeferredLogin();
    void Promise.resolve()
      .then(() => deps.notifications.connect())
      .catch((error: unknown) => console.log('Notification connect error: ' + String(error)));
    deps.goHome();
  }

  private _onAppStateChange(active: boolean) {
    const video = this.current;
    if (!video) return;
    if (!active) {
      video.pause();
    } else if (video.duration === 0 || video.position < video.duration - 0.1) {
      void video.play();
    }
  }

  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    this.deps.orientation
      .allowAll()
      .catch((error: unknown) => console.log('Orientation error: ' + String(error)));
    for (const cleanup of [...this._cleanups]) cleanup();
    this._cleanups.clear();
    if (this._cooldownTimer !== null) clearInterval(this._cooldownTimer);
    this._cooldownTimer = null;
    this._pending?.resolve('gone');
    this._pending = null;
    for (const field of [this.mobile, this.code, this.referral, this.username]) field.dispose();
    this.current = null;
    this.previous = null;
    const videos = LOGIN_ORDER.map((slot) => this._videos[slot]).filter((v): v is LoginVideo => !!v);
    for (const video of videos) {
      video.removeListener(this._onVideoProgress);
      video.pause();
    }
    // Later, so that a clip still drawn during the page's exit does not go black under it.
    setTimeout(() => {
      for (const video of videos) video.dispose();
    }, DISPOSE_DELAY_MS);
    super.dispose();
  }
}
