/*
 * Pins the arithmetic of the one-hour session. Worked tables fix what `at` reports for single
 * seconds and what `transitionsAfter` lists from a given second on. A last test then walks through
 * the whole hour and compares the two with each other, so a change to the phase rules in one of
 * them alone shows up as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { PomodoroSnapshot } from './PomodoroSnapshot';
import { PomodoroTemplate } from './PomodoroTemplate';

const t = (work: number, rest: number) => new PomodoroTemplate(`t_${work}_${rest}`, 'x', work, rest);
/**
 * Chosen for how they meet the hour mark: 25/5, 50/10, 40/20 and 2/1 fill it with whole cycles,
 * 45/10 leaves a focus of only 5 minutes, and 59/58 cuts its first break to one minute.
 */
const templates = {
  '25/5': t(25, 5),
  '50/10': t(50, 10),
  '45/10': t(45, 10),
  '40/20': t(40, 20),
  '2/1': t(2, 1),
  '59/58': t(59, 58),
};
type Name = keyof typeof templates;
const T25 = templates['25/5'];
const T45 = templates['45/10'];
const T2 = templates['2/1'];

describe('PomodoroSnapshot.at', () => {
  // For 45/10 at 3450 the cycle is 3300 s, so one cycle is over and 150 s of the next have passed.
  // That focus began at 3300 and is cut from 2700 s to the 300 s left in the hour, which leaves
  // 150.
  it.each([
    // template, second, phase, segment, phase elapsed, phase duration, phase remaining, session remaining
    ['25/5', -5, 'focus', 0, 0, 1500, 1500, 3600],
    ['25/5', 0, 'focus', 0, 0, 1500, 1500, 3600],
    ['25/5', 1499, 'focus', 0, 1499, 1500, 1, 2101],
    ['25/5', 1500, 'breakTime', 1, 0, 300, 300, 2100],
    ['25/5', 1800, 'focus', 2, 0, 1500, 1500, 1800],
    ['25/5', 3300, 'breakTime', 3, 0, 300, 300, 300],
    ['25/5', 3599, 'breakTime', 3, 299, 300, 1, 1],
    ['25/5', 3600, 'finished', -1, 0, 0, 0, 0],
    ['25/5', 4000, 'finished', -1, 0, 0, 0, 0],
    ['50/10', 2999, 'focus', 0, 2999, 3000, 1, 601],
    ['50/10', 3000, 'breakTime', 1, 0, 600, 600, 600],
    ['45/10', 2700, 'breakTime', 1, 0, 600, 600, 900],
    ['45/10', 3300, 'focus', 2, 0, 300, 300, 300],
    ['45/10', 3450, 'focus', 2, 150, 300, 150, 150],
    ['40/20', 2400, 'breakTime', 1, 0, 1200, 1200, 1200],
    ['40/20', 3599, 'breakTime', 1, 1199, 1200, 1, 1],
    ['2/1', 120, 'breakTime', 1, 0, 60, 60, 3480],
    ['2/1', 180, 'focus', 2, 0, 120, 120, 3420],
    ['2/1', 3540, 'breakTime', 39, 0, 60, 60, 60],
  ] as const)(
    '%s at %i → %s, segment %i, %i of %i s',
    (name, second, phase, segment, elapsed, duration, phaseLeft, sessionLeft) => {
      const s = PomodoroSnapshot.at(second, templates[name as Name]);
      expect([s.phase, s.segmentIndex, s.phaseElapsedSeconds, s.phaseDurationSeconds]).toEqual([
        phase,
        segment,
        elapsed,
        duration,
      ]);
      // Seconds outside the hour are clamped: -5 reads as 0 and 4000 as 3600.
      expect(s.sessionElapsedSeconds).toBe(Math.min(3600, Math.max(0, second)));
      expect(s.phaseRemainingSeconds).toBe(phaseLeft);
      expect(s.sessionRemainingSeconds).toBe(sessionLeft);
      expect(s.sessionProgress).toBeCloseTo(s.sessionElapsedSeconds / 3600);
      // The finished state has a duration of 0, so its progress is set to 1 instead of dividing 0
      // by 0.
      expect(s.phaseProgress).toBe(duration === 0 ? 1 : elapsed / duration);
    },
  );

  it('gives the one finished value, with full progress', () => {
    // `toBe` asks for the same shared object, not just an equal one.
    expect(PomodoroSnapshot.at(3600, T25)).toBe(PomodoroSnapshot.finished);
    const f = PomodoroSnapshot.finished;
    expect([f.sessionRemainingSeconds, f.sessionProgress, f.phaseRemainingSeconds, f.phaseProgress]).toEqual([
      0, 1, 0, 1,
    ]);
  });

  it('reads half way through a phase cut at the hour mark', () => {
    expect(PomodoroSnapshot.at(3300, T45).phaseProgress).toBe(0);
    expect(PomodoroSnapshot.at(3450, T45).phaseProgress).toBe(0.5);
  });
});

