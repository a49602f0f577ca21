import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { startupReads } from '../../../core/providers/startupReads';
import { failureText } from '../../../core/services/failureText';
import { localIso, parseStoredTime } from '../../../core/utils/dates';
import { asJsonMap, type JsonMap } from '../../../core/utils/jsonFields';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { CreateState, ListState } from '../models/targetModel';

export interface SessionGuardedDeps {
  store?: KeyValueStore;
  now?: () => Date;
  /** Refreshes the XP profile after a report (the root's home holder, forced). */
  refreshXp?: () => void;
}

/** Where a holder keeps its lists and when it last fetched them, and its name in the log. */
export interface StoredListPlace {
  cacheKey: string;
  lastFetchKey: string;
  /** As in "Error loading goals cache". */
  logName: string;
}

/** One list a holder loads: where it is held, how it is fetched and where it is shown. */
export interface LoadedList<T> {
  /** The list held in memory, if any. */
  held(): T[] | undefined;
  /** Whether an empty held list is shown as loaded; otherwise it is fetched again at once. */
  emptyAnswers: boolean;
  /** False once a later load has taken over what is shown; always true when left out. */
  isAsked?(): boolean;
  fetch(): Promise<T[]>;
  /** Holds a fetched list in memory. */
  keep(items: T[]): void;
  show(items: T[]): void;
  /** Sets the list's state, and its error text when one is given. */
  mark(state: ListState, error?: string): void;
  fallbackText: string;
}

/**
 * The part the goal and challenge holders share: lists kept in the preferences store with the time
 * of their last fetch, actions that hold a busy id while they run and reload everything afterwards,
 * and a creation with its own state and text. Every answer and store read begun before a sign-out
 * is dropped: the session number it started under is no longer the current one.
 */
export abstract class SessionGuardedProvider extends ChangeNotifier {
  error = '';
  updatingIds = new Set<number>();
  createState: CreateState = 'idle';
  createError = '';

  protected _isCacheLoaded = false;
  protected _lastFetch: Date | null = null;
  /** Bumped at sign-out: answers and store reads begun before it are dropped. */
  protected _session = 0;
  protected readonly _store: KeyValueStore;
  protected readonly _now: () => Date;
  protected readonly _refreshXp: () => void;
  private readonly _place: StoredListPlace;

  constructor(place: StoredListPlace, { store, now, refreshXp }: SessionGuardedDeps) {
    super();
    this._place = place;
    this._store = store ?? preferences;
    this._now = now ?? (() => new Date());
    this._refreshXp = refreshXp ?? (() => HomeProvider.refreshXpFromGlobal());
  }

  get isCacheLoaded(): boolean {
    return this._isCacheLoaded;
  }

  isUpdating(id: number): boolean {
    return this.updatingIds.has(id);
  }

  /** Reads the stored lists once (through `_readStore`). */
  protected abstract _initCache(): Promise<void>;

  /** Writes the held lists (through `_writeStore`). */
  protected abstract _saveCacheToDisk(): Promise<void>;

  /** Forgets the memory caches. */
  protected abstract _clearMemoryCaches(): void;

  /** Reloads the lists from the backend after an action or a creation. */
  protected abstract _syncDataAfterMutation(): Promise<void>;

  /** Empties the holder's own lists, states and texts at sign-out. */
  protected abstract _clearHeld(): void;

  // ---- store ----

  /** Reads the stored lists once; `decode` takes the stored map. */
  protected async _readStore(decode: (stored: JsonMap) => void): Promise<void> {
    if (this._isCacheLoaded) return;
    const session = this._session;
    try {
      const stored = await this._store.get(this._place.cacheKey);
      const stamp = await this._store.get(this._place.lastFetchKey);
      if (session !== this._session || this._isCacheLoaded) return;
      this._decodeStored(stored, stamp, decode);
      this.notifyListeners();
    } catch (error) {
      console.log(`Error loading ${this._place.logName} cache: ` + String(error));
    }
  }

  /**
   * Holds the stored lists read during start-up, so the first frame draws them. False (nothing
   * held) when they were not read, the holder was given its own store, or they do not decode: the
   * holder then reads the store itself.
   */
  protected _takeStartupRead(ownStore: boolean, decode: (stored: JsonMap) => void): boolean {
    if (ownStore) return false;
    const early = startupReads.take([this._place.cacheKey, this._place.lastFetchKey]);
    if (!early) return false;
    try {
      this._decodeStored(early[0], early[1], decode);
      return true;
    } catch (error) {
      console.log(`Error loading ${this._place.logName} cache: ` + String(error));
      this._clearMemoryCaches();
      this._lastFetch = null;
      this._isCacheLoaded = false;
      return false;
    }
  }

