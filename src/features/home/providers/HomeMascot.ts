import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { StorageService } from '../../../core/services/StorageService';
import { dayKey } from '../../../core/utils/dates';
import type { AvatarTextModel } from '../models/AvatarTextModel';
import {
  dayTextView,
  INITIAL_MASCOT_VIEW,
  stepAfterShown,
  storedDayText,
  welcomeView,
  type MascotView,
} from '../utils/mascotQueue';

export interface MascotTexts {
  readonly avatarTexts: readonly AvatarTextModel[];
  initAvatarTexts(): Promise<void>;
  getRandomAvatarText(context: string, options?: { exclude?: string }): string;
}

export type MascotStorage = Pick<
  StorageService,
  | 'hasSeenFirstTimeTexts'
  | 'setSeenFirstTimeTexts'
  | 'getDailyFunnyDate'
  | 'getDailyFunnyText'
  | 'setDailyFunnyDate'
  | 'setDailyFunnyText'
>;

export interface HomeMascotDeps {
  /** The app's `HomeProvider`, which holds the texts. */
  texts: MascotTexts;
  storage?: MascotStorage;
  now?: () => Date;
  /** The state's one generator (the picture of the day), a number in [0, 1). */
  random?: () => number;
}

/**
 * The home mascot's texts, owned by the home screen for its whole life: a new user's welcome texts
 * one after the other (the next 2 s after one is fully shown), then, 3 s after the last, the text of
 * the day, which stays the same all local day. `textShown` is the typewriter's end callback; after
 * `dispose` nothing more happens.
 */
export class HomeMascot extends ChangeNotifier {
  private _view: MascotView = INITIAL_MASCOT_VIEW;
  private _mounted = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _texts: MascotTexts;
  private readonly _storage: MascotStorage;
  private readonly _now: () => Date;
  private readonly _random: () => number;

  constructor({
    texts,
    storage = StorageService.instance,
    now = () => new Date(),
    random = Math.random,
  }: HomeMascotDeps) {
    super();
    this._texts = texts;
    this._storage = storage;
    this._now = now;
    this._random = random;
  }

  get view(): MascotView {
    return this._view;
  }

  /** Chooses what the mascot says: the welcome texts of a new user, else the text of the day. Never fails. */
  async fetchAvatarText(overrideContext?: string): Promise<void> {
    if (this._mounted) this._set({ ...this._view, isLoading: true });
    try {
      await this._texts.initAvatarTexts();
      let context = overrideContext;
      if (context === undefined) {
        const seen = await this._storage.hasSeenFirstTimeTexts();
        if (!this._mounted) return;
        context = seen ? 'funny' : 'first_time';
        console.log(`🎭 AvatarText: hasSeen=${seen} → context=${context}`);
      }
      if (context === 'first_time') {
        const welcome = welcomeView(this._texts.avatarTexts);
        if (welcome) {
          if (this._mounted) this._set(welcome);
          return;
        }
      }
      const today = dayKey(this._now());
      const [storedDate, storedText] = await Promise.all([
        this._storage.getDailyFunnyDate(),
        this._storage.getDailyFunnyText(),
      ]);
      let text = storedDayText(storedDate, storedText, today);
      if (text === null) {
        text = this._texts.getRandomAvatarText('funny');
        void this._storage.setDailyFunnyText(text).catch(() => undefined);
        void this._storage.setDailyFunnyDate(today).catch(() => undefined);
      }
      const picture = 1 + Math.min(Math.floor(this._random() * 3), 2);
      if (this._mounted) this._set(dayTextView(text, picture));
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.log(`🎭 AvatarText Error: ${String(error)}\n${stack}`);
      if (this._mounted) this._set({ ...this._view, isLoading: false });
    }
  }

  /** The current text has been fully shown (the typewriter's end). */
  textShown(): void {
    // One step at a time: a second call while a step waits (the same text shown again) changes nothing.
    if (!this._mounted || this._timer !== null) return;
    const step = stepAfterShown(this._view);
    if (step.kind === 'none') return;
    if (step.kind === 'dayText') void this._storage.setSeenFirstTimeTexts().catch(() => undefined);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this._mounted) return;
      if (step.kind === 'next') this._set(step.view);
      else void this.fetchAvatarText('funny');
    }, step.delayMs);
  }

  override dispose(): void {
    this._mounted = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }

  private _set(view: MascotView): void {
    this._view = view;
    this.notifyListeners();
  }
}
