import type { ReactNode } from 'react';
import { Route, type RouteBuilder, type RouteSettings } from '../navigation/Route';
import { defaultPageTransition, fadeSlideTransition, verticalTransition } from '../navigation/transitions';
import { assetUrl } from './assetUrl';

/** The platform's ordinary page route. */
export function pageRoute<T = unknown>(builder: RouteBuilder<T>, settings?: RouteSettings): Route<T> {
  return new Route<T>({ builder, settings, transition: defaultPageTransition });
}

/** Rises a tenth of its height while fading in: 600 ms in, 300 ms out. */
export function fadeSlidePageRoute<T = unknown>(
  builder: RouteBuilder<T>,
  settings?: RouteSettings,
): Route<T> {
  return new Route<T>({ builder, settings, transition: fadeSlideTransition });
}

function Backdrop({ image, veil }: { image: string; veil: number }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <img
        src={assetUrl(image)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <div style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${veil})` }} />
    </div>
  );
}

export const WelcomeBackgroundOverlay = () => <Backdrop image="assets/images/welcome_bg.png" veil={0.4} />;
export const LoginBackgroundOverlay = () => <Backdrop image="assets/images/login_header.png" veil={0.35} />;

/**
 * The sign-in pages' route: going forward the welcome backdrop slides up while the page rises from
 * below; going back the sign-in header slides down while the page comes from above. 800 ms each way.
 */
export function verticalPageRoute<T = unknown>(
  builder: RouteBuilder<T>,
  settings?: RouteSettings,
  isForward = true,
): Route<T> {
  return new Route<T>({
    builder,
    settings,
    transition: verticalTransition(isForward),
    background: isForward ? WelcomeBackgroundOverlay : LoginBackgroundOverlay,
  });
}
