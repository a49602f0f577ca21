/*
 * Checks which sounds play for each state of the timer, using fakes in place of the real audio,
 * vibration and haptics. The audio tests drive the service through sync, the loop stop and the
 * transition alarm, then compare the fake's event list with the assets the service remembers. The
 * feedback tests put a real audio service beneath the announcement, so alarm and vibration are
 * observed together. The last group covers lookup by id and the asset paths of the sound catalog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudio } from '../../../platform/audio';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { FakeVibration, vibration } from '../../../platform/vibration';
import { PomodoroSoundCatalog } from '../models/PomodoroSound';
import { PomodoroAudioService } from './PomodoroAudioService';
import { PomodoroFeedbackService } from './PomodoroFeedbackService';

const RAIN = 'audio/ambient_rain.mp3';
const FIRE = 'audio/ambient_fire.mp3';
const LOFI = 'audio/music_lofi.mp3';

let fake: FakeAudio;
let service: PomodoroAudioService;
let lines: string[];

beforeEach(() => {
  fake = new FakeAudio();
  service = new PomodoroAudioService(fake);
  lines = [];
  // Collects the log output, because failures are reported as console lines and the tests compare
  // their exact text.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => {
  // Fake timers are installed only by some of the groups below; restoring them here keeps them
  // from leaking into the next test.
  vi.useRealTimers();
});

/** ambient on, focus, music on, running */
const sync = (ambientOn: boolean, focus: boolean, musicOn: boolean, running: boolean, ambient = RAIN) =>
  service.sync(ambient, ambientOn, focus, LOFI, musicOn, running);

describe('PomodoroAudioService.sync', () => {
  // A loop needs both focus and running. Ambient then takes precedence over music: the second row
  // has both switched on and still expects null for music, which is heard only once ambient is
  // off.
  it.each([
    // ambient on, focus, music on, running, ambient player, music player
    [true, true, false, true, RAIN, null],
    [true, true, true, true, RAIN, null],
    [false, true, true, true, null, LOFI],
    [false, true, false, true, null, null],
    [true, false, false, true, null, null],
    [false, false, true, true, null, null],
    [true, true, false, false, null, null],
    [false, true, true, false, null, null],
  ])('ambient %s, focus %s, music %s, running %s → %s / %s', async (a, focus, m, running, ambient, music) => {
    await sync(a, focus, m, running);
    expect(fake.playingNow()).toMatchObject({ ambient, music, alarm: null });
    expect([service.currentAmbientAsset, service.currentMusicAsset]).toEqual([ambient, music]);
  });

  it('loops at full volume, and does not restart a loop asked for again', async () => {
    await sync(true, true, false, true);
    await sync(true, true, false, true);
    // Comparing the whole list shows that the second, identical sync added no further play event.
    expect(fake.plays('ambient')).toEqual([
      { player: 'ambient', op: 'play', asset: RAIN, loop: true, volume: 1 },
    ]);
  });

  it('swaps the loop for another sound, and stops it for a break', async () => {
    await sync(true, true, false, true);
    await sync(true, true, false, true, FIRE);
    // A stop carries no asset here, so trimming leaves the bare word and the order play, stop,
    // play can be compared as plain strings.
    expect(fake.events.map((e) => `${e.op} ${e.asset ?? ''}`.trim())).toEqual([
      `play ${RAIN}`,
      'stop',
      `play ${FIRE}`,
    ]);
    // A break reaches sync as focus being false while the timer still runs.
    await sync(true, false, false, true, FIRE);
    expect(fake.playingNow().ambient).toBeNull();
  });

  it('turns to music when ambient is switched off mid-focus', async () => {
    await sync(true, true, true, true);
    await sync(false, true, true, true);
    expect(fake.playingNow()).toMatchObject({ ambient: null, music: LOFI });
  });

  it('leaves a missing sound silent with its line, and tries again at the next sync', async () => {
    fake.unplayable.add(RAIN);
    await sync(true, true, false, true);
    expect(fake.playingNow().ambient).toBeNull();
    // The failed asset must not be remembered as current, or the identical sync further down would
    // be taken as already satisfied and stay silent.
    expect(service.currentAmbientAsset).toBeNull();
    expect(lines).toEqual([
      'Pomodoro loop audio failed: Error: Unable to load asset: audio/ambient_rain.mp3',
    ]);
    fake.unplayable.clear();
    await sync(true, true, false, true);
    expect(fake.playingNow().ambient).toBe(RAIN);
  });

  it('stops both loops and forgets them, even when stopping fails', async () => {
    await sync(true, true, false, true);
    fake.failStop = new Error('stuck');
    // This call has to resolve although the player's stop throws: the error ends up in the log,
    // and both remembered assets are cleared regardless.
    await service.stopLoops();
    expect(lines).toEqual(['Pomodoro loop stop failed: Error: stuck']);
    expect([service.currentAmbientAsset, service.currentMusicAsset]).toEqual([null, null]);
  });
});

