import type { PomodoroTemplate } from './PomodoroTemplate';

/** Every session lasts exactly one hour, counted from second 0. */
export const SESSION_SECONDS = 3600;

export type PomodoroPhase = 'focus' | 'breakTime' | 'finished';

/** One phase change still to come. */
export interface PomodoroTransition {
  readonly atSecond: number;
  /** A break begins here (false when focus begins or the session ends). */
  readonly startsBreak: boolean;
  /** Only the change at second 3600. */
  readonly isSessionEnd: boolean;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * One moment of a session: which phase, how far into it, how far into the hour. Pure arithmetic over
 * the elapsed seconds and the template; no clock.
 */
export class PomodoroSnapshot {
  constructor(
    readonly phase: PomodoroPhase,
    /** The phase's number within the hour from 0 (focus of cycle k is 2k, its break 2k + 1); -1 when finished. */
    readonly segmentIndex: number,
    readonly phaseElapsedSeconds: number,
    /** Already cut at the hour mark. */
    readonly phaseDurationSeconds: number,
    readonly sessionElapsedSeconds: number,
  ) {}

  static readonly finished = new PomodoroSnapshot('finished', -1, 0, 0, SESSION_SECONDS);

  get sessionRemainingSeconds(): number {
    return clamp(SESSION_SECONDS - this.sessionElapsedSeconds, 0, SESSION_SECONDS);
  }

  get sessionProgress(): number {
    return clamp(this.sessionElapsedSeconds / SESSION_SECONDS, 0, 1);
  }

  get phaseRemainingSeconds(): number {
    return clamp(this.phaseDurationSeconds - this.phaseElapsedSeconds, 0, this.phaseDurationSeconds);
  }

  get phaseProgress(): number {
    if (this.phaseDurationSeconds === 0) return 1;
    return clamp(this.phaseElapsedSeconds / this.phaseDurationSeconds, 0, 1);
  }

  /** The moment `elapsedSeconds` (clamped to the hour) of a session run with `template`. */
  static at(elapsedSeconds: number, template: PomodoroTemplate): PomodoroSnapshot {
    const e = clamp(elapsedSeconds, 0, SESSION_SECONDS);
    if (e === SESSION_SECONDS) return PomodoroSnapshot.finished;
    const work = template.workMinutes * 60;
    const rest = template.breakMinutes * 60;
    const cycle = work + rest;
    const k = Math.floor(e / cycle);
    const p = e - k * cycle;
    const focus = p < work;
    const startedAt = focus ? e - p : e - p + work;
    const duration = clamp(focus ? work : rest, 0, SESSION_SECONDS - startedAt);
    return new PomodoroSnapshot(
      focus ? 'focus' : 'breakTime',
      focus ? 2 * k : 2 * k + 1,
      focus ? p : p - work,
      duration,
      e,
    );
  }

  /**
   * Every phase change strictly after `elapsedSeconds`, in time order, ending with the session end. A
   * focus start that would fall on the hour mark is replaced by the end.
   */
  static transitionsAfter(elapsedSeconds: number, template: PomodoroTemplate): PomodoroTransition[] {
    const work = template.workMinutes * 60;
    const rest = template.breakMinutes * 60;
    const list: PomodoroTransition[] = [];
    let x = work;
    let startsBreak = true;
    // Only valid templates get here; the guard keeps a zero-length phase from looping forever.
    while (x < SESSION_SECONDS && work > 0 && rest > 0) {
      if (x > elapsedSeconds) list.push({ atSecond: x, startsBreak, isSessionEnd: false });
      x += startsBreak ? rest : work;
      startsBreak = !startsBreak;
    }
    if (elapsedSeconds < SESSION_SECONDS) {
      list.push({ atSecond: SESSION_SECONDS, startsBreak: false, isSessionEnd: true });
    }
    return list;
  }
}
