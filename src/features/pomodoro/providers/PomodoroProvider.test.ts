/*
 * Exercises the one-hour focus timer end to end over in-memory fakes and a fake clock, so that a
 * whole session, a killed app or a clock change takes no real time. Tests usually build a timer
 * through `open`, drive it by moving the clock or the app's foreground state, then read back its
 * snapshot, the stored session, the pending notifications and the sounds played. The helpers
 * default to the shared `focus`, which is the timer opened last. A killed app is played by
 * disposing one timer and seeding the next with what its store held. Where the order of
 * asynchronous steps matters, a hand-opened gate holds one of them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotificationService } from '../../../core/services/LocalNotificationService';
import type { ScheduledNotificationRequest } from '../../../platform/localNotifications';
import { PomodoroSoundCatalog } from '../models/PomodoroSound';
import { PomodoroTemplate } from '../models/PomodoroTemplate';
import { POMODORO_KEYS as K } from '../services/PomodoroStorage';
import { createTestPomodoro, type TestPomodoro } from '../testing/testPomodoro';

/**
 * A whole second, so a run started here ticks at exact multiples of 1000 ms after it.
 */
const T0 = new Date('2024-03-20T08:00:00Z').getTime();
const MIN = 60_000;
const RAIN = 'audio/ambient_rain.mp3';

/**
 * Set by `open` only. A test that calls `createTestPomodoro` itself must pass its own timer to the
 * helpers below, or they read the one opened before.
 */
let focus: TestPomodoro;
let lines: string[];
/**
 * Timers to dispose after the test. Those built without `open` have to be pushed by hand, or their
 * tickers and lifecycle listeners outlive the test.
 */
const made: TestPomodoro[] = [];

/** A focus timer over fakes, initialised; `stored` seeds the preferences store. */
async function open(options: Parameters<typeof createTestPomodoro>[0] = {}): Promise<TestPomodoro> {
  focus = await createTestPomodoro(options);
  made.push(focus);
  await focus.pomodoro.initialize();
  return focus;
}

/** The app is killed: its timers die with it, and only the store is left. */
function kill(f: TestPomodoro): Record<string, string> {
  // Disposing stores nothing, so what is left is what the last action wrote. The entries are
  // copied into a plain object, ready to seed the next timer. A killed timer stays in `made` and
  // is disposed a second time after the test.
  f.pomodoro.dispose();
  return Object.fromEntries(f.store.data);
}

/**
 * Session flag, seconds before the run, run start. A null in the last place means no run is
 * stored: the session is paused, over or absent.
 */
const storedSession = (f = focus) => [
  f.store.data.get(K.hasSession) ?? null,
  f.store.data.get(K.elapsedBeforeRun) ?? null,
  f.store.data.get(K.runStartedAt) ?? null,
];
/**
 * The default sort compares ids as text, which matches number order here because the timer's ids
 * all have four digits.
 */
