/*
 * Exercises the storage service over in-memory stores put behind the shared secure store. Two
 * subclasses make trouble on purpose: one answers after uneven delays, to show that operations run
 * in the order issued, and the other refuses to clear, to show the fallback. The remaining cases
 * fix the exact keys and text forms on disk and how odd stored values are read back. A test that
 * swaps the store also rebuilds the service afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { secureStore } from '../../platform/secureStore';
import { StorageService } from './StorageService';

/** A store whose every call answers after a different delay, and which records the order of its calls. */
class SlowStore extends MemoryKeyValueStore {
  readonly calls: string[] = [];
  /**
   * The index is taken after the call is recorded, so the first call waits delays[1] = 0 ms, the
   * second 3, the third 1, and the sixth wraps round to delays[0] = 5.
   */
  private delays = [5, 0, 3, 1, 4, 2];
  private async slow(name: string) {
    // Recorded before the wait, so the list shows the order in which calls started, not finished.
    this.calls.push(name);
    const delay = this.delays[this.calls.length % this.delays.length];
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
  override async get(key: string) {
    await this.slow(`get ${key}`);
    return super.get(key);
  }
  override async set(key: string, value: string) {
    await this.slow(`set ${key}`);
    return super.set(key, value);
  }
}

/** A store that refuses to clear at once, and optionally refuses removals too. */
class RefusingStore extends MemoryKeyValueStore {
  removed: string[] = [];
  constructor(
    initial: Record<string, string>,
    private readonly refuseRemove = false,
  ) {
    super(initial);
  }
  override async clear() {
    throw new Error('keystore unavailable');
  }
  override async remove(key: string) {
    // Thrown before the key is recorded, so removed lists just the removals that were let through.
    if (this.refuseRemove) throw new Error('still unavailable');
    this.removed.push(key);
    return super.remove(key);
  }
}

let store: MemoryKeyValueStore;
let storage: StorageService;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  secureStore.use(store);
  storage = StorageService.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('StorageService', () => {
  it('serves reads and writes in the order they were issued, even when the store answers out of order', async () => {
    const slow = new SlowStore();
    secureStore.use(slow);
    storage = StorageService.resetForTests();

    // Issued together, with no await in between. If they overlapped, the third call's read (1 ms)
    // would finish before the second call's write (3 ms) and give null instead of 't1'.
    const results = await Promise.all([
      storage.getToken(),
      storage.saveToken('t1'),
      storage.getToken(),
      storage.saveUserData('{"id":1}'),
      storage.getUserData(),
      storage.saveToken('t2'),
      storage.getToken(),
    ]);

    expect(results).toEqual([null, undefined, 't1', undefined, '{"id":1}', undefined, 't2']);
    // Seven operations make eight store calls, because saving the user data also writes the fetch
    // time. Both writes come before the next read, so an operation holds its turn until all its
    // steps are done.
    expect(slow.calls).toEqual([
      'get auth_token',
      'set auth_token',
      'get auth_token',
      'set user_data',
      'set ${_userKey}_last_fetch',
      'get user_data',
      'set auth_token',
      'get auth_token',
    ]);
  });

  it('keeps serving after an operation fails', async () => {
    store.data.set('auth_token', 'tok');
    store.data.set('user_data', '{"id":1}');
    store.failing.add('user_data');

    // Both are issued at once, so the token read is already waiting when the user read fails;
    // allSettled keeps that rejection from hiding the token's result.
    const [user, token] = await Promise.allSettled([storage.getUserData(), storage.getToken()]);

    expect(user.status).toBe('rejected');
    expect(token).toEqual({ status: 'fulfilled', value: 'tok' });
  });

  it('keeps the fetch time under the literal key, as local time without a zone', async () => {
    // Fakes Date alone, so real timers and promises still run while the save is awaited.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 14, 7, 9, 45), toFake: ['Date'] });
    await storage.saveUserData('{"id":7}');
    vi.useRealTimers();

    // The key contains a dollar sign and braces as plain characters; nothing is interpolated.
    // Changing its spelling would orphan fetch times already stored.
    expect([...store.data.keys()]).toEqual(['user_data', '$' + '{_userKey}_last_fetch']);
    expect(store.data.get('$' + '{_userKey}_last_fetch')).toBe('2025-03-01T14:07:09.045');
    expect(await storage.getUserDataLastFetch()).toEqual(new Date(2025, 2, 1, 14, 7, 9, 45));
  });

  // Digits past the milliseconds are cut, so .123456 reads as 123 ms. A bare date means local
  // midnight, where JavaScript's own parser would take UTC, and a trailing Z is honoured as UTC.
  // 30 February gives null instead of rolling over to 2 March, and a plain epoch number is not
  // accepted.
  it.each([
    // stored fetch-time text,        read as
    ['2025-03-01T14:07:09.123456', new Date(2025, 2, 1, 14, 7, 9, 123)],
    ['2025-03-01 14:07:09', new Date(2025, 2, 1, 14, 7, 9)],
    ['2025-03-01', new Date(2025, 2, 1)],
    ['2025-03-01T10:37:09Z', new Date(Date.UTC(2025, 2, 1, 10, 37, 9))],
    ['garbled', null],
    ['', null],
    ['2025-02-30T10:00:00', null],
    ['2025-13-01T10:00:00', null],
    ['1740826029000', null],
    [null, null],
  ])('reads the fetch time %j as %s', async (text, expected) => {
    if (text !== null) store.data.set('${_userKey}_last_fetch', text);
    expect(await storage.getUserDataLastFetch()).toEqual(expected);
  });

  // An empty token is returned as it stands by getToken, yet hasToken does not count it as one.
  it.each([
    // stored token, hasToken, getToken
    ['abc', true, 'abc'],
    ['', false, ''],
    [null, false, null],
  ])('token %j: hasToken %s', async (token, has, read) => {
    if (token !== null) store.data.set('auth_token', token);
    expect(await storage.hasToken()).toBe(has);
    expect(await storage.getToken()).toBe(read);
  });

  // The comparison is exact: a capital letter or a 1 counts as not seen.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    [null, false],
  ])('seen-first-time-texts %j → %s', async (stored, seen) => {
    if (stored !== null) store.data.set('seen_first_time_texts', stored);
    expect(await storage.hasSeenFirstTimeTexts()).toBe(seen);
  });

