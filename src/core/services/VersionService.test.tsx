/*
 * Drives the update check from request to dialog against fakes for the backend, the preferences,
 * the launcher and the installed version. The setup installs those fakes and refills the module
 * variables, which a test may change before it calls `check`. That helper runs the service, then
 * draws the newest dialog route by hand, so the buttons can be clicked without a mounted
 * navigator. The results are read from the route's flags, the stored skip date, the opened
 * addresses, the toast and the captured log lines.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../navigation/NavigatorState';
import { Route } from '../navigation/Route';
import { toastStore } from '../widgets/toastStore';
import { appInfo, FakeAppInfo } from '../../platform/appInfo';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { preferences } from '../../platform/preferences';
import { fakeHttpClient, type FakeAnswer, type RecordedRequest } from './fakeHttpClient';
import { MobileApiService } from './MobileApiService';
import { LAST_UPDATE_SKIP_KEY, VersionService } from './VersionService';

let navigator: NavigatorState;
let prefs: MemoryKeyValueStore;
let opened: FakeLauncher;
let answer: FakeAnswer;
let requests: RecordedRequest[];
let lines: string[];
let mounted: boolean;

const context = () => ({
  navigator,
  // A getter, so the service reads the variable at the moment it asks, after its own awaits, and
  // not a value frozen when the context was built.
  get mounted() {
    return mounted;
  },
});

const dialogs = () => navigator.routes.filter((r) => r.kind === 'dialog');

/** Runs the check and draws the dialog it opened, if any. */
async function check() {
  // The service does not wait for the dialog to be closed, so when this resolves the route is
  // still on the navigator and can be drawn.
  await VersionService.checkForUpdate(context());
  const route = dialogs().at(-1);
  if (!route) return null;
  // `pop` finishes this very route on the navigator, which is how a click on the later button
  // becomes visible through `dialogs`.
  render(<>{route.builder({ route, settings: route.settings, pop: (r) => navigator.finish(route, r) })}</>);
  return route;
}

const update = (fields: Record<string, unknown>): FakeAnswer => ({
  status: 200,
  data: { update_available: true, ...fields },
});

