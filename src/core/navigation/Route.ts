import type { ReactNode } from 'react';
import type { RouteTransition } from './transitions';

export interface RouteSettings {
  /** The route's name; null for a route pushed directly or one that no table knows. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** How the navigator frames a route: a full page, a centred dialog over a barrier, or a bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** `entering` while its entrance runs, `entered` once on screen, `exiting` while it leaves. */
export type RouteStatus = 'entering' | 'entered' | 'exiting';

export interface RouteBuildContext<T = unknown> {
  readonly route: Route<T>;
  readonly settings: RouteSettings;
  /** Closes this route (whatever lies above it is left alone) with the given result. */
  pop(result?: T): void;
}

export type RouteBuilder<T = unknown> = (context: RouteBuildContext<T>) => ReactNode;

/** Handler of the back gesture registered by a screen; while one is registered the route is not popped. */
export type BackHandler = () => void | Promise<void>;

export interface RouteOptions<T> {
  builder: RouteBuilder<T>;
  settings?: RouteSettings;
  kind?: RouteKind;
  transition?: RouteTransition;
  /** A layer drawn below the page inside the route (the vertical transition's backdrop image). */
  background?: () => ReactNode;
  /** Dialogs and sheets: whether a tap on the barrier closes the route (with no result). */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: whether the back gesture closes the route. */
  backDismissible?: boolean;
  barrierColor?: string;
  /** Sheets: when false the sheet is at most 9/16 of the screen high. */
  isScrollControlled?: boolean;
}

let nextKey = 1;

/**
 * One entry of the navigator's stack. `popped` settles with the route's result when it leaves the
 * stack (undefined when it was closed without one).
 */
// `any` by default so that a `Route<T>` of any result type fits where a plain `Route` is expected.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class Route<T = any> {
  readonly key = nextKey++;
  settings: RouteSettings;
  readonly kind: RouteKind;
  readonly builder: RouteBuilder<T>;
  readonly transition: RouteTransition | null;
  readonly background: (() => ReactNode) | null;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  readonly isScrollControlled: boolean;
  readonly popped: Promise<T | undefined>;

  /** Set by the navigator. */
  status: RouteStatus = 'entering';
  /** Whether the entrance movement runs (the first route appears without one). */
  animateEntrance = true;

  private _settle!: (result: T | undefined) => void;
  private _settled = false;
  private readonly _backHandlers: BackHandler[] = [];

  constructor(options: RouteOptions<T>) {
    this.builder = options.builder;
    this.settings = options.settings ?? { name: null };
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? null;
    this.background = options.background ?? null;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.backDismissible = options.backDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._settle = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** A page hides what lies below it once it is on screen; dialogs and sheets do not. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  get isActive(): boolean {
    return this.status !== 'exiting';
  }

  /** Settles `popped` once; later calls are ignored. */
  complete(result: T | undefined): void {
    if (this._settled) return;
    this._settled = true;
    this._settle(result);
  }

  addBackHandler(handler: BackHandler): () => void {
    this._backHandlers.push(handler);
    return () => {
      const index = this._backHandlers.lastIndexOf(handler);
      if (index >= 0) this._backHandlers.splice(index, 1);
    };
  }

  /** The most recently registered handler (the innermost screen's). */
  get backHandler(): BackHandler | null {
    return this._backHandlers[this._backHandlers.length - 1] ?? null;
  }
}
