/*
 * Drives SyncProvider through SyncApiService, with a scripted API below it and an in-memory
 * key-value store beside it. A test fills the store or overrides some of the backend's answers,
 * builds a holder, calls its methods, then checks the lists, the requests sent and what was
 * stored. The store is new for each test but shared by the holders built within one, so a second
 * holder stands for the next run of the app. Answers held back and released by hand fix the order
 * in which replies arrive, which the reload, double-request and sign-out cases depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { SyncApiService } from '../services/SyncApiService';
import { fakeApi, heldAnswer, httpError, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { linkJson } from '../testing/syncFixtures';
import {
  SYNC_ACCEPTED_CACHE_KEY,
  SYNC_LAST_FETCH_KEY,
  SYNC_PENDING_CACHE_KEY,
  SYNC_SYNCS_CACHE_KEY,
  SYNC_USERS_CACHE_KEY,
  SyncProvider,
  syncedUserLabel,
} from './SyncProvider';

/**
 * The method and path together form the key under which the fake looks up its answers, and
 * `keys()` reports sent requests in the same form.
 */
const USERS = 'GET /flutter/v1/sync/users/';
const SYNCS = 'GET /flutter/v1/sync/';
const PENDING = 'GET /flutter/v1/sync/pending/';
const ACCEPTED = 'GET /flutter/v1/sync/accepted/';
const SEARCH = 'GET /flutter/v1/sync/search/';
const CREATE = 'POST /flutter/v1/sync/create/';

/**
 * The second friend has no `name`, `level` or `avatarUrl`. The holder asks only that a synced user
 * be a map, so the tests expect both to come back key for key.
 */
const friends = [
  { id: 2, name: 'نگار', username: 'negar', level: 3, avatarUrl: null },
  { id: 3, username: 'hossein' },
];
/**
 * User 1 is the account holder in these links, so 21 is incoming and 22 outgoing. Both are
 * pending, yet the fake's pending list carries 21 alone; 22 shows up just among all links.
 */
const received = linkJson({ id: 21, from_user: 2, to_user: 1, status: 'pending' });
const sent = linkJson({ id: 22, from_user: 1, to_user: 3, status: 'pending' });
const friendship = linkJson({ id: 23, status: 'accepted', accepted_at: '2024-03-21T10:00:00Z' });

/** A backend with one received request, one sent request, one friendship and two friends. */
const backend = (overrides: Record<string, FakeApiAnswer[]> = {}) => ({
  [SYNCS]: [{ data: { syncs: [received, sent, friendship] } }],
  [PENDING]: [{ data: { pending_syncs: [received] } }],
  [ACCEPTED]: [{ data: { accepted_syncs: [friendship] } }],
  [USERS]: [{ data: { success: true, synced_users: friends } }],
  ...overrides,
});

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function provider(answers: Record<string, FakeApiAnswer[]> = backend()) {
  const fake = fakeApi(answers);
  // Passing a store also keeps the constructor away from `startupReads`, so the synced users can
  // come only from this store or the fake API. The constructor starts reading the store at once.
  const sync = new SyncProvider({
    service: new SyncApiService(fake.api),
    store,
    // Months count from 0, so this is 20 March 2024, 09:30 local time, which the store holds as
    // `2024-03-20T09:30:00.000`.
    now: () => new Date(2024, 2, 20, 9, 30),
  });
  return { sync, ...fake };
}

const ids = (list: { id: number }[]) => list.map((l) => l.id);
/**
 * A key that was never written gives null here instead of a parse error.
 */
const stored = (key: string) => JSON.parse(store.data.get(key) ?? 'null');

/**
 * Call this before `provider()`: the holder begins its store read while it is being constructed,
 * and lists written later could be missed.
 */
async function storeEverything() {
  await store.set(SYNC_SYNCS_CACHE_KEY, JSON.stringify([received, sent, friendship]));
  await store.set(SYNC_PENDING_CACHE_KEY, JSON.stringify([received]));
  await store.set(SYNC_ACCEPTED_CACHE_KEY, JSON.stringify([friendship]));
  await store.set(SYNC_USERS_CACHE_KEY, JSON.stringify(friends));
  // About three years before the fixed clock. A load checks only that a fetch time is known, not
  // how old it is.
  await store.set(SYNC_LAST_FETCH_KEY, '2021-01-01T00:00:00.000');
}

