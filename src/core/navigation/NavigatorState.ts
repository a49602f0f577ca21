import { ChangeNotifier } from '../providers/ChangeNotifier';
import { Route, type RouteSettings } from './Route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
}

/** Builds the route for a name; must always answer (unknown names get a failure page). */
export type RouteFactory = (settings: RouteSettings) => Route;

export type RoutePredicate = (route: Route) => boolean;

export interface NavigatorOptions {
  onGenerateRoute: RouteFactory;
  /** The first route; it appears without a movement. */
  initialRoute?: Route;
  observers?: NavigatorObserver[];
  /** Back pressed on the first route with nothing intercepting it. */
  onExitRequested?: () => void;
}

/** Matches the route with the given name. */
export const routeWithName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/**
 * The app's page stack. Every page stays mounted below the top one; a push gives back a promise of
 * the page's result, settled when it is popped. Dialogs and bottom sheets are routes as well.
 * The view (`Navigator`) animates entrances and exits and reports when they end; without a view
 * (unit tests) routes leave at once.
 */
export class NavigatorState extends ChangeNotifier {
  private readonly _entries: Route[] = [];
  /** Replaced or removed routes that stay drawn until the route covering them is on screen. */
  private readonly _pendingRemoval = new Map<Route, Route>();
  private readonly _observers: NavigatorObserver[];
  private readonly _options: NavigatorOptions;
  private _views = 0;

  constructor(options: NavigatorOptions) {
    super();
    this._options = options;
    this._observers = [...(options.observers ?? [])];
    if (options.initialRoute) {
      const first = options.initialRoute;
      first.animateEntrance = false;
      first.status = 'entered';
      this._entries.push(first);
      this._observe((o) => o.didPush?.(first, null));
    }
  }

  /** The active stack, bottom first (routes on their way out are not part of it). */
  get routes(): Route[] {
    return this._entries.filter((r) => r.isActive && !this._pendingRemoval.has(r));
  }

  /** Everything the view draws, bottom first, including routes that are leaving. */
  get entries(): readonly Route[] {
    return this._entries;
  }

