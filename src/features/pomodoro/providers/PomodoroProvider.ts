import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { appLifecycle } from '../../../platform/appLifecycle';
import { PomodoroSnapshot, SESSION_SECONDS } from '../models/PomodoroSnapshot';
import { PomodoroSoundCatalog, type PomodoroSound } from '../models/PomodoroSound';
import { PomodoroTemplate } from '../models/PomodoroTemplate';
import { PhaseNotificationQueue, type PlannedNotification } from '../services/PhaseNotificationQueue';
import { PomodoroAudioService } from '../services/PomodoroAudioService';
import { PomodoroFeedbackService } from '../services/PomodoroFeedbackService';
import { PomodoroNotificationService } from '../services/PomodoroNotificationService';
import { PomodoroStorage, type PomodoroStoredState } from '../services/PomodoroStorage';
import { customTemplateId } from '../utils/customTemplateId';

/** Where the app stands: in the foreground (resumed) or in the background (paused). */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

/** The phase notifications are numbered 0 to 41. */
const MAX_SCHEDULED = 42;

export interface PomodoroLifecycleSource {
  onStateChange(listener: (isActive: boolean) => void): () => void;
  isActive(): Promise<boolean | null>;
}

export interface PomodoroProviderOptions {
  storage?: PomodoroStorage;
  audio?: PomodoroAudioService;
  notifications?: PomodoroNotificationService;
  lifecycle?: PomodoroLifecycleSource;
  /** Waited for before the stored state is read: a signed-out start removes a stored session first. */
  beforeRestore?: Promise<unknown>;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The focus timer: a one-hour session over the selected template, its one-second ticker, the user's
 * own templates and the sound choices. The session is wall-clock time, stored as the seconds before
 * the current run plus the run's start, so it survives the app being killed. Side effects of start,
 * pause, reset and stop run as one session action at a time; phase notifications are scheduled while
 * the app is in the background and cancelled when it returns.
 */
export class PomodoroProvider extends ChangeNotifier {
  private _customTemplates: PomodoroTemplate[] = [];
  private _selectedTemplate = PomodoroTemplate.classic;
  private _snapshot = PomodoroSnapshot.at(0, PomodoroTemplate.classic);
  private _hasSession = false;
  private _runStartedAt: number | null = null;
  private _elapsedBeforeRun = 0;
  private _isBusy = false;
  private _isInitialized = false;
  private _initializeStarted = false;
  private _ambientEnabled = true;
  private _musicEnabled = false;
  private _selectedAmbient = PomodoroSoundCatalog.ambientById('rain');
  private _selectedMusic = PomodoroSoundCatalog.musicById('lofi');
  private _lastSegmentIndex = 0;
  private _ticker: ReturnType<typeof setTimeout> | null = null;
  private _lastSessionAction: Promise<void> = Promise.resolve();
  private _lifecycleState: AppLifecycleState | null = null;
  private _stopObservingLifecycle: (() => void) | null = null;
  /** The last second counted in this run: the session clock never goes below it. */
  private _runFloor = 0;
  /** Changes with every start and stop, so a restore still loading cannot undo them. */
  private _sessionEpoch = 0;

  readonly storage: PomodoroStorage;
  readonly audio: PomodoroAudioService;
  readonly feedback: PomodoroFeedbackService;
  readonly notifications: PomodoroNotificationService;
  private readonly _queue: PhaseNotificationQueue;
  private readonly _lifecycle: PomodoroLifecycleSource;
  private readonly _beforeRestore: Promise<unknown>;

  constructor(options: PomodoroProviderOptions = {}) {
    super();
    this.storage = options.storage ?? new PomodoroStorage();
    this.audio = options.audio ?? new PomodoroAudioService();
    this.feedback = new PomodoroFeedbackService(this.audio);
    this.notifications = options.notifications ?? new PomodoroNotificationService();
    this._queue = new PhaseNotificationQueue(this.notifications);
    this._lifecycle = options.lifecycle ?? appLifecycle;
    this._beforeRestore = options.beforeRestore ?? Promise.resolve();
  }

