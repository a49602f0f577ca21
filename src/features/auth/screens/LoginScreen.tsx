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
import { LoginScreenState } from './LoginScreenState';
import './LoginScreen.css';

export interface LoginScreenProps {
  /** A base clip that is already loaded (the sign-out hand-over), so the scene starts at once. */
  preloadedController?: LoginVideo | null;
}

function useScreenSize(ref: RefObject<HTMLElement | null>) {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth || window.innerWidth;
      const height = element.clientHeight || window.innerHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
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
  useLayoutEffect(() => {
    const host = hostRef.current;
    const element = video.element;
    if (!host || !element) return;
    host.appendChild(element);
    return () => {
      if (element.parentElement === host) host.removeChild(element);
    };
  }, [video]);
  return (
    <div ref={hostRef} className={`pv-login__video pv-login__video--${layer}`} data-asset={video.asset} />
  );
}

function Step({ visible, children, name }: { visible: boolean; children: ReactNode; name: string }) {
  return (
    <div className={`pv-login__step${visible ? ' is-visible' : ''}`} inert={!visible} data-step={name}>
      {children}
    </div>
  );
}

export function LoginScreen({ preloadedController = null }: LoginScreenProps) {
  const auth = useProvider(AuthProvider);
  const navigation = useReadProvider(NavigationProvider);
  const notifications = useReadProvider(NotificationProvider);
  const navigator = useNavigator();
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
  useNotifier(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const rootRef = useRef<HTMLDivElement>(null);
  const screen = useScreenSize(rootRef);
  const frame = state.frameSize ?? DEFAULT_FRAME;
  const rect = loginFormRect(screen.width, screen.height, frame.width, frame.height, state.videoFailed);
  const loading = auth.isLoading;
  const showPrevious =
    !state.videoFailed && !!state.previous?.isInitialized && !!state.current?.isInitialized;
  const layerOf = (video: LoginVideo) =>
    video === state.current && video.isInitialized
      ? 'current'
      : video === state.previous && showPrevious
        ? 'previous'
        : 'hidden';

  const mobileStep = !state.codeStep && !state.profileStep;
  const codeStep = state.codeStep && !state.profileStep;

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
        <div className="pv-login__scroll">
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
              <div className="pv-login__gap" style={{ height: 8 }} />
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
                      <div style={{ height: 8 }} />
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
              <div style={{ height: 16 }} />
              <LoginPrimaryButton
                label="ورود"
                loading={loading}
                onPressed={() => void state.handleRequestOtp()}
              />
            </Step>

            <Step visible={codeStep} name="code">
              <div style={{ height: 12 }} />
              <div className="pv-login__title">کد تایید پیامک شده را وارد کنید</div>
              <div style={{ height: 32 }} />
              <button
                type="button"
                className="pv-login__link pv-login__link--start"
                onClick={() => state.goBackToMobile()}
              >
                اصلاح شماره موبایل
              </button>
              <div style={{ height: 12 }} />
              <OtpInputField
                controller={state.code}
                focusNode={state.codeFocus}
                length={OTP_LENGTH}
                onCompleted={() => void state.handleVerifyOtp()}
              />
              <div style={{ height: 24 }} />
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
              <div style={{ height: 12 }} />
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
              <div style={{ height: 12 }} />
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
