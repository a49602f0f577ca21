/*
 * Checks where notification links lead, using a real navigator and tab provider without rendering
 * anything. Each test opens a link, then reads the route stack, the selected tab and the captured
 * console lines. The last group goes through `NotificationHandler.handleUrl`, which also writes to
 * the app's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorObserver } from '../navigation/AppNavigatorObserver';
import { NavigationService } from '../navigation/NavigationService';
import { NavigatorState } from '../navigation/NavigatorState';
import { Route } from '../navigation/Route';
import { NavigationProvider } from '../providers/NavigationProvider';
import { NotificationHandler } from './NotificationHandler';
import { LoggerService, logger } from './LoggerService';
import { openNotificationLink } from './notificationLinkRouter';

let navigator: NavigatorState;
let tabs: NavigationProvider;
let lines: string[];
let detach: () => void;

/**
 * The stack as name and argument pairs, bottom route first; missing arguments become null so that
 * the expectations can be written plainly.
 */
const stack = () => navigator.routes.map((r) => [r.name, r.settings.arguments ?? null]);

beforeEach(() => {
  // Navigation, logger and current route are shared between tests, so they are reset before the
  // new navigator and its observer are built.
  NavigationService.resetForTests();
  LoggerService.resetForTests();
  AppNavigatorObserver.currentRoute = null;
  navigator = new NavigatorState({
    onGenerateRoute: (settings) => new Route({ settings, builder: () => null }),
    initialRoute: new Route({ settings: { name: '/' }, builder: () => null }),
    observers: [new AppNavigatorObserver()],
  });
  tabs = new NavigationProvider();
  // Stands in for the mounted app: the key gets the navigator and a `read` that knows just the tab
  // provider. The returned function undoes this after the test.
  detach = NavigationService.navigatorKey.attach({
    navigator,
    read: <T>(type: unknown) => (type === NavigationProvider ? tabs : null) as T,
  });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => detach());

describe('openNotificationLink', () => {
  it('pushes a ticket with its id', () => {
    openNotificationLink('https://pavilo.ir/tickets/7');
    expect(stack()).toEqual([
      ['/', null],
      ['/ticket_detail', 7],
    ]);
    expect(lines).toContain('🔔 FCM Handling URL: https://pavilo.ir/tickets/7');
  });

  it('does nothing at all for the empty text', () => {
    openNotificationLink('');
    expect(stack()).toEqual([['/', null]]);
    expect(lines).toEqual([]);
  });

  // Starts with two pushed screens and tab 3, so both effects show: tab 1 is selected and just the
  // first route remains. The link has no leading slash.
  it('selects the calendar tab and pops to the first route', () => {
    openNotificationLink('/settings');
    openNotificationLink('/credits');
    tabs.setSelectedIndex(3);
    openNotificationLink('reminders');
    expect([tabs.selectedIndex, stack()]).toEqual([1, [['/', null]]]);
  });

  it('does not stack the focus screen on itself', () => {
    openNotificationLink('/pomodoro');
    // The query does not make it a different screen, so the second link adds no route.
    openNotificationLink('/pomodoro?x=1');
    expect(stack()).toEqual([
      ['/', null],
      ['/pomodoro', null],
    ]);
  });

  it('opens the shell when the tab switch fails', () => {
    // Forces the tab switch to throw, to reach the fallback that opens `/home`.
    vi.spyOn(tabs, 'setSelectedIndex').mockImplementation(() => {
      throw new Error('gone');
    });
    openNotificationLink('/garden');
    expect(stack().at(-1)).toEqual(['/home', null]);
    expect(lines).toContain('Error switching to Reminder tab: Error: gone');
  });

  it('writes a line for a link it cannot read', () => {
    // The percent sequence is cut short, so decoding it throws a URIError. The link must end as a
    // log line with the stack unchanged.
    openNotificationLink('/tickets/%E0%A4%A');
    expect(stack()).toEqual([['/', null]]);
    expect(lines.at(-1)).toMatch(/^Error parsing notification URL: URIError/);
  });

  it('without a navigator opens nothing', () => {
    // `afterEach` calls `detach` again after this test, so a second call has to be harmless.
    detach();
    expect(() => openNotificationLink('reminders')).not.toThrow();
    expect(() => openNotificationLink('/settings')).not.toThrow();
    expect(tabs.selectedIndex).toBe(0);
  });
});

describe('NotificationHandler.handleUrl', () => {
  // Empty links must leave neither a log entry nor a route.
  it.each([null, undefined, ''])('ignores %j', (url) => {
    NotificationHandler.handleUrl(url);
    expect(logger.getLogs()).not.toContain('🔔');
    expect(stack()).toEqual([['/', null]]);
  });

  it('logs the link and opens it', () => {
    NotificationHandler.handleUrl('/settings');
    expect(logger.getLogs()).toMatch(/\[INFO\] 🔔 Handling URL: \/settings\n/);
    expect(stack().at(-1)).toEqual(['/settings', null]);
  });
});