  private _decodeStored(
    stored: string | null,
    stamp: string | null,
    decode: (stored: JsonMap) => void,
  ): void {
    if (stored !== null) decode(asJsonMap(JSON.parse(stored), this._place.cacheKey));
    if (stamp !== null) this._lastFetch = parseStoredTime(stamp);
    this._isCacheLoaded = true;
  }

  /**
   * Writes the lists through `write`, then the fetch time. `write` answers false when a sign-out came
   * while it wrote; the fetch time is then left alone.
   */
  protected async _writeStore(write: (session: number) => Promise<boolean>): Promise<void> {
    const session = this._session;
    try {
      if (!(await write(session))) return;
      const now = this._now();
      this._lastFetch = now;
      await this._store.set(this._place.lastFetchKey, localIso(now));
    } catch (error) {
      console.log(`Error saving ${this._place.logName} cache: ` + String(error));
    }
  }

  // ---- loads ----

  /**
   * Shows the held list at once; asks the backend when forced, with no fetch time, or when nothing
   * that answers is held. The answer is held and stored whenever it arrives, but shown only while
   * the list is still the one asked for.
   */
  protected async _loadList<T>(force: boolean, list: LoadedList<T>): Promise<void> {
    const session = this._session;
    const current = () => session === this._session && (list.isAsked?.() ?? true);
    if (!this._isCacheLoaded) await this._initCache();
    if (session !== this._session) return;
    const held = list.held();
    if (held) {
      const answers = list.emptyAnswers || held.length > 0;
      if (current()) {
        list.show([...held]);
        if (answers) {
          list.mark('loaded');
          this.notifyListeners();
        }
      }
      if (answers && !force && this._lastFetch) return;
    }
    if (current()) {
      list.mark('loading', '');
      this.notifyListeners();
    }
    try {
      const items = await list.fetch();
      if (session !== this._session) return;
      list.keep(items);
      if (current()) {
        list.show(items);
        list.mark('loaded');
      }
      await this._saveCacheToDisk();
    } catch (error) {
      if (!current()) return;
      list.mark('error', failureText(error, list.fallbackText));
    }
    if (session === this._session) this.notifyListeners();
  }

  /** Forgets the memory caches and the fetch time; the stored lists stay. Does not notify. */
  async invalidateCache(): Promise<void> {
    this._clearMemoryCaches();
    this._lastFetch = null;
    try {
      await this._store.remove(this._place.lastFetchKey);
    } catch (error) {
      console.log(`Error clearing ${this._place.logName} fetch time: ` + String(error));
    }
  }

  // ---- actions ----

  /**
   * The request, its local change, the reload of the lists, then `afterSync`; the busy id held
   * throughout. False, with `error` set, on failure.
   */
  protected async _act(
    busy: Set<number>,
    id: number,
    fallbackText: string,
    send: () => Promise<() => void>,
    afterSync: () => void = () => {},
  ): Promise<boolean> {
    const session = this._session;
    busy.add(id);
    this.notifyListeners();
    try {
      const change = await send();
      if (session !== this._session) return false;
      change();
      await this._syncDataAfterMutation();
      if (session !== this._session) return false;
      afterSync();
      busy.delete(id);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      this.error = failureText(error, fallbackText);
      busy.delete(id);
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Sends a creation; on success `addLocally` puts the created item in the lists before they are
   * reloaded. The created item, or null on failure (see `createError`).
   */
  protected async _create<T>(
    send: () => Promise<T>,
    addLocally: (created: T) => void,
    fallbackText: string,
  ): Promise<T | null> {
    const session = this._session;
    this.createState = 'loading';
    this.createError = '';
    this.notifyListeners();
    try {
      const created = await send();
      if (session !== this._session) return null;
      addLocally(created);
      this.createState = 'success';
      this.notifyListeners();
      await this._syncDataAfterMutation();
      return session === this._session ? created : null;
    } catch (error) {
      if (session !== this._session) return null;
      this.createError = failureText(error, fallbackText);
      this.createState = 'error';
      this.notifyListeners();
      return null;
    }
  }

  // ---- sign-out ----

  /**
   * At sign-out: the lists, states and texts leave memory and answers still in flight are dropped.
   * The store is not read again (its keys are removed next).
   */
  clearForSignOut(): void {
    this._session++;
    this.error = '';
    this.updatingIds = new Set();
    this.createState = 'idle';
    this.createError = '';
    this._clearHeld();
    this._clearMemoryCaches();
    this._lastFetch = null;
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}
