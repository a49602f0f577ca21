import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { SyncService, type SyncApi } from '../services/SyncService';
import { SYNC_LAST_FETCH_KEY, SYNC_USERS_CACHE_KEY, SyncProvider, syncedUserLabel } from './SyncProvider';

type Answer = { statusCode: number; data: unknown } | Error;

function fakeApi(answers: Answer[]) {
  const calls: string[] = [];
  const api: SyncApi = {
    get: async (path: string) => {
      calls.push(path);
      const answer = answers.shift() ?? { statusCode: 200, data: { success: true, synced_users: [] } };
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as SyncApi;
  return { api, calls };
}

const friends = [
  { id: 2, name: 'نگار', username: 'negar' },
  { id: 3, username: 'hossein' },
];

const provider = (answers: Answer[]) => {
  const fake = fakeApi(answers);
  const p = new SyncProvider(new SyncService(fake.api), () => new Date(2024, 2, 20, 9, 30));
  return { p, calls: fake.calls };
};

describe('SyncProvider.loadSyncedUsers', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    preferences.use(store);
  });

  it('fetches an empty list, keeps it in memory and in the cache with the fetch time', async () => {
    const { p, calls } = provider([{ statusCode: 200, data: { success: true, synced_users: friends } }]);
    let notified = 0;
    p.addListener(() => notified++);
    await p.loadSyncedUsers();
    expect(calls).toEqual(['/flutter/v1/sync/users/']);
    expect(p.syncedUsers).toEqual(friends);
    expect(JSON.parse((await store.get(SYNC_USERS_CACHE_KEY))!)).toEqual(friends);
    expect(await store.get(SYNC_LAST_FETCH_KEY)).toBe('2024-03-20T09:30:00.000');
    expect(notified).toBeGreaterThan(0);
  });

  it('answers from the cache without a request when a fetch time is stored', async () => {
    await store.set(SYNC_USERS_CACHE_KEY, JSON.stringify(friends));
    await store.set(SYNC_LAST_FETCH_KEY, '2024-03-19T08:00:00.000');
    const { p, calls } = provider([]);
    await p.loadSyncedUsers();
    expect(calls).toEqual([]);
    expect(p.syncedUsers).toEqual(friends);
  });

  it('fetches again when the cached list has no fetch time, and every time while it is empty', async () => {
    await store.set(SYNC_USERS_CACHE_KEY, JSON.stringify(friends));
    const { p, calls } = provider([
      { statusCode: 200, data: { success: true, synced_users: [] } },
      { statusCode: 200, data: { success: true, synced_users: [] } },
    ]);
    await p.loadSyncedUsers();
    await p.loadSyncedUsers();
    expect(calls).toHaveLength(2);
    expect(p.syncedUsers).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a refusal', { statusCode: 200, data: { success: false, message: 'نه' } }],
    ['a list of another kind', { statusCode: 200, data: { success: true, synced_users: 'x' } }],
    ['a network failure', new Error('offline')],
  ])('keeps the previous list and an error text after %s', async (_name, answer) => {
    await store.set(SYNC_USERS_CACHE_KEY, JSON.stringify(friends));
    const { p } = provider([answer]);
    await expect(p.loadSyncedUsers()).resolves.toBeUndefined();
    expect(p.syncedUsers).toEqual(friends);
    expect(p.errorMessage).toMatch(/^خطا در دریافت کاربران همگامشده: /);
  });

  it('survives a damaged cache and drops only entries that are not friends', async () => {
    await store.set(SYNC_USERS_CACHE_KEY, JSON.stringify([friends[0], 'x', null]));
    await store.set(SYNC_LAST_FETCH_KEY, 'not a time');
    const { p, calls } = provider([{ statusCode: 200, data: { success: true, synced_users: friends } }]);
    await p.loadSyncedUsers();
    expect(calls).toHaveLength(1);
    expect(p.syncedUsers).toEqual(friends);
  });
});

describe('syncedUserLabel', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ id: 1, name: 'نگار', username: 'n', mobile: '0912' }, 'نگار'],
    [{ id: 1, username: 'negar', mobile: '0912' }, 'negar'],
    [{ id: 1, mobile: '09120000000' }, '09120000000'],
    [{ id: 1, name: null, username: '' }, 'ناشناس'],
    [{ id: 1 }, 'ناشناس'],
  ])('%j → %s', (user, label) => {
    expect(syncedUserLabel(user)).toBe(label);
  });
});