describe('loading the lists', () => {
  // A known fetch time stops a load only when the list holds something. An empty list passes that
  // check each time, hence two requests for two loads.
  it('fetches an empty list on every load, also with a fetch time stored', async () => {
    const { sync, keys } = provider({ [USERS]: [{ data: { synced_users: [] } }] });
    await store.set(SYNC_LAST_FETCH_KEY, '2024-03-19T08:00:00.000');
    await sync.loadSyncedUsers();
    await sync.loadSyncedUsers();
    expect(keys()).toEqual([USERS, USERS]);
  });

  it('serves stored lists however old without a request; resume, an action or an invalidation fetch again', async () => {
    await storeEverything();
    const { sync, keys } = provider();
    let notified = 0;
    sync.addListener(() => notified++);
    await sync.loadSyncs();
    await sync.loadSyncedUsers();
    expect(keys()).toEqual([]);
    expect(ids(sync.syncs)).toEqual([21, 22, 23]);
    expect(sync.syncedUsers).toEqual(friends);
    expect(notified).toBeGreaterThanOrEqual(2);
    expect(sync.isLoading).toBe(false);

    await sync.refreshOnResume();
    // The four reload requests run side by side, so both sides are sorted and the test does not
    // depend on their order.
    expect([...keys()].sort()).toEqual([ACCEPTED, PENDING, SYNCS, USERS].sort());
    await sync.invalidateCache();
    expect(store.data.has(SYNC_LAST_FETCH_KEY)).toBe(false);
    await sync.loadPendingSyncs();
    // Four requests came from the resume. The invalidation sent none itself, but it emptied the
    // pending list, so this load has to make the fifth.
    expect(keys()).toHaveLength(5);
  });

  it('stores all four lists after any fetch, with the shared local fetch time', async () => {
    const { sync } = provider();
    await sync.loadSyncs();
    await sync.loadSyncedUsers();
    expect(ids(stored(SYNC_SYNCS_CACHE_KEY))).toEqual([21, 22, 23]);
    // Pending links were never fetched here. A save after one list's fetch writes all four, so
    // this one is stored as an empty list.
    expect(stored(SYNC_PENDING_CACHE_KEY)).toEqual([]);
    expect(stored(SYNC_USERS_CACHE_KEY)).toEqual(friends);
    expect(store.data.get(SYNC_LAST_FETCH_KEY)).toBe('2024-03-20T09:30:00.000');
    // One fetch time for all: the other non-empty lists are not fetched again.
    const again = provider();
    await again.sync.loadSyncedUsers();
    expect(again.keys()).toEqual([]);
  });

  // `isLoading` goes up only for `loadSyncs` with `showLoading` on and no links held. The store is
  // cleared halfway so that the second holder also starts empty and differs only in the option.
  it('shows the loading view only while a visible load finds nothing held', async () => {
    const held = heldAnswer({ syncs: [received] });
    const { sync } = provider(backend({ [SYNCS]: [held.answer] }));
    const loading = sync.loadSyncs();
    await vi.waitFor(() => expect(sync.isLoading).toBe(true));
    held.release();
    await loading;
    expect(sync.isLoading).toBe(false);
    store.data.clear();
    const quiet = provider(backend({ [SYNCS]: [heldAnswer({}).answer] }));
    void quiet.sync.loadSyncs({ showLoading: false });
    // Waiting for the request proves that the load has passed the point where it would have raised
    // `isLoading`. Its answer is never released, so the load stays unfinished and is not awaited.
    await vi.waitFor(() => expect(quiet.keys()).toEqual([SYNCS]));
    expect(quiet.sync.isLoading).toBe(false);
  });

  it.each<[string, FakeApiAnswer, RegExp]>([
    [
      'a link without a display name',
      { data: { syncs: [linkJson({ from_user_name: undefined })] } },
      /UserSyncReadError/,
    ],
    ['a list of another kind', { data: { syncs: 'none' } }, /UserSyncReadError/],
    ['HTTP 500', httpError(500, { success: false }), /AxiosError: Request failed with status code 500/],
  ])('keeps what it held after %s, with the reader’s text', async (_name, failure, detail) => {
    await storeEverything();
    // Without a fetch time, a filled list is shown and still fetched, which is how the failing
    // answer gets reached with links already held.
    await store.remove(SYNC_LAST_FETCH_KEY);
    const { sync } = provider(backend({ [SYNCS]: [failure] }));
    await sync.loadSyncs();
    expect(ids(sync.syncs)).toEqual([21, 22, 23]);
    expect(sync.errorMessage).toMatch(/^Exception: خطا در دریافت لیست همگام‌سازی‌ها: /);
    expect(sync.errorMessage).toMatch(detail);
    expect(sync.isLoading).toBe(false);
  });

  // The read goes key by key and stops at the first bad list: links are taken, the pending list
  // throws, and the accepted text is not reached. The cache then doesn't count as loaded, so the
  // next load reads the store again.
  it('a store it cannot read keeps the lists read before the bad one and is read again until a fetch writes a sound one', async () => {
    await store.set(SYNC_SYNCS_CACHE_KEY, JSON.stringify([received]));
    await store.set(SYNC_PENDING_CACHE_KEY, JSON.stringify([linkJson({ from_user_name: null })]));
    await store.set(SYNC_ACCEPTED_CACHE_KEY, 'not json');
    const get = vi.spyOn(store, 'get');
    const { sync } = provider(
      backend({ [SYNCS]: [new Error('offline')], [PENDING]: [new Error('offline')] }),
    );
    await sync.loadSyncs();
    expect(ids(sync.syncs)).toEqual([21]);
    const reads = get.mock.calls.filter(([key]) => key === SYNC_SYNCS_CACHE_KEY).length;
    await sync.loadPendingSyncs();
    expect(get.mock.calls.filter(([key]) => key === SYNC_SYNCS_CACHE_KEY).length).toBe(reads + 1);
    await sync.loadAcceptedSyncs();
    // The fetch of accepted links succeeded, and its save replaced the unreadable pending text
    // with the empty list in memory. That makes the store readable for the next holder.
    expect(stored(SYNC_PENDING_CACHE_KEY)).toEqual([]);
    const next = provider();
    await next.sync.loadAcceptedSyncs();
    expect(ids(next.sync.acceptedSyncs)).toEqual([23]);
  });
});

