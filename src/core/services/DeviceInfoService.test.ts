/*
 * Runs `DeviceInfoService` and `MobileApiService` together over an in-memory store, a fake phone,
 * fake app info and a fake HTTP client, so the assertions look at stored values, sent requests and
 * log lines. Setup rebuilds the fakes and resets the singletons before each test, because the
 * device id is remembered in the service instance. Tests steer a case by changing `phone`, `app`,
 * `store` or `answer` after setup and before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfo, FakeAppInfo } from '../../platform/appInfo';
import { device, FakeDevice } from '../../platform/device';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { DeviceInfoService } from './DeviceInfoService';
import { fakeHttpClient, type FakeAnswer, type RecordedRequest } from './fakeHttpClient';
import { MobileApiService } from './MobileApiService';
import { StorageService } from './StorageService';

let store: MemoryKeyValueStore;
let phone: FakeDevice;
let app: FakeAppInfo;
let lines: string[];
let requests: RecordedRequest[];
let answer: (request: RecordedRequest) => FakeAnswer;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  StorageService.resetForTests(store);
  phone = new FakeDevice({ model: 'SM-A546E', manufacturer: 'samsung', osVersion: '14' });
  phone.id = 'a1b2c3';
  device.use(phone);
  app = new FakeAppInfo({ version: '2.3.0', build: '41' });
  appInfo.use(app);
  answer = () => ({ status: 200, data: { success: true } });
  // Looks `answer` up at each request instead of passing it in directly, so a test can assign a
  // new one after the client has been built.
  const http = fakeHttpClient((r) => answer(r));
  requests = http.requests;
  MobileApiService.resetForTests(() => http.client);
  // Drops the instance that remembers the previous test's id; otherwise a changed phone or store
  // would not be consulted.
  DeviceInfoService.resetForTests();
  lines = [];
  // Collects the log in `lines`, where tests look for the messages of failures that are caught and
  // not passed on.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, not a constant, because setup replaces the instance before each test.
 */
const service = () => DeviceInfoService.instance;

describe('getDeviceId', () => {
  it('takes the Android id on first launch, stores it, then answers from memory', async () => {
    const getId = vi.spyOn(phone, 'getId');
    expect(await service().getDeviceId()).toBe('a1b2c3');
    expect(store.data.get('device_id')).toBe('a1b2c3');
    // Installed after the first call, so it counts only reads made by the second one. That call
    // has to answer from memory without touching the store.
    const read = vi.spyOn(store, 'get');
    expect(await service().getDeviceId()).toBe('a1b2c3');
    expect(getId).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, string]>([
    ['a stored id wins', 'stored-id', 'stored-id'],
    ['an empty stored id is replaced', '', 'a1b2c3'],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) store.data.set('device_id', stored);
    // `getDeviceId` tests for a truthy value, so an empty stored id counts as none: a new id is
    // made and overwrites it.
    expect(await service().getDeviceId()).toBe(expected);
    expect(store.data.get('device_id')).toBe(expected);
  });

  it('falls back to the time in milliseconds when the platform fails', async () => {
    // Freezes the clock, which makes the time-based fallback id predictable.
    vi.useFakeTimers({ now: 1714730400123 });
    phone.fail = new Error('no device');
    expect(await service().getDeviceId()).toBe('1714730400123_android');
    expect(lines).toContain('Error generating device ID: Error: no device');
  });
});

describe('collectDeviceInfo', () => {
  it('describes the device in the backend key order', async () => {
    const description = await service().collectDeviceInfo();
    // Compared as a list of entries because `toEqual` on two objects ignores key order, and the
    // order is part of what is checked here.
    expect(Object.entries(description)).toEqual([
      ['device_id', 'a1b2c3'],
      ['platform', 'android'],
      ['app_version', '2.3.0'],
      ['build_number', 41],
      ['device_name', 'SM-A546E'],
      ['os_version', 'Android 14'],
      ['manufacturer', 'samsung'],
      ['model', 'SM-A546E'],
    ]);
  });

  // A build that does not read as a whole integer goes out as 0. '12a' gives 0 and not 12, as
  // `parseInt` would.
  it.each([
    ['12a', 0],
    ['', 0],
    ['7', 7],
  ])('build %j is sent as %d', async (build, expected) => {
    app.info.build = build;
    expect((await service().collectDeviceInfo()).build_number).toBe(expected);
  });

  it('is empty after a failure', async () => {
    // The device id is obtained before the app info is asked for, yet the result is still empty: a
    // partly filled description is never returned.
    app.fail = new Error('no package info');
    expect(await service().collectDeviceInfo()).toEqual({});
    expect(lines).toContain('Error collecting device info: Error: no package info');
  });
});

