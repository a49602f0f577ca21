/*
 * Drives AuthProvider through restoring, signing in, editing the profile and signing out, with a
 * fake account service, an in-memory store and stubbed push, device and socket calls. Before each
 * test the singletons are reset and a new provider is built over them. Assertions look at three
 * places: the provider's fields, the raw contents of the store, and the token ApiService holds in
 * memory. One shared list of calls records the order of sign-out steps across services, and
 * captured console lines show failures that the provider swallows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../core/models/UserModel';
import { ApiService } from '../../../core/services/ApiService';
import { DeviceInfoService } from '../../../core/services/DeviceInfoService';
import { FCMService } from '../../../core/services/FCMService';
import {
  ONBOARDING_KEY,
  StorageService,
  TOKEN_KEY,
  USER_KEY,
  USER_LAST_FETCH_KEY,
} from '../../../core/services/StorageService';
import { WebSocketService } from '../../../core/services/WebSocketService';
import { formatLocalIsoDateTime } from '../../../core/utils/isoDateTime';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import type { AuthResult, AuthService } from '../services/AuthService';
import { AuthProvider, PROFILE_UPDATE_ERROR_TEXT } from './AuthProvider';

/**
 * A backend-style record with snake_case keys. Tests spread it and override single fields, so a
 * changed name or sex can be traced to its source.
 */
const storedUser = { id: 7, mobile: '09123456789', username: 'ali', first_name: 'علی', sex: 'M' };

/** An account service whose answers each test sets; it records the order of the calls it gets. */
function fakeService() {
  // Shared with the push and socket stubs in `beforeEach`, so steps of different services land in
  // one ordered list.
  const calls: string[] = [];
  // The defaults describe a backend that accepts everything. `getProfile` answers null, which the
  // provider treats as nothing new, so a refresh a test did not ask for leaves the user as it was.
  const fake = {
    calls,
    requestOtp: vi.fn(async (): Promise<AuthResult> => ({ success: true })),
    verifyOtp: vi.fn(async (): Promise<AuthResult> => ({
      success: true,
      token: 'new-token',
      user: storedUser,
      is_new_user: false,
    })),
    getProfile: vi.fn(async (): Promise<UserModel | null> => null),
    updateProfile: vi.fn(async (): Promise<AuthResult> => ({ success: true })),
    updateProfileImage: vi.fn(async (): Promise<AuthResult> => ({ success: true })),
    logout: vi.fn(async () => {
      calls.push('backend logout');
      return true;
    }),
  };
  return fake;
}

let store: MemoryKeyValueStore;
let service: ReturnType<typeof fakeService>;
let auth: AuthProvider;
let debugLines: string[];