beforeEach(() => {
  // Faking `Date` alone leaves real timers running for `vi.waitFor`. Months count from 0, so month
  // 4 is May and a skip recorded now is stored as 2024-05-03T12:00:00.000.
  vi.useFakeTimers({ now: new Date(2024, 4, 3, 12, 0), toFake: ['Date'] });
  navigator = new NavigatorState({
    onGenerateRoute: (settings) => new Route({ settings, builder: () => null }),
    initialRoute: new Route({ settings: { name: '/' }, builder: () => null }),
  });
  prefs = new MemoryKeyValueStore();
  preferences.use(prefs);
  opened = new FakeLauncher();
  launcher.use(opened);
  appInfo.use(new FakeAppInfo({ version: '1.2.0', build: '12' }));
  answer = update({ latest_version: { version: '2.0.0' } });
  // The closure reads `answer` when a request arrives, so a test can assign a different reply
  // after this setup has run.
  const http = fakeHttpClient(() => answer);
  requests = http.requests;
  MobileApiService.resetForTests(() => http.client);
  mounted = true;
  toastStore.clear();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checkForUpdate', () => {
  it('asks with the installed version and offers the new one', async () => {
    const route = await check();
    expect(requests[0].params).toEqual({
      platform: 'android',
      current_version: '1.2.0',
      current_build: '12',
    });
    expect(route).toMatchObject({ barrierDismissible: true, backDismissible: true });
    expect(screen.getByText('بروزرسانی جدید در دسترس است!')).toBeInTheDocument();
    expect(
      screen.getByText(
        'نسخه 2.0.0 منتشر شده است. برای استفاده بهتر از امکانات برنامه، لطفا برنامه را بروزرسانی کنید.',
      ),
    ).toBeInTheDocument();
  });

  it('"later" records the skip and closes; the same day offers nothing, the next day offers again', async () => {
    await check();
    fireEvent.click(screen.getByText('بعدا آپدیت می‌کنم. گیر نده.'));
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
    // The click handler awaits the write before it pops, so once the dialog is gone the date must
    // already be stored.
    expect(prefs.data.get(LAST_UPDATE_SKIP_KEY)).toBe('2024-05-03T12:00:00.000');

    // The skip lasts for the calendar day, not for 24 hours: noon to 23:59 is still silent, while
    // one second past midnight, barely twelve hours after the skip, the offer is back.
    vi.setSystemTime(new Date(2024, 4, 3, 23, 59));
    expect(await check()).toBeNull();
    vi.setSystemTime(new Date(2024, 4, 4, 0, 0, 1));
    expect(await check()).not.toBeNull();
  });

  it('a forced update has no later button, cannot be dismissed and ignores a skip', async () => {
    // A skip from 08:00 on the same day would silence an optional update, so the dialog below
    // appears because the update is forced.
    await prefs.set(LAST_UPDATE_SKIP_KEY, '2024-05-03T08:00:00.000');
    answer = update({ force_update: true, latest_version: { version: '3.0.0' } });
    const route = await check();
    expect(route).toMatchObject({ barrierDismissible: false, backDismissible: false });
    expect(screen.queryByText('بعدا آپدیت می‌کنم. گیر نده.')).toBeNull();
    fireEvent.click(screen.getByText('بروزرسانی'));
    await vi.waitFor(() => expect(opened.opened).toEqual(['https://pavilo.ir/#pavilo-home-download']));
    // The dialog stays, and a forced update records no skip.
    expect(dialogs()).toHaveLength(1);
    expect(prefs.data.get(LAST_UPDATE_SKIP_KEY)).toBe('2024-05-03T08:00:00.000');
  });

  it('the update button of an optional update also records a skip', async () => {
    await check();
    fireEvent.click(screen.getByText('بروزرسانی'));
    await vi.waitFor(() => expect(opened.opened).toHaveLength(1));
    // Waiting for the launch is enough here, because the service stores the skip before it opens
    // the browser.
    expect(prefs.data.get(LAST_UPDATE_SKIP_KEY)).toBe('2024-05-03T12:00:00.000');
  });

  it('shows the error toast when the browser cannot be opened', async () => {
    opened.fail = true;
    await check();
    fireEvent.click(screen.getByText('بروزرسانی'));
    await vi.waitFor(() =>
      expect(toastStore.current).toMatchObject({
        message: 'امکان باز کردن لینک بروزرسانی وجود ندارد',
        type: 'error',
      }),
    );
    expect(dialogs()).toHaveLength(1);
  });

  // The last column separates quiet endings from failures. A reply that simply offers nothing
  // leaves no line, while a wrongly typed version or force flag ends in the service's catch, which
  // logs. The text 'true' does not count as the boolean.
  it.each<[string, FakeAnswer, boolean]>([
    // case,                             answer,                                                 error line
    ['no update', { status: 200, data: { update_available: false } }, false],
    ['"true" as text', { status: 200, data: { update_available: 'true' } }, false],
    ['204', { status: 204 }, false],
    ['500', { status: 500, data: {} }, false],
    ['version as a number', update({ latest_version: { version: 2 } }), true],
    ['force_update as text', update({ force_update: 'yes' }), true],
  ])('offers nothing for %s', async (_case, reply, errorLine) => {
    answer = reply;
    expect(await check()).toBeNull();
    expect(lines.some((l) => l.startsWith('Error in version check: '))).toBe(errorLine);
  });

  it('offers nothing once the shell is gone, or when the version cannot be read', async () => {
    // The backend still offers an update here, so the null comes from the `mounted` check; it is
    // switched back on below so that the second null can be traced to the unreadable version.
    mounted = false;
    expect(await check()).toBeNull();
    mounted = true;
    appInfo.use(Object.assign(new FakeAppInfo(), { fail: new Error('no package info') }));
    expect(await check()).toBeNull();
    expect(lines).toContain('Error in version check: Error: no package info');
  });

  it('says "جدید" when no version is named', async () => {
    answer = update({});
    await check();
    expect(screen.getByText(/^نسخه جدید منتشر شده است/)).toBeInTheDocument();
  });
});
