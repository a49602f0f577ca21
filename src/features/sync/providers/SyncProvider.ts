import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { startupReads } from '../../../core/providers/startupReads';
import { localIso, parseStoredTime } from '../../../core/utils/dates';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { readSyncList, type UserSyncModel } from '../models/UserSyncModel';
import {
  SYNC_ERROR_TEXTS,
  SyncApiService,
  SyncServiceError,
  type SearchResult,
  type SyncedUser,
} from '../services/SyncApiService';
import {
  SYNC_SYNCS_CACHE_KEY,
  SYNC_PENDING_CACHE_KEY,
  SYNC_ACCEPTED_CACHE_KEY,
  SYNC_USERS_CACHE_KEY,
  SYNC_LAST_FETCH_KEY,
  syncHolder,
} from './syncHolder';

export {
  SYNC_SYNCS_CACHE_KEY,
  SYNC_PENDING_CACHE_KEY,
  SYNC_ACCEPTED_CACHE_KEY,
  SYNC_USERS_CACHE_KEY,
  SYNC_LAST_FETCH_KEY,
  SYNC_STORED_KEYS,
} from './syncHolder';

/** The least length of a search text, white space around it not counted. */
export const MIN_SEARCH_LENGTH = 3;

type ListName = 'syncs' | 'pendingSyncs' | 'acceptedSyncs' | 'syncedUsers';
const LIST_NAMES: readonly ListName[] = ['syncs', 'pendingSyncs', 'acceptedSyncs', 'syncedUsers'];
type Lists = {
  syncs: UserSyncModel[];
  pendingSyncs: UserSyncModel[];
  acceptedSyncs: UserSyncModel[];
  syncedUsers: SyncedUser[];
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored list of synced users, or null when the text is not a JSON list of maps. */
function decodeSyncedUsers(text: string): SyncedUser[] | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) && decoded.every(isMap) ? decoded : null;
  } catch {
    return null;
  }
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

/** The text form of a failure, as the holder keeps it ("Exception: …" for this feature's own). */
const errorText = (error: unknown): string => String(error);

export interface SyncProviderDeps {
  service?: SyncApiService;
  store?: KeyValueStore;
  now?: () => Date;
}

/**
 * Friendship links: every link of the user, received requests, accepted links, the synced users
 * (the friend picker of every form) and the last search. The lists are shown from the phone's copy
 * at once and fetched while empty, when no fetch time is known, after an action and on resume.
 *
 * A reload (after an action, on resume) empties the lists and fetches all four: an answer to a
 * request sent before it is not taken, and a list whose fetch fails gets back what it held (on
 * screen and in the store). Sign-out drops whatever is still in flight.
 */
export class SyncProvider extends ChangeNotifier {
  syncs: UserSyncModel[] = [];
  pendingSyncs: UserSyncModel[] = [];
  acceptedSyncs: UserSyncModel[] = [];
  syncedUsers: SyncedUser[] = [];
  searchResults: SearchResult[] = [];
  isLoading = false;
  isSearching = false;
  errorMessage: string | null = null;

  private readonly _service: SyncApiService;
  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  private _isCacheLoaded = false;
  private _lastFetch: Date | null = null;
  private _cacheRead: Promise<void> | null = null;
  /** Bumped at sign-out: every answer or store read begun before it is dropped. */
  private _session = 0;
  /** Bumped per list by a reload: answers to requests sent before it are dropped. */
  private readonly _epoch: Record<ListName, number> = {
    syncs: 0,
    pendingSyncs: 0,
    acceptedSyncs: 0,
    syncedUsers: 0,
  };
  /** What a list held when a reload emptied it, until the reload's answer for it arrives. */
  private _held: Partial<Lists> = {};
  /** Each list's stored text with the list it was made from. */
  private readonly _encoded = new Map<ListName, { list: unknown; text: string }>();
  /** The text this holder last wrote under each key. */
  private readonly _written = new Map<string, string>();
  /** Friend requests on their way, by user name: a second one for the same name shares the first. */
  private readonly _requests = new Map<string, Promise<boolean>>();

