import type { ChangeNotifier } from '../providers/ChangeNotifier';
import type { NavigatorState } from './NavigatorState';

type Ctor<T> = abstract new (...args: never[]) => T;

/** What code without a screen can reach through the navigator key: the navigator and the root holders. */
export interface NavigatorContext {
  readonly navigator: NavigatorState;
  read<T extends ChangeNotifier>(type: Ctor<T>): T;
}

/** The one key of the app's navigator; both accessors are null until the root has drawn its first frame. */
export class NavigatorKey {
  private _state: NavigatorState | null = null;
  private _context: NavigatorContext | null = null;

  get currentState(): NavigatorState | null {
    return this._state;
  }

  get currentContext(): NavigatorContext | null {
    return this._context;
  }

  /** Called by the root once its navigator is on screen; the returned function detaches it. */
  attach(context: NavigatorContext): () => void {
    this._state = context.navigator;
    this._context = context;
    return () => {
      if (this._context !== context) return;
      this._state = null;
      this._context = null;
    };
  }
}

let key = new NavigatorKey();

export const NavigationService = {
  get navigatorKey(): NavigatorKey {
    return key;
  },

  /** The navigator, or null while none exists. */
  get state(): NavigatorState | null {
    return key.currentState;
  },

  /**
   * Pushes a named route on the app's navigator; resolves with the page's result. Answers null and
   * does nothing while no navigator exists (before the first frame).
   */
  pushNamed<T = unknown>(routeName: string, args?: unknown): Promise<T | undefined> | null {
    const navigator = key.currentState;
    if (!navigator) return null;
    return navigator.pushNamed<T>(routeName, args);
  },

  /** Tests: a fresh key. */
  resetForTests(): void {
    key = new NavigatorKey();
  },
};
