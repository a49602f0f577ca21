import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders } from './core/providers/appProviders';
import { NavigationProvider } from './core/providers/NavigationProvider';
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
import { createAppRegistry } from './appRegistry';
import { preferences } from './platform/preferences';
import { GamificationProfile } from './features/home/models/GamificationProfile';
import { LeaderboardEntry } from './features/gamification/models/LeaderboardEntry';
import { HOME_STORED_KEYS } from './features/home/providers/HomeProvider';
import { SYNC_STORED_KEYS } from './features/sync/providers/SyncProvider';
import { GAMIFICATION_STORED_KEYS } from './features/gamification/providers/GamificationProvider';
import { GOALS_STORED_KEYS } from './features/goals/providers/GoalProvider';
import { CHALLENGES_STORED_KEYS } from './features/challenge/providers/ChallengeProvider';
import { CALENDAR_CACHE_KEYS } from './features/calendar/utils/calendarCache';

const lazy = [
  CreditProvider,
  NavigationProvider,
  TicketProvider,
  CalendarProvider,
  NotesProvider,
  SyncProvider,
  SocialProvider,
  ChallengeProvider,
  GoalProvider,
  HomeProvider,
  StreakProvider,
  GamificationProvider,
  MoodProvider,
  AnytimeTaskProvider,
];