describe('reloads', () => {
  it('a list whose fetch fails in a reload gets back what it held, on screen and in the next save', async () => {
    await storeEverything();
    const { sync, answer } = provider();
    await sync.loadSyncedUsers();
    answer(USERS, new Error('offline'));
    await sync.refreshOnResume();
    expect(sync.syncedUsers).toEqual(friends);
    expect(stored(SYNC_USERS_CACHE_KEY)).toEqual(friends);

    // The same after an action, when the failing list answers last.
    const late = heldAnswer(null);
    answer(USERS, async () => {
      await late.answer();
      throw new Error('offline');
    });
    answer('POST /flutter/v1/sync/21/accept/', { data: { sync: { ...received, status: 'accepted' } } });
    const accepting = sync.acceptSync(21);
    await vi.waitFor(() => expect(store.data.get(SYNC_LAST_FETCH_KEY)).toBeDefined());
    await vi.waitFor(() => expect(stored(SYNC_USERS_CACHE_KEY)).toEqual(friends));
    late.release();
    // A list load catches its own failure, so the friends error does not turn the accept into
    // false; only the accept request decides the result.
    expect(await accepting).toBe(true);
    expect(sync.syncedUsers).toEqual(friends);
  });

  it('takes no answer to a request sent before it', async () => {
    const before = heldAnswer({ success: true, synced_users: [{ id: 9, name: 'قدیمی' }] });
    const { sync, answer } = provider(backend({ [USERS]: [before.answer] }));
    const first = sync.loadSyncedUsers();
    // The first load notes its epoch only after the store read. Were the reload to start sooner,
    // that load would count as a new one and its answer would be taken.
    await vi.waitFor(() => expect(sync['_isCacheLoaded']).toBe(true));
    answer(USERS, { data: { synced_users: friends } });
    await sync.refreshOnResume();
    expect(sync.syncedUsers).toEqual(friends);
    before.release();
    await first;
    expect(sync.syncedUsers).toEqual(friends);
    expect(stored(SYNC_USERS_CACHE_KEY)).toEqual(friends);
  });
});

