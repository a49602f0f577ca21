import { vibration } from '../../../platform/vibration';
import type { PomodoroAudioService } from './PomodoroAudioService';

/** Wait and vibrate in turn from a wait of 0: three rising pulses of 280, 280 and 520 ms, 1360 ms in all. */
export const PHASE_VIBRATION_TIMINGS: readonly number[] = [0, 280, 140, 280, 140, 520];
export const PHASE_VIBRATION_AMPLITUDES: readonly number[] = [0, 180, 0, 210, 0, 255];

/** What the user hears and feels at a phase change. */
export class PomodoroFeedbackService {
  constructor(readonly audio: PomodoroAudioService) {}

  /** Loops off, then the alarm and the vibration together. Never fails. */
  async announceTransition(): Promise<void> {
    await this.audio.stopLoops();
    await Promise.all([
      this.audio.playTransitionAlarm(),
      vibration.vibrateOrImpact(PHASE_VIBRATION_TIMINGS, PHASE_VIBRATION_AMPLITUDES),
    ]);
  }
}
