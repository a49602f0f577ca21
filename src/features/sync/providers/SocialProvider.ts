import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ApiService } from '../../../core/services/ApiService';
import { DeferredWrite } from '../../../core/services/DeferredWrite';
import { localIso, parseStoredTime } from '../../../core/utils/dates';
import { isJsonMap } from '../../../core/utils/jsonFields';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { SOCIAL_ENCOURAGEMENTS_CACHE_KEY, SOCIAL_LAST_FETCH_KEY, socialHolder } from './socialHolder';

export { SOCIAL_ENCOURAGEMENTS_CACHE_KEY, SOCIAL_LAST_FETCH_KEY, SOCIAL_STORED_KEYS } from './socialHolder';

export const ENCOURAGEMENTS_LOAD_ERROR = 'خطا در بارگذاری تشویق‌ها: ';
/** The longest message a sent encouragement carries. */
export const ENCOURAGEMENT_MESSAGE_MAX = 200;

/** A received encouragement: the backend's object, kept with all its keys. */
export type Encouragement = Record<string, unknown>;
export type EncouragementType = 'cheer' | 'nudge' | 'congrats';

export type SocialApi = Pick<ApiService, 'get' | 'post'>;

export interface SocialProviderDeps {
  api?: SocialApi;
  store?: KeyValueStore;
  now?: () => Date;
}

/** The encouragement's id when it is a whole number (only such an id reaches an address), else null. */
export function encouragementId(item: Encouragement): number | null {
  const id = item.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/** Read only when `is_read` is exactly true. */
export const isEncouragementRead = (item: Encouragement): boolean => item.is_read === true;

/** How many encouragements are unread (the encouragements tab's badge). */
export function unreadCount(items: readonly Encouragement[]): number {
  let count = 0;
  for (const item of items) if (!isEncouragementRead(item)) count++;
  return count;
}

/** The send body: the two keys, and `message` only for a text that is not empty once trimmed. */
export function encouragementBody(
  toUsername: string,
  type: EncouragementType,
  message?: string,
): Record<string, string> {
  const body: Record<string, string> = { to_username: toUsername, encouragement_type: type };
  const text = (message ?? '').trim().slice(0, ENCOURAGEMENT_MESSAGE_MAX);
  if (text !== '') body.message = text;
  return body;
}

const succeeded = (data: unknown) => isJsonMap(data) && data.success === true;

function readList(value: unknown): Encouragement[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) {
    throw new TypeError('encouragements is not a list of objects');
  }
  return value;
}

/**
 * The encouragements the user received, shown from the phone's copy at once and fetched while the
 * list is empty, when no fetch time is known, or when forced. Sending and marking read go to the
 * backend directly; a mark-read shows at once and is not taken back.
 */
export class SocialProvider extends ChangeNotifier {
  encouragements: Encouragement[] = [];
  isLoading = false;
  errorMessage: string | null = null;

  private readonly _api: SocialApi;
  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  private _isCacheLoaded = false;
  private _cacheRead: Promise<void> | null = null;
  private _lastFetch: Date | null = null;
  /** Bumped at sign-out: every answer or store read begun before it is dropped. */
  private _session = 0;
  /** A mark-read's store write waits for an idle moment, off the path of the tap and its frame. */
  private readonly _readSave = new DeferredWrite(() => this._saveCacheToDisk(), 'encouragements');

  constructor({ api, store, now }: SocialProviderDeps = {}) {
    super();
    this._api = api ?? ApiService.instance;
    this._store = store ?? preferences;
    this._now = now ?? (() => new Date());
    void this._initCache();
  }

  get isCacheLoaded(): boolean {
    return this._isCacheLoaded;
  }

  // ---- store ----

  private _initCache(): Promise<void> {
    if (this._isCacheLoaded) return Promise.resolve();
    this._cacheRead ??= this._readCache().finally(() => {
      this._cacheRead = null;
    });
    return this._cacheRead;
  }

