/*
 * Runs the social provider against a scripted API, an in-memory store and a fixed clock. The tests
 * seed or clear the store, call the provider, then compare four things: the requests made, the
 * list held in memory, the stored copy and the notifications sent. Together they cover loading,
 * sending, marking as read and signing out, including how memory and store may differ after a
 * refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, heldAnswer, httpError, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import {
  encouragementBody,
  SOCIAL_ENCOURAGEMENTS_CACHE_KEY,
  SOCIAL_LAST_FETCH_KEY,
  SocialProvider,
  unreadCount,
} from './SocialProvider';

const LIST = 'GET /flutter/v1/social/encouragements/';
const SEND = 'POST /flutter/v1/social/encouragements/send/';
const read = (id: number | string) => `POST /flutter/v1/social/encouragements/${id}/read/`;

/**
 * One unread and one read item, so the unread count starts at 1 and a single mark-read brings it
 * to 0.
 */
const cheer = { id: 7, type: 'cheer', message: 'ادامه بده!', is_read: false, sender_name: 'مریم' };
const nudge = { id: 8, type: 'nudge', message: '', is_read: true };
/**
 * Overrides are spread last, so a test can replace the list answer or add further endpoints.
 */
const backend = (overrides: Record<string, FakeApiAnswer[]> = {}) => ({
  [LIST]: [{ data: { success: true, encouragements: [cheer, nudge] } }],
  ...overrides,
});

let store: MemoryKeyValueStore;
// A new store for each test keeps one test's cached list from being served to the next.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The provider shares the outer store, so whatever a test writes there before loading is what the
 * provider finds. The clock stands at 20 March 2024, 09:30 local time (month index 2 is March).
 */
function provider(answers: Record<string, FakeApiAnswer[]> = backend()) {
  const fake = fakeApi(answers);
  const social = new SocialProvider({ api: fake.api, store, now: () => new Date(2024, 2, 20, 9, 30) });
  return { social, ...fake };
}

/**
 * A key that was never stored reads as null instead of failing in the parser.
 */
const stored = (key: string) => JSON.parse(store.data.get(key) ?? 'null');
const ids = (social: SocialProvider) => social.encouragements.map((e) => e.id);

