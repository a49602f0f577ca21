import { ProviderRegistry } from './core/providers/ProviderRegistry';
import { NavigationProvider } from './core/providers/NavigationProvider';
import { appProviders } from './core/providers/appProviders';
import { ThemeManager } from './core/theme/ThemeManager';
import { AuthProvider } from './features/auth/providers/AuthProvider';
import { NotificationProvider } from './features/notifications/providers/NotificationProvider';
import { CreditProvider } from './features/credits/providers/CreditProvider';
import { TicketProvider } from './features/tickets/providers/TicketProvider';
import { CalendarProvider } from './features/calendar/providers/CalendarProvider';
import { NotesProvider } from './features/notes/providers/NotesProvider';
import { SyncProvider } from './features/sync/providers/SyncProvider';
import { SocialProvider } from './features/sync/providers/SocialProvider';
import { ChallengeProvider } from './features/challenge/providers/ChallengeProvider';
import { GoalProvider } from './features/goals/providers/GoalProvider';
import { HomeProvider } from './features/home/providers/HomeProvider';
import { StreakProvider } from './features/streak/providers/StreakProvider';
import { GamificationProvider } from './features/gamification/providers/GamificationProvider';
import { MoodProvider } from './features/home/providers/MoodProvider';
import { AnytimeTaskProvider } from './features/anytime_tasks/providers/AnytimeTaskProvider';
import { PomodoroProvider } from './features/pomodoro/providers/PomodoroProvider';

export interface RootHolders {
  auth: AuthProvider;
  notifications: NotificationProvider;
}

/**
 * The eighteen root holders in their fixed order. The session and the notification centre come in
 * ready-made from start-up, the theme manager is the process-wide instance, the focus timer is made
 * and initialised at once (so a stored session resumes without any screen reading it), and the
 * others are made when first read.
 */
export function createAppRegistry({ auth, notifications }: RootHolders): ProviderRegistry {
  const registry = new ProviderRegistry();
  registry.registerLazy(ThemeManager, () => ThemeManager.instance);
  registry.registerValue(AuthProvider, auth);
  registry.registerValue(NotificationProvider, notifications);
  registry.registerLazy(CreditProvider, () => new CreditProvider());
  registry.registerLazy(NavigationProvider, () => new NavigationProvider());
  registry.registerLazy(TicketProvider, () => new TicketProvider());
  registry.registerLazy(CalendarProvider, () => {
    const calendar = new CalendarProvider();
    // Queued ticks go out while the token is still valid; whatever is left is dropped.
    auth.addSignOutTask(() => calendar.flushForSignOut());
    return calendar;
  });
  registry.registerLazy(NotesProvider, () => new NotesProvider());
  // Stored notes belong to the user who signed out, whether or not this run opened the board.
  auth.addSignOutTask(() =>
    registry.isCreated(NotesProvider)
      ? registry.read(NotesProvider).clearForSignOut()
      : NotesProvider.removeStoredLists(),
  );
  registry.registerLazy(SyncProvider, () => new SyncProvider());
  registry.registerLazy(SocialProvider, () => new SocialProvider());
  registry.registerLazy(ChallengeProvider, () => new ChallengeProvider());
  registry.registerLazy(GoalProvider, () => new GoalProvider());
  registry.registerLazy(HomeProvider, () => new HomeProvider());
  registry.registerLazy(StreakProvider, () => new StreakProvider());
  registry.registerLazy(GamificationProvider, () => new GamificationProvider());
  registry.registerLazy(MoodProvider, () => new MoodProvider());
  registry.registerLazy(AnytimeTaskProvider, () => {
    const anytimeTasks = new AnytimeTaskProvider();
    // The next user must not see this user's undated tasks, filter or search.
    auth.addSignOutTask(() => anytimeTasks.clear());
    return anytimeTasks;
  });
  registry.registerLazy(PomodoroProvider, () => {
    const pomodoro = new PomodoroProvider();
    void pomodoro.initialize();
    return pomodoro;
  });
  registry.read(PomodoroProvider);
  appProviders.use(registry);
  return registry;
}
