/*
 * Checks the registry that createAppRegistry builds: which holders exist at once, which wait for a
 * first read, and what survives a start without a session or a sign-out. Most tests seed the
 * preferences store, build a registry, then look at both the store and the holders in memory.
 * Sign-out runs without a backend: spySignOut captures the tasks registered on the AuthProvider
 * and replays them. Whether isAuthenticated is set before createAppRegistry runs decides the path,
 * since without a session stored data is already removed during the build.
 */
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
import { SOCIAL_STORED_KEYS } from './features/sync/providers/SocialProvider';
import { GAMIFICATION_STORED_KEYS } from './features/gamification/providers/GamificationProvider';
import { GOALS_STORED_KEYS } from './features/goals/providers/GoalProvider';
import { CHALLENGES_STORED_KEYS } from './features/challenge/providers/ChallengeProvider';
import { CALENDAR_CACHE_KEYS } from './features/calendar/utils/calendarCache';
import { logger } from './core/services/LoggerService';
import { MemoryTempFiles, tempFiles } from './platform/tempFiles';

/** Runs what the app registered for sign-out: the work before the backend sign-out, then the clearing. */
function spySignOut(auth: AuthProvider) {
  // Both spies must be in place before createAppRegistry runs, because the tasks are registered
  // inside it and only calls made after spying are recorded. The returned function reads
  // mock.calls when it is invoked, so it sees tasks added after spySignOut returned.
  const before = vi.spyOn(auth, 'addSignOutTask');
  const after = vi.spyOn(auth, 'addSignedOutTask');
  return async () => {
    // Tasks run one after another in registration order, and a rejected task stops the replay and
    // fails the test. The queue of ticks is therefore sent before clearForSignOut removes
    // anything.
    for (const [task] of before.mock.calls) await task();
    for (const [task] of after.mock.calls) await task();
  };
}