const pendingIds = (f = focus) => f.notifications.pending.map((p) => p.id).sort();
const alarms = (f = focus) => f.audio.plays('alarm').length;
const second = (f = focus) => f.pomodoro.snapshot.sessionElapsedSeconds;
/**
 * The async variant also lets promises settle between timers, so `advance(0)` is enough to finish
 * work that was started without being awaited. `Date.now()` moves along with the timers.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // The clock now stands still until a test moves it, which is why stored run starts can be
  // compared to the millisecond.
  vi.setSystemTime(T0);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => {
  // `splice(0)` empties the list while handing its items over. Disposal comes before the real
  // timers return, so each ticker is cleared by the same fake clock that created it.
  for (const f of made.splice(0)) f.pomodoro.dispose();
  vi.useRealTimers();
});

describe('start, pause, reset', () => {
  it('starts at second 0, stores the run, and counts whole seconds of the wall clock', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    expect(focus.pomodoro.isRunning).toBe(true);
    expect(storedSession()).toEqual(['true', '0', String(T0)]);
    // The last tick fell at 61,000 ms; the half second after it does not count, since seconds are
    // truncated.
    await advance(61_500);
    expect(second()).toBe(61);
    expect(focus.audio.playingNow().ambient).toBe(RAIN);
  });

  it('pauses at its second, stores it without a run start, and resumes from there', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    await advance(90_000);
    await focus.pomodoro.pause();
    expect(focus.pomodoro.isPaused).toBe(true);
    // Pausing folds the run into the seconds before it, 0 + 90, and drops the run start. From then
    // on the clock has nothing to count from.
    expect(storedSession()).toEqual(['true', '90', null]);
    expect(focus.audio.playingNow().ambient).toBeNull();
    await advance(10 * MIN);
    expect(second()).toBe(90);
    await focus.pomodoro.startOrResume();
    // The resumed run starts at the present instant with 90 seconds behind it, so the ten paused
    // minutes are left out: five seconds later the dial shows 90 + 5.
    expect(storedSession()).toEqual(['true', '90', String(T0 + 90_000 + 10 * MIN)]);
    await advance(5_000);
    expect(second()).toBe(95);
  });

  it('resets only a paused session, to second 0 of the selected template, clearing the lock screen', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    await advance(30_000);
    // Refused, because `canReset` needs a paused session; the run goes on untouched.
    await focus.pomodoro.reset();
    expect(focus.pomodoro.isRunning).toBe(true);
    await focus.pomodoro.pause();
    await focus.pomodoro.reset();
    expect(focus.pomodoro.hasSession).toBe(false);
    expect(second()).toBe(0);
    expect(storedSession()).toEqual(['false', '0', null]);
    // A single clear also shows that the refused reset had no side effects.
    expect(focus.lockScreen.clears).toBe(1);
  });

  it('ignores a second start tap and a pause while the start is still being stored', async () => {
    await open();
    const gate = deferred();
    // The real method has to be bound before the spy replaces it, otherwise the mock would call
    // itself.
    const saveSession = focus.pomodoro.storage.saveSession.bind(focus.pomodoro.storage);
    const save = vi.spyOn(focus.pomodoro.storage, 'saveSession').mockImplementation(async (...args) => {
      await gate.promise;
      await saveSession(...args);
    });
    // Left unawaited on purpose. The start sets its fields and the busy flag before its first
    // wait, so both can be checked on the next line.
    const first = focus.pomodoro.startOrResume();
    expect(focus.pomodoro.isBusy).toBe(true);
    expect(focus.pomodoro.canReset).toBe(false);
    // This call is refused because the session already runs; the pause after it is refused because
    // the timer is busy.
    await focus.pomodoro.startOrResume();
    await focus.pomodoro.pause();
    expect(focus.pomodoro.isRunning).toBe(true);
    gate.resolve();
    await first;
    expect(focus.pomodoro.isBusy).toBe(false);
    // One write in total: neither refused call reached the store.
    expect(save).toHaveBeenCalledOnce();
  });

  it('lets a stop for exit wait for a start still under way, then stores no session', async () => {
    await open();
    const gate = deferred();
    const saveSession = focus.pomodoro.storage.saveSession.bind(focus.pomodoro.storage);
    // Only the first write, the start's, is held at the gate; the stop's write goes straight to
    // the real method.
    vi.spyOn(focus.pomodoro.storage, 'saveSession').mockImplementationOnce(async (...args) => {
      await gate.promise;
      await saveSession(...args);
    });
    const start = focus.pomodoro.startOrResume();
    const stop = focus.pomodoro.stopSessionForExit();
    // The stop changes the fields at once and only its side effects wait for the start.
    expect(focus.pomodoro.hasSession).toBe(false);
    gate.resolve();
    await Promise.all([start, stop]);
    // The start's write carries a running session and lands when the gate opens. The stop writes
    // after it, so its values are the ones that remain.
    expect(storedSession()).toEqual(['false', '0', null]);
    // The start does not clear the flag when it ends, since a later action has taken its place;
    // the stop, being the last, does.
    expect(focus.pomodoro.isBusy).toBe(false);
    expect(focus.audio.playingNow().ambient).toBeNull();
    expect(focus.lockScreen.clears).toBe(1);
  });

  it('prints a failing action and clears the busy flag, keeping the new state', async () => {
    await open();
    // Saving the session is the first step of the action, so its failure also skips the permission
    // request, the scheduling and the sound. The fields were set before the action began and stay
    // as they are.
    focus.store.failing.add(K.hasSession);
    await focus.pomodoro.startOrResume();
    expect(focus.pomodoro.isBusy).toBe(false);
    expect(focus.pomodoro.isRunning).toBe(true);
    // Only the beginning is compared, because a stack trace follows on the next lines of the same
    // message.
    expect(lines.some((l) => l.startsWith('Pomodoro session action failed: Error: store failure'))).toBe(
      true,
    );
  });
});

describe('the ticker', () => {
  it('announces the break at 1499 → 1500 once: one alarm, one vibration, the loop off and back at focus', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    // With 25 / 5 the hour splits at 1500, 1800 and 3300 and ends at 3600. This stops one second
    // short of the first change.
    await advance(1499_000);
    expect([second(), alarms(), focus.vibration.patterns.length]).toEqual([1499, 0, 0]);
    await advance(1000);
    expect(focus.pomodoro.snapshot.phase).toBe('breakTime');
    // The tick starts the announcement without waiting for it, so a little time must pass before
    // its effects are visible.
    await advance(200);
    expect([alarms(), focus.vibration.patterns.length]).toEqual([1, 1]);
    expect(focus.audio.playingNow().ambient).toBeNull();
    // Takes off the 200 ms already spent, landing exactly on second 1799.
    await advance(299_000 - 200);
    expect([second(), alarms()]).toEqual([1799, 1]);
    // One second reaches 1800, where focus returns. The remaining 3700 ms let the announcement
    // end, because the loop is synced again only after it.
    await advance(1000 + 3700);
    expect(focus.pomodoro.snapshot.phase).toBe('focus');
    expect(alarms()).toBe(2);
    expect(focus.audio.playingNow().ambient).toBe(RAIN);
  });

  it('shows every second once, also after a restore that began between two seconds', async () => {
    const before = await open();
    await before.pomodoro.startOrResume();
    const left = kill(before);
    // Reopened at 10.4 s, the dial shows 10 and the first tick is due after 1000 - 400 = 600 ms,
    // right when second 11 begins. Five seconds later the clock is at 15.4 s, so 15 is the last
    // one seen.
    vi.setSystemTime(T0 + 10_400);
    await open({ stored: left });
    const seen: number[] = [];
    focus.pomodoro.addListener(() => seen.push(second()));
    await advance(5_000);
    // Listeners may be told twice about the same second, so direct repeats are dropped. A skipped
    // second or a step back would still show in the list.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual([11, 12, 13, 14, 15]);
  });

  it('finishes at 3599 → 3600 with an announcement, then stores the finished hour', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    await advance(3599_000);
    expect(focus.pomodoro.isRunning).toBe(true);
    await advance(1000);
    expect(focus.pomodoro.snapshot.phase).toBe('finished');
    expect(focus.pomodoro.hasSession).toBe(false);
    // The session ends in memory at once but is stored only after the announcement, hence the
    // wait.
    await advance(3700);
    // No session together with 3600 seconds is the stored form of a finished hour; a reset leaves
    // 0 instead.
    expect(storedSession()).toEqual(['false', '3600', null]);
    // Changes at 1500, 1800 and 3300, then the end at 3600.
    expect(alarms()).toBe(4);
    expect(focus.lockScreen.clears).toBe(1);
    expect(focus.audio.playingNow()).toMatchObject({ ambient: null, alarm: null });
    // A finished session starts again from second 0.
    await focus.pomodoro.startOrResume();
    expect([second(), focus.pomodoro.snapshot.phase]).toEqual([0, 'focus']);
  });

  it('keeps a start tapped during the finishing alarm stored', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    // Half a second into the final announcement. The finish is not a session action and does not
    // set the busy flag, so the start below is accepted.
    await advance(3600_000 + 500);
    await focus.pomodoro.startOrResume();
    await advance(3500);
    expect(focus.pomodoro.isRunning).toBe(true);
    // The finish writes the fields as they stand when its announcement is over, and by then they
    // belong to the new run. Writing the values from the moment the hour ended would erase it.
    expect(storedSession()).toEqual(['true', '0', String(T0 + 3600_000 + 500)]);
  });
});

describe('the session clock', () => {
  it('re-bases on the last second shown when the clock is set back, and stores it', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    await advance(600_000);
    const seen: number[] = [];
    focus.pomodoro.addListener(() => seen.push(second()));
    // Sets the clock back by five minutes; the pending tick still fires one second later.
    vi.setSystemTime(T0 + 300_000);
    await advance(1000);
    // At that tick the run would count 301 seconds, below the 600 already shown. The run is
    // therefore moved to start now, at T0 + 301 s, with 600 seconds behind it.
    expect(storedSession()).toEqual(['true', '600', String(T0 + 301_000)]);
    await advance(10_000);
    expect(second()).toBe(610);
    // No value may be smaller than the one before it; equal neighbours are fine.
    expect(seen.every((s, i) => i === 0 || s >= seen[i - 1])).toBe(true);
  });

  it('counts a clock set forward as time passed', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    await advance(60_000);
    vi.setSystemTime(Date.now() + 20 * MIN);
    await advance(1000);
    // 60 seconds, 1200 from the jump and one more tick: 1261.
    expect(second()).toBe(60 + 20 * 60 + 1);
  });

  it('counts a stored run start in the future from now', async () => {
    // Counting from the future start would give 120 - 300, clamped to 0. The timer falls back on
    // the stored 120 and starts the run now instead.
    await open({
      stored: { [K.hasSession]: 'true', [K.elapsedBeforeRun]: '120', [K.runStartedAt]: String(T0 + 5 * MIN) },
    });
    expect(second()).toBe(120);
    expect(storedSession()).toEqual(['true', '120', String(T0)]);
    await advance(3000);
    expect(second()).toBe(123);
  });
});

describe('restoring after the app was killed', () => {
  it('continues a running session at minute 30 when reopened 20 minutes after minute 10, silently', async () => {
    const first = await open();
    await first.pomodoro.startOrResume();
    await advance(10 * MIN);
    const left = kill(first);
    vi.setSystemTime(T0 + 30 * MIN);
    await open({ stored: left });
    expect(focus.pomodoro.isRunning).toBe(true);
    expect(second()).toBe(1800);
    // Segments count from 0: focus, break, then the focus that begins at 1800 and lasts 1500
    // seconds.
    expect(focus.pomodoro.snapshot).toMatchObject({ phase: 'focus', segmentIndex: 2 });
    expect(focus.pomodoro.snapshot.phaseRemainingSeconds).toBe(1500);
    await advance(2000);
    // The restore takes segment 2 as the last one known, so the next tick sees no change to
    // announce.
    expect(alarms()).toBe(0);
    expect(focus.audio.playingNow().ambient).toBe(RAIN);
    // Opened in the foreground: nothing pending beside the ticker.
    expect(pendingIds()).toEqual([]);
  });

  it('comes back finished and silent 70 minutes later, with nothing pending and the lock screen cleared', async () => {
    const first = await open();
    await first.pomodoro.startOrResume();
    first.lifecycle.setActive(false);
    await advance(10 * MIN);
    // All four changes, at 1500, 1800, 3300 and 3600, still lie ahead at second 600.
    expect(pendingIds()).toHaveLength(4);
    const left = kill(first);
    vi.setSystemTime(T0 + 80 * MIN);
    // Built without `open`, because the leftovers must be pending before `initialize` runs. In
    // this test the name `second` hides the helper of that name.
    const second = await createTestPomodoro({ stored: left });
    made.push(second);
    // The pending notifications of the killed run are the phone's, still there at the next start.
    second.notifications.pending.push(...first.notifications.pending.map((p) => ({ ...p })));
    await second.pomodoro.initialize();
    expect(second.pomodoro.snapshot.phase).toBe('finished');
    expect(second.pomodoro.hasSession).toBe(false);
    expect(pendingIds(second)).toEqual([]);
    expect(second.lockScreen.clears).toBe(1);
    expect(alarms(second)).toBe(0);
    expect(storedSession(second)).toEqual(['false', '3600', null]);
  });

  it('brings a paused session back paused at its second two hours later', async () => {
    const first = await open();
    await first.pomodoro.startOrResume();
    // 754 seconds is inside the first focus phase, so no announcement gets in the way of the
    // pause.
    await advance(754_000);
    await first.pomodoro.pause();
    const left = kill(first);
    vi.setSystemTime(Date.now() + 120 * MIN);
    await open({ stored: left });
    expect(focus.pomodoro.isPaused).toBe(true);
    expect(second()).toBe(754);
    expect(focus.pomodoro.canReset).toBe(true);
    await advance(5000);
    // A paused session gets no ticker when restored, and without a run start neither the two hours
    // nor these five seconds count.
    expect(second()).toBe(754);
  });

  it('counts both parts of a session resumed after a pause and then killed', async () => {
    const first = await open();
    await first.pomodoro.startOrResume();
    await advance(5 * MIN);
    await first.pomodoro.pause();
    await advance(30 * MIN);
    await first.pomodoro.startOrResume();
    await advance(3 * MIN);
    const left = kill(first);
    // No timer is alive here, so this only moves the clock. The result is 5 minutes before the
    // pause, 3 after it and 2 while killed; the 30 paused ones are left out.
    await advance(2 * MIN);
    await open({ stored: left });
    expect(second()).toBe(10 * 60);
  });

  it('shows a session that finished earlier as finished again', async () => {
    await open({ stored: { [K.hasSession]: 'false', [K.elapsedBeforeRun]: '3600' } });
    expect(focus.pomodoro.snapshot.phase).toBe('finished');
    expect(focus.pomodoro.hasSession).toBe(false);
  });

  it('turns music off when both sounds were stored on, and stores that', async () => {
    // Ambient and music exclude each other, and ambient wins when both were stored on. The music
    // id `x` is not in the catalogue, which then gives `lofi`.
    await open({ stored: { [K.ambientEnabled]: 'true', [K.musicEnabled]: 'true', [K.selectedMusic]: 'x' } });
    expect([focus.pomodoro.ambientEnabled, focus.pomodoro.musicEnabled]).toEqual([true, false]);
    expect(focus.store.data.get(K.musicEnabled)).toBe('false');
    expect(focus.pomodoro.selectedMusic.id).toBe('lofi');
  });

  it('selects the stored template, or classic when it names none', async () => {
    const custom = { id: 'custom_5', name: 'عصر', workMinutes: 40, breakMinutes: 10 };
    await open({
      stored: { [K.customTemplates]: JSON.stringify([custom]), [K.selectedTemplate]: 'custom_5' },
    });
    expect(focus.pomodoro.selectedTemplate.id).toBe('custom_5');
    expect(focus.pomodoro.snapshot.phaseRemainingSeconds).toBe(2400);
    // A second timer in the same test: `focus` now points to this one, and both are disposed
    // afterwards.
    await open({ stored: { [K.selectedTemplate]: 'custom_gone' } });
    expect(focus.pomodoro.selectedTemplate).toBe(PomodoroTemplate.classic);
  });

  it('starts idle on defaults when the store cannot be read', async () => {
    const f = await createTestPomodoro();
    made.push(f);
    // Has to be set before `initialize` reads the store, so `open` cannot be used here.
    f.store.failing.add(K.customTemplates);
    await f.pomodoro.initialize();
    expect(f.pomodoro.isInitialized).toBe(true);
    expect(f.pomodoro.hasSession).toBe(false);
    expect(lines).toContain('Pomodoro restore failed: Error: store failure for pomodoro.custom_templates.v1');
  });
});

describe('phase notifications in the background', () => {
  // Id, seconds from now and title of each request, ordered by id.
  const brief = (f = focus) =>
    [...f.notifications.pending]
      .sort((a, b) => a.id - b.id)
      .map((p) => [p.id, (p.at.getTime() - Date.now()) / 1000, p.title]);

  it('schedules 7600-7603 at minute 10 of 25 / 5 and cancels them on return', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    await advance(10 * MIN);
    focus.lifecycle.setActive(false);
    // Going to the background starts the scheduling without waiting for it. The times below are
    // the changes minus the 600 seconds already run: 900, 1200, 2700 and 3000.
    await advance(0);
    expect(brief()).toEqual([
      [7600, 900, 'وقت نفس تازه‌ست'],
      [7601, 1200, 'برگردیم سر تمرکز'],
      [7602, 2700, 'وقت نفس تازه‌ست'],
      [7603, 3000, 'یک ساعت کامل شد'],
    ]);
    expect(focus.notifications.pending.every((p) => p.payload === '/pomodoro')).toBe(true);
    focus.lifecycle.setActive(true);
    await advance(0);
    expect(pendingIds()).toEqual([]);
  });

  it('schedules nothing for a paused session', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    await focus.pomodoro.pause();
    focus.lifecycle.setActive(false);
    await advance(0);
    expect(pendingIds()).toEqual([]);
  });

  it('replaces the batch when the app goes away, comes back and goes away again', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    // Three changes with no pause between them, so their queue work overlaps. The outcome must
    // match the last state, with one batch and no id twice.
    focus.lifecycle.setActive(false);
    focus.lifecycle.setActive(true);
    focus.lifecycle.setActive(false);
    await advance(0);
    expect(pendingIds()).toEqual([7600, 7601, 7602, 7603]);
  });

  it('leaves nothing pending after a return during a slow schedule', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    const gate = deferred();
    const schedule = focus.notifications.schedule.bind(focus.notifications);
    vi.spyOn(focus.notifications, 'schedule').mockImplementation(async (n: ScheduledNotificationRequest) => {
      await gate.promise;
      await schedule(n);
    });
    focus.lifecycle.setActive(false);
    // Lets the scheduling get as far as the gate, so that the return to the foreground meets a
    // request already under way.
    await advance(0);
    focus.lifecycle.setActive(true);
    gate.resolve();
    await advance(0);
    // The held request may still land after the gate opens, so the cancel must also cover what
    // arrives late.
    expect(pendingIds()).toEqual([]);
  });

  it('leaves other notifications alone', async () => {
    await open();
    // Outside the timer's own ids, so cancelling the phase notifications must not touch it.
    focus.notifications.pending.push({ ...fakeRequest(), id: 12 });
    await focus.pomodoro.startOrResume();
    focus.lifecycle.setActive(false);
    await advance(0);
    await focus.pomodoro.pause();
    expect(pendingIds()).toEqual([12]);
  });

  it.each<[string, boolean | 'unknown', number]>([
    ['in the foreground cancels', true, 0],
    ['in the background schedules', false, 4],
    ['with the state unknown schedules', 'unknown', 4],
  ])('a start %s', async (_, active, pending) => {
    // An error makes the state query fail. The provider then keeps the state unknown, and it
    // cancels only when it knows the app is in the foreground; otherwise it schedules.
    await open({ active: active === 'unknown' ? new Error('no answer') : active });
    await focus.pomodoro.startOrResume();
    expect(pendingIds()).toHaveLength(pending);
  });

  it('a restore in the foreground cancels what the killed run left pending', async () => {
    const first = await open({ active: false });
    await first.pomodoro.startOrResume();
    expect(pendingIds()).toHaveLength(4);
    const left = kill(first);
    const next = await createTestPomodoro({ stored: left, active: true });
    made.push(next);
    // The new fake starts with its own list, so the killed run's requests are copied over, as the
    // phone would have kept them.
    next.notifications.pending.push(...first.notifications.pending.map((p) => ({ ...p })));
    await next.pomodoro.initialize();
    expect(next.pomodoro.isRunning).toBe(true);
    expect(pendingIds(next)).toEqual([]);
  });

  it('asks for the permissions at every start and resume', async () => {
    await open();
    // Spied on the shared instance that the timer's notification service ends up calling; the
    // pause in between adds no request.
    const ask = vi.spyOn(LocalNotificationService.instance, 'requestPermissions');
    await focus.pomodoro.startOrResume();
    await focus.pomodoro.pause();
    await focus.pomodoro.startOrResume();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('returns silently even when phases were skipped, and may finish then', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    focus.lifecycle.setActive(false);
    await advance(0);
    // JavaScript slept in the background; the wall clock did not.
    vi.setSystemTime(T0 + 40 * MIN);
    focus.lifecycle.setActive(true);
    // Second 2400 lies in the second focus phase. The changes at 1500 and 1800 were passed over,
    // and since the refresh on return is silent it records the new segment without an alarm.
    expect(focus.pomodoro.snapshot.segmentIndex).toBe(2);
    await advance(200);
    expect(alarms()).toBe(0);
    // Past the full hour, so this time the refresh on return ends the session, again without an
    // alarm.
    vi.setSystemTime(T0 + 75 * MIN);
    focus.lifecycle.setActive(false);
    focus.lifecycle.setActive(true);
    await advance(200);
    expect(focus.pomodoro.snapshot.phase).toBe('finished');
    expect(alarms()).toBe(0);
    expect(pendingIds()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('ends a running session in the background: nothing stored as running, nothing pending', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    focus.lifecycle.setActive(false);
    await advance(0);
    // Works on a running session, where `reset` would be refused.
    await focus.pomodoro.stopSessionForExit();
    expect(storedSession()).toEqual(['false', '0', null]);
    expect(pendingIds()).toEqual([]);
    expect(focus.audio.playingNow().ambient).toBeNull();
  });

  it('does not let a restore that is still loading bring the stopped session back', async () => {
    const f = await createTestPomodoro({
      stored: { [K.hasSession]: 'true', [K.elapsedBeforeRun]: '0', [K.runStartedAt]: String(T0) },
    });
    made.push(f);
    const init = f.pomodoro.initialize();
    // The stop changes the session epoch that `initialize` noted before loading. When the stored
    // state arrives the two differ, so its session fields are not taken over.
    await f.pomodoro.stopSessionForExit();
    await init;
    expect(f.pomodoro.hasSession).toBe(false);
  });
});

describe('templates', () => {
  it('adds a valid template of the user, selects it at second 0 and stores the list', async () => {
    await open();
    // Trimmed, the name is empty, which makes the template invalid although its minutes are fine.
    expect(await focus.pomodoro.addCustomTemplate('   ', 30, 5)).toBeNull();
    const added = await focus.pomodoro.addCustomTemplate('  مطالعه عصر ', 6, 5);
    // The id comes from the clock, its milliseconds times 1000, and the name is stored without its
    // outer spaces.
    expect(added).toMatchObject({ id: `custom_${T0 * 1000}`, name: 'مطالعه عصر', isBuiltIn: false });
    expect(focus.pomodoro.selectedTemplate).toBe(added);
    expect(focus.pomodoro.snapshot.phaseRemainingSeconds).toBe(360);
    expect(focus.pomodoro.templates.map((t) => t.id)).toEqual(['classic_25_5', 'deep_50_10', added!.id]);
    expect(JSON.parse(focus.store.data.get(K.customTemplates)!)).toEqual([added!.toJson()]);
    expect(focus.store.data.get(K.selectedTemplate)).toBe(added!.id);
  });

  it('gives two templates saved in one millisecond two ids, so deleting one keeps the other', async () => {
    await open();
    const a = await focus.pomodoro.addCustomTemplate('الف', 30, 5);
    // The fake clock has not moved since the first one, so the id must be made distinct from those
    // already in the list.
    const b = await focus.pomodoro.addCustomTemplate('ب', 40, 5);
    // A clock set back must not lead to an id already in use either.
    vi.setSystemTime(T0 - 1000);
    const c = await focus.pomodoro.addCustomTemplate('ج', 20, 5);
    expect(new Set([a!.id, b!.id, c!.id]).size).toBe(3);
    // Templates are removed by id, so a shared id would take both of them away.
    await focus.pomodoro.deleteCustomTemplate(a!);
    expect(focus.pomodoro.customTemplates.map((t) => t.name)).toEqual(['ب', 'ج']);
  });

  it('falls back to classic when the selected template is deleted', async () => {
    await open();
    const a = await focus.pomodoro.addCustomTemplate('الف', 30, 5);
    // Adding a template also selects it, so this deletes the selected one.
    await focus.pomodoro.deleteCustomTemplate(a!);
    expect(focus.pomodoro.selectedTemplate).toBe(PomodoroTemplate.classic);
    expect(focus.pomodoro.snapshot.phaseRemainingSeconds).toBe(1500);
    expect(focus.store.data.get(K.customTemplates)).toBe('[]');
    expect(focus.store.data.get(K.selectedTemplate)).toBe('classic_25_5');
  });

  it('changes no template while a session exists', async () => {
    await open();
    const a = await focus.pomodoro.addCustomTemplate('الف', 30, 5);
    await focus.pomodoro.startOrResume();
    // A paused session still counts as one, so the three template calls below are refused before
    // they change anything.
    await focus.pomodoro.pause();
    await focus.pomodoro.selectTemplate(PomodoroTemplate.deep);
    await focus.pomodoro.deleteCustomTemplate(a!);
    expect(await focus.pomodoro.addCustomTemplate('ب', 30, 5)).toBeNull();
    expect(focus.pomodoro.selectedTemplate).toBe(a);
    expect(focus.pomodoro.customTemplates).toHaveLength(1);
  });

  it('adds right after a finished session, and never deletes a built-in', async () => {
    await open({ stored: { [K.hasSession]: 'false', [K.elapsedBeforeRun]: '3600' } });
    await focus.pomodoro.deleteCustomTemplate(PomodoroTemplate.classic);
    expect(focus.pomodoro.templates).toHaveLength(2);
    const a = await focus.pomodoro.addCustomTemplate('الف', 30, 5);
    // A finished hour no longer counts as a session. Adding a template puts the dial back to
    // second 0, which also ends the finished phase.
    expect(focus.pomodoro.snapshot.phase).toBe('focus');
    expect(focus.pomodoro.selectedTemplate).toBe(a);
  });

  it('lets a store failure reach the caller, with the field already changed and no notification', async () => {
    await open();
    focus.store.failing.add(K.selectedTemplate);
    const heard = vi.fn();
    focus.pomodoro.addListener(heard);
    // Unlike the session actions, template changes do not catch a store failure. The field is set
    // before the write and listeners are told after it, so the rejection falls between the two.
    await expect(focus.pomodoro.selectTemplate(PomodoroTemplate.deep)).rejects.toThrow('store failure');
    expect(focus.pomodoro.selectedTemplate).toBe(PomodoroTemplate.deep);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('sounds', () => {
  const piano = PomodoroSoundCatalog.musicById('piano');

  it('turns one kind off when the other is turned on, and swaps the loop in a running focus phase', async () => {
    await open();
    await focus.pomodoro.startOrResume();
    await focus.pomodoro.setMusicEnabled(true);
    expect([focus.pomodoro.ambientEnabled, focus.pomodoro.musicEnabled]).toEqual([false, true]);
    // Only one loop plays at a time: enabling music clears the ambient flag, and the sync that
    // follows swaps the sounds.
    expect(focus.audio.playingNow()).toMatchObject({ ambient: null, music: 'audio/music_lofi.mp3' });
    await focus.pomodoro.selectMusic(piano);
    expect(focus.audio.playingNow().music).toBe('audio/music_piano.mp3');
    expect(focus.store.data.get(K.selectedMusic)).toBe('piano');
    await focus.pomodoro.setAmbientEnabled(true);
    expect([focus.pomodoro.ambientEnabled, focus.pomodoro.musicEnabled]).toEqual([true, false]);
    expect(focus.audio.playingNow()).toMatchObject({ ambient: RAIN, music: null });
  });

  it('ignores a sound of the wrong kind or the one already selected', async () => {
    await open();
    const heard = vi.fn();
    focus.pomodoro.addListener(heard);
    // A music sound offered as ambient is refused by its kind; the next call is refused because
    // rain is selected by default.
    await focus.pomodoro.selectAmbient(piano);
    await focus.pomodoro.selectAmbient(PomodoroSoundCatalog.ambientById('rain'));
    expect(heard).not.toHaveBeenCalled();
    expect(focus.pomodoro.selectedAmbient.id).toBe('rain');
  });

  it('goes on silent when a sound is missing, with its line', async () => {
    await open();
    focus.audio.unplayable.add(RAIN);
    await focus.pomodoro.startOrResume();
    await advance(3000);
    expect(focus.pomodoro.isRunning).toBe(true);
    expect(second()).toBe(3);
    // The failed sound is reported on its own and does not fail the start, so the session keeps
    // counting.
    expect(lines).toContain(
      'Pomodoro loop audio failed: Error: Unable to load asset: audio/ambient_rain.mp3',
    );
  });
});

function deferred() {
  // The promise runs its callback immediately, so `resolve` is set before the function returns;
  // the `!` tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A request unrelated to the timer, due one minute ahead on the fake clock. The caller replaces
 * the id.
 */
function fakeRequest(): ScheduledNotificationRequest {
  return {
    id: 0,
    title: '',
    body: '',
    payload: null,
    channelId: 'pavilo_push_notifications',
    accentColor: '',
    at: new Date(Date.now() + MIN),
    exact: false,
  };
}