describe('loading', () => {
  // An empty list never counts as a cached answer, so two loads make two requests even though a
  // fetch time is present.
  it('fetches an empty list on every load, also with a fetch time stored', async () => {
    await store.set(SOCIAL_LAST_FETCH_KEY, '2024-03-19T08:00:00.000');
    const { social, keys } = provider({ [LIST]: [{ data: { success: true, encouragements: [] } }] });
    await social.loadEncouragements();
    await social.loadEncouragements();
    expect(keys()).toEqual([LIST, LIST]);
  });

  it('serves a stored list without a request; a forced load asks and passes through the loading state', async () => {
    await store.set(SOCIAL_ENCOURAGEMENTS_CACHE_KEY, JSON.stringify([nudge]));
    // The stored time is more than three years before the fixed clock, yet the list is still
    // served: age does not cause a request.
    await store.set(SOCIAL_LAST_FETCH_KEY, '2021-01-01T00:00:00.000');
    const { social, keys } = provider();
    let notified = 0;
    social.addListener(() => notified++);
    await social.loadEncouragements();
    expect(keys()).toEqual([]);
    expect(ids(social)).toEqual([8]);
    expect(notified).toBeGreaterThan(0);

    // Records the flag at each notification, since the loading state is over again by the time the
    // load resolves.
    const seen: boolean[] = [];
    social.addListener(() => seen.push(social.isLoading));
    await social.loadEncouragements({ force: true });
    expect(keys()).toEqual([LIST]);
    expect(seen).toContain(true);
    expect(social.isLoading).toBe(false);
    expect(ids(social)).toEqual([7, 8]);
    expect(stored(SOCIAL_ENCOURAGEMENTS_CACHE_KEY)).toEqual([cheer, nudge]);
    expect(store.data.get(SOCIAL_LAST_FETCH_KEY)).toBe('2024-03-20T09:30:00.000');
  });

  // The store is seeded with item 8, so [8] means the old list was kept and [] means it was
  // replaced by an empty one. A successful answer without a list counts as empty, while a list of
  // the wrong shape is an error that leaves the held items alone. A body with success false, or no
  // body, changes nothing and sets no error text.
  it.each([
    // answer,                                                  list after,  error text
    ['success false', { data: { success: false, message: 'نه' } }, [8], null],
    ['no body', { data: null }, [8], null],
    ['no encouragements key', { data: { success: true } }, [], null],
    ['encouragements null', { data: { success: true, encouragements: null } }, [], null],
    ['a list of texts', { data: { success: true, encouragements: ['x'] } }, [8], 'TypeError'],
    ['an object for a list', { data: { success: true, encouragements: {} } }, [8], 'TypeError'],
    ['an error status', httpError(500, { success: false }), [8], 'status code 500'],
  ] as const)('%s: the list becomes %j', async (_, answer, after, error) => {
    await store.set(SOCIAL_ENCOURAGEMENTS_CACHE_KEY, JSON.stringify([nudge]));
    const { social } = provider({ [LIST]: [answer as FakeApiAnswer] });
    await social.loadEncouragements({ force: true });
    expect(ids(social)).toEqual(after);
    if (error === null) expect(social.errorMessage).toBeNull();
    else {
      // The text is a fixed Persian lead followed by the underlying error's own words, hence the
      // two separate checks.
      expect(social.errorMessage).toMatch(/^خطا در بارگذاری تشویق‌ها: /);
      expect(social.errorMessage).toContain(error);
    }
    expect(social.isLoading).toBe(false);
  });

  it('an unreadable store is read again by the next load', async () => {
    await store.set(SOCIAL_ENCOURAGEMENTS_CACHE_KEY, 'not json');
    const { social, keys } = provider();
    await social.loadEncouragements();
    expect(keys()).toEqual([LIST]);
    // The flag stays false after a failed read, although the fetched list is already held in
    // memory.
    expect(social.isCacheLoaded).toBe(false);
    expect(ids(social)).toEqual([7, 8]);
  });
});

describe('sending', () => {
  // The message is trimmed first, left out when nothing remains, and cut to 200 characters: 230
  // letters become 200.
  it.each([
    // message,                  body keys after the two
    [undefined, {}],
    ['', {}],
    ['   ', {}],
    ['  آفرین  ', { message: 'آفرین' }],
    ['ب'.repeat(230), { message: 'ب'.repeat(200) }],
  ])('message %j', (message, extra) => {
    const body = encouragementBody('maryam', 'nudge', message);
    expect(body).toEqual({ to_username: 'maryam', encouragement_type: 'nudge', ...extra });
    // toEqual ignores key order, so the order of the first two keys is checked on its own.
    expect(Object.keys(body).slice(0, 2)).toEqual(['to_username', 'encouragement_type']);
  });

  it.each([
    ['success', { data: { success: true } }, true],
    ['success false', { data: { success: false, message: 'فقط به دوستان' } }, false],
    ['an empty body', { data: '' }, false],
    ['a refusal', httpError(400, { success: false, message: 'فقط به دوستان' }), false],
    ['no connection', new Error('Network Error'), false],
  ] as const)('%s → %s, nothing held changes, nobody is told', async (_, answer, result) => {
    const { social, calls } = provider({ ...backend(), [SEND]: [answer as FakeApiAnswer] });
    await social.loadEncouragements();
    // Counting starts after the load, so only notifications caused by the send would show up.
    let notified = 0;
    social.addListener(() => notified++);
    // Refusals and connection failures both come back as false; the call does not reject.
    expect(await social.sendEncouragement('maryam', 'congrats', ' خیلی خوب ')).toBe(result);
    expect(calls.at(-1)).toEqual({
      key: SEND,
      options: { data: { to_username: 'maryam', encouragement_type: 'congrats', message: 'خیلی خوب' } },
    });
    expect(notified).toBe(0);
    expect(ids(social)).toEqual([7, 8]);
  });
});

