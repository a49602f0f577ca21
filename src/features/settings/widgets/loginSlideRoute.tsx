import { Route } from '../../../core/navigation/Route';
import { runMoves, type RouteTransition } from '../../../core/navigation/transitions';
import { LoginScreen } from '../../../core/routing/AppRouter';
import type { LoginVideo } from '../../auth/widgets/LoginVideoController';

const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';
const SLIDE_MS = 600;

/** The sign-in page coming down from one screen height above. */
const slideFromAbove: RouteTransition = {
  forwardMs: SLIDE_MS,
  reverseMs: SLIDE_MS,
  run: (layers, direction) =>
    runMoves(
      [{ element: layers.page, keyframes: [{ transform: 'translateY(-100%)' }, { transform: 'none' }] }],
      direction,
      SLIDE_MS,
      EASE_IN_OUT_CUBIC,
    ),
};

/** The sign-in page after a sign-out, playing the clip prepared for it (or preparing its own). */
export function loginSlideRoute(clip: LoginVideo | null): Route {
  return new Route({
    settings: { name: '/login' },
    builder: () => <LoginScreen preloadedController={clip} />,
    transition: slideFromAbove,
  });
}