describe('search', () => {
  // The length is measured after trimming: `'  ab  '` has six characters but counts as two, below
  // the minimum of three.
  it.each(['ab', '  ab  ', ''])('sends nothing for %j and empties the results', async (query) => {
    const { sync, keys } = provider(
      backend({ [SEARCH]: [{ data: { success: true, users: [{ username: 'abc' }] } }] }),
    );
    await sync.searchUsers('abc');
    expect(sync.searchResults).toHaveLength(1);
    await sync.searchUsers(query);
    expect(sync.searchResults).toEqual([]);
    expect(keys()).toEqual([SEARCH]);
  });

  it('sends three letters with their spaces, first page of 20', async () => {
    const { sync, calls } = provider(backend({ [SEARCH]: [{ data: { success: true } }] }));
    await sync.searchUsers(' abc ');
    expect(calls[0].options).toEqual({ queryParameters: { query: ' abc ', page: 1, page_size: 20 } });
    expect([sync.searchResults, sync.isSearching, sync.errorMessage]).toEqual([[], false, null]);
  });

  // A message inside a result is shown as it came, while a thrown error is turned into text and
  // keeps its `Exception: ` prefix. Without either, `errorMessage` stays null.
  it.each<[string, FakeApiAnswer, string | null]>([
    [
      'a refusal with a JSON body',
      httpError(400, { success: false, message: 'جستجو ممکن نیست' }),
      'جستجو ممکن نیست',
    ],
    ['success false without a message', { data: { success: false } }, null],
    [
      'an error answer without a JSON body',
      httpError(502, '<html>bad gateway</html>'),
      'Exception: خطا در جستجوی کاربران: Request failed with status code 502',
    ],
  ])('ends with no results after %s', async (_name, answer, message) => {
    const { sync } = provider(backend({ [SEARCH]: [answer] }));
    await sync.searchUsers('maryam');
    expect(sync.searchResults).toEqual([]);
    expect(sync.errorMessage).toBe(message);
    expect(sync.isSearching).toBe(false);
  });

  it('a late answer overwrites a later search’s results', async () => {
    const slow = heldAnswer({ success: true, users: [{ username: 'first' }] });
    const { sync, answer } = provider(backend({ [SEARCH]: [slow.answer] }));
    const first = sync.searchUsers('fir');
    answer(SEARCH, { data: { success: true, users: [{ username: 'second' }] } });
    await sync.searchUsers('sec');
    slow.release();
    await first;
    expect(sync.searchResults).toEqual([{ username: 'first' }]);
  });
});

