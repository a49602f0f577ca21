/*
 * Exercises the route stack without rendering anything. Without a view, routes enter and leave
 * inside the call that moves them, so the stack can be compared right after each step. The last
 * two tests attach a view and play its part themselves, calling markEntered and markExited to end
 * each movement. Results are read from the promises that pushes return, and observer calls from a
 * list of strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, routeWithName, type NavigatorObserver } from './NavigatorState';
import { Route, type RouteSettings } from './Route';

/**
 * The extra options are spread last, so they win over the name, builder and kind set here.
 */
const page = (
  name: string | null,
  kind: Route['kind'] = 'page',
  extra: Partial<ConstructorParameters<typeof Route>[0]> = {},
) => new Route({ settings: { name }, builder: () => null, kind, ...extra });

function setup() {
  // An unnamed route shows up as "null" in these strings, a missing one as "undefined".
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
    didReplace: (n, o) => events.push(`replace ${o?.name} with ${n.name}`),
  };
  const onExitRequested = vi.fn();
  const nav = new NavigatorState({
    onGenerateRoute: (s: RouteSettings) => page(s.name),
    initialRoute: page('/'),
    observers: [observer],
    onExitRequested,
  });
  // The constructor has already reported the push of '/'; clearing the list in place lets each
  // test start from its own first event while the observer keeps the same array.
  events.length = 0;
  return { nav, events, onExitRequested };
}