  private async _readCache(): Promise<void> {
    const session = this._session;
    try {
      const list = await this._store.get(SOCIAL_ENCOURAGEMENTS_CACHE_KEY);
      const decoded = list === null ? null : readList(JSON.parse(list));
      const last = await this._store.get(SOCIAL_LAST_FETCH_KEY);
      if (session !== this._session || this._isCacheLoaded) return;
      if (decoded) this.encouragements = decoded;
      if (last !== null) this._lastFetch = parseStoredTime(last);
      this._isCacheLoaded = true;
      this.notifyListeners();
    } catch (error) {
      console.log('❌ Error loading encouragements cache: ' + String(error));
    }
  }

  private async _saveCacheToDisk(): Promise<void> {
    const session = this._session;
    try {
      await this._store.set(SOCIAL_ENCOURAGEMENTS_CACHE_KEY, JSON.stringify(this.encouragements));
      if (session !== this._session) return;
      const now = this._now();
      this._lastFetch = now;
      await this._store.set(SOCIAL_LAST_FETCH_KEY, localIso(now));
    } catch (error) {
      console.log('❌ Error saving encouragements cache: ' + String(error));
    }
  }

  // ---- operations ----

  /** Shows what is held at once; asks the backend when nothing is held, no fetch time is known, or forced. */
  async loadEncouragements({ force = false }: { force?: boolean } = {}): Promise<void> {
    const session = this._session;
    if (!this._isCacheLoaded) await this._initCache();
    if (session !== this._session) return;
    if (this.encouragements.length > 0) {
      this.isLoading = false;
      this.notifyListeners();
      if (!force && this._lastFetch) return;
    }
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const { data } = await this._api.get('/flutter/v1/social/encouragements/');
      if (session !== this._session) return;
      if (succeeded(data)) {
        this.encouragements = readList((data as Record<string, unknown>).encouragements);
        await this._saveCacheToDisk();
      }
    } catch (error) {
      if (session !== this._session) return;
      this.errorMessage = ENCOURAGEMENTS_LOAD_ERROR + String(error);
      console.log('❌ ' + this.errorMessage);
    }
    if (session !== this._session) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends one encouragement; true exactly when the backend says `success`. A message that is not
   * empty once trimmed goes along. Changes nothing held.
   */
  async sendEncouragement(toUsername: string, type: EncouragementType, message?: string): Promise<boolean> {
    try {
      const { data } = await this._api.post('/flutter/v1/social/encouragements/send/', {
        data: encouragementBody(toUsername, type, message),
      });
      return succeeded(data);
    } catch (error) {
      console.log('❌ Error sending encouragement: ' + String(error));
      return false;
    }
  }

  /**
   * Marks one read at once (it stays read whatever the backend answers), then tells the backend; the
   * store follows only when the backend agrees, at the next idle moment (or when the app is hidden).
   * An id that is no whole number sends nothing.
   */
  async markEncouragementAsRead(id: number): Promise<boolean> {
    if (!Number.isSafeInteger(id) || id < 0) return false;
    const session = this._session;
    const index = this.encouragements.findIndex((e) => e.id === id);
    if (index >= 0) {
      const list = [...this.encouragements];
      list[index] = { ...list[index], is_read: true };
      this.encouragements = list;
      this.notifyListeners();
    }
    try {
      const { data } = await this._api.post(`/flutter/v1/social/encouragements/${id}/read/`);
      if (session !== this._session || !succeeded(data)) return false;
      this._readSave.schedule();
      return true;
    } catch (error) {
      console.log('❌ Error marking encouragement read: ' + String(error));
      return false;
    }
  }

  // ---- sign-out ----

  /** Lands a store write a mark-read asked for. */
  flushStore(): Promise<void> {
    return this._readSave.flush();
  }

  /**
   * At sign-out: the list and the fetch time leave memory; answers still in flight are dropped, and
   * a store write still waiting is dropped (resolves once none can land any more).
   */
  clearForSignOut(): Promise<void> {
    this._session++;
    this.encouragements = [];
    this.isLoading = false;
    this.errorMessage = null;
    this._lastFetch = null;
    // The store's keys are removed next; nothing is read back from it.
    this._isCacheLoaded = true;
    this.notifyListeners();
    return this._readSave.cancel();
  }
}

socialHolder.bind(SocialProvider);
