import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { localIso, parseStoredTime } from '../../../core/utils/dates';
import { preferences } from '../../../platform/preferences';
import { SyncService, type SyncedUser } from '../services/SyncService';

export const SYNC_USERS_CACHE_KEY = 'sync_users_cache';
export const SYNC_LAST_FETCH_KEY = 'sync_last_fetch';

function isMap(value: unknown): value is SyncedUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The label a form shows for a friend: name, else user name, else mobile, else "ناشناس". */
export function syncedUserLabel(user: SyncedUser): string {
  for (const key of ['name', 'username', 'mobile']) {
    const v = user[key];
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return 'ناشناس';
}

/** The friend's user id, or null when the map holds no integer id (such a friend cannot be picked). */
export function syncedUserId(user: SyncedUser): number | null {
  const id = user.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}

/**
 * Friendship links and the synced-user list that every form offers as its friend picker. The list
 * is shown from the phone's copy at once; it is fetched while it is empty or no fetch time is known.
 */
export class SyncProvider extends ChangeNotifier {
  syncedUsers: SyncedUser[] = [];
  errorMessage: string | null = null;

  private readonly _service: SyncService;
  private _isCacheLoaded = false;
  private _lastFetch: Date | null = null;
  private _cacheRead: Promise<void> | null = null;
  private _fetching: Promise<void> | null = null;
  private readonly _now: () => Date;

  constructor(service?: SyncService, now: () => Date = () => new Date()) {
    super();
    this._service = service ?? new SyncService();
    this._now = now;
    void this._initCache();
  }

  private _initCache(): Promise<void> {
    if (this._isCacheLoaded) return Promise.resolve();
    this._cacheRead ??= this._readCache().finally(() => {
      this._cacheRead = null;
    });
    return this._cacheRead;
  }

  private async _readCache(): Promise<void> {
    try {
      const users = await preferences.get(SYNC_USERS_CACHE_KEY);
      if (users !== null) {
        const decoded: unknown = JSON.parse(users);
        // Only the friends the cache can vouch for; a damaged entry is dropped rather than the list.
        if (Array.isArray(decoded) && this.syncedUsers.length === 0) this.syncedUsers = decoded.filter(isMap);
      }
      const last = await preferences.get(SYNC_LAST_FETCH_KEY);
      if (last !== null) this._lastFetch = parseStoredTime(last);
      this._isCacheLoaded = true;
      this.notifyListeners();
    } catch (error) {
      console.error('❌ Error loading sync cache:', error);
    }
  }

  private async _saveCacheToDisk(): Promise<void> {
    try {
      await preferences.set(SYNC_USERS_CACHE_KEY, JSON.stringify(this.syncedUsers));
      this._lastFetch = this._now();
      await preferences.set(SYNC_LAST_FETCH_KEY, localIso(this._lastFetch));
    } catch (error) {
      console.error('❌ Error saving sync cache:', error);
    }
  }

  /** Never raises: a failure keeps the list and leaves its text in `errorMessage`. */
  async loadSyncedUsers(): Promise<void> {
    if (!this._isCacheLoaded) await this._initCache();
    if (this.syncedUsers.length > 0) {
      this.notifyListeners();
      if (this._lastFetch) return;
    }
    // Two forms opening at once share one request.
    this._fetching ??= this._fetchSyncedUsers().finally(() => {
      this._fetching = null;
    });
    return this._fetching;
  }

  private async _fetchSyncedUsers(): Promise<void> {
    try {
      this.syncedUsers = await this._service.getSyncedUsers();
      await this._saveCacheToDisk();
    } catch (error) {
      this.errorMessage = error instanceof Error ? error.message : String(error);
    }
    this.notifyListeners();
  }
}
