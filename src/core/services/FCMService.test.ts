/*
 * Drives `FCMService` against fake push, Firebase, storage and HTTP, with the link router mocked.
 * Setup leaves a signed-in user, a configured Firebase app and a known device id, and each test
 * takes away or breaks one of these. Messages, taps and new tokens are emitted through the fake
 * push, and the outcome is read from shown notifications, requests and log lines. The service does
 * not await its handlers, so tests call `flush` after emitting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfo, FakeAppInfo } from '../../platform/appInfo';
import { device, FakeDevice } from '../../platform/device';
import { FakeFirebase, firebase } from '../../platform/firebase';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { FakeLocalNotifications } from '../../platform/localNotifications';
import { FakePush, push, type PushMessage } from '../../platform/push';
import { DeviceInfoService } from './DeviceInfoService';
import { FCMService } from './FCMService';
import { fakeHttpClient, type RecordedRequest } from './fakeHttpClient';
import { LocalNotificationService } from './LocalNotificationService';
import { MobileApiService } from './MobileApiService';
import { openNotificationLink } from './notificationLinkRouter';
import { StorageService } from './StorageService';

// Vitest hoists this above the imports, so `FCMService` gets the mock too. Links are recorded as
// calls and nothing is navigated.
vi.mock('./notificationLinkRouter', () => ({ openNotificationLink: vi.fn() }));

let fakePush: FakePush;
let fakeFirebase: FakeFirebase;
let shown: FakeLocalNotifications;
let store: MemoryKeyValueStore;
let requests: RecordedRequest[];
let lines: string[];

/**
 * Handlers are started with `void` and cannot be awaited. A zero timeout runs after the promise
 * callbacks already queued, which gives them time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const message = (m: Partial<PushMessage> = {}): PushMessage => ({ data: {}, messageId: 'm-1', ...m });
const service = () => FCMService.instance;

beforeEach(async () => {
  // The mock is shared by the whole module, so calls from the previous test would otherwise be
  // counted again.
  vi.mocked(openNotificationLink).mockClear();
  fakePush = new FakePush();
  push.use(fakePush);
  fakeFirebase = new FakeFirebase();
  // Without this `hasApp()` is false and `initialize` stops at its first check; the first test
  // below uses an uninitialised fake for that.
  await fakeFirebase.initializeApp();
  firebase.use(fakeFirebase);
  // With an id already stored, `getDeviceId` answers 'dev-1' and never asks the fake phone for
  // one.
  store = new MemoryKeyValueStore({ auth_token: 'session-token', device_id: 'dev-1' });
  StorageService.resetForTests(store);
  device.use(new FakeDevice());
  appInfo.use(new FakeAppInfo());
  const http = fakeHttpClient();
  requests = http.requests;
  MobileApiService.resetForTests(() => http.client);
  DeviceInfoService.resetForTests();
  shown = new FakeLocalNotifications();
  await LocalNotificationService.resetForTests(shown).initialize();
  FCMService.resetForTests();
  // Emptied after the setup above, so that anything it logs stays out of the exact comparisons in
  // the tests.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('initialize', () => {
  it('stops when Firebase is not configured', async () => {
    firebase.use(new FakeFirebase());
    await service().initialize();
    expect(lines).toEqual(['🔒 FCM initialization skipped - Firebase not configured']);
    expect(fakePush.foregroundListeners.size).toBe(0);
  });

  it('stops without a stored session', async () => {
    // Being signed in means having a non-empty stored token, so removing the key is all a test
    // needs to sign the user out.
    store.data.delete('auth_token');
    await service().initialize();
    expect(lines).toEqual(['🔒 FCM initialization skipped - user not authenticated']);
  });

  // The permission only decides which line is logged; setup runs to its end in all three cases,
  // 'denied' included.
  it.each<[FakePush['permission'], string]>([
    ['granted', '✅ User granted notification permission'],
    ['provisional', '⚠️ User granted provisional notification permission'],
    ['denied', '❌ User declined notification permission'],
  ])('goes on whatever the permission (%s)', async (permission, line) => {
    fakePush.permission = permission;
    await service().initialize();
    expect(lines[0]).toBe(line);
    expect(lines).toContain('✅ FCM initialized for authenticated user');
    expect(service().isInitialized).toBe(true);
  });

  it('uploads the push token and runs only once', async () => {
    await service().initialize();
    // Returns at the initialised check, which is why only one upload is expected.
    await service().initialize();
    expect(service().pushToken).toBe('fake-push-token');
    const uploads = requests.filter((r) => r.url === '/api/mobile/devices/update_fcm_token/');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body).toMatchObject({ device_id: 'dev-1', fcm_token: 'fake-push-token' });
    expect(lines).toContain('📊 Usage stats tracking (skipped - backend not ready)');
  });

  it('sends no upload for an empty token', async () => {
    // An empty token skips the upload and nothing else: handlers are still registered and the flag
    // is set.
    fakePush.token = '';
    await service().initialize();
    expect(requests.filter((r) => r.url.includes('update_fcm_token'))).toEqual([]);
    expect(service().isInitialized).toBe(true);
  });

  it('leaves the flag unset after an error, so the next call tries again', async () => {
    fakePush.fail.token = new Error('no play services');
    await service().initialize();
    expect(lines.at(-1)).toBe('❌ Error initializing FCM: Error: no play services');
    expect(service().isInitialized).toBe(false);
    // The token is requested before any handler is registered, so a failure there leaves none
    // behind.
    expect(fakePush.foregroundListeners.size).toBe(0);
    delete fakePush.fail.token;
    await service().initialize();
    expect(service().isInitialized).toBe(true);
  });

  it('uploads a refreshed token only while signed in', async () => {
    await service().initialize();
    fakePush.emitToken('token-2');
    // Lets the sign-in check for token-2 finish before the session is removed below.
    await flush();
    store.data.delete('auth_token');
    fakePush.emitToken('token-3');
    await flush();
    const tokens = requests
      .filter((r) => r.url.includes('update_fcm_token'))
      .map((r) => (r.body as { fcm_token: string }).fcm_token);
    expect(tokens).toEqual(['fake-push-token', 'token-2']);
    // token-3 arrived after sign-out, so it was neither uploaded nor remembered.
    expect(service().pushToken).toBe('token-2');
  });

  it('opens the message that launched the app', async () => {
    fakePush.initialMessage = message({ data: { url: '/tickets/4' } });
    await service().initialize();
    // `initialize` starts the handling of the launch message without awaiting it.
    await flush();
    expect(lines).toContain('📱 App opened from notification');
    expect(vi.mocked(openNotificationLink).mock.calls).toEqual([['/tickets/4']]);
  });
});

describe('messages', () => {
  beforeEach(async () => {
    await service().initialize();
    // Drops the lines written by `initialize`, so the tests below can compare the whole log.
    lines.length = 0;
  });

  it('shows a foreground message as a local notification', async () => {
    fakePush.emitForeground(
      message({ notification: { title: 'تیکت', body: 'پاسخ آمد' }, data: { url: '/tickets/2' } }),
    );
    await flush();
    expect(shown.shown).toEqual([
      expect.objectContaining({ title: 'تیکت', body: 'پاسخ آمد', payload: '/tickets/2' }),
    ]);
    expect(lines).toEqual(['📱 Foreground message received: تیکت']);
  });

  it('shows a message without a notification part as "پاویلو" with an empty body', async () => {
    fakePush.emitForeground(message({ messageId: 'a' }));
    fakePush.emitForeground(message({ messageId: 'b' }));
    await flush();
    expect(shown.shown.map((n) => [n.title, n.body, n.payload])).toEqual([
      ['پاویلو', '', null],
      ['پاویلو', '', null],
    ]);
    // The ids derive from the message ids 'a' and 'b'. If they were equal, the two messages would
    // not be told apart as notifications.
    const [a, b] = shown.shown.map((n) => n.id);
    expect(a).not.toBe(b);
    // An id has to be non-negative, fit a signed 32-bit integer (at most 2147483647) and stay
    // outside 7600 to 7641, both ends excluded.
    for (const id of [a, b]) expect(id >= 0 && id <= 0x7fffffff && (id < 7600 || id > 7641)).toBe(true);
  });

  it('drops a foreground message after sign-out', async () => {
    // The handlers are still registered here, since `cleanup` has not run; the session check made
    // for each message is what drops it.
    store.data.delete('auth_token');
    fakePush.emitForeground(message());
    await flush();
    expect(shown.shown).toEqual([]);
    expect(lines).toEqual(['🔒 Foreground notification ignored - user not authenticated']);
  });

  it('reports a tap and opens its link; a tap without a link opens nothing', async () => {
    fakePush.emitTap(message({ notification: { title: 'x' }, data: { url: '/settings' } }));
    fakePush.emitTap(message({ messageId: 'm-2' }));
    await flush();
    expect(vi.mocked(openNotificationLink).mock.calls).toEqual([['/settings']]);
    // Both taps are logged, though only the first carries a link.
    expect(lines.filter((l) => l === '📊 App event logged: notification_click (local only)')).toHaveLength(2);
  });

  it('drops a tap after sign-out', async () => {
    store.data.delete('auth_token');
    fakePush.emitTap(message({ data: { url: '/settings' } }));
    await flush();
    expect(openNotificationLink).not.toHaveBeenCalled();
    // The whole log is this one line, so the tap was not recorded as an event either.
    expect(lines).toEqual(['🔒 Notification tap ignored - user not authenticated']);
  });
});

describe('cleanup', () => {
  it('deactivates the device, deletes the token and lets the next sign-in start over', async () => {
    await service().initialize();
    await service().cleanup();
    // Deactivation is the last request sent.
    expect(requests.at(-1)).toMatchObject({
      url: '/api/mobile/devices/deactivate/',
      body: { device_id: 'dev-1' },
    });
    expect(fakePush.deletedTokens).toBe(1);
    expect([service().isInitialized, service().pushToken]).toEqual([false, null]);
    expect(lines.at(-1)).toBe('✅ FCM cleaned up and token revoked');

    // Starts a second sign-in in the same run with a different push token.
    fakePush.token = 'token-after';
    await service().initialize();
    expect(service().isInitialized).toBe(true);
    fakePush.emitForeground(message());
    await flush();
    // One set of handlers: a second sign-in does not show each push twice.
    expect(shown.shown).toHaveLength(1);
  });

  it('writes its line when deleting the token fails, and still drops the handlers', async () => {
    await service().initialize();
    // Fails the step after deactivation. The handlers and the flag were already cleared by then,
    // so the result of `cleanup` does not hold up the next setup.
    fakePush.fail.delete = new Error('offline');
    await service().cleanup();
    expect(lines.at(-1)).toBe('❌ Error cleaning up FCM: Error: offline');
    expect(fakePush.foregroundListeners.size).toBe(0);
    delete fakePush.fail.delete;
    await service().initialize();
    // Exactly one: the new handler is there and no old one survived the failed clean-up.
    expect(fakePush.foregroundListeners.size).toBe(1);
  });
});