  // --- state ---

  get customTemplates(): readonly PomodoroTemplate[] {
    return this._customTemplates;
  }
  get selectedTemplate(): PomodoroTemplate {
    return this._selectedTemplate;
  }
  get snapshot(): PomodoroSnapshot {
    return this._snapshot;
  }
  /** A session exists, running or paused. */
  get hasSession(): boolean {
    return this._hasSession;
  }
  /** When the current run started (milliseconds since the epoch); null unless running. */
  get runStartedAt(): number | null {
    return this._runStartedAt;
  }
  get elapsedBeforeRun(): number {
    return this._elapsedBeforeRun;
  }
  get isBusy(): boolean {
    return this._isBusy;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  get ambientEnabled(): boolean {
    return this._ambientEnabled;
  }
  get musicEnabled(): boolean {
    return this._musicEnabled;
  }
  get selectedAmbient(): PomodoroSound {
    return this._selectedAmbient;
  }
  get selectedMusic(): PomodoroSound {
    return this._selectedMusic;
  }
  get lastSegmentIndex(): number {
    return this._lastSegmentIndex;
  }
  get isRunning(): boolean {
    return this._hasSession && this._runStartedAt !== null;
  }
  get isPaused(): boolean {
    return this._hasSession && this._runStartedAt === null;
  }
  get canReset(): boolean {
    return this.isPaused && !this._isBusy;
  }
  /** The built-ins, then the user's own; a new list on every read. */
  get templates(): PomodoroTemplate[] {
    return [...PomodoroTemplate.builtIns, ...this._customTemplates];
  }

  // --- start-up ---

  /** Loads the stored state and picks the session up where it is now; runs once. */
  async initialize(): Promise<void> {
    if (this._initializeStarted) return;
    this._initializeStarted = true;
    this._stopObservingLifecycle = this._lifecycle.onStateChange((active) =>
      this.didChangeAppLifecycleState(active ? 'resumed' : 'paused'),
    );
    // The platform reports changes only: without this a restore in the foreground would schedule
    // alarms that ring beside the ticker's.
    const seeded = this._lifecycle
      .isActive()
      .catch(() => null)
      .then((active) => {
        if (this._lifecycleState === null && active !== null)
          this._lifecycleState = active ? 'resumed' : 'paused';
      });

    const epoch = this._sessionEpoch;
    let stored: PomodoroStoredState | null = null;
    try {
      await this._beforeRestore;
      stored = await this.storage.load();
    } catch (error) {
      console.log('Pomodoro restore failed: ' + String(error));
    }
    await seeded;

    let saveSounds = false;
    if (stored) {
      this._customTemplates = [...stored.customTemplates];
      this._ambientEnabled = stored.ambientEnabled;
      this._musicEnabled = stored.musicEnabled;
      if (this._ambientEnabled && this._musicEnabled) {
        this._musicEnabled = false;
        saveSounds = true;
      }
      this._selectedAmbient = PomodoroSoundCatalog.ambientById(stored.selectedAmbientId);
      this._selectedMusic = PomodoroSoundCatalog.musicById(stored.selectedMusicId);
      // A start or a stop made while this was loading wins over what was stored.
      if (epoch === this._sessionEpoch) {
        this._hasSession = stored.hasSession;
        this._elapsedBeforeRun = clamp(stored.elapsedBeforeRun, 0, SESSION_SECONDS);
        this._runStartedAt = stored.hasSession ? stored.runStartedAt : null;
        this._runFloor = this._elapsedBeforeRun;
      }
      this._selectedTemplate =
        this.templates.find((t) => t.id === stored.selectedTemplateId) ?? PomodoroTemplate.classic;
    }
    this._snapshot = PomodoroSnapshot.at(this._currentElapsedSeconds(), this._selectedTemplate);
    this._lastSegmentIndex = this._snapshot.segmentIndex;
    this._isInitialized = true;

    try {
      if (saveSounds) await this._saveSoundChoices();
      if (this._snapshot.phase === 'finished') {
        await this._finishSession(false);
      } else if (this.isRunning) {
        this._startTicker();
        await this._syncAudio();
        await this._syncScheduledTransitions();
      }
    } catch (error) {
      console.log('Pomodoro restore failed: ' + String(error));
    }
    this.notifyListeners();
  }

  // --- session ---

  /** Starts a new session (idle or finished) or resumes a paused one. */
  async startOrResume(): Promise<void> {
    if (this.isRunning || this._isBusy) return;
    if (!this._hasSession || this._elapsedBeforeRun >= SESSION_SECONDS) {
      this._elapsedBeforeRun = 0;
      this._snapshot = PomodoroSnapshot.at(0, this._selectedTemplate);
    }
    this._sessionEpoch++;
    this._hasSession = true;
    this._runStartedAt = Date.now();
    this._runFloor = this._elapsedBeforeRun;
    this._lastSegmentIndex = this._snapshot.segmentIndex;
    this._startTicker();
    await this._runSessionAction(async () => {
      await this._persistSession();
      await this.notifications.requestPermissions();
      await this._syncScheduledTransitions();
      await this._syncAudio();
    });
  }

  async pause(): Promise<void> {
    if (!this.isRunning || this._isBusy) return;
    this._elapsedBeforeRun = this._currentElapsedSeconds();
    this._runStartedAt = null;
    this._stopTicker();
    this._refreshSnapshot(false);
    await this._runSessionAction(async () => {
      await this._persistSession();
      await Promise.all([this._queue.cancel(), this._syncAudio()]);
    });
  }

  /** Ends a paused session and returns to second 0. */
  reset(): Promise<void> {
    return this._stopSession(false);
  }

  /** Ends the session whatever its state, after any session action still under way. Never fails. */
  stopSessionForExit(): Promise<void> {
    return this._stopSession(true);
  }

  private async _stopSession(force: boolean): Promise<void> {
    if (!force && !this.canReset) return;
    this._stopTicker();
    this._sessionEpoch++;
    this._hasSession = false;
    this._runStartedAt = null;
    this._elapsedBeforeRun = 0;
    this._snapshot = PomodoroSnapshot.at(0, this._selectedTemplate);
    this._lastSegmentIndex = this._snapshot.segmentIndex;
    await this._runSessionAction(async () => {
      await this._persistSession();
      await Promise.all([
        this._queue.cancel(),
        this.notifications.clearLockScreenPresentation(),
        this._syncAudio(),
      ]);
    }, force);
  }

  /**
   * One session action at a time: refused while another runs, unless it may wait for it (a forced
   * stop, which then undoes what the earlier one did). A failure is printed and the flags cleared.
   */
  private async _runSessionAction(steps: () => Promise<void>, allowWhileBusy = false): Promise<void> {
    if (this._isBusy && !allowWhileBusy) return;
    const previous = this._lastSessionAction;
    this._isBusy = true;
    this.notifyListeners();
    const action = (async () => {
      if (allowWhileBusy) await previous.catch(() => undefined);
      await steps();
    })();
    this._lastSessionAction = action;
    try {
      await action;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.log('Pomodoro session action failed: ' + String(error) + '\n' + stack);
    }
    if (this._lastSessionAction === action) {
      this._isBusy = false;
      this.notifyListeners();
    }
  }

  /** Writes the session fields as they are when the write starts. */
  private _persistSession(): Promise<void> {
    return this.storage.saveSession(this._elapsedBeforeRun, this._hasSession, this._runStartedAt);
  }

  /**
   * The session's seconds now. A clock set back during a run re-bases the run on the last second
   * counted (and stores it), so the dial never runs backwards; a clock set forward counts as time
   * passed, as after a kill.
   */
  private _currentElapsedSeconds(): number {
    if (this._runStartedAt === null) return this._elapsedBeforeRun;
    const now = Date.now();
    const counted = clamp(
      this._elapsedBeforeRun + Math.trunc((now - this._runStartedAt) / 1000),
      0,
      SESSION_SECONDS,
    );
    if (now < this._runStartedAt || counted < this._runFloor) {
      this._elapsedBeforeRun = this._runFloor;
      this._runStartedAt = now;
      this._persistSession().catch((error: unknown) =>
        console.log('Pomodoro session save failed: ' + String(error)),
      );
      return this._runFloor;
    }
    this._runFloor = counted;
    return counted;
  }

  /** Only the ticker announces; every other refresh is silent, also across skipped phases. */
  private _refreshSnapshot(announce: boolean): void {
    this._snapshot = PomodoroSnapshot.at(this._currentElapsedSeconds(), this._selectedTemplate);
    if (this._snapshot.phase === 'finished') {
      void this._finishSession(announce);
      return;
    }
    if (announce && this._snapshot.segmentIndex !== this._lastSegmentIndex) void this._announceTransition();
    this._lastSegmentIndex = this._snapshot.segmentIndex;
  }

  private async _announceTransition(): Promise<void> {
    await this.feedback.announceTransition();
    await this._syncAudio();
  }

  /** The hour is over: not a session action, so it leaves `isBusy` alone. */
  private async _finishSession(announce: boolean): Promise<void> {
    this._stopTicker();
    this._hasSession = false;
    this._runStartedAt = null;
    this._elapsedBeforeRun = SESSION_SECONDS;
    this._lastSegmentIndex = -1;
    try {
      if (announce) await this.feedback.announceTransition();
      // A start tapped during the alarm is what gets stored then.
      await this._persistSession();
      await Promise.all([this._queue.cancel(), this.notifications.clearLockScreenPresentation()]);
      await this._syncAudio();
    } catch (error) {
      console.log('Pomodoro session finish failed: ' + String(error));
    }
    this.notifyListeners();
  }

  // --- ticker ---

  private _startTicker(): void {
    this._stopTicker();
    this._scheduleTick();
  }

  private _stopTicker(): void {
    if (this._ticker !== null) clearTimeout(this._ticker);
    this._ticker = null;
  }

  /** Aimed at the run's next whole second, so the dial neither skips nor repeats one. */
  private _scheduleTick(): void {
    if (this._runStartedAt === null) return;
    const intoSecond = (((Date.now() - this._runStartedAt) % 1000) + 1000) % 1000;
    this._ticker = setTimeout(() => this._tick(), 1000 - intoSecond);
  }

  private _tick(): void {
    this._ticker = null;
    if (!this.isRunning) return;
    const shown = this._snapshot.sessionElapsedSeconds;
    const before = this._runStartedAt;
    // Woken before the second turned (the clock and the timer disagree by a hair): wait for it.
    if (this._currentElapsedSeconds() === shown && this._runStartedAt === before) {
      this._scheduleTick();
      return;
    }
    this._refreshSnapshot(true);
    this.notifyListeners();
    if (this.isRunning) this._scheduleTick();
  }

  // --- notifications and sounds ---

  private _syncScheduledTransitions(): Promise<void> {
    if (this._lifecycleState === 'resumed') return this._queue.cancel();
    return this._scheduleTransitions();
  }

  private _scheduleTransitions(): Promise<void> {
    return this._queue.schedule(() => {
      if (!this.isRunning) return null;
      const elapsed = this._currentElapsedSeconds();
      const runStart = this._runStartedAt!;
      const list = PomodoroSnapshot.transitionsAfter(elapsed, this._selectedTemplate);
      // Each change at its own instant: the run's start plus its second within the run.
      return list.slice(0, MAX_SCHEDULED).map((t, index): PlannedNotification => ({
        at: new Date(runStart + (t.atSecond - this._elapsedBeforeRun) * 1000),
        isSessionEnd: t.isSessionEnd,
        index,
        startsBreak: t.startsBreak,
      }));
    });
  }

  private _syncAudio(): Promise<void> {
    return this.audio.sync(
      this._selectedAmbient.assetPath,
      this._ambientEnabled,
      this._snapshot.phase === 'focus',
      this._selectedMusic.assetPath,
      this._musicEnabled,
      this.isRunning,
    );
  }

  /** The app came to the foreground or went to the background. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._lifecycleState = state;
    if (!this.isRunning) return;
    if (state === 'resumed') {
      this._refreshSnapshot(false);
      // Timers may have slept in the background: line the ticker up with the run's seconds again.
      if (this.isRunning) this._startTicker();
      void this._syncAudio();
      void this._queue.cancel();
      this.notifyListeners();
    } else if (state === 'paused') {
      void this._scheduleTransitions();
    }
  }

  // --- templates ---

  async selectTemplate(template: PomodoroTemplate): Promise<void> {
    if (this._hasSession || template.equals(this._selectedTemplate)) return;
    this._selectedTemplate = template;
    this._snapshot = PomodoroSnapshot.at(0, template);
    await this.storage.saveSelectedTemplate(template.id);
    this.notifyListeners();
  }

  /** Adds and selects a template of the user's; none when it is not valid (or a session exists). */
  async addCustomTemplate(
    name: string,
    workMinutes: number,
    breakMinutes: number,
  ): Promise<PomodoroTemplate | null> {
    if (this._hasSession) return null;
    const id = customTemplateId(
      Date.now(),
      this.templates.map((t) => t.id),
    );
    const template = new PomodoroTemplate(id, name.trim(), workMinutes, breakMinutes, false);
    if (!template.isValid) return null;
    this._customTemplates = [...this._customTemplates, template];
    this._selectedTemplate = template;
    this._snapshot = PomodoroSnapshot.at(0, template);
    await this.storage.saveTemplates(this._customTemplates, template.id);
    this.notifyListeners();
    return template;
  }

  /** Removes a template of the user's at once; the selection falls back to "classic_25_5". */
  async deleteCustomTemplate(template: PomodoroTemplate): Promise<void> {
    if (this._hasSession || template.isBuiltIn) return;
    const kept = this._customTemplates.filter((t) => t.id !== template.id);
    if (kept.length === this._customTemplates.length) return;
    this._customTemplates = kept;
    if (this._selectedTemplate.id === template.id) {
      this._selectedTemplate = PomodoroTemplate.classic;
      this._snapshot = PomodoroSnapshot.at(0, PomodoroTemplate.classic);
    }
    await this.storage.saveTemplates(this._customTemplates, this._selectedTemplate.id);
    this.notifyListeners();
  }

  // --- sounds (in every state) ---

  async setAmbientEnabled(on: boolean): Promise<void> {
    this._ambientEnabled = on;
    if (on) this._musicEnabled = false;
    await this._soundsChanged();
  }

  async setMusicEnabled(on: boolean): Promise<void> {
    this._musicEnabled = on;
    if (on) this._ambientEnabled = false;
    await this._soundsChanged();
  }

  async selectAmbient(sound: PomodoroSound): Promise<void> {
    if (sound.kind !== 'ambient' || sound.id === this._selectedAmbient.id) return;
    this._selectedAmbient = sound;
    await this._soundsChanged();
  }

  async selectMusic(sound: PomodoroSound): Promise<void> {
    if (sound.kind !== 'music' || sound.id === this._selectedMusic.id) return;
    this._selectedMusic = sound;
    await this._soundsChanged();
  }

  private async _soundsChanged(): Promise<void> {
    await this._saveSoundChoices();
    await this._syncAudio();
    this.notifyListeners();
  }

  private _saveSoundChoices(): Promise<void> {
    return this.storage.saveAudioPreferences(
      this._ambientEnabled,
      this._musicEnabled,
      this._selectedAmbient.id,
      this._selectedMusic.id,
    );
  }

  override dispose(): void {
    this._stopObservingLifecycle?.();
    this._stopObservingLifecycle = null;
    this._stopTicker();
    void this.audio.dispose();
    super.dispose();
  }
}
