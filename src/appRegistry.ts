import { ProviderRegistry } from './core/providers/ProviderRegistry';
import { UserDataClearing } from './core/providers/UserDataClearing';
import { NavigationProvider } from './core/providers/NavigationProvider';
import { appProviders } from './core/providers/appProviders';
import { startupReads } from './core/providers/startupReads';
import { ThemeManager } from './core/theme/ThemeManager';
import { AuthProvider } from './features/auth/providers/AuthProvider';
import { NotificationProvider } from './features/notifications/providers/NotificationProvider';
import { PomodoroProvider } from './features/pomodoro/providers/PomodoroProvider';
import { creditHolder } from './features/credits/providers/creditHolder';
import {
  ticketHolder,
  TECHNICAL_LOG_FILE_NAME,
  TICKET_CACHE_KEYS,
} from './features/tickets/providers/ticketHolder';
import { calendarHolder } from './features/calendar/providers/calendarHolder';
import {
  notesHolder,
  NOTES_CACHE_KEY,
  NOTES_FRIENDS_CACHE_KEY,
  NOTES_FRIENDS_LAST_FETCH_KEY,
  NOTES_LAST_FETCH_KEY,
} from './features/notes/providers/notesHolder';
import { syncHolder, SYNC_STORED_KEYS } from './features/sync/providers/syncHolder';
import { socialHolder, SOCIAL_STORED_KEYS } from './features/sync/providers/socialHolder';
import { challengeHolder, CHALLENGES_STORED_KEYS } from './features/challenge/providers/challengeHolder';
import { goalHolder, GOALS_STORED_KEYS } from './features/goals/providers/goalHolder';
import { homeHolder, HOME_STORED_KEYS } from './features/home/providers/homeHolder';
import { moodHolder, MOOD_STORED_KEYS } from './features/home/providers/moodHolder';
import { streakHolder } from './features/streak/providers/streakHolder';
import {
  gamificationHolder,
  GAMIFICATION_STORED_KEYS,
} from './features/gamification/providers/gamificationHolder';
import { anytimeTaskHolder } from './features/anytime_tasks/providers/anytimeTaskHolder';
import { logger } from './core/services/LoggerService';
import { tempFiles } from './platform/tempFiles';
import { POMODORO_SESSION_KEYS } from './features/pomodoro/services/PomodoroStorage';
import { CALENDAR_CACHE_KEYS, PENDING_ACTIONS_KEY } from './features/calendar/utils/calendarStoredKeys';
import { preferences } from './platform/preferences';

export interface RootHolders {
  auth: AuthProvider;
  notifications: NotificationProvider;
}

/**
 * The eighteen root holders in their fixed order. The session and the notification centre come in
 * ready-made from start-up, the theme manager is the process-wide instance, the focus timer is made
 * and initialised at once (so a stored session resumes without any screen reading it), and the
 * others are made when first read. Those are registered by their keys: a holder's code loads with
 * the first screen that reads it, and is read by its class from then on.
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
  registry.registerLazy(creditHolder, (Credits) => new Credits());
  registry.registerLazy(NavigationProvider, () => new NavigationProvider());
  registry.registerLazy(ticketHolder, (Tickets) => new Tickets());
  registry.registerLazy(calendarHolder, (Calendar) => new Calendar({ deferCacheWrites: true }));
  registry.registerLazy(notesHolder, (Notes) => new Notes({ deferCacheWrites: true }));
  registry.registerLazy(syncHolder, (Sync) => new Sync());
  registry.registerLazy(socialHolder, (Social) => new Social());
  registry.registerLazy(challengeHolder, (Challenges) => new Challenges());
  registry.registerLazy(goalHolder, (Goals) => new Goals());
  registry.registerLazy(homeHolder, (Home) => new Home());
  registry.registerLazy(streakHolder, (Streak) => new Streak());
  registry.registerLazy(gamificationHolder, (Gamification) => new Gamification());
  registry.registerLazy(moodHolder, (Mood) => new Mood());
  registry.registerLazy(anytimeTaskHolder, (AnytimeTasks) => new AnytimeTasks());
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
    type: calendarHolder,
    // The queue of ticks is tagged with its user and kept at a signed-out start; sign-out sends and drops it.
    keys: Object.values(CALENDAR_CACHE_KEYS),
    // Queued ticks go out while the token is still valid; whatever is left is dropped.
    beforeSignOut: (calendar) => calendar.flushForSignOut(),
    // Ticks an earlier run stored and this one never opened the calendar for are this user's too.
    beforeSignOutUncreated: async () => {
      const stored = await preferences.get(PENDING_ACTIONS_KEY);
      if (stored === null) return;
      // The calendar's code was not needed yet this run: it is loaded for the sending.
      const { decodePendingActions } = await import('./features/calendar/utils/pendingActionsStore');
      const queue = decodePendingActions(stored);
      if (!queue || queue.actions.length === 0) return;
      const { CalendarProvider } = await import('./features/calendar/providers/CalendarProvider');
      await registry.read(CalendarProvider).flushForSignOut();
    },
    clear: (calendar) => calendar.clearForSignOut(),
  });
  clearing.add({
    type: notesHolder,
    // Board places stay: they hold only ids and geometry.
    keys: [NOTES_CACHE_KEY, NOTES_FRIENDS_CACHE_KEY, NOTES_LAST_FETCH_KEY, NOTES_FRIENDS_LAST_FETCH_KEY],
    clear: (notes) => notes.clearForSignOut(),
  });
  clearing.add({
    type: homeHolder,
    // The XP profile and the mascot's texts (what start-up read ahead is forgotten with the rest).
    keys: HOME_STORED_KEYS,
    clear: (home) => home.clearForSignOut(),
  });
  clearing.add({
    type: moodHolder,
    // The last mood saved on this phone and when.
    keys: MOOD_STORED_KEYS,
    clear: (mood) => mood.clearForSignOut(),
  });
  clearing.add({
    type: syncHolder,
    // Every friendship link, the synced users and the search.
    keys: SYNC_STORED_KEYS,
    clear: (sync) => sync.clearForSignOut(),
  });
  clearing.add({
    type: socialHolder,
    // The encouragements received and their fetch time.
    keys: SOCIAL_STORED_KEYS,
    clear: (social) => social.clearForSignOut(),
  });
  clearing.add({
    type: creditHolder,
    // Memory only: the balance, the transactions, the plans.
    keys: [],
    clear: (credits) => credits.clearForSignOut(),
  });
  clearing.add({
    type: ticketHolder,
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
    type: goalHolder,
    // Personal and shared goals.
    keys: GOALS_STORED_KEYS,
    clear: (goals) => goals.clearForSignOut(),
  });
  clearing.add({
    type: challengeHolder,
    // Every challenge the user could see and their own by status; participants live in memory only.
    keys: CHALLENGES_STORED_KEYS,
    clear: (challenges) => challenges.clearForSignOut(),
  });
  clearing.add({
    type: gamificationHolder,
    // Today's reward, the daily challenges and the friends' leaderboard.
    keys: GAMIFICATION_STORED_KEYS,
    clear: (gamification) => gamification.clearForSignOut(),
  });
  clearing.add({
    type: streakHolder,
    // Memory only: the path, the streaks and the leagues of the user who left.
    keys: [],
    clear: (streak) => streak.clearForSignOut(),
  });
  clearing.add({
    type: anytimeTaskHolder,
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
