/*
 * Checks the route name and log lines that the observer derives from a real NavigatorState, and
 * how NavigationService behaves with and without an attached navigator. The navigator built here
 * has no view, so routes leave the stack inside the call and assertions can follow directly. Two
 * pieces of state outlive a test: the static currentRoute, cleared before each observer test, and
 * the navigator key, renewed through resetForTests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../services/LoggerService';
import { AppNavigatorObserver } from './AppNavigatorObserver';
import { NavigationService } from './NavigationService';
import { NavigatorState } from './NavigatorState';
import { Route } from './Route';

function shell() {
  // Lines go to the log at its default level, INFO.
  const log = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  const nav = new NavigatorState({
    // Like the app's router: a name it does not know gets an unnamed failure page.
    onGenerateRoute: ({ name, arguments: args }) =>
      new Route({
        settings: name === '/closet' ? { name: null } : { name, arguments: args },
        builder: () => null,
      }),
    initialRoute: new Route({ settings: { name: '/' }, builder: () => null }),
    observers: [new AppNavigatorObserver()],
  });
  const logged = {
    // Read on access, so it includes lines logged after shell() returned. Options passed to the
    // logger are appended as JSON, so a call with an explicit level would fail the plain string
    // comparisons.
    get lines() {
      return log.mock.calls.map(([line, options]) => (options ? `${line} ${JSON.stringify(options)}` : line));
    },
  };
  return { nav, logged };
}

describe('AppNavigatorObserver', () => {
  beforeEach(() => {
    AppNavigatorObserver.currentRoute = null;
  });

  it('follows pushes, pops and replacements and logs each one', () => {
    const { nav, logged } = shell();
    // The observer is given to the constructor, which already reports the initial route as a push
    // with no previous route.
    expect(AppNavigatorObserver.currentRoute).toBe('/');
    void nav.pushNamed('/settings');
    expect(AppNavigatorObserver.currentRoute).toBe('/settings');
    void nav.pushReplacementNamed('/tickets');
    expect(AppNavigatorObserver.currentRoute).toBe('/tickets');
    void nav.pushNamed('/closet');
    // Null here stands for an unnamed route on top, not for an empty stack.
    expect(AppNavigatorObserver.currentRoute).toBeNull();
    nav.pop();
    expect(AppNavigatorObserver.currentRoute).toBe('/tickets');
    nav.pop();
    expect(AppNavigatorObserver.currentRoute).toBe('/');
    expect(logged.lines).toEqual([
      '📍 Navigated to: / (from root)',
      '📍 Navigated to: /settings (from /)',
      '📍 Replaced: /settings with /tickets',
      '📍 Navigated to: null (from /tickets)',
      '📍 Popped from: null (back to /tickets)',
      '📍 Popped from: /tickets (back to /)',
    ]);
  });

  it('names an unnamed route below as root', () => {
    const { nav, logged } = shell();
    void nav.pushNamed('/closet');
    void nav.pushNamed('/terms');
    nav.pop();
    expect(logged.lines.slice(-2)).toEqual([
      '📍 Navigated to: /terms (from root)',
      '📍 Popped from: /terms (back to root)',
    ]);
    expect(AppNavigatorObserver.currentRoute).toBeNull();
  });
});

describe('NavigationService', () => {
  it('does nothing and answers null while no navigator exists', () => {
    NavigationService.resetForTests();
    expect(NavigationService.state).toBeNull();
    expect(NavigationService.pushNamed('/settings')).toBeNull();
  });

  it('pushes on the attached navigator and gives back the page result', async () => {
    NavigationService.resetForTests();
    const { nav } = shell();
    // pushNamed needs only the navigator; read is there to satisfy the context type and throws if
    // it is ever used.
    const detach = NavigationService.navigatorKey.attach({ navigator: nav, read: () => never() });
    const result = NavigationService.pushNamed<string>('/ticket_detail', 3);
    expect(nav.top?.name).toBe('/ticket_detail');
    nav.pop('closed');
    await expect(result).resolves.toBe('closed');
    detach();
    expect(NavigationService.navigatorKey.currentState).toBeNull();
  });
});

function never(): never {
  throw new Error('not used');
}