/**
 * The holders that must not exist until something reads them: eighteen registered, less the theme
 * singleton, the two start-up instances and the focus timer. A new lazily made holder belongs
 * here, or the checks that nothing was made will pass over it.
 */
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
  // Builds a registry the way a start without a session does: isAuthenticated is left as
  // constructed, so createAppRegistry begins removing stored data. Anything a test wants removed
  // has to be stored before this call. The spy goes on the prototype because the timer is made and
  // initialised inside createAppRegistry, before a test could reach the instance.
  function build() {
    const initialize = vi.spyOn(PomodoroProvider.prototype, 'initialize');
    const auth = new AuthProvider();
    const notifications = new NotificationProvider();
    const registry = createAppRegistry({ auth, notifications });
    return { registry, auth, notifications, initialize };
  }

  it('registers the eighteen holders in their fixed order', () => {
    const { registry } = build();
    // The names cover registered holders whether or not they were made, so the lazy ones appear
    // without being read. toEqual on the array checks order as well as membership.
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
    // createAppRegistry also publishes the registry through appProviders, so code outside React
    // reaches the same instances.
    expect(appProviders.registry).toBe(registry);
  });

  it('makes and initialises the focus timer at once, and the fourteen others only when first read', () => {
    const { registry, initialize } = build();
    expect(registry.isCreated(PomodoroProvider)).toBe(true);
    expect(initialize).toHaveBeenCalledOnce();
    for (const type of lazy) expect(registry.isCreated(type), type.name).toBe(false);
    // The holder is registered under creditHolder but read by its class. The second read must
    // return the same object, which would fail if the factory ran on each read.
    const credits = registry.read(CreditProvider);
    expect(registry.read(CreditProvider)).toBe(credits);
    expect(registry.isCreated(CreditProvider)).toBe(true);
  });

  it('clears each created holder at sign-out and removes the stored keys of all', async () => {
    const auth = new AuthProvider();
    const signOut = spySignOut(auth);
    // Set before the registry is built, so the start-up removal is skipped and the null keys below
    // can only come from sign-out.
    auth.isAuthenticated = true;
    const registry = createAppRegistry({ auth, notifications: new NotificationProvider() });
    const clear = vi.spyOn(AnytimeTaskProvider.prototype, 'clear');
    registry.read(AnytimeTaskProvider);
    await preferences.set('calendar_tasks_cache', '{}');
    await preferences.set('notes_cache', '[]');
    // An empty queue: the calendar's task for the uncreated case finds nothing to send and returns
    // before reading CalendarProvider, which is why the holder is still not created after
    // sign-out.
    await preferences.set('calendar_pending_actions', '[]');
    await signOut();
    expect(clear).toHaveBeenCalledOnce();
    expect(registry.isCreated(CalendarProvider)).toBe(false);
    expect(await preferences.get('calendar_tasks_cache')).toBeNull();
    expect(await preferences.get('notes_cache')).toBeNull();
  });

  // The two rows take different routes to the same result: a made holder goes through clear, which
  // also empties the logger, and an unmade one through clearUncreated, which empties only the
  // logger. The stored keys and the log file go in both.
  it.each([true, false])(
    'at sign-out leaves no ticket, log line or log file behind (ticket holder made: %s)',
    async (made) => {
      const files = new MemoryTempFiles();
      // Replaces the shared temp file store with one in memory, so the removal by file name can be
      // checked on its map.
      tempFiles.use(files);
      const auth = new AuthProvider();
      const signOut = spySignOut(auth);
      auth.isAuthenticated = true;
      const registry = createAppRegistry({ auth, notifications: new NotificationProvider() });
      const clear = vi.spyOn(TicketProvider.prototype, 'clearForSignOut');
      if (made) registry.read(TicketProvider);
      await preferences.set('tickets_cache', '[]');
      await preferences.set('tickets_last_fetch', '2024-05-01T10:00:00.000');
      await files.writeText('app_logs.txt', 'Pavilo Technical Logs');
      logger.log('🌐 API REQ: [GET] /flutter/v1/tickets/');
      await signOut();
      expect(clear).toHaveBeenCalledTimes(made ? 1 : 0);
      expect(registry.isCreated(TicketProvider)).toBe(made);
      expect(await preferences.get('tickets_cache')).toBeNull();
      expect(await preferences.get('tickets_last_fetch')).toBeNull();
      expect(files.files.has('app_logs.txt')).toBe(false);
      expect(logger.getLogs()).toBe('');
    },
  );

  it('removes stored user data at a start without a session, keeping the queued ticks', async () => {
    await preferences.set('calendar_tasks_cache', '{}');
    await preferences.set('notes_last_fetch', '2024-03-20T10:00:00');
    await preferences.set('calendar_pending_actions', '[]');
    await preferences.set('tickets_cache', '[]');
    const files = new MemoryTempFiles();
    tempFiles.use(files);
    await files.writeText('app_logs.txt', 'Pavilo Technical Logs');
    build();
    // The removal runs in the background and build does not wait for it, so its effects are polled
    // for here before the remaining keys are read directly.
    await vi.waitFor(async () => expect(await preferences.get('notes_last_fetch')).toBeNull());
    await vi.waitFor(() => expect(files.files.has('app_logs.txt')).toBe(false));
    expect(await preferences.get('tickets_cache')).toBeNull();
    expect(await preferences.get('calendar_tasks_cache')).toBeNull();
    expect(await preferences.get('calendar_pending_actions')).toBe('[]');
  });

  describe('the sign-out clearing', () => {
    // Taken mostly from the features' own key lists, so a key added to one of those is seeded and
    // checked without a change here. The tick queue must stay out: it is expected to survive a
    // start without a session, while every key in this list is expected to go.
    const userKeys = [
      ...HOME_STORED_KEYS,
      ...SYNC_STORED_KEYS,
      ...SOCIAL_STORED_KEYS,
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

    // Returns a signed-in registry with every user key filled and no lazy holder read yet. The
    // session is set before the build, as otherwise the start-up removal would compete with the
    // keys being stored here.
    async function signedIn() {
      const auth = new AuthProvider();
      const signOut = spySignOut(auth);
      auth.isAuthenticated = true;
      const registry = createAppRegistry({ auth, notifications: new NotificationProvider() });
      for (const key of userKeys) await preferences.set(key, '[]');
      return { registry, signOut };
    }

    it('empties the progress holders this run made and removes every stored key', async () => {
      const { registry, signOut } = await signedIn();
      const home = registry.read(HomeProvider);
      const sync = registry.read(SyncProvider);
      const credits = registry.read(CreditProvider);
      // Each holder gets a value that differs from its cleared state, such as 320 coins against 0,
      // so the checks after sign-out cannot pass on untouched defaults.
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
      const streak = registry.read(StreakProvider);
      Object.assign(streak, {
        currentStreak: 9,
        userLeagueId: 'semi_mobile',
        leagues: [{ id: 'semi_mobile' }],
      });
      // Bracket access lets the test set these fields even where TypeScript marks them private.
      // They make the streak look loaded, so hasData turning false shows that the clearing resets
      // them too.
      streak['_loadedDay'] = '2099-01-01';
      streak['_hasData'] = true;
      await signOut();
      // Cleared means back to the starting values, not just empty: the league returns to 'novice'
      // and isLoading is true again. toMatchObject compares only the fields listed.
      expect(streak).toMatchObject({
        currentStreak: 0,
        userLeagueId: 'novice',
        leagues: [],
        isLoading: true,
      });
      expect(streak.hasData).toBe(false);
      expect(gamification.leaderboard).toEqual([]);
      expect([goals.state, challenges.myState]).toEqual(['idle', 'idle']);
      expect(home.profile).toBeNull();
      expect([sync.syncedUsers, sync.searchResults]).toEqual([[], []]);
      expect(credits.coins).toBe(0);
      for (const key of userKeys) expect(await preferences.get(key), key).toBeNull();
    });

    it.each([true, false])(
      'leaves no encouragement in memory or in the store (encouragements holder made: %s)',
      async (made) => {
        const { registry, signOut } = await signedIn();
        await preferences.set('social_encouragements_cache', JSON.stringify([{ id: 1, type: 'cheer' }]));
        await preferences.set('social_last_fetch', '2024-03-20T10:00:00.000');
        const social = made ? registry.read(SocialProvider) : null;
        // A made holder loads the stored encouragement by itself after the read. Waiting for it
        // matters: signing out earlier could find the list empty simply because nothing had
        // loaded.
        if (social) await vi.waitFor(() => expect(social.encouragements).toHaveLength(1));
        await signOut();
        expect(await preferences.get('social_encouragements_cache')).toBeNull();
        expect(await preferences.get('social_last_fetch')).toBeNull();
        expect(registry.isCreated(SocialProvider)).toBe(made);
        expect(social?.encouragements ?? []).toEqual([]);
      },
    );

    it('removes the keys of holders never made this run without making them', async () => {
      const { registry, signOut } = await signedIn();
      // Spied on the prototype because no calendar exists, so a flush on an instance made during
      // sign-out would still be counted. signedIn stores no tick queue, so none is expected.
      const flush = vi.spyOn(CalendarProvider.prototype, 'flushForSignOut');
      await signOut();
      for (const key of userKeys) expect(await preferences.get(key), key).toBeNull();
      for (const type of [HomeProvider, SyncProvider, CreditProvider, CalendarProvider, NotesProvider]) {
        expect(registry.isCreated(type), type.name).toBe(false);
      }
      expect(flush).not.toHaveBeenCalled();
    });

    it.each([true, false])(
      "removes today's mood and its save time whether or not the mood holder was made (made: %s)",
      async (made) => {
        const { registry, signOut } = await signedIn();
        // The mood keys are not in userKeys, so they are stored here, before the holder is read
        // and loads them.
        await preferences.set(
          'mood_profile_cache',
          JSON.stringify({ id: 1, date: '2024-03-20', mood: 'good' }),
        );
        await preferences.set('mood_profile_last_fetch', '2024-03-20T10:00:00.000');
        const mood = made ? registry.read(MoodProvider) : null;
        if (mood) await vi.waitFor(() => expect(mood.lastSavedMood?.mood).toBe('good'));
        await signOut();
        expect(await preferences.get('mood_profile_cache')).toBeNull();
        expect(await preferences.get('mood_profile_last_fetch')).toBeNull();
        expect(registry.isCreated(MoodProvider)).toBe(made);
        expect(mood?.lastSavedMood ?? null).toBeNull();
      },
    );

    it('sends a queue of ticks stored by an earlier run even when the calendar was never opened', async () => {
      const { registry, signOut } = await signedIn();
      // One queued tick tagged with its user. Nothing reads the calendar in this test, so the
      // queue takes the uncreated route: it is decoded, found to hold one action, and the calendar
      // is then made to send it.
      await preferences.set(
        'calendar_pending_actions',
        JSON.stringify({ user_id: 7, actions: [{ id: 3, completed: true, date: '2024-03-20' }] }),
      );
      // The mock replaces the sending itself. Exactly one call also shows that making the calendar
      // midway does not cause a second flush through the task for created holders.
      const flush = vi.spyOn(CalendarProvider.prototype, 'flushForSignOut').mockResolvedValue();
      await signOut();
      expect(flush).toHaveBeenCalledOnce();
      expect(registry.isCreated(CalendarProvider)).toBe(true);
    });

    it('at a start without a session removes every key but the tagged queue, making no holder', async () => {
      for (const key of userKeys) await preferences.set(key, '[]');
      // The removal goes by key and leaves this one out, so the queue stays even with no actions
      // in it.
      await preferences.set('calendar_pending_actions', '{"user_id":7,"actions":[]}');
      const { registry } = build();
      await vi.waitFor(async () => expect(await preferences.get('sync_last_fetch')).toBeNull());
      for (const key of userKeys) expect(await preferences.get(key), key).toBeNull();
      expect(await preferences.get('calendar_pending_actions')).not.toBeNull();
      for (const type of lazy) expect(registry.isCreated(type), type.name).toBe(false);
    });
  });

  it('drops a session left by a previous user before the focus timer restores it, keeping the templates', async () => {
    const templates = JSON.stringify([{ id: 'custom_1', name: 'عصر', workMinutes: 30, breakMinutes: 5 }]);
    // Together these describe a session still running: the flag, 600 already elapsed, and a run
    // begun 60,000 ms ago. They are stored before build because the timer starts initialising
    // inside it. Its restore waits for the removal through beforeRestore; without that wait it
    // could pick this session up, and the elapsed time would not be 0.
    await preferences.set('pomodoro.has_session.v1', 'true');
    await preferences.set('pomodoro.elapsed_before_run.v1', '600');
    await preferences.set('pomodoro.run_started_at.v1', String(Date.now() - 60_000));
    await preferences.set('pomodoro.custom_templates.v1', templates);
    const { registry } = build();
    const pomodoro = registry.read(PomodoroProvider);
    await vi.waitFor(() => expect(pomodoro.isInitialized).toBe(true));
    expect(pomodoro.hasSession).toBe(false);
    expect(pomodoro.snapshot.sessionElapsedSeconds).toBe(0);
    expect(await preferences.get('pomodoro.has_session.v1')).toBeNull();
    expect(await preferences.get('pomodoro.run_started_at.v1')).toBeNull();
    expect(pomodoro.customTemplates.map((t) => t.id)).toEqual(['custom_1']);
    // Compared as the raw string, so the templates must be left exactly as stored, not merely
    // still readable.
    expect(await preferences.get('pomodoro.custom_templates.v1')).toBe(templates);
  });

  it('ends a running focus session at sign-out and removes it from the store', async () => {
    const auth = new AuthProvider();
    const signOut = spySignOut(auth);
    auth.isAuthenticated = true;
    const registry = createAppRegistry({ auth, notifications: new NotificationProvider() });
    const pomodoro = registry.read(PomodoroProvider);
    // The registry starts initialize without awaiting it, so the test lets the restore finish
    // before starting a session of its own.
    await vi.waitFor(() => expect(pomodoro.isInitialized).toBe(true));
    await pomodoro.startOrResume();
    // Confirms the session reached the store, so the null checks after sign-out prove a removal.
    expect(await preferences.get('pomodoro.has_session.v1')).toBe('true');
    await signOut();
    expect(pomodoro.hasSession).toBe(false);
    for (const key of [
      'pomodoro.has_session.v1',
      'pomodoro.elapsed_before_run.v1',
      'pomodoro.run_started_at.v1',
    ])
      expect(await preferences.get(key), key).toBeNull();
    // Sign-out stops the session but keeps the holder, so the test disposes of it itself.
    pomodoro.dispose();
  });
});