  get top(): Route | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  isFirst(route: Route): boolean {
    return this.routes[0] === route;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const i = this._observers.indexOf(observer);
      if (i >= 0) this._observers.splice(i, 1);
    };
  }

  generate(name: string, args?: unknown): Route {
    return this._options.onGenerateRoute({ name, arguments: args });
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this._add(route);
    this._observe((o) => o.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate(name, args) as Route<T>);
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    this._add(route);
    if (old) {
      old.complete(result);
      this._scheduleRemoval(old, route as Route);
    }
    this._observe((o) => o.didReplace?.(route as Route, old));
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: string, args?: unknown, result?: R) {
    return this.pushReplacement(this.generate(name, args) as Route<T>, result);
  }

  /** Pushes `route`, then removes every route below it until `keep` answers true (removal is not observed). */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    const below = this.routes;
    const previous = this.top;
    this._add(route);
    for (let i = below.length - 1; i >= 0 && !keep(below[i]); i--) {
      below[i].complete(undefined);
      this._scheduleRemoval(below[i], route as Route);
    }
    this._observe((o) => o.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: RoutePredicate, args?: unknown) {
    return this.pushAndRemoveUntil(this.generate(name, args) as Route<T>, keep);
  }

  /** Pops the top route with `result`. The first route is never popped; answers whether a route left. */
  pop<T = unknown>(result?: T): boolean {
    const routes = this.routes;
    if (routes.length < 2) return false;
    const route = routes[routes.length - 1];
    const below = routes[routes.length - 2];
    route.complete(result);
    this._startExit(route);
    this._observe((o) => o.didPop?.(route, below));
    this.notifyListeners();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    let top = this.top;
    while (top && !predicate(top) && this.pop()) top = this.top;
  }

  /** Closes `route` wherever it stands: a pop when it is on top, a silent removal otherwise. */
  finish<T>(route: Route<T>, result?: T): void {
    if (!route.isActive) return;
    if (this.isCurrent(route as Route)) {
      if (!this.pop(result)) route.complete(result);
      return;
    }
    this.removeRoute(route as Route, result);
  }

  /** Removes a route without a movement and without telling the observers. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this._entries.indexOf(route);
    if (i < 0) return;
    this._entries.splice(i, 1);
    this._pendingRemoval.delete(route);
    route.complete(result);
    this.notifyListeners();
  }

  /**
   * The app bar's back button: asks the top route's back handler first; pops otherwise.
   * Answers false when nothing could be popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const handler = top.backHandler;
    if (handler) {
      await handler();
      return true;
    }
    if (top.kind !== 'page' && !top.backDismissible) return true;
    return this.pop(result);
  }

  /** The system back gesture or the browser's back: like `maybePop`, and leaves the app on the first route. */
  async handleBack(): Promise<void> {
    const handled = await this.maybePop();
    if (!handled) this._options.onExitRequested?.();
  }

  // --- for the view ---

  /** The view is attached; movements now run and routes leave when the view says so. */
  attachView(): () => void {
    this._views++;
    return () => {
      this._views--;
    };
  }

  markEntered(route: Route): void {
    if (route.status !== 'entering') return;
    route.status = 'entered';
    for (const [old, cover] of [...this._pendingRemoval]) {
      if (cover === route) {
        this._pendingRemoval.delete(old);
        const i = this._entries.indexOf(old);
        if (i >= 0) this._entries.splice(i, 1);
      }
    }
    this.notifyListeners();
  }

  markExited(route: Route): void {
    const i = this._entries.indexOf(route);
    if (i < 0) return;
    this._entries.splice(i, 1);
    this.notifyListeners();
  }

  /**
   * Whether `route` must ignore taps and keys: it is leaving, or it lies under a dialog or sheet, or
   * under a route that is leaving. A second tap on a closing sheet's button must neither reach the
   * sheet again nor fall through to the page below while the sheet slides away.
   */
  isInputBlocked(route: Route): boolean {
    if (route.status === 'exiting') return true;
    const i = this._entries.indexOf(route);
    for (let j = i + 1; j < this._entries.length; j++) {
      const above = this._entries[j];
      if (above.kind !== 'page' || above.status === 'exiting') return true;
    }
    return false;
  }

  /**
   * Escape on a keyboard: closes the top dialog or sheet as the back gesture would, unless it is one
   * that stays open against back or a tap outside. Pages are left alone (Escape is no page back).
   * Answers whether a route was asked to close.
   */
  handleEscape(): boolean {
    const top = this.top;
    if (!top || top.kind === 'page' || !top.backDismissible || !top.barrierDismissible) return false;
    void this.maybePop().catch((error: unknown) => console.error('❌ closing with Escape failed', error));
    return true;
  }

  /** Whether the view should hide `route` (a page above it is fully on screen). */
  isCovered(route: Route): boolean {
    const i = this._entries.indexOf(route);
    for (let j = i + 1; j < this._entries.length; j++) {
      const above = this._entries[j];
      if (above.opaque && above.status === 'entered' && !this._pendingRemoval.has(above)) return true;
    }
    return false;
  }

  private _add(route: Route): void {
    route.status = this._views > 0 && route.animateEntrance ? 'entering' : 'entered';
    this._entries.push(route);
  }

  private _startExit(route: Route): void {
    if (this._views > 0) {
      route.status = 'exiting';
      return;
    }
    route.status = 'exiting';
    const i = this._entries.indexOf(route);
    if (i >= 0) this._entries.splice(i, 1);
  }

  private _scheduleRemoval(old: Route, cover: Route): void {
    if (this._views > 0 && cover.status === 'entering') {
      this._pendingRemoval.set(old, cover);
      return;
    }
    const i = this._entries.indexOf(old);
    if (i >= 0) this._entries.splice(i, 1);
  }

  private _observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        console.error('❌ navigator observer failed', error);
      }
    }
  }
}
