import type { ReactNode } from 'react';
import type { Route, RouteBuildContext, RouteSettings } from '../navigation/Route';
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
import { fadeSlidePageRoute, pageRoute, verticalPageRoute } from './pageRoutes';

type RouteScreenBuilder = (context: RouteBuildContext) => ReactNode;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ticketDetail({ settings }: RouteBuildContext): ReactNode {
  const id = settings.arguments;
  if (typeof id === 'number' && Number.isInteger(id)) return <TicketDetailScreen ticketId={id} />;
  return <FailsafeScreen title="خطا" message="شناسه تیکت یافت نشد" showBackButton />;
}

/** A caller's failure page; texts of the wrong type count as missing rather than breaking the page. */
function failsafe({ settings }: RouteBuildContext): ReactNode {
  const map = isPlainMap(settings.arguments) ? settings.arguments : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const showBackButton = typeof map.showBackButton === 'boolean' ? map.showBackButton : true;
  return (
    <FailsafeScreen title={text(map.title)} message={text(map.message)} showBackButton={showBackButton} />
  );
}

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

  onGenerateRoute(settings: RouteSettings): Route {
    const name = settings.name;
    if (name === '/home') return fadeSlidePageRoute(() => <MainLayout />, settings);
    if (name === '/welcome') return verticalPageRoute(() => <WelcomeScreen />, settings, false);
    if (name === '/login') return verticalPageRoute(() => <LoginScreen />, settings, true);
    const builder = name !== null && Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (builder) return pageRoute(builder, settings);
    // Carries no name: the observer logs it as "null".
    return pageRoute(() => (
      <FailsafeScreen title="صفحه مورد نظر پیدا نشد" message="مسیر درخواستی موجود نیست" showBackButton />
    ));
  },
};
