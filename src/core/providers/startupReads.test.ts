/*
 * Checks the hand-over of stored texts from start-up to the holders built afterwards. Each test
 * fills a memory store, lets startupReads read the first-frame keys from it, then swaps in a store
 * whose get never settles. Whatever a new holder shows after that swap can't have come from a
 * store read of its own. The cases cover good copies, broken or stale ones, and copies forgotten
 * before a holder takes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/KeyValueStore';
import { preferences } from '../../platform/preferences';
import { CalendarProvider } from '../../features/calendar/providers/CalendarProvider';
import type { CalendarServiceLike } from '../../features/calendar/providers/CalendarProvider';
import { ChallengeProvider } from '../../features/challenge/providers/ChallengeProvider';
import { GoalProvider } from '../../features/goals/providers/GoalProvider';
import { MoodProvider } from '../../features/home/providers/MoodProvider';
import { HOME_FIRST_FRAME_KEYS } from '../../features/home/utils/homeFirstFrame';
import { SyncProvider } from '../../features/sync/providers/SyncProvider';
import { localIso } from '../utils/dates';
import { startupReads } from './startupReads';

const goal = { id: 1, title: 'دویدن', target_value: 10, owner_id: 1 };
const challenge = { id: 7, title: 'آب', target_value: 8 };

let store: MemoryKeyValueStore;

// The map of read texts lives at module level and outlasts a test, so it is emptied before each
// one as well as after; otherwise a holder could start with an earlier test's copy.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  preferences.use(store);
  startupReads.forget();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => startupReads.forget());

/**
 * Writes everything before the read starts, and awaits that read, so the texts are in place by the
 * time a caller constructs a holder.
 */
async function stored(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) await store.set(key, value);
  await startupReads.read(preferences, HOME_FIRST_FRAME_KEYS);
}

/**
 * An empty object is enough because these tests only construct the holder and look at its tasks.
 */
const noService = {} as CalendarServiceLike;

describe('stored copies read during start-up', () => {
  it('are held by the holders from their construction, before any store read', async () => {
    // One timestamp serves as every fetch time, and its first ten characters give the mood's date,
    // so all copies count as today's.
    const now = localIso(new Date());
    await stored({
      calendar_tasks_cache: JSON.stringify({ filter_null_null_null: [{ id: 1 }, { id: 2 }] }),
      calendar_last_fetch: now,
      goals_cache: JSON.stringify({ all: [goal] }),
      goals_last_fetch: now,
      challenges_cache: JSON.stringify({ all: [], my: { active: [challenge] } }),
      challenges_last_fetch: now,
      sync_users_cache: JSON.stringify([{ id: 5, name: 'مریم' }]),
      mood_profile_cache: JSON.stringify({ id: 1, date: now.slice(0, 10), mood: 'good' }),
      mood_profile_last_fetch: now,
    });
    // A store that never answers: whatever shows now came from the start-up reads.
    preferences.use({ get: () => new Promise(() => {}) } as unknown as KeyValueStore);
    expect(new CalendarProvider({ service: noService }).tasks.map((t) => t.id)).toEqual([1, 2]);
    const goals = new GoalProvider();
    expect(goals.isCacheLoaded).toBe(true);
    expect(goals.goals.map((g) => g.id)).toEqual([1]);
    expect(new ChallengeProvider().heldMyChallenges('active')?.map((c) => c.id)).toEqual([7]);
    expect(new SyncProvider().syncedUsers).toEqual([{ id: 5, name: 'مریم' }]);
    expect(new MoodProvider().todayMood?.mood).toBe('good');
    // Taken once: a second holder reads the store itself.
    expect(new GoalProvider().isCacheLoaded).toBe(false);
  });

  // The third column is a function because rows are built while tests are being collected; the
  // holder must be constructed later, after the row's entries were stored and read.
  it.each([
    ['goals', { goals_cache: '{broken' }, () => new GoalProvider().isCacheLoaded, false],
    [
      'tasks of another day',
      {
        calendar_tasks_cache: '{"filter_null_null_null":[{"id":1}]}',
        calendar_last_fetch: '2001-01-01T10:00:00.000',
      },
      () => new CalendarProvider({ service: noService }).tasks.length,
      0,
    ],
    ['friends', { sync_users_cache: '[1, 2]' }, () => new SyncProvider().syncedUsers.length, 0],
    ['mood', { mood_profile_cache: '"good"' }, () => new MoodProvider().isCacheLoaded, false],
  ])(
    'a broken or stale copy of the %s is not shown and is left to the store read',
    async (_name, entries, read, expected) => {
      await stored(entries as Record<string, string>);
      preferences.use({ get: () => new Promise(() => {}) } as unknown as KeyValueStore);
      // With the store silent, the expected value is what the holder has when it refuses the early
      // copy: no tasks, no friends, or a cache not yet loaded.
      expect(read()).toBe(expected);
    },
  );

  it('are forgotten at sign-out, so the next user never sees them', async () => {
    // The copy is valid and fetched just now, so an empty list below can only be the result of
    // forgetting it.
    await stored({ goals_cache: JSON.stringify({ all: [goal] }), goals_last_fetch: localIso(new Date()) });
    startupReads.forget();
    preferences.use({ get: () => new Promise(() => {}) } as unknown as KeyValueStore);
    expect(new GoalProvider().goals).toEqual([]);
  });
});
