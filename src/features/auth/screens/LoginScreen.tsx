/*
 * Draws the sign-in scene: clips fill the screen and a form for number, code or profile lies over
 * them. The screen builds one LoginScreenState, starts it after the first commit and disposes it
 * on unmount. Input goes to that state's handlers, and its notifications bring about the next
 * render, which reads the changed fields again. The form's rectangle is worked out on each render
 * from the measured screen and the size of the current clip's frame. Which step shows, and which
 * clip lies in front, is derived here from the state and not stored a second time.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigator } from '../../../core/navigation/RouteContext';
import { NavigationProvider } from '../../../core/providers/NavigationProvider';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { useNotifier } from '../../../core/providers/useNotifier';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { appLifecycle } from '../../../platform/appLifecycle';
import { orientation } from '../../../platform/orientation';
import { smsRetriever } from '../../../platform/smsRetriever';
import { NotificationProvider } from '../../notifications/providers/NotificationProvider';
import { AuthProvider } from '../providers/AuthProvider';
import { DEFAULT_FRAME, loginFormRect } from '../utils/loginLayout';
import { filterMobileInput } from '../utils/mobileNumber';
import { OTP_LENGTH } from '../utils/otpCode';
import { filterUsernameInput } from '../utils/username';
import { LoginPrimaryButton } from '../widgets/LoginPrimaryButton';
import { LoginTextField } from '../widgets/LoginTextField';
import { LoginVideoController, type LoginVideo } from '../widgets/LoginVideoController';
import { OtpInputField } from '../widgets/OtpInputField';
import { SexTile } from '../widgets/SexTile';
import { useStepScroll } from '../widgets/useStepScroll';
import { LoginScreenState } from './LoginScreenState';
import './LoginScreen.css';

export interface LoginScreenProps {
  /** A base clip that is already loaded (the sign-out hand-over), so the scene starts at once. */
  preloadedController?: LoginVideo | null;
}

/**
 * Gives the element's inner size. The window's size stands in for the first render, when the ref
 * is still empty, and for a width or height that measures 0.
 */