describe('createAppRegistry', () => {
  function build() {
    const initialize = vi.spyOn(PomodoroProvider.prototype, 'initialize');
    const auth = new AuthProvider();
    const notifications = new NotificationProvider();
    const registry = createAppRegistry({ auth, notifications });
    return { registry, auth, notifications, initialize };
  }

  it('registers the eighteen holders in their fixed order', () => {
    const { registry } = build();
    expect(registry.names).toEqual([
      'ThemeManager',
      'AuthProvider',
      'NotificationProvider',
      'CreditProvider',
      'NavigationProvider',
      'TicketProvider',
      'CalendarProvider',
      'NotesProvider',
      'SyncProvider',
      'SocialProvider',
      'ChallengeProvider',
      'GoalProvider',
      'HomeProvider',
      'StreakProvider',
      'GamificationProvider',
      'MoodProvider',
      'AnytimeTaskProvider',
      'PomodoroProvider',
    ]);
  });

  it('hands out the start-up instances and the theme singleton', () => {
    const { registry, auth, notifications } = build();
    expect(registry.read(AuthProvider)).toBe(auth);
    expect(registry.read(NotificationProvider)).toBe(notifications);
    expect(registry.read(ThemeManager)).toBe(ThemeManager.instance);
    expect(appProviders.registry).toBe(registry);
  });

  it('makes and initialises the focus timer at once, and the fourteen others only when first read', () => {
    const { registry, initialize } = build();
    expect(registry.isCreated(PomodoroProvider)).toBe(true);
    expect(initialize).toHaveBeenCalledOnce();
    for (const type of lazy) expect(registry.isCreated(type), type.name).toBe(false);
    const credits = registry.read(CreditProvider);
    expect(registry.read(CreditProvider)).toBe(credits);
    expect(registry.isCreated(CreditProvider)).toBe(true);
  });

  it('clears each created holder at sign-out and removes the stored keys of all', async () => {
    const auth = new AuthProvider();
    const addSignOutTask = vi.spyOn(auth, 'addSignOutTask');
    auth.isAuthenticated = true;
    const registry = createAppRegistry({ auth, notifications: new NotificationProvider() });
    const clear = vi.spyOn(AnytimeTaskProvider.prototype, 'clear');
    registry.read(AnytimeTaskProvider);
    await preferences.set('calendar_tasks_cache', '{}');
    await preferences.set('notes_cache', '[]');
    await preferences.set('calendar_pending_actions', '[]');
    expect(addSignOutTask).toHaveBeenCalledOnce();
    await addSignOutTask.mock.calls[0][0]();
    expect(clear).toHaveBeenCalledOnce();
    expect(registry.isCreated(CalendarProvider)).toBe(false);
    expect(await preferences.get('calendar_tasks_cache')).toBeNull();
    expect(await preferences.get('notes_cache')).toBeNull();
  });

  it('removes stored user data at a start without a session, keeping the queued ticks', async () => {
    await preferences.set('calendar_tasks_cache', '{}');
    await preferences.set('notes_last_fetch', '2024-03-20T10:00:00');
    await preferences.set('calendar_pending_actions', '[]');
    build();
    await vi.waitFor(async () => expect(await preferences.get('notes_last_fetch')).toBeNull());
    expect(await preferences.get('calendar_tasks_cache')).toBeNull();
    expect(await preferences.get('calendar_pending_actions')).toBe('[]');
  });

  describe('the sign-out clearing', () => {
    const userKeys = [
      ...HOME_STORED_KEYS,
      ...SYNC_STORED_KEYS,
      ...GAMIFICATION_STORED_KEYS,
      ...GOALS_STORED_KEYS,
      ...CHALLENGES_STORED_KEYS,
      ...Object.values(CALENDAR_CACHE_KEYS),
      'notes_cache',
      'notes_last_fetch',
    ];

    beforeEach(() => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
    });

    async function signedIn() {
      const auth = new AuthProvider();
      const addSignOutTask = vi.spyOn(auth, 'addSignOutTask');
      auth.isAuthenticated = true;
      const registry = createAppRegistry({ auth, notifications: new NotificationProvider() });
      for (const key of userKeys) await preferences.set(key, '[]');
      return { registry, signOut: () => addSignOutTask.mock.calls[0][0]() };
    }

    it('empties the progress holders this run made and removes every stored key', async () => {
      const { registry, signOut } = await signedIn();
      const home = registry.read(HomeProvider);
      const sync = registry.read(SyncProvider);
      const credits = registry.read(CreditProvider);
      home.profile = GamificationProfile.fromJson({ xp: 240, coins: 320 });
      sync.syncedUsers = [{ id: 2, name: 'مریم' }];
      sync.searchResults = [{ username: 'maryam' }];
      credits.coins = 320;
      const gamification = registry.read(GamificationProvider);
      gamification.leaderboard = [LeaderboardEntry.fromJson({ rank: 1, username: 'maryam' })];
      const goals = registry.read(GoalProvider);
      goals.state = 'loaded';
      const challenges = registry.read(ChallengeProvider);
      challenges.myState = 'loaded';
      await signOut();
      expect(gamification.leaderboard).toEqual([]);
      expect([goals.state, challenges.myState]).toEqual(['idle', 'idle']);
      expect(home.profile).toBeNull();
      expect([sync.syncedUsers, sync.searchResults]).toEqual([[], []]);
      expect(credits.coins).toBe(0);
      for (const key of userKeys) expect(await preferences.get(key), key).toBeNull();
    });

    it('removes the keys of holders never made this run without making them', async () => {
      const { registry, signOut } = await signedIn();
      const flush = vi.spyOn(CalendarProvider.prototype, 'flushForSignOut');
      await signOut();
      for (const key of userKeys) expect(await preferences.get(key), key).toBeNull();
      for (const type of [HomeProvider, SyncProvider, CreditProvider, CalendarProvider, NotesProvider]) {
        expect(registry.isCreated(type), type.name).toBe(false);
      }
      expect(flush).not.toHaveBeenCalled();
    });

    it('sends a queue of ticks stored by an earlier run even when the calendar was never opened', async () => {
      const { registry, signOut } = await signedIn();
      await preferences.set(
        'calendar_pending_actions',
        JSON.stringify({ user_id: 7, actions: [{ id: 3, completed: true, date: '2024-03-20' }] }),
      );
      const flush = vi.spyOn(CalendarProvider.prototype, 'flushForSignOut').mockResolvedValue();
      await signOut();
      expect(flush).toHaveBeenCalledOnce();
      expect(registry.isCreated(CalendarProvider)).toBe(true);
    });

    it('at a start without a session removes every key but the tagged queue, making no holder', async () => {
      for (const key of userKeys) await preferences.set(key, '[]');
      await preferences.set('calendar_pending_actions', '{"user_id":7,"actions":[]}');
      const { registry } = build();
      await vi.waitFor(async () => expect(await preferences.get('sync_last_fetch')).toBeNull());
      for (const key of userKeys) expect(await preferences.get(key), key).toBeNull();
      expect(await preferences.get('calendar_pending_actions')).not.toBeNull();
      for (const type of lazy) expect(registry.isCreated(type), type.name).toBe(false);
    });
  });
});
