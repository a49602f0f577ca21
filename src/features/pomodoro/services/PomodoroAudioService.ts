import { audio, type AudioPlatform, type AudioPlayer } from '../../../platform/audio';
import { PHASE_ALARM_ASSET } from '../models/PomodoroSound';

export const ALARM_DELAY_MS = 120;
/** The alarm is heard for at most this long; a longer file is cut off. */
export const ALARM_WINDOW_MS = 3500;

const debug = (line: string) => console.log(line);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The focus timer's three players: one loop for an ambient sound, one for music, and the alarm.
 * Only focus phases of a running session have a loop, and never both at once. Nothing here ever
 * fails to its caller: a sound that cannot play leaves the session silent.
 */
export class PomodoroAudioService {
  private readonly ambientPlayer: AudioPlayer;
  private readonly musicPlayer: AudioPlayer;
  private readonly alarmPlayer: AudioPlayer;
  /** What each loop player was last told to play; null once it was stopped. */
  currentAmbientAsset: string | null = null;
  currentMusicAsset: string | null = null;
  /** No loop starts while the alarm sequence runs. */
  isAlarmPlaying = false;

  constructor(platform: AudioPlatform = audio) {
    this.ambientPlayer = platform.createPlayer('ambient');
    this.musicPlayer = platform.createPlayer('music');
    this.alarmPlayer = platform.createPlayer('alarm');
  }

  /** Brings both loops in line with the session; ambient wins when both are on. */
  async sync(
    ambientAsset: string,
    ambientEnabled: boolean,
    isFocus: boolean,
    musicAsset: string,
    musicEnabled: boolean,
    isRunning: boolean,
  ): Promise<void> {
    const play = isRunning && isFocus && !this.isAlarmPlaying;
    this.currentAmbientAsset = await this._syncLoop(
      this.currentAmbientAsset,
      ambientAsset,
      this.ambientPlayer,
      play && ambientEnabled,
    );
    this.currentMusicAsset = await this._syncLoop(
      this.currentMusicAsset,
      musicAsset,
      this.musicPlayer,
      play && musicEnabled && !ambientEnabled,
    );
  }

  private async _syncLoop(
    current: string | null,
    wanted: string,
    player: AudioPlayer,
    shouldPlay: boolean,
  ): Promise<string | null> {
    try {
      if (!shouldPlay) {
        if (player.isPlaying()) await player.stop();
        return null;
      }
      // The same loop goes on without a gap.
      if (player.isPlaying() && current === wanted) return current;
      if (player.isPlaying()) await player.stop();
      await player.setLoop(true);
      await player.setVolume(1);
      await player.play(wanted);
      return wanted;
    } catch (error) {
      debug('Pomodoro loop audio failed: ' + String(error));
      return null;
    }
  }

  async stopLoops(): Promise<void> {
    try {
      await Promise.all(
        [this.ambientPlayer, this.musicPlayer].filter((p) => p.isPlaying()).map((p) => p.stop()),
      );
    } catch (error) {
      debug('Pomodoro loop stop failed: ' + String(error));
    } finally {
      this.currentAmbientAsset = null;
      this.currentMusicAsset = null;
    }
  }

  /** Loops off, then the alarm once, starting 120 ms later and cut at 3.5 s. */
  async playTransitionAlarm(): Promise<void> {
    this.isAlarmPlaying = true;
    await this.stopLoops();
    try {
      await this.alarmPlayer.setLoop(false);
      await wait(ALARM_DELAY_MS);
      await this.alarmPlayer.setVolume(1);
      await this.alarmPlayer.play(PHASE_ALARM_ASSET);
      await wait(ALARM_WINDOW_MS);
    } catch (error) {
      debug('Pomodoro alarm failed: ' + String(error));
    }
    try {
      if (this.alarmPlayer.isPlaying()) await this.alarmPlayer.stop();
    } catch (error) {
      debug('Pomodoro alarm stop failed: ' + String(error));
    }
    this.isAlarmPlaying = false;
  }

  async dispose(): Promise<void> {
    for (const player of [this.ambientPlayer, this.musicPlayer, this.alarmPlayer]) {
      try {
        await player.release();
      } catch (error) {
        debug('Pomodoro audio release failed: ' + String(error));
      }
    }
  }
}