/**
 * Lists the active stack only, so a route that is drawn but leaving does not appear.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  it('resolves a push with the value it is popped with, and with undefined when closed without one', async () => {
    const { nav, events } = setup();
    const first = nav.pushNamed<number>('/a');
    const second = nav.pushNamed<number>('/b');
    expect(names(nav)).toEqual(['/', '/a', '/b']);
    // Pops run from the top down, so 42 goes to '/b' and the pop without a value closes '/a'.
    expect(nav.pop(42)).toBe(true);
    expect(nav.pop()).toBe(true);
    await expect(second).resolves.toBe(42);
    await expect(first).resolves.toBeUndefined();
    expect(events).toEqual(['push /a over /', 'push /b over /a', 'pop /b to /a', 'pop /a to /']);
  });

  it('never pops the first route', () => {
    const { nav, events } = setup();
    // With fewer than two routes pop returns before it completes a route or calls an observer.
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/']);
    expect(events).toEqual([]);
  });

  it('replaces the top route: the old one completes with the given result and observers see a replace', async () => {
    const { nav, events } = setup();
    const old = nav.pushNamed('/a');
    // The second argument is the route's arguments; undefined fills that place so that 'done'
    // becomes the result of '/a'.
    const next = nav.pushReplacementNamed('/b', undefined, 'done');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(old).resolves.toBe('done');
    nav.pop(1);
    await expect(next).resolves.toBe(1);
    expect(events).toEqual(['push /a over /', 'replace /a with /b', 'pop /b to /']);
  });

  it('pushes and removes every route below until the predicate holds, observing only the push', async () => {
    const { nav, events } = setup();
    void nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    // The walk goes down from the old top: '/b' and '/a' fail the predicate and are removed, '/'
    // matches and ends it, leaving '/' and '/home'.
    nav.pushNamedAndRemoveUntil('/home', routeWithName('/'));
    expect(names(nav)).toEqual(['/', '/home']);
    await expect(b).resolves.toBeUndefined();
    // A predicate that is never true clears everything below, so the new '/' becomes the first
    // route.
    nav.pushNamedAndRemoveUntil('/', () => false);
    expect(names(nav)).toEqual(['/']);
    // The previous route is read before the removal, hence '/home' over '/b' although '/b' goes in
    // the same call.
    expect(events).toEqual(['push /a over /', 'push /b over /a', 'push /home over /b', 'push / over /home']);
  });

  it('pops until the first route is on top', () => {
    const { nav, events } = setup();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // The predicate is asked about each new top: '/b' and '/a' are popped one by one and observed,
    // then '/' stops the loop.
    nav.popUntil((r) => nav.isFirst(r));
    expect(names(nav)).toEqual(['/']);
    expect(events.slice(2)).toEqual(['pop /b to /a', 'pop /a to /']);
  });

  it('closes a route that is not on top without telling the observers', async () => {
    const { nav, events } = setup();
    const dialog = page(null, 'dialog');
    const closed = nav.push(dialog);
    void nav.pushNamed('/b');
    // The dialog lies under '/b', so finish removes it silently; a pop here would have closed '/b'
    // instead.
    nav.finish(dialog, 'late');
    await expect(closed).resolves.toBe('late');
    expect(names(nav)).toEqual(['/', '/b']);
    expect(events).toEqual(['push null over /', 'push /b over null']);
  });

  describe('back', () => {
    it('pops the top route, and asks to leave the app on the first one', async () => {
      const { nav, onExitRequested } = setup();
      const a = nav.pushNamed('/a');
      await nav.handleBack();
      await expect(a).resolves.toBeUndefined();
      expect(onExitRequested).not.toHaveBeenCalled();
      // Only '/' is left, so the pop answers false, and that is what triggers the exit request.
      await nav.handleBack();
      expect(onExitRequested).toHaveBeenCalledOnce();
    });

    it('runs the newest back handler of the top route instead of popping it', async () => {
      const { nav, onExitRequested } = setup();
      const first = nav.routes[0];
      const outer = vi.fn();
      const inner = vi.fn();
      first.addBackHandler(outer);
      // Handlers pile up on a route and the newest one answers; removing it brings the outer one
      // back into use.
      const removeInner = first.addBackHandler(inner);
      await nav.handleBack();
      expect(inner).toHaveBeenCalledOnce();
      expect(outer).not.toHaveBeenCalled();
      removeInner();
      await nav.handleBack();
      expect(outer).toHaveBeenCalledOnce();
      // A handler that ran counts as handled even on the first route, so no exit is requested.
      expect(onExitRequested).not.toHaveBeenCalled();
    });

    it('reaches only the top route: a dialog over a page with a handler is closed first', async () => {
      const { nav } = setup();
      const handler = vi.fn();
      nav.routes[0].addBackHandler(handler);
      const answer = nav.push(page(null, 'dialog'));
      await nav.handleBack();
      await expect(answer).resolves.toBeUndefined();
      expect(handler).not.toHaveBeenCalled();
    });

    it('leaves a dialog that refuses back open', async () => {
      const { nav } = setup();
      const dialog = page(null, 'dialog', { backDismissible: false });
      void nav.push(dialog);
      // The refusal counts as handled, so the dialog stays and the back press goes no further.
      await nav.handleBack();
      expect(nav.top).toBe(dialog);
    });
  });

  describe('Escape', () => {
    // Escape needs both flags on a dialog or sheet, whereas back looks only at backDismissible.
    it.each([
      // kind,     options,                          closes
      ['dialog', {}, true],
      ['sheet', {}, true],
      ['dialog', { backDismissible: false }, false],
      ['dialog', { barrierDismissible: false }, false],
      ['sheet', { barrierDismissible: false }, false],
      ['page', {}, false],
    ] as const)('on a %s with %o closes it: %s', async (kind, options, closes) => {
      const { nav, onExitRequested } = setup();
      const route = page('/top', kind, options);
      void nav.push(route);
      expect(nav.handleEscape()).toBe(closes);
      await Promise.resolve();
      expect(nav.top === route).toBe(!closes);
      expect(onExitRequested).not.toHaveBeenCalled();
    });

    it('asks the back handler of a sheet first, as back does', async () => {
      const { nav } = setup();
      const sheet = page(null, 'sheet');
      void nav.push(sheet);
      const handler = vi.fn();
      sheet.addBackHandler(handler);
      // True means that the key was used, not that the route closed: the handler ran and the sheet
      // stays.
      expect(nav.handleEscape()).toBe(true);
      await Promise.resolve();
      expect(handler).toHaveBeenCalledOnce();
      expect(nav.top).toBe(sheet);
    });

    it('leaves the first route alone', () => {
      const { nav, onExitRequested } = setup();
      // The first route is a page, so Escape stops before maybePop and cannot lead to an exit
      // request.
      expect(nav.handleEscape()).toBe(false);
      expect(onExitRequested).not.toHaveBeenCalled();
    });
  });

  it('blocks input below a dialog or sheet, and below and on a route while it leaves', () => {
    const { nav } = setup();
    // From here a push starts as 'entering' and a pop leaves the route drawn as 'exiting' until
    // markExited.
    const detach = nav.attachView();
    const [home] = nav.routes;
    const a = page('/a');
    void nav.push(a);
    nav.markEntered(a);
    // An ordinary page above does not block input by this check; the view makes covered pages
    // inert separately.
    expect([nav.isInputBlocked(home), nav.isInputBlocked(a)]).toEqual([false, false]);

    const sheet = page(null, 'sheet');
    void nav.push(sheet);
    // The sheet blocks the page as soon as it is pushed, before its entrance has ended.
    expect([nav.isInputBlocked(a), nav.isInputBlocked(sheet)]).toEqual([true, false]);
    nav.markEntered(sheet);
    expect([nav.isInputBlocked(a), nav.isInputBlocked(sheet)]).toEqual([true, false]);
    nav.pop();
    // Sliding away: neither the sheet nor the page under it takes the next tap.
    expect([nav.isInputBlocked(a), nav.isInputBlocked(sheet)]).toEqual([true, true]);
    nav.markExited(sheet);
    expect(nav.isInputBlocked(a)).toBe(false);

    nav.pop();
    // A leaving page blocks what is below it, although the same page did not while it was entered.
    expect([nav.isInputBlocked(home), nav.isInputBlocked(a)]).toEqual([true, true]);
    nav.markExited(a);
    expect(nav.isInputBlocked(home)).toBe(false);
    detach();
  });

  it('keeps a leaving route drawn until the view reports its exit when a view is attached', () => {
    const { nav } = setup();
    const detach = nav.attachView();
    const a = page('/a');
    void nav.push(a);
    expect(a.status).toBe('entering');
    // The page below has to stay visible during the entrance, so it counts as covered only after
    // markEntered.
    expect(nav.isCovered(nav.routes[0])).toBe(false);
    nav.markEntered(a);
    expect(nav.isCovered(nav.routes[0])).toBe(true);
    nav.pop();
    // After the pop the route is gone from the active stack but still among the drawn entries,
    // which lets its exit be shown.
    expect(nav.entries).toContain(a);
    expect(nav.routes).not.toContain(a);
    // Only an entered route covers, so the page below reappears as soon as the exit starts.
    expect(nav.isCovered(nav.routes[0])).toBe(false);
    nav.markExited(a);
    expect(nav.entries).not.toContain(a);
    detach();
  });
});
