import { ProviderRegistry } from './core/providers/ProviderRegistry';
import { UserDataClearing } from './core/providers/UserDataClearing';
import { NavigationProvider } from './core/providers/NavigationProvider';
import { appProviders } from './core/providers/appProviders';
import { startupReads } from './core/providers/startupReads';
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
import { logger } from './core/services/LoggerService';
import { TICKET_CACHE_KEYS } from './features/tickets/providers/TicketProvider';
import { TECHNICAL_LOG_FILE_NAME } from './features/tickets/models/TicketAttachmentModel';
import { tempFiles } from './platform/tempFiles';
import { POMODORO_SESSION_KEYS } from './features/pomodoro/services/PomodoroStorage';
import { CALENDAR_CACHE_KEYS } from './features/calendar/utils/calendarCache';
import { decodePendingActions, PENDING_ACTIONS_KEY } from './features/calendar/utils/pendingActionsStore';
import { HOME_STORED_KEYS } from './features/home/providers/HomeProvider';
import { MOOD_STORED_KEYS } from './features/home/providers/MoodProvider';
import { SYNC_STORED_KEYS } from './features/sync/providers/SyncProvider';
import { SOCIAL_STORED_KEYS } from './features/sync/providers/SocialProvider';
import { GAMIFICATION_STORED_KEYS } from './features/gamification/providers/GamificationProvider';
import { GOALS_STORED_KEYS } from './features/goals/providers/GoalProvider';
import { CHALLENGES_STORED_KEYS } from './features/challenge/providers/ChallengeProvider';
import { preferences } from './platform/preferences';
import {
  NOTES_CACHE_KEY,
  NOTES_FRIENDS_CACHE_KEY,
  NOTES_FRIENDS_LAST_FETCH_KEY,
  NOTES_LAST_FETCH_KEY,
} from './features/notes/providers/NotesProvider';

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
  const clearing = userDataClearing(registry);
  // A session the backend ended (HTTP 401) empties only the secure store: what a previous user left in
  // the preferences store goes before anyone else signs in.
  const storedCleared = auth.isAuthenticated ? Promise.resolve() : clearing.removeStored();
  registry.registerLazy(ThemeManager, () => ThemeManager.instance);
  registry.registerValue(AuthProvider, auth);
  registry.registerValue(NotificationProvider, notifications);
  registry.registerLazy(CreditProvider, () => new CreditProvider());
  registry.registerLazy(NavigationProvider, () => new NavigationProvider());
  registry.registerLazy(TicketProvider, () => new TicketProvider());
  registry.registerLazy(CalendarProvider, () => new CalendarProvider({ deferCacheWrites: true }));
  registry.registerLazy(NotesProvider, () => new NotesProvider({ deferCacheWrites: true }));
  registry.registerLazy(SyncProvider, () => new SyncProvider());
  registry.registerLazy(SocialProvider, () => new SocialProvider());
  registry.registerLazy(ChallengeProvider, () => new ChallengeProvider());
  registry.registerLazy(GoalProvider, () => new GoalProvider());
  registry.registerLazy(HomeProvider, () => new HomeProvider());
  registry.registerLazy(StreakProvider, () => new StreakProvider());
  registry.registerLazy(GamificationProvider, () => new GamificationProvider());
  registry.registerLazy(MoodProvider, () => new MoodProvider());
  registry.registerLazy(AnytimeTaskProvider, () => new AnytimeTaskProvider());
  registry.registerLazy(PomodoroProvider, () => {
    // Its restore waits for that removal, so a session the previous user left is not picked up.
    const pomodoro = new PomodoroProvider({ beforeRestore: storedCleared });
    void pomodoro.initialize();
    return pomodoro;
  });
  registry.read(PomodoroProvider);
  appProviders.use(registry);

  auth.addSignOutTask(() => clearing.sendBeforeSignOut());
  // What start-up read for the home belongs to the user who left.
  auth.addSignOutTask(() => startupReads.forget());
  auth.addSignedOutTask(() => clearing.clearForSignOut());
  return registry;
}

/**
 * What each holder keeps of the signed-in user, cleared at sign-out in this order. Every holder that
 * keeps a user's data joins here.
 */
