import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { startupReads } from '../../../core/providers/startupReads';
import { dayKey, localIso } from '../../../core/utils/dates';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import type { DailyMood } from '../models/DailyMood';
import { MoodService } from '../services/MoodService';
import {
  decodeStoredMood,
  MOOD_CACHE_KEY,
  MOOD_LAST_FETCH_KEY,
  readStoredMood,
  type StoredMood,
} from '../utils/moodCache';
import { normaliseMoodNote } from '../utils/moodNote';
import { MOOD_STORED_KEYS, moodHolder } from './moodHolder';

export { MOOD_STORED_KEYS } from './moodHolder';

export { MOOD_CACHE_KEY, MOOD_LAST_FETCH_KEY };

export interface MoodProviderDeps {
  service?: MoodService;
  store?: KeyValueStore;
  now?: () => Date;
  /** The stored mood read during start-up: held from the first frame, without a store read. */
  stored?: StoredMood | null;
}

/**
 * Today's mood. The backend is never asked for it: the last mood saved on this phone is kept (in
 * memory and in the store) and counts as today's only on the local day it was saved, so yesterday's
 * mood shows no mood today. Starts reading its stored record at once.
 */
/** The mood stored by the last run when start-up read it (undefined when it did not, or it is broken). */
function earlyMood(): StoredMood | undefined {
  const early = startupReads.take(MOOD_STORED_KEYS);
  if (!early) return undefined;
  try {
    return decodeStoredMood(early[0], early[1]);
  } catch (error) {
    console.log('Error loading mood cache: ' + String(error));
    return undefined;
  }
}

export class MoodProvider extends ChangeNotifier {
  private readonly _service: MoodService;
  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  /** The last record saved on this phone, whatever day it was saved. */
  private _saved: DailyMood | null = null;
  private _lastSave: Date | null = null;
  private _isCacheLoaded = false;
  /** Bumped at sign-out: answers and store reads begun before it are dropped when they arrive. */
  private _session = 0;

  constructor({
    service,
    store,
    now = () => new Date(),
    stored = store ? undefined : earlyMood(),
  }: MoodProviderDeps = {}) {
    super();
    store ??= preferences;
    this._service = service ?? new MoodService();
    this._store = store;
    this._now = now;
    if (stored) {
      this._saved = stored.mood;
      this._lastSave = stored.savedAt;
      this._isCacheLoaded = true;
    } else {
      void this._initCache();
    }
  }

  get isCacheLoaded(): boolean {
    return this._isCacheLoaded;
  }

  /** The mood saved today (local day) on this phone, or null. */
  get todayMood(): DailyMood | null {
    const saved = this._lastSave;
    if (!this._saved || !saved || dayKey(saved) !== dayKey(this._now())) return null;
    return this._saved;
  }

  /** The last record saved on this phone, also when it was saved on an earlier day. */
  get lastSavedMood(): DailyMood | null {
    return this._saved;
  }

  /**
   * Sends today's mood with its note (trimmed, at most 255 characters); true when the backend
   * stored it. A failure keeps the mood held before.
   */
  async setTodayMood(mood: string, note: string): Promise<boolean> {
    const session = this._session;
    this.notifyListeners();
    const saved = await this._service.setMood(mood, normaliseMoodNote(note));
    if (session !== this._session) return false;
    if (!saved) {
      this.notifyListeners();
      return false;
    }
    this._saved = saved;
    this._lastSave = this._now();
    await this._saveCache(session);
    if (session === this._session) this.notifyListeners();
    return true;
  }

  /** At sign-out: the held mood leaves memory and nothing in flight brings it back. */
  clearForSignOut(): void {
    this._session++;
    this._saved = null;
    this._lastSave = null;
    // The stored keys are removed next; there is nothing of this user left to read.
    this._isCacheLoaded = true;
    this.notifyListeners();
  }

  private async _initCache(): Promise<void> {
    if (this._isCacheLoaded) return;
    const session = this._session;
    try {
      const stored = await readStoredMood(this._store);
      if (session !== this._session || this._isCacheLoaded) return;
      // A save that finished while the store was read is newer than what was stored.
      if (!this._lastSave) {
        this._saved = stored.mood;
        this._lastSave = stored.savedAt;
      }
      this._isCacheLoaded = true;
      this.notifyListeners();
    } catch (error) {
      console.log('Error loading mood cache: ' + String(error));
    }
  }

  private async _saveCache(session: number): Promise<void> {
    const saved = this._saved;
    const at = this._lastSave;
    if (!saved || !at) return;
    try {
      await this._store.set(MOOD_CACHE_KEY, JSON.stringify(saved.toMap()));
      if (session !== this._session) return;
      await this._store.set(MOOD_LAST_FETCH_KEY, localIso(at));
    } catch (error) {
      console.log('Error saving mood cache: ' + String(error));
    }
  }
}

moodHolder.bind(MoodProvider);