  constructor(serviceOrDeps: SyncApiService | SyncProviderDeps = {}, now?: () => Date) {
    super();
    const deps = serviceOrDeps instanceof SyncApiService ? { service: serviceOrDeps, now } : serviceOrDeps;
    this._service = deps.service ?? new SyncApiService();
    this._store = deps.store ?? preferences;
    this._now = deps.now ?? (() => new Date());
    // The friends stored by the last run, read during start-up, are on the first frame; the store
    // read below brings the same list with the others.
    const early = deps.store ? undefined : startupReads.take([SYNC_USERS_CACHE_KEY]);
    if (early?.[0]) this.syncedUsers = decodeSyncedUsers(early[0]) ?? [];
    void this._initCache();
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
    const take = <K extends ListName>(name: K, value: Lists[K]) => {
      if (session === this._session) (this as Lists)[name] = value;
    };
    try {
      const syncs = await this._store.get(SYNC_SYNCS_CACHE_KEY);
      if (syncs !== null) take('syncs', readSyncList(JSON.parse(syncs)));
      const pending = await this._store.get(SYNC_PENDING_CACHE_KEY);
      if (pending !== null) take('pendingSyncs', readSyncList(JSON.parse(pending)));
      const accepted = await this._store.get(SYNC_ACCEPTED_CACHE_KEY);
      if (accepted !== null) take('acceptedSyncs', readSyncList(JSON.parse(accepted)));
      const users = await this._store.get(SYNC_USERS_CACHE_KEY);
      if (users !== null) {
        const decoded: unknown = JSON.parse(users);
        if (!Array.isArray(decoded) || !decoded.every(isMap)) throw new TypeError('not a list of users');
        take('syncedUsers', decoded);
      }
      const last = await this._store.get(SYNC_LAST_FETCH_KEY);
      if (session !== this._session) return;
      if (last !== null) this._lastFetch = parseStoredTime(last);
      this._isCacheLoaded = true;
      this.notifyListeners();
    } catch (error) {
      console.log('❌ Error loading sync cache: ' + String(error));
    }
  }

  /**
   * Writes all four lists; a list a reload is still fetching is written as it was before the reload.
   * A list is encoded again only when it changed, and a key whose text is the one last written here
   * is not written again: a reply of 300 links costs its own list, not all four.
   */
  private async _saveCacheToDisk(): Promise<void> {
    const session = this._session;
    const texts: [string, string][] = [
      [SYNC_SYNCS_CACHE_KEY, this._encode('syncs')],
      [SYNC_PENDING_CACHE_KEY, this._encode('pendingSyncs')],
      [SYNC_ACCEPTED_CACHE_KEY, this._encode('acceptedSyncs')],
      [SYNC_USERS_CACHE_KEY, this._encode('syncedUsers')],
    ];
    try {
      for (const [key, text] of texts) {
        if (session !== this._session) return;
        if (this._written.get(key) === text) continue;
        await this._store.set(key, text);
        if (session === this._session) this._written.set(key, text);
      }
      if (session !== this._session) return;
      const now = this._now();
      this._lastFetch = now;
      await this._store.set(SYNC_LAST_FETCH_KEY, localIso(now));
    } catch (error) {
      console.log('❌ Error saving sync cache: ' + String(error));
    }
  }

  /** The stored text of a list as it is to be saved (its pre-reload form while a reload fetches it). */
  private _encode(name: ListName): string {
    const list = (this._held[name] ?? this[name]) as unknown[];
    const known = this._encoded.get(name);
    if (known?.list === list) return known.text;
    const text =
      name === 'syncedUsers'
        ? JSON.stringify(list)
        : JSON.stringify((list as UserSyncModel[]).map((link) => link.toJson()));
    this._encoded.set(name, { list, text });
    return text;
  }

  // ---- loads ----