describe('sending', () => {
  it('registers the description', async () => {
    await service().registerDevice();
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/api/mobile/devices/',
        body: expect.objectContaining({ device_id: 'a1b2c3' }),
      }),
    ]);
    expect(lines).toContain('✅ Device registered successfully');
  });

  it('sends nothing for an empty description', async () => {
    app.fail = new Error('broken');
    await service().registerDevice();
    // An empty description is how `collectDeviceInfo` reports failure, and `registerDevice` stops
    // on it.
    expect(requests).toEqual([]);
  });

  it('uploads the push token with the description, or alone when that fails', async () => {
    await service().updateFcmToken('push-1');
    // From here the description comes back empty and holds only the token added to it. The id is
    // fetched separately, so the second upload still says which device it belongs to.
    app.fail = new Error('broken');
    await service().updateFcmToken('push-2');
    expect(requests.map((r) => [r.url, r.body])).toEqual([
      [
        '/api/mobile/devices/update_fcm_token/',
        expect.objectContaining({ device_id: 'a1b2c3', fcm_token: 'push-1', model: 'SM-A546E' }),
      ],
      ['/api/mobile/devices/update_fcm_token/', { fcm_token: 'push-2', device_id: 'a1b2c3' }],
    ]);
  });

  // Covers an error status and a dropped connection. The expected lines start with ❌, unlike those
  // in the service's own catch blocks, so the error is handled before it gets back to
  // `DeviceInfoService`.
  it.each<[string, FakeAnswer, string]>([
    [
      'register',
      { status: 500, data: { detail: 'x' } },
      '❌ Error registering device: AxiosError: Request failed with status code 500',
    ],
    ['register', new Error('offline'), '❌ Error registering device: AxiosError: offline'],
  ])('a failed %s only writes a line', async (_op, failure, line) => {
    answer = () => failure;
    await expect(service().registerDevice()).resolves.toBeUndefined();
    expect(lines).toContain(line);
  });

  it('deactivates by device id', async () => {
    // Calls the API service directly with an id, without going through `DeviceInfoService`.
    await MobileApiService.instance.deactivateDevice('a1b2c3');
    expect(requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/mobile/devices/deactivate/', { device_id: 'a1b2c3' }],
    ]);
  });
});

describe('checkUpdate', () => {
  it('asks with platform, version and build in this order', async () => {
    answer = () => ({ status: 200, data: { update_available: false } });
    expect(await MobileApiService.instance.checkUpdate(41, '2.3.0')).toEqual({ update_available: false });
    // The build is passed as the number 41 and expected as the string '41'. Entries are compared
    // so that the order counts too.
    expect(Object.entries(requests[0].params ?? {})).toEqual([
      ['platform', 'android'],
      ['current_version', '2.3.0'],
      ['current_build', '41'],
    ]);
  });

  // All of these give null, but only some count as errors. A 204, and a 201 even with a
  // well-formed body, stay silent; a 404, a 200 whose body is not an object, and a lost connection
  // each write a line.
  it.each<[string, FakeAnswer, boolean]>([
    // case,              answer,                                  writes the error line
    ['204', { status: 204, data: '' }, false],
    ['201', { status: 201, data: { update_available: true } }, false],
    ['404', { status: 404, data: { detail: 'x' } }, true],
    ['text body', { status: 200, data: 'ok' }, true],
    ['list body', { status: 200, data: [1] }, true],
    ['no connection', new Error('offline'), true],
  ])('%s gives nothing', async (_case, reply, logged) => {
    answer = () => reply;
    expect(await MobileApiService.instance.checkUpdate(1, '1.0.0')).toBeNull();
    // Matches only the start of the line, since the error text after it differs from case to case.
    expect(lines.some((l) => l.startsWith('❌ Error checking app update: '))).toBe(logged);
  });
});