describe('PomodoroAudioService.playTransitionAlarm', () => {
  beforeEach(() => vi.useFakeTimers());

  it('stops the loops, plays the alarm once after 120 ms and cuts it at 3.5 s; no loop starts meanwhile', async () => {
    await sync(true, true, false, true);
    const alarm = service.playTransitionAlarm();
    // One millisecond short of the 120 ms delay: the loop is already silent, but the alarm has not
    // begun.
    await vi.advanceTimersByTimeAsync(119);
    expect(fake.playingNow()).toMatchObject({ ambient: null, alarm: null });
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.plays('alarm')).toEqual([
      { player: 'alarm', op: 'play', asset: 'audio/phase_alarm.mp3', loop: false, volume: 1 },
    ]);
    // A sync that arrives during the alarm is accepted without error but starts nothing.
    await sync(true, true, false, true);
    expect(fake.playingNow().ambient).toBeNull();
    // Counted from the alarm's start, 3499 + 1 ms reaches the cut at 3500, which is 3620 ms after
    // the call.
    await vi.advanceTimersByTimeAsync(3499);
    expect(fake.playingNow().alarm).toBe('audio/phase_alarm.mp3');
    await vi.advanceTimersByTimeAsync(1);
    await alarm;
    expect(fake.playingNow().alarm).toBeNull();
    expect(service.isAlarmPlaying).toBe(false);
    // With the alarm flag cleared, the same request that was ignored above starts the loop.
    await sync(true, true, false, true);
    expect(fake.playingNow().ambient).toBe(RAIN);
  });

  it('clears the flag after a missing alarm, with its line', async () => {
    fake.unplayable.add('audio/phase_alarm.mp3');
    const alarm = service.playTransitionAlarm();
    // 200 ms is enough to pass the 120 ms delay, and the promise then settles without the 3.5 s of
    // playing time, since nothing started.
    await vi.advanceTimersByTimeAsync(200);
    await alarm;
    expect(service.isAlarmPlaying).toBe(false);
    expect(lines).toEqual(['Pomodoro alarm failed: Error: Unable to load asset: audio/phase_alarm.mp3']);
  });

  it('does not stop an alarm that has already ended', async () => {
    const alarm = service.playTransitionAlarm();
    await vi.advanceTimersByTimeAsync(1000);
    // The sound ends by itself 880 ms after it began (1000 - 120). The next 3000 ms go past the
    // point of the cut at 3620, and the event list must still hold no stop.
    fake.players.get('alarm')!.end();
    await vi.advanceTimersByTimeAsync(3000);
    await alarm;
    expect(fake.events.filter((e) => e.player === 'alarm').map((e) => e.op)).toEqual(['play']);
  });
});

describe('PomodoroFeedbackService.announceTransition', () => {
  let vibrator: FakeVibration;
  let impacts: FakeHaptics;
  beforeEach(() => {
    vi.useFakeTimers();
    vibrator = new FakeVibration();
    // The fakes are installed into shared objects, so each test gets fresh ones with no recorded
    // patterns or impacts.
    vibration.use(vibrator);
    impacts = new FakeHaptics();
    haptics.use(impacts);
  });

  const announce = async () => {
    const done = new PomodoroFeedbackService(service).announceTransition();
    // Time is advanced before the await, because under fake timers the promise would otherwise
    // never settle. 3700 ms covers the 120 ms delay plus 3500 ms of alarm.
    await vi.advanceTimersByTimeAsync(3700);
    await done;
  };

  it('plays the alarm and the rising three-pulse pattern together', async () => {
    await sync(true, true, false, true);
    await announce();
    expect(fake.plays('alarm')).toHaveLength(1);
    // The two arrays pair up by position: amplitude 0 marks a wait, so the pulses are 280, 280 and
    // 520 long at strengths 180, 210 and 255.
    expect(vibrator.patterns).toEqual([
      { timings: [0, 280, 140, 280, 140, 520], amplitudes: [0, 180, 0, 210, 0, 255] },
    ]);
    // The heavy impact is only a fallback, so it must not accompany a vibration that worked.
    expect(impacts.heavyImpacts).toBe(0);
  });

  // Each row receives the vibrator as an argument because the table is built before beforeEach has
  // created one.
  it.each([
    ['without a vibrator', (v: FakeVibration) => void (v.vibrator = false)],
    ['when the vibration fails', (v: FakeVibration) => void (v.fail = new Error('busy'))],
  ])('gives one heavy impact %s, and the alarm still plays', async (_, arrange) => {
    arrange(vibrator);
    await announce();
    expect(impacts.heavyImpacts).toBe(1);
    expect(vibrator.patterns).toEqual([]);
    expect(fake.plays('alarm')).toHaveLength(1);
  });
});

describe('PomodoroSoundCatalog', () => {
  // The first column picks the lookup, not the sound. An id that is empty, unknown or of the other
  // kind falls back to that lookup's default: lofi for music, rain for ambient.
  it.each([
    ['lofi', 'piano', 'piano'],
    ['lofi', 'rain', 'lofi'],
    ['lofi', '', 'lofi'],
    ['rain', 'waves', 'waves'],
    ['rain', 'lofi', 'rain'],
    ['rain', 'nope', 'rain'],
  ])('looks up a %s-kind id %j as %s', (kind, id, expected) => {
    const found = kind === 'lofi' ? PomodoroSoundCatalog.musicById(id) : PomodoroSoundCatalog.ambientById(id);
    expect(found.id).toBe(expected);
  });

  it('names each asset after its kind and id', () => {
    // The comparison also fixes the order of the catalog, with music ahead of ambient.
    expect(PomodoroSoundCatalog.all.map((s) => s.assetPath)).toEqual([
      'audio/music_lofi.mp3',
      'audio/music_piano.mp3',
      'audio/music_cafe.mp3',
      'audio/ambient_fire.mp3',
      'audio/ambient_rain.mp3',
      'audio/ambient_waves.mp3',
    ]);
  });
});