describe('marking read', () => {
  it('shows read at once and stores it when the backend agrees', async () => {
    const { social, keys } = provider({ ...backend(), [read(7)]: [{ data: { success: true } }] });
    await social.loadEncouragements();
    expect(unreadCount(social.encouragements)).toBe(1);
    // Deliberately not awaited: the next two checks must hold before the backend has answered.
    const done = social.markEncouragementAsRead(7);
    expect(social.encouragements[0].is_read).toBe(true);
    expect(unreadCount(social.encouragements)).toBe(0);
    expect(await done).toBe(true);
    expect(keys().at(-1)).toBe(read(7));
    // Off the tap's path: written at an idle moment, or at once when flushed (the app being hidden).
    await social.flushStore();
    // The other fields of the stored item must survive; only the read flag differs.
    expect(stored(SOCIAL_ENCOURAGEMENTS_CACHE_KEY)[0]).toEqual({ ...cheer, is_read: true });
  });

  // A failed mark is not rolled back on screen, but the store keeps the unread value. A later
  // start from that store would therefore show the item as unread again.
  it.each([
    ['refused', { data: { success: false } }],
    ['an error status', httpError(404, { success: false, message: 'پیدا نشد' })],
  ] as const)('%s: stays read in memory; the store keeps it unread', async (_, answer) => {
    const { social } = provider({ ...backend(), [read(7)]: [answer as FakeApiAnswer] });
    await social.loadEncouragements();
    expect(await social.markEncouragementAsRead(7)).toBe(false);
    await social.flushStore();
    expect(social.encouragements[0].is_read).toBe(true);
    expect(stored(SOCIAL_ENCOURAGEMENTS_CACHE_KEY)[0].is_read).toBe(false);
  });

  it('an id not held is still sent; one that is no whole number is not', async () => {
    const { social, keys } = provider({ ...backend(), [read(99)]: [{ data: { success: true } }] });
    await social.loadEncouragements();
    expect(await social.markEncouragementAsRead(99)).toBe(true);
    expect(await social.markEncouragementAsRead(1.5)).toBe(false);
    expect(await social.markEncouragementAsRead(-1)).toBe(false);
    // Only the list and id 99 were requested, so 1.5 and -1 were turned down before any call was
    // made.
    expect(keys()).toEqual([LIST, read(99)]);
  });

  // Only the boolean true counts as read; the text "true", the number 1 and a missing value all
  // count as unread.
  it.each([
    // is_read,   unread
    [true, false],
    [false, true],
    ['true', true],
    [1, true],
    [undefined, true],
    [null, true],
  ])('is_read %j counts as unread: %s', (isRead, unread) => {
    expect(unreadCount([{ id: 1, is_read: isRead }])).toBe(unread ? 1 : 0);
  });
});

describe('sign-out', () => {
  it('drops a mark-read’s store write still waiting', async () => {
    const { social } = provider({ ...backend(), [read(7)]: [{ data: { success: true } }] });
    await social.loadEncouragements();
    // Emptied by hand after the load, so anything found at the end could only come from the
    // waiting write.
    store.data.clear();
    expect(await social.markEncouragementAsRead(7)).toBe(true);
    await social.clearForSignOut();
    // A flush would write a mark still waiting, so an empty store here shows that sign-out dropped
    // it.
    await social.flushStore();
    expect(store.data.size).toBe(0);
  });

  it('empties the list and drops a load still in flight', async () => {
    const held = heldAnswer({ success: true, encouragements: [cheer] });
    const { social } = provider({ [LIST]: [held.answer] });
    const load = social.loadEncouragements();
    // Signing out earlier could miss the case under test: the load must have reached its loading
    // state first.
    await vi.waitFor(() => expect(social.isLoading).toBe(true));
    await social.clearForSignOut();
    expect(social.isLoading).toBe(false);
    // The answer arrives only after sign-out, and must refill neither the list nor the cache.
    held.release();
    await load;
    expect(social.encouragements).toEqual([]);
    expect(store.data.has(SOCIAL_ENCOURAGEMENTS_CACHE_KEY)).toBe(false);
  });
});
