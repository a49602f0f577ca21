/*
 * Checks which screen, props, name and transition the router gives for each route name and
 * argument. Routes are built without mounting anything: the builder is called by hand, the
 * returned element's type is resolved to the real component, and its props are compared directly.
 * A table covers the ordinary pages and the failure cases, while the home and the two sign-in
 * pages get their own test because their movements differ.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Route, RouteBuildContext } from '../navigation/Route';
import { defaultPageTransition, fadeSlideTransition } from '../navigation/transitions';
import { FailsafeScreen } from '../widgets/FailsafeScreen';
import { MainLayout } from '../layout/MainLayout';
import { WelcomeScreen } from '../../features/auth/screens/WelcomeScreen';
import { LoginScreen } from '../../features/auth/screens/LoginScreen';
import { SettingsScreen } from '../../features/settings/screens/SettingsScreen';
import { PrivacyPolicyScreen } from '../../features/settings/screens/PrivacyPolicyScreen';
import { TermsConditionsScreen } from '../../features/settings/screens/TermsConditionsScreen';
import { NotificationsScreen } from '../../features/notifications/screens/NotificationsScreen';
import { CreditHistoryScreen } from '../../features/credits/screens/CreditHistoryScreen';
import { BuyCreditScreen } from '../../features/credits/screens/BuyCreditScreen';
import { TicketListScreen } from '../../features/tickets/screens/TicketListScreen';
import { TicketCreateScreen } from '../../features/tickets/screens/TicketCreateScreen';
import { TicketDetailScreen } from '../../features/tickets/screens/TicketDetailScreen';
import { CalendarScreen } from '../../features/calendar/screens/CalendarScreen';
import { SearchAndSyncScreen } from '../../features/sync/screens/SearchAndSyncScreen';
import { MoodHistoryScreen } from '../../features/home/screens/MoodHistoryScreen';
import { AnytimeTasksScreen } from '../../features/anytime_tasks/screens/AnytimeTasksScreen';
import { PomodoroScreen } from '../../features/pomodoro/screens/PomodoroScreen';
import { AppRouter } from './AppRouter';
import type { LazyScreen } from './lazyScreen';

/** What the route shows: the screen's component and its props. */
function built(route: Route): ReactElement<Record<string, unknown>> {
  // A hand-made context is enough, since the builders only read the settings; pop does nothing
  // because no screen is mounted to call it.
  const context: RouteBuildContext = { route, settings: route.settings, pop: () => undefined };
  const element = route.builder(context);
  // A builder may return any React node, such as null or a string, so this check is needed before
  // reading type and props.
  if (!isValidElement(element)) throw new Error('route built no element');
  return element as ReactElement<Record<string, unknown>>;
}

/** The component a route's element ends up drawing, once a lazily loaded screen's chunk is in. */
async function screenOf(element: ReactElement): Promise<unknown> {
  // A screen made by lazyScreen carries a load function that resolves to the component itself. The
  // failure page is imported directly and has no load, so its type is already the answer.
  const type = element.type as Partial<LazyScreen<object>>;
  return typeof type.load === 'function' ? type.load() : type;
}

/**
 * Expected props of the page for a name the table doesn't hold.
 */
const notFound = {
  title: 'صفحه مورد نظر پیدا نشد',
  message: 'مسیر درخواستی موجود نیست',
  showBackButton: true,
};
/**
 * Expected props when the ticket argument isn't a whole number: the name is known, so the route
 * keeps it, but the page shown is the failure page.
 */
const noTicket = { title: 'خطا', message: 'شناسه تیکت یافت نشد', showBackButton: true };
/**
 * Short for undefined, used both for a route without an argument and for a prop that must be
 * missing.
 */
const none = undefined;

