/*
 * Turns a route name and its argument into a page route holding the screen to show. Three names
 * are answered first with movements of their own, the rest are looked up in a table of builders,
 * and a name found in neither place gets the failure page. Builders receive the route's context
 * when the page is built, so arguments are checked then and not when the route is created. Apart
 * from the failure page, the screens are lazy wrappers around dynamic imports.
 */
import type { ReactNode } from 'react';
import type { Route, RouteBuildContext, RouteSettings } from '../navigation/Route';
import { FailsafeScreen } from '../widgets/FailsafeScreen';
import { fadeSlidePageRoute, pageRoute, verticalPageRoute } from './pageRoutes';
import { lazyScreen } from './lazyScreen';
import {
  AnytimeTasksScreen,
  CreditHistoryScreen,
  NotificationsScreen,
  PomodoroScreen,
  SettingsScreen,
  TicketListScreen,
} from './featureScreens';

// Every page but the failure page has its own chunk; the two first screens (the shell and the
// sign-in page) are fetched before the first frame, the rest on first use.
export const MainLayout = lazyScreen(() => import('../layout/MainLayout').then((m) => m.MainLayout));
/**
 * The import path has to stay a literal string, because the bundler splits out a chunk only for
 * paths it can analyse. The then step picks the named export, as lazyScreen is given the component
 * and not the module.
 */
const WelcomeScreen = lazyScreen(() =>
  import('../../features/auth/screens/WelcomeScreen').then((m) => m.WelcomeScreen),
);
export const LoginScreen = lazyScreen(() =>
  import('../../features/auth/screens/LoginScreen').then((m) => m.LoginScreen),
);
const PrivacyPolicyScreen = lazyScreen(() =>
  import('../../features/settings/screens/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
);
const TermsConditionsScreen = lazyScreen(() =>
  import('../../features/settings/screens/TermsConditionsScreen').then((m) => m.TermsConditionsScreen),
);
const BuyCreditScreen = lazyScreen(() =>
  import('../../features/credits/screens/BuyCreditScreen').then((m) => m.BuyCreditScreen),
);
const TicketCreateScreen = lazyScreen(() =>
  import('../../features/tickets/screens/TicketCreateScreen').then((m) => m.TicketCreateScreen),
);
const TicketDetailScreen = lazyScreen(() =>
  import('../../features/tickets/screens/TicketDetailScreen').then((m) => m.TicketDetailScreen),
);
const CalendarScreen = lazyScreen(() =>
  import('../../features/calendar/screens/CalendarScreen').then((m) => m.CalendarScreen),
);
const SearchAndSyncScreen = lazyScreen(() =>
  import('../../features/sync/screens/SearchAndSyncScreen').then((m) => m.SearchAndSyncScreen),
);
const MoodHistoryScreen = lazyScreen(() =>
  import('../../features/home/screens/MoodHistoryScreen').then((m) => m.MoodHistoryScreen),
);

type RouteScreenBuilder = (context: RouteBuildContext) => ReactNode;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand; a cast alone would let
 * null through and break the property reads in failsafe.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ticketDetail({ settings }: RouteBuildContext): ReactNode {
  const id = settings.arguments;
  // Arguments arrive untyped. The integer check also refuses NaN, Infinity and fractions: 7 and 0
  // pass, while 7.5 and the string "7" fall through to the failure page.
  if (typeof id === 'number' && Number.isInteger(id)) return <TicketDetailScreen ticketId={id} />;
  return <FailsafeScreen title="خطا" message="شناسه تیکت یافت نشد" showBackButton />;
}

/** A caller's failure page; texts of the wrong type count as missing rather than breaking the page. */
function failsafe({ settings }: RouteBuildContext): ReactNode {
  // With an empty map every field reads as undefined, so a missing, text or list argument takes
  // the same path as a map without entries.
  const map = isPlainMap(settings.arguments) ? settings.arguments : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  // Only a real boolean counts: false hides the button, while "no" or a missing value leaves it
  // shown.
  const showBackButton = typeof map.showBackButton === 'boolean' ? map.showBackButton : true;
  return (
    <FailsafeScreen title={text(map.title)} message={text(map.message)} showBackButton={showBackButton} />
  );
}

/**
 * Keys are matched exactly, including case and the leading slash. A new entry also has to be added
 * to the ordered list in the router's test.
 */
const routes: Readonly<Record<string, RouteScreenBuilder>> = {
  '/home': () => <MainLayout />,
  '/welcome': () => <WelcomeScreen />,
  '/login': () => <LoginScreen />,
  '/settings': () => <SettingsScreen />,
  '/notifications': () => <NotificationsScreen />,
  '/credits': () => <CreditHistoryScreen />,
  '/credits/buy': () => <BuyCreditScreen />,
  '/tickets': () => <TicketListScreen />,
  '/ticket_create': () => <TicketCreateScreen />,
  '/privacy': () => <PrivacyPolicyScreen />,
  '/terms': () => <TermsConditionsScreen />,
  '/reminder': () => <CalendarScreen />,
  '/sync': () => <SearchAndSyncScreen />,
  '/mood-history': () => <MoodHistoryScreen />,
  '/anytime-tasks': () => <AnytimeTasksScreen showBackButton />,
  '/pomodoro': () => <PomodoroScreen showBackButton />,
  '/ticket_detail': ticketDetail,
  '/failsafe': failsafe,
};

/** Turns a route name into a page route; never fails: unknown names get the failure page. */
export const AppRouter = {
  /** The named table (the first three names are answered before it, with their own movements). */
  routes,

  // The order matters: the first three names are in the table too, so looking there first would
  // give them the default movement.
  onGenerateRoute(settings: RouteSettings): Route {
    const name = settings.name;
    if (name === '/home') return fadeSlidePageRoute(() => <MainLayout />, settings);
    if (name === '/welcome') return verticalPageRoute(() => <WelcomeScreen />, settings, false);
    if (name === '/login') return verticalPageRoute(() => <LoginScreen />, settings, true);
    // The own-property check keeps a name such as "toString" from finding the function every
    // object inherits and using it as a builder. A null name skips the lookup and ends at the
    // failure page.
    const builder = name !== null && Object.hasOwn(routes, name) ? routes[name] : undefined;
    // Passing the settings on keeps the name and argument on the route, which is where
    // ticketDetail and failsafe read the argument from.
    if (builder) return pageRoute(builder, settings);
    // Carries no name: the observer logs it as "null".
    return pageRoute(() => (
      <FailsafeScreen title="صفحه مورد نظر پیدا نشد" message="مسیر درخواستی موجود نیست" showBackButton />
    ));
  },
};