export function userDataClearing(registry: ProviderRegistry): UserDataClearing {
  const clearing = new UserDataClearing(registry);
  clearing.add({
    type: CalendarProvider,
    // The queue of ticks is tagged with its user and kept at a signed-out start; sign-out sends and drops it.
    keys: Object.values(CALENDAR_CACHE_KEYS),
    // Queued ticks go out while the token is still valid; whatever is left is dropped.
    beforeSignOut: (calendar) => calendar.flushForSignOut(),
    // Ticks an earlier run stored and this one never opened the calendar for are this user's too.
    beforeSignOutUncreated: async () => {
      const stored = await preferences.get(PENDING_ACTIONS_KEY);
      const queue = stored === null ? null : decodePendingActions(stored);
      if (queue && queue.actions.length > 0) await registry.read(CalendarProvider).flushForSignOut();
    },
    clear: (calendar) => calendar.clearForSignOut(),
  });
  clearing.add({
    type: NotesProvider,
    // Board places stay: they hold only ids and geometry.
    keys: [NOTES_CACHE_KEY, NOTES_FRIENDS_CACHE_KEY, NOTES_LAST_FETCH_KEY, NOTES_FRIENDS_LAST_FETCH_KEY],
    clear: (notes) => notes.clearForSignOut(),
  });
  clearing.add({
    type: HomeProvider,
    // The XP profile and the mascot's texts; the profile read ahead at start-up goes as well.
    keys: HOME_STORED_KEYS,
    clear: (home) => home.clearForSignOut(),
    clearUncreated: () => HomeProvider.forgetPrimedProfile(),
  });
  clearing.add({
    type: MoodProvider,
    // The last mood saved on this phone and when.
    keys: MOOD_STORED_KEYS,
    clear: (mood) => mood.clearForSignOut(),
  });
  clearing.add({
    type: SyncProvider,
    // Every friendship link, the synced users and the search.
    keys: SYNC_STORED_KEYS,
    clear: (sync) => sync.clearForSignOut(),
  });
  clearing.add({
    type: SocialProvider,
    // The encouragements received and their fetch time.
    keys: SOCIAL_STORED_KEYS,
    clear: (social) => social.clearForSignOut(),
  });
  clearing.add({
    type: CreditProvider,
    // Memory only: the balance, the transactions, the plans.
    keys: [],
    clear: (credits) => credits.clearForSignOut(),
  });
  clearing.add({
    type: TicketProvider,
    // The in-memory log and its file are what a support ticket sends: this session's requests and pages.
    keys: TICKET_CACHE_KEYS,
    clear: (tickets) => {
      tickets.clearForSignOut();
      logger.clear();
    },
    clearUncreated: () => logger.clear(),
    removeFiles: () => tempFiles.remove(TECHNICAL_LOG_FILE_NAME),
  });
  clearing.add({
    type: GoalProvider,
    // Personal and shared goals.
    keys: GOALS_STORED_KEYS,
    clear: (goals) => goals.clearForSignOut(),
  });
  clearing.add({
    type: ChallengeProvider,
    // Every challenge the user could see and their own by status; participants live in memory only.
    keys: CHALLENGES_STORED_KEYS,
    clear: (challenges) => challenges.clearForSignOut(),
  });
  clearing.add({
    type: GamificationProvider,
    // Today's reward, the daily challenges and the friends' leaderboard.
    keys: GAMIFICATION_STORED_KEYS,
    clear: (gamification) => gamification.clearForSignOut(),
  });
  clearing.add({
    type: StreakProvider,
    // Memory only: the path, the streaks and the leagues of the user who left.
    keys: [],
    clear: (streak) => streak.clearForSignOut(),
  });
  clearing.add({
    type: AnytimeTaskProvider,
    // The next user must not see this user's undated tasks, filter or search.
    keys: [],
    clear: (anytimeTasks) => anytimeTasks.clear(),
  });
  clearing.add({
    type: PomodoroProvider,
    // A running session must not ring over the sign-in page or pass to the next user. Templates and
    // sound choices belong to the phone and stay.
    keys: POMODORO_SESSION_KEYS,
    clear: (pomodoro) => pomodoro.stopSessionForExit(),
  });
  return clearing;
}