function useScreenSize(ref: RefObject<HTMLElement | null>) {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth || window.innerWidth;
      const height = element.clientHeight || window.innerHeight;
      // Returning the old object when nothing changed lets React skip the render; a fresh object
      // with equal numbers would count as a change.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Runs inside a layout effect, so the real size is in place before the first paint. Where
    // ResizeObserver does not exist, this is the one measurement taken.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** One clip's element, kept in place for the screen's whole life (moving a playing element could stop it). */
function VideoLayer({ video, layer }: { video: LoginVideo; layer: 'current' | 'previous' | 'hidden' }) {
  const hostRef = useRef<HTMLDivElement>(null);
  // The clip's element is made outside React, so it is attached by hand. The host div has no React
  // children that could collide with it.
  useLayoutEffect(() => {
    const host = hostRef.current;
    const element = video.element;
    if (!host || !element) return;
    host.appendChild(element);
    return () => {
      // The element may have been appended to another host in the meantime; it is taken out only
      // while it still belongs to this one.
      if (element.parentElement === host) host.removeChild(element);
    };
  }, [video]);
  return (
    <div ref={hostRef} className={`pv-login__video pv-login__video--${layer}`} data-asset={video.asset} />
  );
}

/** Panels shorter than this are short: their larger gaps shrink so that more of a step fits. */
const SHORT_PANEL = 200;

/** A vertical gap of the form; on a short panel gaps above 8 shrink to 8. */
function Space({ height, compact }: { height: number; compact: boolean }) {
  // With compact set, gaps of 12, 16, 24 and 32 all become 8, while a gap of 8 stays as it is.
  return <div style={{ height: compact ? Math.min(height, 8) : height }} />;
}

/**
 * A hidden step stays mounted, so its fields remain bound to their controllers and focus nodes.
 * inert keeps focus and clicks out of it meanwhile.
 */
function Step({ visible, children, name }: { visible: boolean; children: ReactNode; name: string }) {
  return (
    <div className={`pv-login__step${visible ? ' is-visible' : ''}`} inert={!visible} data-step={name}>
      {children}
    </div>
  );
}

/**
 * preloadedController is read once, when the state is built; a later change of the prop has no
 * effect. With null the state creates and loads its own base clip.
 */
export function LoginScreen({ preloadedController = null }: LoginScreenProps) {
  const auth = useProvider(AuthProvider);
  const navigation = useReadProvider(NavigationProvider);
  const notifications = useReadProvider(NotificationProvider);
  const navigator = useNavigator();
  // The initializer form builds the state on the first render and keeps that object afterwards. A
  // plain object built here would lose the typed text, the step and the clips on each render.
  const [state] = useState(
    () =>
      new LoginScreenState({
        auth,
        navigation,
        notifications,
        goHome: () => void navigator.pushNamedAndRemoveUntil('/', () => false),
        toast: (message, type) => NotificationManager.show(message, type),
        createVideo: (asset) => LoginVideoController.fromAsset(asset),
        sms: smsRetriever,
        orientation,
        onAppStateChange: (listener) => appLifecycle.onStateChange(listener),
        preloadedController,
      }),
  );
  // The state changes its own fields in place, which React cannot notice, so rendering depends on
  // this subscription to its notifications.
  useNotifier(state);
  // The state's identity is fixed, so this starts it on mount and disposes it on unmount. start
  // hooks up the app-state and SMS listeners and loads the base clip; dispose undoes the hooks and
  // is final, as the state ignores later work.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const rootRef = useRef<HTMLDivElement>(null);
  const screen = useScreenSize(rootRef);
  // frameSize is null until the current clip is initialized with a width and height above 0; the
  // layout uses the default frame until then.
  const frame = state.frameSize ?? DEFAULT_FRAME;
  const rect = loginFormRect(screen.width, screen.height, frame.width, frame.height, state.videoFailed);
  const loading = auth.isLoading;
  // The outgoing clip is drawn only during a hand-over, while state.previous is set, and only if
  // both clips can show a picture.
  const showPrevious =
    !state.videoFailed && !!state.previous?.isInitialized && !!state.current?.isInitialized;
  // Compares by identity and tests the current clip first. When a switch replays the clip already
  // on screen, it is both current and previous, and must count as current.
  const layerOf = (video: LoginVideo) =>
    video === state.current && video.isInitialized
      ? 'current'
      : video === state.previous && showPrevious
        ? 'previous'
        : 'hidden';

  // Exactly one of the three steps is visible, and profileStep outranks codeStep: if both were
  // true, only the profile step would show.
  const mobileStep = !state.codeStep && !state.profileStep;
  const codeStep = state.codeStep && !state.profileStep;
  // A panel 180 high is compact, one of exactly 200 is not. When the video has failed, the gaps
  // keep their full size whatever the height.
  const compact = !state.videoFailed && rect.height < SHORT_PANEL;
  const scroll = useStepScroll(state.profileStep ? 'profile' : codeStep ? 'code' : 'mobile');
  const requestButtonRef = useRef<HTMLButtonElement>(null);
  // Copied into a constant so that the effect below depends on the boolean; the state object stays
  // the same and would not rerun it.
  const referralShown = state.referralShown;
  useEffect(() => {
    if (!referralShown) return;
    // Once the referral field has grown in, "ورود" is brought back into the panel.
    const timer = setTimeout(() => {
      // With block 'nearest' nothing scrolls if the button is already in view.
      requestButtonRef.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
    }, 320);
    // Leaving the screen within the 320 ms cancels the scroll.
    return () => clearTimeout(timer);
  }, [referralShown]);

  // The layers come from state.videos, whose fixed order and asset keys keep each clip's element
  // in its place when another clip becomes current; only the layer class changes. The form is
  // likewise kept while hidden, with inert blocking input during the clips that play without it.
  return (
    <div className="pv-login" ref={rootRef} dir="rtl" data-testid="LoginScreen">
      <div className="pv-login__videos">
        {state.videos.map((video) => (
          <VideoLayer key={video.asset} video={video} layer={layerOf(video)} />
        ))}
        {state.videoFailed && <div className="pv-login__blackout" />}
      </div>

      <div
        className={`pv-login__form${state.formVisible ? ' is-visible' : ''}`}
        inert={!state.formVisible}
        style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
      >
        <div
          className="pv-login__scroll"
          ref={scroll.ref}
          data-more={scroll.edges === 'none' ? undefined : scroll.edges}
        >
          <div className="pv-login__steps">
            <Step visible={mobileStep} name="mobile">
              <LoginTextField
                name="mobile"
                controller={state.mobile}
                focusNode={state.mobileFocus}
                hint="شماره موبایل (09xxxxxxxxx)"
                icon="phone"
                phone
                autoComplete="tel"
                filter={filterMobileInput}
                onSubmit={() => void state.handleRequestOtp()}
              />
              <Space height={8} compact={compact} />
              <div className={`pv-login__referral${state.referralShown ? ' is-open' : ''}`}>
                <div className="pv-login__referral-inner">
                  {state.referralShown ? (
                    <div className="pv-login__referral-field">
                      <LoginTextField
                        name="referral"
                        controller={state.referral}
                        focusNode={state.referralFocus}
                        hint="کد معرف (اختیاری)"
                        icon="gift"
                        autoCapitalize="characters"
                      />
                      <Space height={8} compact={compact} />
                    </div>
                  ) : (
                    <button
                      type="button"
                      className="pv-login__link pv-login__link--underline"
                      onClick={() => state.showReferralField()}
                    >
                      کد معرف دارید؟
                    </button>
                  )}
                </div>
              </div>
              <Space height={16} compact={compact} />
              <LoginPrimaryButton
                buttonRef={requestButtonRef}
                label="ورود"
                loading={loading}
                onPressed={() => void state.handleRequestOtp()}
              />
            </Step>

            <Step visible={codeStep} name="code">
              <Space height={12} compact={compact} />
              <div className="pv-login__title">کد تایید پیامک شده را وارد کنید</div>
              <Space height={32} compact={compact} />
              <button
                type="button"
                className="pv-login__link pv-login__link--start"
                onClick={() => state.goBackToMobile()}
              >
                اصلاح شماره موبایل
              </button>
              <Space height={12} compact={compact} />
              <OtpInputField
                controller={state.code}
                focusNode={state.codeFocus}
                length={OTP_LENGTH}
                onCompleted={() => void state.handleVerifyOtp()}
              />
              <Space height={24} compact={compact} />
              <div className="pv-login__resend">
                {state.cooldown === 0 ? (
                  <button
                    type="button"
                    className="pv-login__link pv-login__link--underline"
                    onClick={() => void state.handleResendOtp()}
                  >
                    ارسال مجدد کد
                  </button>
                ) : (
                  <span className="pv-login__countdown">{`ارسال مجدد تا ${state.cooldown} ثانیه`}</span>
                )}
              </div>
            </Step>

            <Step visible={state.profileStep} name="profile">
              <LoginTextField
                name="username"
                controller={state.username}
                focusNode={state.usernameFocus}
                hint="نام کاربری"
                icon="person"
                filter={filterUsernameInput}
                onSubmit={() => void state.submitProfile()}
              />
              <Space height={12} compact={compact} />
              <div className="pv-login__tiles">
                <SexTile
                  label="مرد"
                  icon="male"
                  selected={state.chosenSex === 'M'}
                  onTap={() => state.chooseSex('M')}
                />
                <SexTile
                  label="زن"
                  icon="female"
                  selected={state.chosenSex === 'F'}
                  onTap={() => state.chooseSex('F')}
                />
              </div>
              <Space height={12} compact={compact} />
              <LoginPrimaryButton
                label="تایید و شروع"
                loading={loading}
                onPressed={() => void state.submitProfile()}
              />
            </Step>
          </div>
        </div>
      </div>
    </div>
  );
}