// name, argument, screen, props, route name kept
const cases: [string, unknown, unknown, Record<string, unknown>, string | null][] = [
  ['/settings', none, SettingsScreen, {}, '/settings'],
  ['/notifications', none, NotificationsScreen, {}, '/notifications'],
  ['/credits', none, CreditHistoryScreen, {}, '/credits'],
  ['/credits/buy', none, BuyCreditScreen, {}, '/credits/buy'],
  ['/tickets', none, TicketListScreen, {}, '/tickets'],
  ['/ticket_create', none, TicketCreateScreen, {}, '/ticket_create'],
  ['/privacy', none, PrivacyPolicyScreen, {}, '/privacy'],
  ['/terms', none, TermsConditionsScreen, {}, '/terms'],
  ['/reminder', none, CalendarScreen, {}, '/reminder'],
  ['/sync', none, SearchAndSyncScreen, {}, '/sync'],
  ['/mood-history', none, MoodHistoryScreen, {}, '/mood-history'],
  ['/anytime-tasks', none, AnytimeTasksScreen, { showBackButton: true }, '/anytime-tasks'],
  ['/pomodoro', none, PomodoroScreen, { showBackButton: true }, '/pomodoro'],
  ['/ticket_detail', 7, TicketDetailScreen, { ticketId: 7 }, '/ticket_detail'],
  ['/ticket_detail', 0, TicketDetailScreen, { ticketId: 0 }, '/ticket_detail'],
  ['/ticket_detail', '7', FailsafeScreen, noTicket, '/ticket_detail'],
  ['/ticket_detail', 7.5, FailsafeScreen, noTicket, '/ticket_detail'],
  ['/ticket_detail', NaN, FailsafeScreen, noTicket, '/ticket_detail'],
  ['/ticket_detail', none, FailsafeScreen, noTicket, '/ticket_detail'],
  ['/ticket_detail', { id: 7 }, FailsafeScreen, noTicket, '/ticket_detail'],
  [
    '/failsafe',
    { title: 'عنوان' },
    FailsafeScreen,
    { title: 'عنوان', message: none, showBackButton: true },
    '/failsafe',
  ],
  [
    '/failsafe',
    { title: 'ت', message: 'm', showBackButton: false },
    FailsafeScreen,
    { title: 'ت', message: 'm', showBackButton: false },
    '/failsafe',
  ],
  [
    '/failsafe',
    { showBackButton: false },
    FailsafeScreen,
    { title: none, message: none, showBackButton: false },
    '/failsafe',
  ],
  ['/failsafe', 'متن', FailsafeScreen, { title: none, message: none, showBackButton: true }, '/failsafe'],
  ['/failsafe', ['a'], FailsafeScreen, { title: none, message: none, showBackButton: true }, '/failsafe'],
  ['/failsafe', null, FailsafeScreen, { title: none, message: none, showBackButton: true }, '/failsafe'],
  // Texts of the wrong type count as missing instead of breaking the page.
  [
    '/failsafe',
    { title: 5, message: {}, showBackButton: 'no' },
    FailsafeScreen,
    { title: none, message: none, showBackButton: true },
    '/failsafe',
  ],
  ['/closet', none, FailsafeScreen, notFound, null],
  ['/profile', { a: 1 }, FailsafeScreen, notFound, null],
  ['/', none, FailsafeScreen, notFound, null],
  ['/Settings', none, FailsafeScreen, notFound, null],
  ['toString', none, FailsafeScreen, notFound, null],
  ['', none, FailsafeScreen, notFound, null],
];

describe('AppRouter.onGenerateRoute', () => {
  // Each row is one test. For example, '/ticket_detail' with 7 reaches the ticket screen with
  // ticketId 7, and 0 is accepted too, while '7', 7.5 and NaN lead to the failure page.
  // '/Settings' and 'toString' show that names are case-sensitive and that properties inherited by
  // the table object don't count as routes.
  it.each(cases)('%s with %o shows %o', async (name, args, screen, props, routeName) => {
    const route = AppRouter.onGenerateRoute({ name, arguments: args });
    const element = built(route);
    // Identity comparison works because a dynamic import and the static import above resolve to
    // the same module instance, and so to the same component.
    expect(await screenOf(element)).toBe(screen);
    // Only the props listed in the row are compared, so an empty object claims nothing about them.
    // A listed undefined also passes when the prop is absent.
    for (const [key, value] of Object.entries(props)) expect(element.props[key]).toEqual(value);
    expect(route.name).toBe(routeName);
    expect(route.kind).toBe('page');
    expect(route.transition).toBe(defaultPageTransition);
    // The page for an unknown name is built without the caller's settings, so there is no argument
    // to compare. For the others, toBe requires the very same value; it compares with Object.is,
    // so even NaN matches itself.
    if (routeName !== null) expect(route.settings.arguments).toBe(args);
  });

  it('gives the home its fade-slide movement and the sign-in pages their vertical ones', async () => {
    const home = AppRouter.onGenerateRoute({ name: '/home' });
    expect(await screenOf(built(home))).toBe(MainLayout);
    expect(home.transition).toBe(fadeSlideTransition);
    // Unlike the sign-in pages below, the home has no backdrop.
    expect(home.background).toBeNull();

    const welcome = AppRouter.onGenerateRoute({ name: '/welcome' });
    const login = AppRouter.onGenerateRoute({ name: '/login' });
    expect(await screenOf(built(welcome))).toBe(WelcomeScreen);
    expect(await screenOf(built(login))).toBe(LoginScreen);
    for (const route of [welcome, login]) {
      // Only the difference from the default and the two durations are checked here, not which
      // vertical movement each page uses.
      expect(route.transition).not.toBe(defaultPageTransition);
      expect(route.transition?.forwardMs).toBe(800);
      expect(route.transition?.reverseMs).toBe(800);
    }
    // Backwards shows the sign-in header as the backdrop, forwards the welcome image.
    expect(welcome.background?.()).toBeTruthy();
    // Compares the two functions, not what they draw; each direction must bring its own backdrop.
    expect(welcome.background).not.toBe(login.background);
    expect(fadeSlideTransition.forwardMs).toBe(600);
    expect(fadeSlideTransition.reverseMs).toBe(300);
  });

  // Object.keys lists these names in the order they were written, so the test fails on a reordered
  // table as well as on an added, removed or renamed entry. The first three are listed even though
  // onGenerateRoute answers them before it looks at the table.
  it('has the eighteen table entries', () => {
    expect(Object.keys(AppRouter.routes)).toEqual([
      '/home',
      '/welcome',
      '/login',
      '/settings',
      '/notifications',
      '/credits',
      '/credits/buy',
      '/tickets',
      '/ticket_create',
      '/privacy',
      '/terms',
      '/reminder',
      '/sync',
      '/mood-history',
      '/anytime-tasks',
      '/pomodoro',
      '/ticket_detail',
      '/failsafe',
    ]);
  });
});