  it('writes the small values under their keys', async () => {
    await storage.saveDeviceId('dev-1');
    await storage.saveOnboardingData();
    await storage.setSeenFirstTimeTexts();
    await storage.setDailyFunnyText('امروز روز خوبیه');
    await storage.setDailyFunnyDate('2025-03-01');

    // Compares the whole store, so a stray extra key would fail the test as well as a wrong value.
    expect(Object.fromEntries(store.data)).toEqual({
      device_id: 'dev-1',
      onboarding_data: '',
      seen_first_time_texts: 'true',
      daily_funny_text: 'امروز روز خوبیه',
      daily_funny_date: '2025-03-01',
    });
    expect(await storage.getDeviceId()).toBe('dev-1');
    expect(await storage.getOnboardingData()).toBe('');
    expect(await storage.getDailyFunnyText()).toBe('امروز روز خوبیه');
    expect(await storage.getDailyFunnyDate()).toBe('2025-03-01');
  });

  describe('clearAll', () => {
    it('removes everything, the device id and the fetch time included', async () => {
      await storage.saveToken('t');
      await storage.saveUserData('{"id":1}');
      await storage.saveDeviceId('dev-1');
      await storage.clearAll();

      expect(store.data.size).toBe(0);
      expect(await storage.getDeviceId()).toBeNull();
      expect(await storage.getUserDataLastFetch()).toBeNull();
    });

    it('still removes the token and then the user when the store refuses to clear', async () => {
      // The device id is seeded to show the limit of the fallback: it removes the token and the
      // user data by name, in that order, and leaves other keys behind.
      const refusing = new RefusingStore({ auth_token: 't', user_data: '{}', device_id: 'd' });
      secureStore.use(refusing);
      storage = StorageService.resetForTests();

      await expect(storage.clearAll()).resolves.toBeUndefined();

      expect(refusing.removed).toEqual(['auth_token', 'user_data']);
      expect(Object.fromEntries(refusing.data)).toEqual({ device_id: 'd' });
      expect(console.log).toHaveBeenCalledWith('Error clearing storage: Error: keystore unavailable');
    });

    it('returns normally when the fallback fails too', async () => {
      // The second argument makes removals fail as well, so the token is still there to be read at
      // the end.
      secureStore.use(new RefusingStore({ auth_token: 't' }, true));
      storage = StorageService.resetForTests();

      await expect(storage.clearAll()).resolves.toBeUndefined();
      expect(console.log).toHaveBeenCalledWith('Error in fallback clear: Error: still unavailable');
      // And the queue goes on.
      await expect(storage.getToken()).resolves.toBe('t');
    });
  });
});