describe('actions', () => {
  it('a friend request refused for a short balance keeps the backend’s message bare', async () => {
    const message = 'سکه کافی ندارید. برای ارسال درخواست ۲۵۰ سکه لازم است.';
    const { sync, keys } = provider(backend({ [CREATE]: [httpError(400, { success: false, message })] }));
    expect(await sync.createSyncRequest('maryam')).toBe(false);
    expect(sync.errorMessage).toBe(message);
    // A refused friend request changed no list beforehand, so nothing is reloaded, unlike a
    // refused accept, reject or delete.
    expect(keys()).toEqual([CREATE]);
  });

  it('a second request for the same user while one runs sends nothing and answers the first one’s result', async () => {
    const held = heldAnswer({ sync: sent });
    const { sync, calls, keys } = provider(backend({ [CREATE]: [held.answer] }));
    const first = sync.createSyncRequest('reza_k');
    const second = sync.createSyncRequest('reza_k');
    held.release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Success also triggers a reload of the four lists, so only the create requests are counted.
    expect(keys().filter((k) => k === CREATE)).toHaveLength(1);
    expect(calls[0].options).toEqual({
      data: { to_user_username: 'reza_k', sync_notes: true, sync_tasks: true },
    });
    // Once it has ended, the next one is sent.
    await sync.createSyncRequest('reza_k');
    expect(keys().filter((k) => k === CREATE)).toHaveLength(2);
  });

  it('accepting moves the request to the front of the accepted links at once, then reloads', async () => {
    const held = heldAnswer({ sync: { ...received, status: 'accepted' } });
    const { sync } = provider(backend({ 'POST /flutter/v1/sync/21/accept/': [held.answer] }));
    await Promise.all([sync.loadSyncs(), sync.loadPendingSyncs(), sync.loadAcceptedSyncs()]);
    const accepting = sync.acceptSync(21);
    // The change is made before the first await, so it can be checked without waiting for the
    // backend.
    expect(ids(sync.pendingSyncs)).toEqual([]);
    expect(ids(sync.acceptedSyncs)).toEqual([21, 23]);
    expect(sync.syncs.map((l) => l.status)).toEqual(['accepted', 'pending', 'accepted']);
    held.release();
    expect(await accepting).toBe(true);
    expect(ids(sync.pendingSyncs)).toEqual([21]); // the backend's lists, as the fake still answers
  });

  it('accepting an id in no list still sends the request and reloads', async () => {
    const { sync, keys } = provider(
      backend({ 'POST /flutter/v1/sync/99/accept/': [{ data: { sync: friendship } }] }),
    );
    expect(await sync.acceptSync(99)).toBe(true);
    expect(keys()[0]).toBe('POST /flutter/v1/sync/99/accept/');
    // One accept request plus the four list loads of the reload.
    expect(keys()).toHaveLength(5);
  });

  it('a failed delete puts the link back through the reload and answers false', async () => {
    const { sync } = provider(
      backend({ 'DELETE /flutter/v1/sync/22/': [httpError(404, { message: 'پیدا نشد' })] }),
    );
    await sync.loadSyncs();
    const deleting = sync.deleteSync(22);
    expect(ids(sync.syncs)).toEqual([21, 23]);
    expect(await deleting).toBe(false);
    expect(ids(sync.syncs)).toEqual([21, 22, 23]);
    // The reload's successful fetch of all links clears the error text, so the holder sets it
    // again afterwards.
    expect(sync.errorMessage).toBe('Exception: پیدا نشد');
  });

  // The rollback must come before the reload. The reload snapshots the lists as it empties them,
  // and a failed fetch restores that snapshot; taken earlier, it would bring back the rejected
  // state.
  it('a refused reject whose reload also fails shows the lists as they were before it', async () => {
    const { sync, answer } = provider();
    await Promise.all([sync.loadSyncs(), sync.loadPendingSyncs()]);
    answer('POST /flutter/v1/sync/21/reject/', httpError(500, {}));
    answer(PENDING, new Error('offline'));
    answer(SYNCS, new Error('offline'));
    expect(await sync.rejectSync(21)).toBe(false);
    expect(ids(sync.pendingSyncs)).toEqual([21]);
    expect(sync.syncs.map((l) => l.status)).toEqual(['pending', 'pending', 'accepted']);
  });

  // `newIndex` counts positions before the removal. For (0, 3), taking out 1 leaves [2, 3, 4] and
  // the target drops to 2, giving [2, 3, 1, 4]. An `oldIndex` outside the list, such as 9, changes
  // nothing.
  it.each([
    [0, 3, [2, 3, 1, 4]],
    [3, 0, [4, 1, 2, 3]],
    [1, 1, [1, 2, 3, 4]],
    [9, 0, [1, 2, 3, 4]],
  ])('reorderSyncedUsers(%i, %i)', async (from, to, order) => {
    await store.set(SYNC_USERS_CACHE_KEY, JSON.stringify([1, 2, 3, 4].map((id) => ({ id }))));
    await store.set(SYNC_LAST_FETCH_KEY, '2024-03-19T08:00:00.000');
    const { sync } = provider();
    await sync.loadSyncedUsers();
    sync.reorderSyncedUsers(from, to);
    expect(ids(sync.syncedUsers as { id: number }[])).toEqual(order);
    // Reordering changes memory only; the stored order stays until a later save.
    expect(stored(SYNC_USERS_CACHE_KEY).map((u: { id: number }) => u.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('sign-out', () => {
  it('drops answers that arrive after the clearing and writes nothing', async () => {
    const users = heldAnswer({ synced_users: friends });
    const search = heldAnswer({ success: true, users: [{ username: 'x' }] });
    const { sync } = provider(backend({ [USERS]: [users.answer], [SEARCH]: [search.answer] }));
    const loading = sync.loadSyncedUsers();
    const searching = sync.searchUsers('maryam');
    await vi.waitFor(() => expect(sync.isSearching).toBe(true));
    sync.clearForSignOut();
    users.release();
    search.release();
    await Promise.all([loading, searching]);
    expect([sync.syncedUsers, sync.searchResults, sync.isSearching]).toEqual([[], [], false]);
    // A save is reached only after the session check, which the sign-out has made fail, so not
    // even a fetch time is written.
    expect(store.data.size).toBe(0);
  });
});

describe('syncedUserLabel', () => {
  // An empty string or null falls through to the next key, so the fourth row passes over both
  // `name` and `username` and, with no `mobile`, ends at the fallback.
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
