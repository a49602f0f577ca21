/*
 * Draws a NavigatorState as a pile of DOM layers and tells it when their movements have ended. A
 * change in the state rerenders Navigator, which hands each layer its status, cover and input
 * flags; a layer that is entering or exiting runs its transition and then calls markEntered or
 * markExited, which notifies again. Barrier taps and Escape go back into the same state object.
 * Page content is memoised apart from its layer, so these rerenders do not reach it.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../providers/useNotifier';
import type { NavigatorState } from './NavigatorState';
import type { Route, RouteBuildContext, RouteStatus } from './Route';
import { RouteScopeContext, type RouteScope } from './RouteContext';
import {
  defaultPageTransition,
  dialogTransition,
  sheetTransition,
  type RouteTransition,
  type RunningTransition,
  type TransitionLayers,
} from './transitions';
import './navigation.css';

/**
 * A route's own transition wins over the default for its kind.
 */
function transitionOf(route: Route): RouteTransition {
  if (route.transition) return route.transition;
  if (route.kind === 'dialog') return dialogTransition;
  if (route.kind === 'sheet') return sheetTransition;
  return defaultPageTransition;
}

/** Draws the navigator's stack: every route stays mounted, pages below a page on screen are hidden. */
export function Navigator({ state }: { state: NavigatorState }) {
  useNotifier(state);
  // While attached, the state gives pushed routes an entrance and keeps popped ones until
  // markExited; the returned function detaches the view on unmount.
  useLayoutEffect(() => state.attachView(), [state]);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A widget that used the key itself (a menu closing, an editor) marks it handled.
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      // The key is marked as used only if a dialog or sheet was asked to close, so Escape on a
      // page keeps its normal effect.
      if (state.handleEscape()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [state]);
  return (
    <div className="pv-navigator">
      {state.entries.map((route) => (
        <RouteLayer
          key={route.key}
          navigator={state}
          route={route}
          status={route.status}
          covered={state.isCovered(route)}
          blocked={state.isInputBlocked(route)}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  navigator: NavigatorState;
  route: Route;
  /**
   * Passed apart from the route because route.status is changed in place: this value is what makes
   * the transition effect run again.
   */
  status: RouteStatus;
  covered: boolean;
  /** Takes no input: leaving, or under a dialog, a sheet or a route that is leaving. */
  blocked: boolean;
}

/**
 * A dialog or sheet gives the focus back to what had it when it opened (the page under it is inert
 * meanwhile, so the browser drops the focus to the document).
 */
function useFocusReturn(route: Route) {
  // The initializer runs in the first render, before the route's content is in the document and
  // could take the focus itself.
  const [opener] = useState(() =>
    route.kind !== 'page' && typeof document !== 'undefined' ? document.activeElement : null,
  );
  useEffect(
    () => () => {
      if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
      const active = document.activeElement;
      // Focus that has already moved to another element is left there.
      if (active && active !== document.body) return;
      // After the layer is gone, once the page below is no longer inert.
      requestAnimationFrame(() => {
        // Checked again in the frame, since the opener may have been removed or made inert by
        // another dialog in the meantime.
        if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    },
    [opener],
  );
}

function RouteLayer({ navigator, route, status, covered, blocked }: LayerProps) {
  useFocusReturn(route);
  const pageRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const running = useRef<RunningTransition | null>(null);

  // Called from the layout effect, when the refs are filled; background and barrier stay null for
  // routes that do not draw them.
  const layers = (): TransitionLayers => ({
    page: pageRef.current!,
    background: backgroundRef.current,
    barrier: barrierRef.current,
  });

  useLayoutEffect(() => {
    // Nothing moves in this state. On the change from 'entering', the cleanup of the previous
    // effect has already cancelled the finished run.
    if (status === 'entered') return;
    running.current?.cancel();
    const run = transitionOf(route).run(layers(), status === 'entering' ? 'forward' : 'reverse');
    running.current = run;
    let current = true;
    void run.finished.then(() => {
      // A route popped halfway through its entrance changes to 'exiting', and the cleanup clears
      // this flag, so the abandoned run cannot report an end for the old status.
      if (!current) return;
      running.current = null;
      if (status === 'entering') navigator.markEntered(route);
      else navigator.markExited(route);
    });
    return () => {
      current = false;
      run.cancel();
    };
  }, [status, route, navigator]);

  const exiting = status === 'exiting';
  const dismissOnBarrier = () => {
    // Finishes this very route instead of popping whatever is on top; a second tap during the exit
    // is ignored.
    if (!exiting && route.barrierDismissible) navigator.finish(route, undefined);
  };
  const className = `pv-route pv-route-${route.kind}${exiting ? ' pv-route-exiting' : ''}`;

  return (
    <div
      className={className}
      style={covered ? { visibility: 'hidden' } : undefined}
      inert={covered || blocked}
      aria-hidden={covered || exiting || undefined}
      data-route={route.name ?? ''}
    >
      {route.kind !== 'page' && (
        <div
          ref={barrierRef}
          className="pv-barrier"
          style={{ background: route.barrierColor }}
          onClick={dismissOnBarrier}
          data-testid="route-barrier"
        />
      )}
      {route.background && (
        <div ref={backgroundRef} className="pv-route-background">
          {route.background()}
        </div>
      )}
      <div ref={pageRef} className={route.kind === 'page' ? 'pv-route-page' : `pv-${route.kind}-holder`}>
        {route.kind === 'sheet' ? (
          <div
            className="pv-sheet"
            role="dialog"
            aria-modal="true"
            style={route.isScrollControlled ? undefined : { maxHeight: 'calc(100% * 9 / 16)' }}
          >
            <RouteContent navigator={navigator} route={route} />
          </div>
        ) : (
          <RouteContent navigator={navigator} route={route} />
        )}
      </div>
    </div>
  );
}

/** Built once per route: navigation changes never rebuild a page's content. */
const RouteContent = memo(function RouteContent({
  navigator,
  route,
}: {
  navigator: NavigatorState;
  route: Route;
}): ReactNode {
  // A stable object keeps components that read the scope from rerendering without need.
  const scope = useMemo<RouteScope>(() => ({ route, navigator }), [route, navigator]);
  const content = useMemo(() => {
    const context: RouteBuildContext = {
      route,
      settings: route.settings,
      // Bound to this route: a late call after it was closed does nothing, where a plain pop would
      // close the route that is now on top.
      pop: (result) => navigator.finish(route, result),
    };
    return route.builder(context);
  }, [route, navigator]);
  return <RouteScopeContext.Provider value={scope}>{content}</RouteScopeContext.Provider>;
});