describe('PomodoroSnapshot.transitionsAfter', () => {
  // The end is tested first, because its `startsBreak` is false as well and it would otherwise
  // read as a focus start.
  const brief = (list: ReturnType<typeof PomodoroSnapshot.transitionsAfter>) =>
    list.map((x) => `${x.atSecond} ${x.isSessionEnd ? 'end' : x.startsBreak ? 'break' : 'focus'}`);

  // "After" is strict: from second 1500 the break at 1500 is no longer listed. With 40/20 the next
  // focus would start at 3600, so only the end appears there.
  it.each([
    ['25/5', 0, ['1500 break', '1800 focus', '3300 break', '3600 end']],
    ['25/5', 600, ['1500 break', '1800 focus', '3300 break', '3600 end']],
    ['25/5', 1500, ['1800 focus', '3300 break', '3600 end']],
    ['25/5', 3599, ['3600 end']],
    ['25/5', 3600, []],
    ['25/5', 5000, []],
    ['50/10', 0, ['3000 break', '3600 end']],
    ['45/10', 0, ['2700 break', '3300 focus', '3600 end']],
    ['40/20', 0, ['2400 break', '3600 end']],
    ['40/20', 2400, ['3600 end']],
  ] as const)('%s after %i', (name, second, expected) => {
    expect(brief(PomodoroSnapshot.transitionsAfter(second, templates[name as Name]))).toEqual(expected);
  });

  it('never lists more than 40 changes: 2 / 1 from 0 is 20 breaks, 19 focus starts and the end', () => {
    // Breaks start at 120, 300 and so on up to 3540, focus phases at 180 up to 3420; the focus due
    // at 3600 gives way to the end.
    const list = PomodoroSnapshot.transitionsAfter(0, T2);
    expect(list).toHaveLength(40);
    expect(list.filter((x) => x.startsBreak)).toHaveLength(20);
    expect(list.at(-1)).toEqual({ atSecond: 3600, startsBreak: false, isSessionEnd: true });
  });

  it.each<Name>(['2/1', '25/5', '45/10', '59/58'])(
    'agrees with `at` at every second of %s, with at most 40 changes',
    (name) => {
      const template = templates[name];
      // Mismatches are collected, so one failing run shows them all with their seconds.
      const faults: string[] = [];
      for (let e = 0; e < 3600; e++) {
        const list = PomodoroSnapshot.transitionsAfter(e, template);
        if (list.length > 40) faults.push(`${list.length} changes after ${e}`);
        for (const change of list) {
          if (change.atSecond <= e) faults.push(`${change.atSecond} listed after ${e}`);
          // The end has no following phase: `at` gives segment -1 there, which could not pass the
          // check for the next number.
          if (change.isSessionEnd) continue;
          const there = PomodoroSnapshot.at(change.atSecond, template);
          const before = PomodoroSnapshot.at(change.atSecond - 1, template);
          // A listed change must be the first second of its phase, of the right kind, and exactly
          // one segment further than the second before.
          if (
            there.phaseElapsedSeconds !== 0 ||
            there.phase !== (change.startsBreak ? 'breakTime' : 'focus') ||
            there.segmentIndex !== before.segmentIndex + 1
          ) {
            faults.push(`change at ${change.atSecond} listed after ${e}`);
          }
        }
        // The segment changes only at a listed second.
        const next = e + 1;
        // The hour mark is left out, since the segment drops to -1 there without a new phase.
        const changes =
          next < 3600 &&
          PomodoroSnapshot.at(next, template).segmentIndex !== PomodoroSnapshot.at(e, template).segmentIndex;
        // The list is in time order, so a change in the very next second has to be its first
        // entry.
        if (changes && list[0]?.atSecond !== next) faults.push(`change at ${next} missing after ${e}`);
      }
      expect(faults).toEqual([]);
    },
  );
});
