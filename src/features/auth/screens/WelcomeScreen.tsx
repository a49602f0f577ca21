import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/RouteContext';
import { assetUrl } from '../../../core/routing/assetUrl';
import './WelcomeScreen.css';

export const WELCOME_FADE_MS = 800;

/**
 * The welcome page: its content fades in once, and the start button fades it out and replaces the page
 * with the sign-in page. Only a route that names it opens it.
 */
export function WelcomeScreen() {
  const navigator = useNavigator();
  const [shown, setShown] = useState(false);
  const [started, setStarted] = useState(false);
  const startedRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const handleStart = () => {
    if (startedRef.current) return;
    startedRef.current = true;
    setStarted(true);
    setShown(false);
    setTimeout(() => {
      if (mounted.current) void navigator.pushReplacementNamed('/login');
    }, WELCOME_FADE_MS);
  };

  return (
    <div className="pv-welcome" dir="rtl" data-testid="WelcomeScreen">
      <img
        className="pv-welcome__bg"
        src={assetUrl('assets/images/welcome_bg.png')}
        alt=""
        aria-hidden="true"
      />
      <div className="pv-welcome__veil" />
      <div className="pv-welcome__foot-veil" />
      <div className={`pv-welcome__content${shown ? ' is-shown' : ''}`}>
        <div style={{ flex: 3 }} />
        {/* A calm, darker area under the words: the picture behind them is light and busy. */}
        <div className="pv-welcome__calm">
          <h1 className="pv-welcome__title">زیلوان</h1>
          <div style={{ height: 8 }} />
          <p className="pv-welcome__subtitle">اپلیکیشن مدیریت دیجیتال گیاهان شما</p>
        </div>
        <div style={{ flex: 4 }} />
        <button type="button" className="pv-welcome__start" disabled={started} onClick={handleStart}>
          ورود/ثبت نام
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="pv-welcome__terms"
          onClick={() => void navigator.pushNamed('/terms')}
        >
          قوانین و مقررات
        </button>
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