  /** Loads every link; with `showLoading` and nothing held, the loading view shows meanwhile. */
  async loadSyncs({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    await this._load('syncs', () => this._service.getSyncs(), showLoading);
  }

  async loadPendingSyncs(): Promise<void> {
    await this._load('pendingSyncs', () => this._service.getPendingSyncs());
  }

  async loadAcceptedSyncs(): Promise<void> {
    await this._load('acceptedSyncs', () => this._service.getAcceptedSyncs());
  }

  async loadSyncedUsers(): Promise<void> {
    await this._load('syncedUsers', () => this._service.getSyncedUsers());
  }

  /**
   * One list: notifies at once when it holds something and stops there while a fetch time is known;
   * otherwise fetches. Only `syncs` touches `isLoading` and clears `errorMessage`. Never fails.
   */
  private async _load<K extends ListName>(
    name: K,
    fetch: () => Promise<Lists[K]>,
    showLoading = false,
  ): Promise<void> {
    const session = this._session;
    if (!this._isCacheLoaded) await this._initCache();
    if (session !== this._session) return;
    if (this[name].length > 0) {
      this.notifyListeners();
      if (this._lastFetch) return;
    }
    const isSyncs = name === 'syncs';
    const visible = isSyncs && showLoading && this.syncs.length === 0;
    if (visible) {
      this.isLoading = true;
      this.errorMessage = null;
      this.notifyListeners();
    }
    const epoch = this._epoch[name];
    const current = () => session === this._session && epoch === this._epoch[name];
    try {
      const list = await fetch();
      if (current()) {
        (this as Lists)[name] = list;
        delete this._held[name];
        await this._saveCacheToDisk();
        if (isSyncs && session === this._session) this.errorMessage = null;
      }
    } catch (error) {
      if (current()) {
        this.errorMessage = errorText(error);
        const held = this._held[name];
        if (held) {
          (this as Lists)[name] = held as Lists[K];
          delete this._held[name];
        }
      }
    }
    if (session !== this._session) return;
    if (visible) this.isLoading = false;
    this.notifyListeners();
  }

  /** Empties the four lists for a reload, keeping what each held until its new answer arrives. */
  private _emptyForReload(): void {
    for (const name of LIST_NAMES) {
      // A reload that starts while another still waits keeps the older, filled snapshot.
      if (!(name in this._held)) (this._held as Record<ListName, unknown>)[name] = this[name];
      this._epoch[name]++;
      (this as Lists)[name] = [];
    }
  }

  /** Empties the four lists and forgets the fetch time (the stored lists stay). Does not notify. */
  async invalidateCache(): Promise<void> {
    this._emptyForReload();
    this._lastFetch = null;
    try {
      await this._store.remove(SYNC_LAST_FETCH_KEY);
    } catch (error) {
      console.log('❌ Error clearing sync fetch time: ' + String(error));
    }
  }

  /** After the app returns to the foreground: all four lists are fetched again. */
  async refreshOnResume(): Promise<void> {
    this._emptyForReload();
    await this._loadAll();
  }

  private async _syncDataAfterMutation(): Promise<void> {
    await this.invalidateCache();
    await this._loadAll();
  }

  private async _loadAll(): Promise<void> {
    await Promise.all([
      this.loadSyncs({ showLoading: false }),
      this.loadPendingSyncs(),
      this.loadAcceptedSyncs(),
      this.loadSyncedUsers(),
    ]);
  }

  // ---- search ----

  /** Searches by user name (the first page only); fewer than three letters send nothing. */
  async searchUsers(query: string): Promise<void> {
    if (query.trim().length < MIN_SEARCH_LENGTH) {
      this.searchResults = [];
      this.notifyListeners();
      return;
    }
    const session = this._session;
    this.isSearching = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      console.log('🔍 Searching users');
      const result = await this._service.searchUsers(query);
      if (session !== this._session) return;
      if (result.success === true) {
        const users = result.users ?? [];
        if (!Array.isArray(users) || !users.every(isMap)) {
          throw new SyncServiceError(SYNC_ERROR_TEXTS.search + 'users is not a list of objects');
        }
        this.searchResults = users;
        console.log(`✅ Search found ${users.length} users`);
      } else {
        this.searchResults = [];
        this.errorMessage = typeof result.message === 'string' ? result.message : null;
      }
    } catch (error) {
      if (session !== this._session) return;
      this.errorMessage = errorText(error);
      this.searchResults = [];
      console.log('❌ Search failed: ' + this.errorMessage);
    }
    this.isSearching = false;
    this.notifyListeners();
  }

  clearSearch(): void {
    this.searchResults = [];
    this.notifyListeners();
  }

  // ---- actions ----

  /**
   * Sends a friend request (the backend charges for it). While one runs for the same user name, a
   * second call sends nothing and answers with the first one's result.
   */
  createSyncRequest(toUsername: string): Promise<boolean> {
    const running = this._requests.get(toUsername);
    if (running) return running;
    const request = this._createSyncRequest(toUsername).finally(() => {
      if (this._requests.get(toUsername) === request) this._requests.delete(toUsername);
    });
    this._requests.set(toUsername, request);
    return request;
  }

