export type PomodoroSoundKind = 'music' | 'ambient';

/** One of the six looping background sounds. */
export interface PomodoroSound {
  readonly id: string;
  /** Shown under the sound's icon. */
  readonly title: string;
  /** A one-line description. */
  readonly subtitle: string;
  /** Relative to the app's "assets/" folder. */
  readonly assetPath: string;
  readonly kind: PomodoroSoundKind;
}

const sound = (kind: PomodoroSoundKind, id: string, title: string, subtitle: string): PomodoroSound =>
  Object.freeze({ id, title, subtitle, kind, assetPath: `audio/${kind}_${id}.mp3` });

/** Played at every phase change, cut at 3.5 seconds. */
export const PHASE_ALARM_ASSET = 'audio/phase_alarm.mp3';

const music: readonly PomodoroSound[] = [
  sound('music', 'lofi', 'لوفای', 'بیت آرام برای تمرکز'),
  sound('music', 'piano', 'پیانو', 'پیانوی ملایم و خلوت'),
  sound('music', 'cafe', 'کافه', 'همهمه واقعی یک کافه'),
];

const ambient: readonly PomodoroSound[] = [
  sound('ambient', 'fire', 'آتش', 'صدای گرم هیزم و شعله'),
  sound('ambient', 'rain', 'باران', 'باران نرم و یکنواخت'),
  sound('ambient', 'waves', 'موج دریا', 'موج‌های آرام ساحل'),
];

export const PomodoroSoundCatalog = {
  music,
  ambient,
  /** Every sound, music first. */
  all: [...music, ...ambient] as readonly PomodoroSound[],

  /** The music with that id, else "lofi". */
  musicById(id: string | null | undefined): PomodoroSound {
    return music.find((s) => s.id === id) ?? music[0];
  },

  /** The ambient sound with that id, else "rain". */
  ambientById(id: string | null | undefined): PomodoroSound {
    return ambient.find((s) => s.id === id) ?? ambient[1];
  },
};
