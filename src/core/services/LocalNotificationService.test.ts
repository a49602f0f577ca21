/*
 * Runs the notification service against a fake facility and a stubbed link router, so results are
 * read from what the facility recorded, the router's calls and the captured console lines. Each
 * test starts with a new, uninitialised service, so one that shows or schedules something has to
 * call initialize first. Errors set in the facility's fail fields separate the methods that log
 * and swallow a failure from those that pass it on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../../platform/localNotifications';
import { LocalNotificationService, PHASE_CHANNEL, PUSH_CHANNEL } from './LocalNotificationService';
import { openNotificationLink } from './notificationLinkRouter';

// Vitest hoists this call above the imports, so the service is loaded with the stub in place and
// no real navigation runs.
vi.mock('./notificationLinkRouter', () => ({ openNotificationLink: vi.fn() }));

let facility: FakeLocalNotifications;
let service: LocalNotificationService;
let lines: string[];
const inAMinute = () => new Date(Date.now() + 60_000);

beforeEach(() => {
  vi.mocked(openNotificationLink).mockClear();
  facility = new FakeLocalNotifications();
  service = LocalNotificationService.resetForTests(facility);
  lines = [];
  // The mock looks up the variable lines when a message is logged, so it writes to the array
  // assigned just above; void drops the length that push returns.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('initialize', () => {
  it('creates both channels and reads the exact-alarm permission once', async () => {
    facility.exactAllowed = true;
    await service.initialize();
    await service.initialize();
    expect(facility.channels).toEqual([PUSH_CHANNEL, PHASE_CHANNEL]);
    expect(PHASE_CHANNEL).toMatchObject({ importance: 5, sound: 'phase_alarm.wav', visibility: 1 });
    expect(service.exactAlarmsAllowed).toBe(true);
    expect(lines).toEqual(['✅ Local notification service initialized']);
  });

  it('takes no answer on exact alarms as false', async () => {
    facility.exactAllowed = null;
    await service.initialize();
    expect(service.exactAlarmsAllowed).toBe(false);
  });

  it('lets a facility error reach the caller', async () => {
    facility.fail.channel = new Error('no channels');
    await expect(service.initialize()).rejects.toThrow('no channels');
    expect(service.isInitialized).toBe(false);
  });
});

describe('taps and the launch payload', () => {
  it('keeps the payload that launched the app for start-up, once, and opens nothing itself', async () => {
    facility.launchPayload = { payload: '/pomodoro' };
    // The facility hands over the launch payload while initialize runs, when the launch window is
    // still open, so the service stores it instead of routing it.
    await service.initialize();
    expect(openNotificationLink).not.toHaveBeenCalled();
    expect(service.takePendingLaunchPayload()).toBe('/pomodoro');
    expect(service.takePendingLaunchPayload()).toBeNull();
  });

  it('opens a tapped payload after start-up', async () => {
    await service.initialize();
    // Taking the payload closes the launch window even when there is none. Without this call the
    // first tap below would be stored as the launch payload and not opened.
    expect(service.takePendingLaunchPayload()).toBeNull();
    facility.tap({ payload: '/settings' });
    // An empty payload gets as far as the log line but is not routed; a null one returns before
    // both.
    facility.tap({ payload: '' });
    facility.tap({ payload: null });
    expect(vi.mocked(openNotificationLink).mock.calls).toEqual([['/settings']]);
    expect(lines).toContain('Notification tapped with payload: /settings');
  });
});

describe('showSimpleNotification', () => {
  it('shows nothing before initialisation', async () => {
    await service.showSimpleNotification(1, 't', 'b', null);
    expect(facility.shown).toEqual([]);
    expect(lines).toEqual(['❌ Local notification service not initialized']);
  });

  it('shows on the push channel with the payload', async () => {
    await service.initialize();
    await service.showSimpleNotification(12, 'سلام', 'متن', '/tickets/3');
    expect(facility.shown).toEqual([
      {
        id: 12,
        title: 'سلام',
        body: 'متن',
        payload: '/tickets/3',
        channelId: 'pavilo_push_notifications',
        accentColor: '#0F0F1B',
      },
    ]);
  });

  it('swallows a failure with its line', async () => {
    await service.initialize();
    facility.fail.show = new Error('denied');
    await expect(service.showSimpleNotification(1, 't', 'b', null)).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('❌ Error showing simple notification: Error: denied');
  });
});

describe('schedulePomodoroTransition', () => {
  beforeEach(async () => {
    await service.initialize();
    // The outer hook runs first and initialize has logged its success line, which must go for the
    // empty-lines checks below to hold.
    lines.length = 0;
  });

  // Both ends of the range are tried: 7600 + 41 = 7641 is the last phase id, and 42 would spill
  // past it. A rejected index returns before the try block, so it leaves no log line.
  it.each<[number, number | null]>([
    [0, 7600],
    [41, 7641],
    [-1, null],
    [42, null],
    [1.5, null],
  ])('index %d → id %s', async (index, id) => {
    await service.schedulePomodoroTransition(inAMinute(), false, index, false);
    expect(facility.pending.map((p) => p.id)).toEqual(id === null ? [] : [id]);
    expect(lines).toEqual([]);
  });

  it.each<[boolean, boolean, string, string]>([
    [true, true, 'یک ساعت کامل شد', 'جلسه پومودورو تموم شد؛ خسته نباشی!'],
    [true, false, 'یک ساعت کامل شد', 'جلسه پومودورو تموم شد؛ خسته نباشی!'],
    [false, true, 'وقت نفس تازه‌ست', 'بازه تمرکز تموم شد؛ چند دقیقه استراحت کن.'],
    [false, false, 'برگردیم سر تمرکز', 'زمان استراحت تموم شد؛ بازه بعدی رو شروع کن.'],
  ])('end %s, break %s → %s', async (end, isBreak, title, body) => {
    await service.schedulePomodoroTransition(inAMinute(), end, 3, isBreak);
    expect(facility.pending[0]).toMatchObject({
      id: 7603,
      title,
      body,
      payload: '/pomodoro',
      channelId: 'pavilo_pomodoro_alarm_v8',
    });
  });

  it('schedules exact only once the permission is given', async () => {
    await service.schedulePomodoroTransition(inAMinute(), false, 0, false);
    // requestPermissions replaces the value read at initialisation. The flag is copied into a
    // notification when it is scheduled, so the first one stays inexact.
    facility.exactAnswer = true;
    await service.requestPermissions();
    await service.schedulePomodoroTransition(inAMinute(), false, 1, false);
    expect(facility.pending.map((p) => p.exact)).toEqual([false, true]);
  });

  it('refuses a moment that has passed, with its line', async () => {
    // The service does not compare times itself; the facility refuses the past moment and the
    // catch turns that into a log line.
    await service.schedulePomodoroTransition(new Date(Date.now() - 1000), false, 0, false);
    expect(facility.pending).toEqual([]);
    expect(lines[0]).toMatch(/^Pomodoro notification scheduling failed: /);
  });

  it('does nothing before initialisation', async () => {
    const fresh = LocalNotificationService.resetForTests(new FakeLocalNotifications());
    await fresh.schedulePomodoroTransition(inAMinute(), false, 0, false);
    expect(lines).toEqual([]);
  });
});

describe('cancelPomodoroNotifications', () => {
  // Puts entries straight into the facility, so ids outside the phase range can be pending too.
  // Cancelling does not check the initialised flag, so no initialize is needed.
  const pendingWith = (ids: number[]) => {
    for (const id of ids) {
      facility.pending.push({
        id,
        title: '',
        body: '',
        payload: null,
        channelId: 'x',
        accentColor: '',
        at: inAMinute(),
        exact: false,
      });
    }
  };

  it('cancels only the phase ids', async () => {
    pendingWith([1, 7599, 7600, 7620, 7641, 7642]);
    await service.cancelPomodoroNotifications();
    expect(facility.pending.map((p) => p.id)).toEqual([1, 7599, 7642]);
  });

  it('cancels all 42 ids when the pending list cannot be read', async () => {
    facility.fail.pending = new Error('no list');
    const cancel = vi.spyOn(facility, 'cancel');
    await service.cancelPomodoroNotifications();
    // Without a pending list the service cancels the whole range, 7641 - 7600 + 1 = 42 ids, in
    // ascending order.
    expect(cancel.mock.calls.map(([id]) => id)).toEqual(Array.from({ length: 42 }, (_, i) => 7600 + i));
    expect(lines).toEqual(['Pomodoro notification cancellation failed: Error: no list']);
  });

  // The second failure happens inside the catch block, where nothing handles it, so the caller
  // gets the cancel error and not the list error.
  it('lets a failing fallback reach the caller', async () => {
    facility.fail.pending = new Error('no list');
    facility.fail.cancel = new Error('no cancel');
    await expect(service.cancelPomodoroNotifications()).rejects.toThrow('no cancel');
  });
});

describe('requestPermissions', () => {
  // A missing answer is read differently for the two permissions: null for posting counts as
  // granted, null for exact alarms as refused.
  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, true],
  ])('post answer %s → %s', async (post, expected) => {
    facility.postAllowed = post;
    facility.exactAnswer = null;
    expect(await service.requestPermissions()).toBe(expected);
    expect(service.exactAlarmsAllowed).toBe(false);
  });
});
