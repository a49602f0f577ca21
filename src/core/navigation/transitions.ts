/**
 * Route movements, run with the Web Animations API. A transition moves the route's layers from
 * their start to their place (forward) or back (reverse); reverse runs the same keyframes and
 * easing backwards in time, so a pop is the push played in reverse.
 */
export interface TransitionLayers {
  page: HTMLElement;
  background: HTMLElement | null;
  barrier: HTMLElement | null;
}

export type TransitionDirection = 'forward' | 'reverse';

export interface RouteTransition {
  readonly forwardMs: number;
  readonly reverseMs: number;
  /** Starts the movement; the returned handle finishes when it ends or is cancelled. */
  run(layers: TransitionLayers, direction: TransitionDirection): RunningTransition;
}

export interface RunningTransition {
  readonly finished: Promise<void>;
  cancel(): void;
}

export const Curves = {
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeInOutQuart: 'cubic-bezier(0.77, 0, 0.175, 1)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
} as const;

interface LayerMove {
  element: HTMLElement | null;
  keyframes: Keyframe[];
  /** After a forward run: drop the animation (the element's own style is the end state) or keep its end state. */
  keepEnd?: boolean;
}

/** Runs a set of layer movements together. Without the animation API (jsdom) it ends at once. */
export function runMoves(
  moves: LayerMove[],
  direction: TransitionDirection,
  duration: number,
  easing: string,
): RunningTransition {
  const animations: { animation: Animation; move: LayerMove }[] = [];
  for (const move of moves) {
    const element = move.element;
    if (!element || typeof element.animate !== 'function') continue;
    const animation = element.animate(move.keyframes, {
      duration,
      easing,
      direction: direction === 'forward' ? 'normal' : 'reverse',
      fill: 'both',
    });
    animations.push({ animation, move });
  }
  const finished = Promise.all(
    animations.map(({ animation, move }) =>
      animation.finished.then(
        () => {
          if (direction !== 'forward') return;
          if (move.keepEnd) {
            try {
              animation.commitStyles();
            } catch {
              // the element left the document meanwhile
            }
          }
          animation.cancel();
        },
        () => undefined,
      ),
    ),
  ).then(() => undefined);
  return {
    finished,
    cancel: () => {
      for (const { animation } of animations) animation.cancel();
    },
  };
}

function makeTransition(
  forwardMs: number,
  reverseMs: number,
  easing: string,
  moves: (layers: TransitionLayers) => LayerMove[],
): RouteTransition {
  return {
    forwardMs,
    reverseMs,
    run: (layers, direction) =>
      runMoves(moves(layers), direction, direction === 'forward' ? forwardMs : reverseMs, easing),
  };
}

/** The platform's ordinary page route: a short zoom and fade. */
export const defaultPageTransition: RouteTransition = makeTransition(300, 300, Curves.fastOutSlowIn, (l) => [
  {
    element: l.page,
    keyframes: [
      { opacity: 0, transform: 'scale(0.85)' },
      { opacity: 1, transform: 'none' },
    ],
  },
]);

const barrierFade = (barrier: HTMLElement | null): LayerMove => ({
  element: barrier,
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
});

export const dialogTransition: RouteTransition = makeTransition(150, 150, Curves.easeOut, (l) => [
  barrierFade(l.barrier),
  {
    element: l.page,
    keyframes: [
      { opacity: 0, transform: 'scale(0.95)' },
      { opacity: 1, transform: 'none' },
    ],
  },
]);

export const sheetTransition: RouteTransition = makeTransition(250, 200, Curves.decelerate, (l) => [
  barrierFade(l.barrier),
  { element: l.page, keyframes: [{ transform: 'translateY(100%)' }, { transform: 'none' }] },
]);

/** The home's entrance: rises a tenth of its height while fading in. */
export const fadeSlideTransition: RouteTransition = makeTransition(600, 300, Curves.easeInOut, (l) => [
  {
    element: l.page,
    keyframes: [
      { opacity: 0, transform: 'translateY(10%)' },
      { opacity: 1, transform: 'none' },
    ],
  },
]);

/**
 * The sign-in pages' movement: the backdrop slides away (up when going forward, down when going back)
 * while the page comes in from the other side.
 */
export function verticalTransition(isForward = true): RouteTransition {
  return makeTransition(800, 800, Curves.easeInOutQuart, (l) => [
    {
      element: l.background,
      keyframes: [{ transform: 'translateY(0)' }, { transform: `translateY(${isForward ? -100 : 100}%)` }],
      keepEnd: true,
    },
    {
      element: l.page,
      keyframes: [{ transform: `translateY(${isForward ? 100 : -100}%)` }, { transform: 'none' }],
    },
  ]);
}