/**
 * Waits one timer turn, by which time promise callbacks already queued have run. Needed wherever
 * the provider starts work without awaiting it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The provider looks these singletons up at the moment of use, so state left by one test would
  // leak into the next without the resets.
  StorageService.resetForTests(store);
  ApiService.resetForTests();
  FCMService.resetForTests();
  DeviceInfoService.resetForTests();
  WebSocketService.__resetForTests();
  service = fakeService();
  // The fake has the account-service methods the provider calls but not the full class, hence the
  // cast through unknown.
  auth = new AuthProvider(service as unknown as AuthService);
  debugLines = [];
  // Captures the provider's log lines as joined text; for swallowed errors they are the trace a
  // test can check.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void debugLines.push(args.join(' ')));
  // Spies attach to the instance that is current now, so they have to come after the resets above.
  vi.spyOn(FCMService.instance, 'initialize').mockResolvedValue();
  vi.spyOn(DeviceInfoService.instance, 'registerDevice').mockResolvedValue();
  vi.spyOn(FCMService.instance, 'cleanup').mockImplementation(async () => {
    service.calls.push('device deactivation');
  });
  vi.spyOn(WebSocketService.instance, 'disconnect').mockImplementation(() => {
    service.calls.push('socket disconnect');
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('initialize', () => {
  // The token is read before the user, so a token alone must not count as signed in. The list case
  // is valid JSON and is turned away by the object check, not by the parser.
  it.each([
    ['a token and a user', { [TOKEN_KEY]: 't1', [USER_KEY]: JSON.stringify(storedUser) }, true, 7],
    ['a token without a user', { [TOKEN_KEY]: 't1' }, false, null],
    ['an empty token', { [TOKEN_KEY]: '', [USER_KEY]: JSON.stringify(storedUser) }, false, null],
    ['a user that is not JSON', { [TOKEN_KEY]: 't1', [USER_KEY]: '{"id": 7' }, false, null],
    ['a user of the wrong shape', { [TOKEN_KEY]: 't1', [USER_KEY]: '{"id": "7"}' }, false, null],
    ['a user that is a list', { [TOKEN_KEY]: 't1', [USER_KEY]: '[1]' }, false, null],
  ])('restores with %s', async (_case, stored, signedIn, userId) => {
    for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
    await auth.initialize();
    expect(auth.isAuthenticated).toBe(signedIn);
    expect(auth.user?.id ?? null).toBe(userId);
    expect(auth.isLoading).toBe(false);
  });

  it('survives a store that fails to read', async () => {
    // The read rejects inside `initialize`, whose outer catch logs it and lets the method finish
    // normally.
    store.failing.add(TOKEN_KEY);
    await expect(auth.initialize()).resolves.toBeUndefined();
    expect(auth.isAuthenticated).toBe(false);
    expect(debugLines.some((l) => l.startsWith('Auth initialization error: '))).toBe(true);
  });

  it('starts a background refresh for a garbled fetch time without waiting for it', async () => {
    store.data.set(TOKEN_KEY, 't1');
    store.data.set(USER_KEY, JSON.stringify(storedUser));
    store.data.set(USER_LAST_FETCH_KEY, 'yesterday-ish');
    let answer!: (user: UserModel) => void;
    // The promise stays pending until `answer` is called. If `initialize` awaited the refresh, the
    // next line would never finish.
    service.getProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await auth.initialize();
    expect(service.getProfile).toHaveBeenCalledTimes(1);
    expect(auth.user?.firstName).toBe('علی');

    answer(UserModel.fromJson({ ...storedUser, first_name: 'رضا' }));
    // Lets the background refresh take the answer and write it to the store before both are
    // checked.
    await flush();
    expect(auth.user?.firstName).toBe('رضا');
    expect(JSON.parse(store.data.get(USER_KEY)!).first_name).toBe('رضا');
  });

  // Pins the age limit at five minutes, inclusive: 299,000 ms old is still fresh, 300,000 ms is
  // refreshed. A fetch time ahead of the clock counts as fresh.
  it.each([
    ['4 min 59 s ago', -(4 * 60 + 59) * 1000, false],
    ['5 min ago', -5 * 60 * 1000, true],
    ['1 h ago', -3600 * 1000, true],
    ['in the future', 60 * 1000, false],
  ])('a user fetched %s (%i ms) is refreshed: %s', async (_case, offsetMs, refreshed) => {
    const now = new Date(2024, 4, 3, 10, 0, 0);
    // Freezes `Date` alone, so the age is exact to the boundary while real timers and promises
    // keep working.
    vi.useFakeTimers({ toFake: ['Date'], now });
    store.data.set(TOKEN_KEY, 't1');
    store.data.set(USER_KEY, JSON.stringify(storedUser));
    store.data.set(USER_LAST_FETCH_KEY, formatLocalIsoDateTime(new Date(now.getTime() + offsetMs)));
    await auth.initialize();
    expect(service.getProfile).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  // The token is there but no user is, so `isAuthenticated` stays false and the fetch time is not
  // even looked at.
  it('does not refresh a session it could not restore', async () => {
    store.data.set(TOKEN_KEY, 't1');
    await auth.initialize();
    expect(service.getProfile).not.toHaveBeenCalled();
  });
});

describe('deferred login', () => {
  it('keeps the session in memory until the login completes, then stores it', async () => {
    const result = await auth.verifyOtp('09123456789', '123456', '');
    expect(result.success).toBe(true);
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.token).toBe('new-token');
    expect(auth.user?.id).toBe(7);
    // Until the login completes, the token is in memory only; ApiService holds it there while the
    // store has none.
    expect(ApiService.instance._cachedToken).toBe('new-token');
    expect(store.data.has(TOKEN_KEY)).toBe(false);

    auth.completeDeferredLogin();
    expect(auth.isAuthenticated).toBe(true);
    expect(ApiService.instance._cachedToken).toBeNull();
    // `completeDeferredLogin` does not await its writes. Reading through StorageService queues
    // behind them, whereas looking into `store.data` at once could come too early.
    expect(await StorageService.instance.getToken()).toBe('new-token');
    expect(JSON.parse((await StorageService.instance.getUserData())!).id).toBe(7);
    // Push set-up and device registration run one after the other in an unawaited task, so the
    // second call needs a turn to happen.
    await flush();
    expect(FCMService.instance.initialize).toHaveBeenCalled();
    expect(DeviceInfoService.instance.registerDevice).toHaveBeenCalled();
  });

  // Each answer claims success but fails a check that runs before the token or user is assigned.
  // The provider then returns its own failed result in place of the backend's.
  it.each([
    ['a user that cannot be read', { success: true, token: 'tok', user: { id: 'x' } }],
    ['a user that is not an object', { success: true, token: 'tok', user: 'ali' }],
    ['no token', { success: true, user: storedUser }],
  ])('treats a verification with %s as refused', async (_case, answer) => {
    service.verifyOtp.mockResolvedValue(answer);
    const result = await auth.verifyOtp('09123456789', '123456', '');
    expect(result.success).toBe(false);
    expect(auth.token).toBeNull();
    expect(auth.user).toBeNull();
    expect(ApiService.instance._cachedToken).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  it('keeps the backend message of a refused code', async () => {
    service.verifyOtp.mockResolvedValue({ success: false, message: 'کد تایید نامعتبر است' });
    const result = await auth.verifyOtp('09123456789', '000000', '');
    expect(result).toEqual({ success: false, message: 'کد تایید نامعتبر است' });
    expect(auth.errorMessage).toBe('کد تایید نامعتبر است');
    expect(ApiService.instance._cachedToken).toBeNull();
  });

  it('sends stored onboarding data once a code is verified and marks it sent', async () => {
    store.data.set(ONBOARDING_KEY, JSON.stringify({ first_name: 'سارا' }));
    // The verification itself answers with the first name from `storedUser`, so the different name
    // here proves that the user came from the sync.
    service.updateProfile.mockResolvedValue({ success: true, user: { ...storedUser, first_name: 'سارا' } });
    await auth.verifyOtp('09123456789', '123456', '');
    await flush();
    expect(service.updateProfile).toHaveBeenCalledWith({ first_name: 'سارا' });
    expect(auth.user?.firstName).toBe('سارا');
    // Marking is the last step, after the backend accepted the data and the user was stored. A
    // refused send returns earlier and leaves the data in place.
    expect(store.data.get(ONBOARDING_KEY)).toBe('');
    expect(debugLines).toContain('✅ Onboarding data synced to backend');
  });

  // Text that is not JSON stops at the parser, while `[1, 2]` parses but is a list and not an
  // object. Neither reaches the backend.
  it.each([[''], ['not json'], ['[1, 2]']])('ignores onboarding data %j', async (text) => {
    store.data.set(ONBOARDING_KEY, text);
    await auth.verifyOtp('09123456789', '123456', '');
    await flush();
    expect(service.updateProfile).not.toHaveBeenCalled();
  });
});

describe('updateUserProfile', () => {
  beforeEach(() => {
    // Set directly, without touching the store, so a later check can tell whether an update wrote
    // there. The username and null sex differ from what the tests send, which makes both change
    // and rollback visible.
    auth.user = UserModel.fromJson({ ...storedUser, username: 'user_7', sex: null });
  });

  it('shows the change before the backend answers and keeps what it returns', async () => {
    let answer!: (r: AuthResult) => void;
    service.updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = auth.updateUserProfile({ username: 'ali99', sex: 'M' });
    // No await is needed yet: `updateUserProfile` runs synchronously up to its backend call, and
    // by then the changed copy is in place.
    expect(auth.user).toMatchObject({ username: 'ali99', sex: 'M' });
    expect(auth.isLoading).toBe(true);
    answer({ success: true, user: { ...storedUser, username: 'ali99', sex: 'M', first_name: 'علی' } });
    expect(await done).toBe(true);
    expect(JSON.parse(store.data.get(USER_KEY)!).username).toBe('ali99');
    expect(auth.isLoading).toBe(false);
  });

  // In the third case the backend reports success, but reading its user throws before `user` is
  // reassigned. The optimistic copy is still held, so it is rolled back with the connection error
  // text.
  it.each([
    ['without a message', { success: false }, PROFILE_UPDATE_ERROR_TEXT],
    [
      'with a message',
      { success: false, message: 'این نام کاربری قبلا انتخاب شده است' },
      'این نام کاربری قبلا انتخاب شده است',
    ],
    ['with an unreadable user', { success: true, user: { id: 'x' } }, 'خطا در برقراری ارتباط با سرور'],
  ])('restores the record held before a refusal %s', async (_case, answer, message) => {
    service.updateProfile.mockResolvedValue(answer);
    expect(await auth.updateUserProfile({ username: 'ali99', sex: 'M' })).toBe(false);
    expect(auth.user).toMatchObject({ username: 'user_7', sex: null });
    expect(auth.errorMessage).toBe(message);
    expect(store.data.has(USER_KEY)).toBe(false);
  });

  it('keeps a record that replaced the optimistic copy meanwhile', async () => {
    let answer!: (r: AuthResult) => void;
    service.updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = auth.updateUserProfile({ username: 'ali99', sex: 'M' });
    const refreshed = UserModel.fromJson({ ...storedUser, username: 'fromserver', sex: 'F' });
    // Stands in for a refresh that lands during the request. Rollback happens only while `user` is
    // still the very object the update put there, so this one must survive the refusal.
    auth.user = refreshed;
    answer({ success: false });
    expect(await done).toBe(false);
    expect(auth.user).toBe(refreshed);
  });
});

describe('refreshProfile', () => {
  it('sends nothing while a user is held', async () => {
    auth.user = UserModel.fromJson(storedUser);
    await auth.refreshProfile();
    expect(service.getProfile).not.toHaveBeenCalled();
  });

  it('loads and stores the user when none is held', async () => {
    service.getProfile.mockResolvedValue(UserModel.fromJson(storedUser));
    await auth.refreshProfile();
    expect(auth.user?.id).toBe(7);
    expect(store.data.has(USER_KEY)).toBe(true);
  });

  it('holds and shows the user when the store cannot take it, and only logs that', async () => {
    service.getProfile.mockResolvedValue(UserModel.fromJson(storedUser));
    // Makes the write fail after the user has already been assigned.
    store.failing.add(USER_KEY);
    let notified = 0;
    auth.addListener(() => notified++);
    await expect(auth.refreshProfile()).resolves.toBeUndefined();
    expect(auth.user?.id).toBe(7);
    // The notification comes after the caught store error, so listeners hear of the user once,
    // whether or not it was stored.
    expect(notified).toBe(1);
    expect(debugLines.some((line) => line.startsWith('Error storing the refreshed profile: '))).toBe(true);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so each test here starts from a restored session. The
    // extra device key lets the empty-store check show that more than the session's own keys is
    // cleared.
    store.data.set(TOKEN_KEY, 't1');
    store.data.set(USER_KEY, JSON.stringify(storedUser));
    store.data.set('device_id', 'dev-1');
    await auth.initialize();
    auth.addSignOutTask(async () => void service.calls.push('queued ticks'));
    auth.addSignedOutTask(async () => {
      // The clearing sees the session already over: nothing loaded now can carry the token.
      service.calls.push(
        `clearing (token ${String(ApiService.instance._cachedToken)}, signed in ${auth.isAuthenticated})`,
      );
    });
  });

  it('runs the work that needs the token before the backend revokes it, then clears everything', async () => {
    await auth.logout();
    // `signed in true` is expected: the signed-out tasks run after the token is dropped but before
    // `isAuthenticated` is cleared.
    expect(service.calls).toEqual([
      'queued ticks',
      'device deactivation',
      'backend logout',
      'clearing (token null, signed in true)',
      'socket disconnect',
    ]);
    expect(store.data.size).toBe(0);
    expect(auth).toMatchObject({ user: null, token: null, isAuthenticated: false, isLoading: false });
    expect(ApiService.instance._cachedToken).toBeNull();
  });

  it('clears the socket list and count after closing it, so the next user sees none of them', async () => {
    const clear = vi.spyOn(WebSocketService.instance, 'clearData');
    // Replaces the real clearing with a record in the shared list, so its place after the
    // disconnect can be checked.
    clear.mockImplementation(() => void service.calls.push('socket clear'));
    await auth.logout();
    expect(service.calls.slice(-2)).toEqual(['socket disconnect', 'socket clear']);
    expect(clear).toHaveBeenCalledOnce();
  });

  it('goes on when a sign-out task or the backend fails', async () => {
    // Throws synchronously instead of rejecting; the provider calls each task inside a try, so
    // both kinds of failure are caught and the sign-out continues.
    auth.addSignOutTask(() => {
      throw new Error('offline');
    });
    service.logout.mockRejectedValue(new Error('boom'));
    await auth.logout();
    expect(store.data.size).toBe(0);
    expect(auth.isAuthenticated).toBe(false);
    expect(debugLines.some((l) => l.startsWith('Error during backend logout: '))).toBe(true);
  });

  it('with deferred navigation keeps the flag until the caller ends the hand-over', async () => {
    const seen: boolean[] = [];
    // `logout` notifies at its start and end with the flag still true, and
    // `completeLogoutNavigation` notifies once more with it false.
    auth.addListener(() => seen.push(auth.isAuthenticated));
    await auth.logout({ deferNavigation: true });
    expect(auth.isAuthenticated).toBe(true);
    // Only the flag is held back; the stored session is gone before the hand-over ends.
    expect(store.data.size).toBe(0);
    auth.completeLogoutNavigation();
    expect(auth.isAuthenticated).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });
});