  private async _createSyncRequest(toUsername: string): Promise<boolean> {
    const session = this._session;
    try {
      await this._service.createSyncRequest(toUsername);
      if (session !== this._session) return false;
      await this._syncDataAfterMutation();
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      // The bare message: for a refusal, the backend's own text (a short coin balance among them).
      this.errorMessage = errorText(error).replace('Exception: ', '');
      this.notifyListeners();
      return false;
    }
  }

  /** Moves a received request to the accepted links at once, then asks the backend. */
  acceptSync(syncId: number): Promise<boolean> {
    return this._answerLink(
      () => this._service.acceptSync(syncId),
      () => {
        const link = this.pendingSyncs.find((l) => l.id === syncId);
        if (link) {
          this.pendingSyncs = this.pendingSyncs.filter((l) => l !== link);
          this.acceptedSyncs = [link.copyWith({ status: 'accepted' }), ...this.acceptedSyncs];
        }
        this.syncs = this.syncs.map((l) => (l.id === syncId ? l.copyWith({ status: 'accepted' }) : l));
      },
    );
  }

  rejectSync(syncId: number): Promise<boolean> {
    return this._answerLink(
      () => this._service.rejectSync(syncId),
      () => {
        this.pendingSyncs = this.pendingSyncs.filter((l) => l.id !== syncId);
        this.syncs = this.syncs.map((l) => (l.id === syncId ? l.copyWith({ status: 'rejected' }) : l));
      },
    );
  }

  /** Removes the link from every list (a sent request being cancelled, or a friendship ended). */
  deleteSync(syncId: number): Promise<boolean> {
    return this._answerLink(
      () => this._service.deleteSync(syncId),
      () => {
        this.acceptedSyncs = this.acceptedSyncs.filter((l) => l.id !== syncId);
        this.pendingSyncs = this.pendingSyncs.filter((l) => l.id !== syncId);
        this.syncs = this.syncs.filter((l) => l.id !== syncId);
      },
    );
  }

  /**
   * An optimistic change, the request, then a reload from the backend. When the backend refuses,
   * the lists the change touched go back to what they were before the reload asks again.
   */
  private async _answerLink(send: () => Promise<unknown>, change: () => void): Promise<boolean> {
    const session = this._session;
    const before = { syncs: this.syncs, pendingSyncs: this.pendingSyncs, acceptedSyncs: this.acceptedSyncs };
    change();
    const after = { syncs: this.syncs, pendingSyncs: this.pendingSyncs, acceptedSyncs: this.acceptedSyncs };
    this.notifyListeners();
    try {
      await send();
      if (session !== this._session) return false;
      await this._syncDataAfterMutation();
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      this.errorMessage = errorText(error);
      for (const name of ['syncs', 'pendingSyncs', 'acceptedSyncs'] as const) {
        // Only a list still showing the change: one replaced meanwhile is newer than both.
        if (this[name] === after[name]) this[name] = before[name];
      }
      await this._syncDataAfterMutation();
      if (session !== this._session) return false;
      // The reload's successful load of all links clears the text; the failure is what stays.
      this.errorMessage = errorText(error);
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Moves one synced user, as a drag-and-drop list reports it (`newIndex` counts positions before
   * the removal). Stored with the next save.
   */
  reorderSyncedUsers(oldIndex: number, newIndex: number): void {
    const users = [...this.syncedUsers];
    if (oldIndex < 0 || oldIndex >= users.length) return;
    const [moved] = users.splice(oldIndex, 1);
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    users.splice(Math.min(Math.max(target, 0), users.length), 0, moved);
    this.syncedUsers = users;
    this.notifyListeners();
  }

  // ---- sign-out ----

  /**
   * At sign-out: every list, the search and the fetch time leave memory, and answers still in
   * flight are dropped when they arrive. The store is not read again (its keys are removed next).
   */
  clearForSignOut(): void {
    this._session++;
    for (const name of LIST_NAMES) this._epoch[name]++;
    this.syncs = [];
    this.pendingSyncs = [];
    this.acceptedSyncs = [];
    this.syncedUsers = [];
    this.searchResults = [];
    this.isLoading = false;
    this.isSearching = false;
    this.errorMessage = null;
    this._lastFetch = null;
    this._held = {};
    this._encoded.clear();
    this._written.clear();
    this._requests.clear();
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}

syncHolder.bind(SyncProvider);
