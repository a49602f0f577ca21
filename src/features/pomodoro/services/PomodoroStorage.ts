import { readInteger } from '../../../core/utils/readInteger';
import { preferences } from '../../../platform/preferences';
import { PomodoroTemplate } from '../models/PomodoroTemplate';

/** The focus timer's keys in the preferences store; all of its state stays on this phone. */
export const POMODORO_KEYS = {
  customTemplates: 'pomodoro.custom_templates.v1',
  selectedTemplate: 'pomodoro.selected_template.v1',
  ambientEnabled: 'pomodoro.ambient_enabled.v1',
  musicEnabled: 'pomodoro.music_enabled.v1',
  selectedAmbient: 'pomodoro.selected_ambient.v1',
  selectedMusic: 'pomodoro.selected_music.v1',
  hasSession: 'pomodoro.has_session.v1',
  elapsedBeforeRun: 'pomodoro.elapsed_before_run.v1',
  runStartedAt: 'pomodoro.run_started_at.v1',
} as const;

/** The stored session: what sign-out and a signed-out start remove. */
export const POMODORO_SESSION_KEYS: readonly string[] = [
  POMODORO_KEYS.hasSession,
  POMODORO_KEYS.elapsedBeforeRun,
  POMODORO_KEYS.runStartedAt,
];

export interface PomodoroStoredState {
  /** Each valid, in stored order. */
  readonly customTemplates: readonly PomodoroTemplate[];
  readonly selectedTemplateId: string;
  readonly ambientEnabled: boolean;
  readonly musicEnabled: boolean;
  readonly selectedAmbientId: string;
  readonly selectedMusicId: string;
  readonly hasSession: boolean;
  /** As stored; the state holder clamps it. */
  readonly elapsedBeforeRun: number;
  /** Milliseconds since the epoch, or null when no run is under way. */
  readonly runStartedAt: number | null;
}

/**
 * Reads and writes the focus timer's keys. Bools are stored as "true"/"false", integers as decimal
 * text. Errors of the store itself reach the caller; a bad stored value never does.
 */
export class PomodoroStorage {
  async load(): Promise<PomodoroStoredState> {
    const store = preferences;
    const customTemplates = readTemplates(await store.get(POMODORO_KEYS.customTemplates));
    const selectedTemplateId = (await store.get(POMODORO_KEYS.selectedTemplate)) ?? 'classic_25_5';
    const ambientEnabled = readBool(await store.get(POMODORO_KEYS.ambientEnabled), true);
    const musicEnabled = readBool(await store.get(POMODORO_KEYS.musicEnabled), false);
    const selectedAmbientId = (await store.get(POMODORO_KEYS.selectedAmbient)) ?? 'rain';
    const selectedMusicId = (await store.get(POMODORO_KEYS.selectedMusic)) ?? 'lofi';
    const hasSession = readBool(await store.get(POMODORO_KEYS.hasSession), false);
    const elapsedText = await store.get(POMODORO_KEYS.elapsedBeforeRun);
    const elapsedBeforeRun = elapsedText === null ? 0 : (readInteger(elapsedText) ?? 0);
    const runText = await store.get(POMODORO_KEYS.runStartedAt);
    // A run start means nothing without a session.
    const runStartedAt = runText === null || !hasSession ? null : readInteger(runText);
    return {
      customTemplates,
      selectedTemplateId,
      ambientEnabled,
      musicEnabled,
      selectedAmbientId,
      selectedMusicId,
      hasSession,
      elapsedBeforeRun,
      runStartedAt,
    };
  }

  /** Writes the session flag, the seconds before this run, then the run's start (removed when none). */
  async saveSession(
    elapsedBeforeRun: number,
    hasSession: boolean,
    runStartedAt: number | null,
  ): Promise<void> {
    const store = preferences;
    await store.set(POMODORO_KEYS.hasSession, String(hasSession));
    await store.set(POMODORO_KEYS.elapsedBeforeRun, String(Math.trunc(elapsedBeforeRun)));
    if (runStartedAt === null) await store.remove(POMODORO_KEYS.runStartedAt);
    else await store.set(POMODORO_KEYS.runStartedAt, String(Math.floor(runStartedAt)));
  }

  async saveAudioPreferences(
    ambientEnabled: boolean,
    musicEnabled: boolean,
    ambientId: string,
    musicId: string,
  ): Promise<void> {
    const store = preferences;
    await store.set(POMODORO_KEYS.ambientEnabled, String(ambientEnabled));
    await store.set(POMODORO_KEYS.musicEnabled, String(musicEnabled));
    await store.set(POMODORO_KEYS.selectedAmbient, ambientId);
    await store.set(POMODORO_KEYS.selectedMusic, musicId);
  }

  /** The whole custom list (never the built-ins), then the selected id. */
  async saveTemplates(
    customTemplates: readonly PomodoroTemplate[],
    selectedTemplateId: string,
  ): Promise<void> {
    const store = preferences;
    await store.set(POMODORO_KEYS.customTemplates, JSON.stringify(customTemplates.map((t) => t.toJson())));
    await store.set(POMODORO_KEYS.selectedTemplate, selectedTemplateId);
  }

  async saveSelectedTemplate(templateId: string): Promise<void> {
    await preferences.set(POMODORO_KEYS.selectedTemplate, templateId);
  }
}

function readBool(text: string | null, fallback: boolean): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fallback;
}

/**
 * The stored custom list: nothing when the text is no JSON array; an invalid template is skipped; an
 * item that is no object, or holds a value of the wrong kind, ends the list there.
 */
function readTemplates(text: string | null): PomodoroTemplate[] {
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const templates: PomodoroTemplate[] = [];
  for (const item of decoded) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) break;
    let template: PomodoroTemplate;
    try {
      template = PomodoroTemplate.fromJson(item as Record<string, unknown>);
    } catch {
      break;
    }
    if (template.isValid) templates.push(template);
  }
  return templates;
}
