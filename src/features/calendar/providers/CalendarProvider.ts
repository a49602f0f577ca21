import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { startupReads } from '../../../core/providers/startupReads';
import { DeferredWrite, type Pause } from '../../../core/services/DeferredWrite';
import { StorageService } from '../../../core/services/StorageService';
import { stringifyListInSlices, stringifyMapOfListsInSlices } from '../../../core/utils/jsonInSlices';
import { dayKey, isSameDay, localIso, parseStoredTime } from '../../../core/utils/dates';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { completionRecord, sameTaskAndDay, type CompletionRecord } from '../models/CompletionRecord';
import { isSurvivalTask, type TaskMap } from '../models/TaskMap';
import { isTaskId, parseTaskId } from '../models/taskId';
import { CalendarService } from '../services/CalendarService';
import {
  CALENDAR_CACHE_KEYS as KEYS,
  decodeFriendsTasks,
  decodeMapValue,
  decodeOverviewCache,
  decodeTasksCache,
  encodeMapCache,
  OVERVIEW_CACHE_KEY,
  OWN_TASKS_CACHE_KEY,
  type JsonMap,
} from '../utils/calendarCache';
import {
  applyCompletion,
  enqueueCompletion,
  reapplyCompletions,
  requeueFailed,
} from '../utils/completionQueue';
import {
  decodePendingActions,
  encodePendingActions,
  PENDING_ACTIONS_KEY,
} from '../utils/pendingActionsStore';
import { calendarHolder } from './calendarHolder';

/** Ticks wait this long after the last one before they go out together. */
export const COMPLETION_DEBOUNCE_MS = 800;

export type CalendarServiceLike = Pick<
  CalendarService,
  | 'fetchTasks'
  | 'fetchFriendsTasks'
  | 'createTask'
  | 'updateTask'
  | 'deleteTask'
  | 'starTask'
  | 'batchCompleteTasks'
  | 'fetchTodaySummary'
  | 'fetchCalendarOverview'
  | 'fetchCalendarStats'
  | 'lastRefusal'
>;

export interface CalendarProviderDeps {
  service?: CalendarServiceLike;
  store?: KeyValueStore;
  now?: () => Date;
  /** The signed-in user's id, or null when nobody is signed in. */
  currentUserId?: () => Promise<number | null>;
  /** Reloads the XP profile after the backend accepted ticks. */
  refreshXp?: () => void;
  /**
   * Writes the cache when the main thread is idle instead of at once (the app does so): only keys
   * whose text changed are written, the write lands at once when the page is hidden or the app
   * paused, and sign-out drops it before the keys are removed.
   */
  deferCacheWrites?: boolean;
}

const ERROR_PREFIX = {
  add: 'خطا در ایجاد وظیفه: ',
  update: 'خطا در بروزرسانی وظیفه: ',
  delete: 'خطا در حذف وظیفه: ',
  star: 'خطا در تغییر وضعیت ستاره: ',
  toggle: 'خطا در تغییر وضعیت وظیفه: ',
} as const;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function storedUserId(): Promise<number | null> {
  const json = await StorageService.instance.getUserData();
  if (!json) return null;
  try {
    const user: unknown = JSON.parse(json);
    return typeof user === 'object' && user !== null ? parseTaskId((user as JsonMap).id) : null;
  } catch {
    return null;
  }
}

/**
 * The calendar's state: the selected day, the own and the friends' task lists, a day-scoped cache
 * of them in the preferences store, and the queue of ticks that go to the backend in batches.
 *
 * Task maps are shared between the lists and the cache and changed in place, so every change ends
 * with a notification (the version moves) and rows must not be memoised on the map object.
 *
 * Ticks are never lost: the queue (with what is being sent) is written to the store on every change
 * with the id of the user who made it, loaded with the cache and sent at start, on resume, at each
 * flush point and once more at sign-out; it is never sent for another user. One batch is in flight at
 * a time; a flush during an upload sends the merged queue when it ends.
 */
export class CalendarProvider extends ChangeNotifier {
  private readonly _service: CalendarServiceLike;
  error: string | null = null;
  /** Why the backend refused the last task save (its own words), for the form's toast; null otherwise. */
  saveRefusal: string | null = null;
  selectedDate: Date;
  tasks: TaskMap[] = [];
  isFriendsView = false;
  pendingActions: CompletionRecord[] = [];
  friendsTasks: TaskMap[] = [];
  tasksCache = new Map<string, TaskMap[]>();
  overviewCache = new Map<string, JsonMap>();
  calendarStats: JsonMap | null = null;
  todaySummary: JsonMap | null = null;
  friendsTasksCache: TaskMap[] | null = null;
  isCacheLoaded = false;
  lastFetch: Date | null = null;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  /** The cache's write when idle (when the holder defers it), and what the store holds of each key. */
  private readonly _cacheWrite: DeferredWrite | null;
  private readonly _stored = new Map<string, string>();

  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  private readonly _currentUserId: () => Promise<number | null>;
  private readonly _refreshXp: () => void;

  private _initRun: Promise<void> | null = null;
  /** The records of the batch being sent; they stay stored until the backend accepts them. */
  private _inFlight: CompletionRecord[] = [];
  private _upload: Promise<void> | null = null;
  private _flushAgain = false;
  /** Whose ticks the queue holds. */
  private _queueOwner: number | null = null;
  private _queueWrites: Promise<void> = Promise.resolve();
  /** Own-list fetches in flight, and the ticks accepted meanwhile (their replies may predate them). */
  private _listFetches = 0;
  private _acceptedDuringFetch: CompletionRecord[] = [];
  /** Bumped at sign-out: answers and store reads begun before it are dropped when they arrive. */
  private _session = 0;

  constructor(deps: CalendarProviderDeps = {}) {
    super();
    this._service = deps.service ?? new CalendarService();
    this._store = deps.store ?? preferences;
    this._now = deps.now ?? (() => new Date());
    this._currentUserId = deps.currentUserId ?? storedUserId;
    this._refreshXp = deps.refreshXp ?? (() => HomeProvider.refreshXpFromGlobal());
    this._cacheWrite = deps.deferCacheWrites
      ? new DeferredWrite((pause) => this._writeChangedKeys(pause), 'calendar cache')
      : null;
    this.selectedDate = this._now();
    // Today's own list stored by the last run, read during start-up, is on the first frame; the
    // store read below brings it again with the rest of the cache.
    if (!deps.store) this.tasks = this._earlyOwnTasks();
    void this._initCache();
  }

  private _earlyOwnTasks(): TaskMap[] {
    const early = startupReads.take([KEYS.tasks, KEYS.lastFetch]);
    if (!early?.[0]) return [];
    const lastFetch = parseStoredTime(early[1]);
    if (lastFetch && !this._isToday(lastFetch)) return [];
    try {
      return [...(decodeTasksCache(early[0]).get(OWN_TASKS_CACHE_KEY) ?? [])];
    } catch {
      return [];
    }
  }

  // ---- cache ----

  private _ensureCache(): Promise<void> {
    return this.isCacheLoaded ? Promise.resolve() : this._initCache();
  }

  private _initCache(): Promise<void> {
    if (this.isCacheLoaded) return Promise.resolve();
    // Early callers share one read of the store.
    this._initRun ??= this._readCache().finally(() => {
      this._initRun = null;
    });
    return this._initRun;
  }

  private async _readCache(): Promise<void> {
    const session = this._session;
    try {
      // Each key decodes on its own: one bad value costs that key only.
      const tasksCache = await this._readKey(KEYS.tasks, decodeTasksCache);
      const overviewCache = await this._readKey(KEYS.overview, decodeOverviewCache);
      const stats = await this._readKey(KEYS.stats, (t) => decodeMapValue(KEYS.stats, t));
      const todaySummary = await this._readKey(KEYS.todaySummary, (t) =>
        decodeMapValue(KEYS.todaySummary, t),
      );
      const friendsTasks = await this._readKey(KEYS.friendsTasks, decodeFriendsTasks);
      const lastFetch = parseStoredTime(await this._store.get(KEYS.lastFetch));
      // The user signed out while the store was read: what it held is not theirs to show any more.
      if (session !== this._session) return;
      this.tasksCache = tasksCache ?? this.tasksCache;
      this.overviewCache = overviewCache ?? this.overviewCache;
      this.calendarStats = stats ?? null;
      this.todaySummary = todaySummary ?? null;
      this.friendsTasksCache = friendsTasks ?? null;
      this.lastFetch = lastFetch;
      if (this.lastFetch && !this._isToday(this.lastFetch)) {
        this.tasksCache = new Map();
        this.todaySummary = null;
        this.lastFetch = null;
      }
      await this._loadPendingActions();
    } catch (error) {
      console.log('Error loading calendar cache: ' + describe(error));
      return;
    }
    this.isCacheLoaded = true;
    this.notifyListeners();
    if (this.pendingActions.length > 0) void this.syncPendingActions();
  }

  /** The decoded value under a key; null when absent or unreadable (an unreadable one is removed). */
  private async _readKey<T>(key: string, decode: (text: string) => T): Promise<T | null> {
    const text = await this._store.get(key);
    if (text === null) return null;
    try {
      const value = decode(text);
      if (this._cacheWrite) this._stored.set(key, text);
      return value;
    } catch (error) {
      console.log(`Error decoding ${key}: ` + describe(error));
      void this._store.remove(key).catch(() => undefined);
      return null;
    }
  }

  /** Writes the cache now, or (deferred) marks the fetch time and asks for a write when idle. */
  private _saveCacheToDisk(): Promise<void> {
    if (!this._cacheWrite) return this._writeAllKeys();
    this.lastFetch = this._now();
    this._cacheWrite.schedule();
    return Promise.resolve();
  }

  /**
   * The deferred write: every held key encoded as at once (the long lists a slice at a time between
   * idle moments), and written only where its text differs from what the store holds; the fetch
   * time last. Nothing is written once the user has signed out meanwhile.
   */
  private async _writeChangedKeys(pause: Pause): Promise<void> {
    const session = this._session;
    const texts: [string, string][] = [
      [KEYS.tasks, await stringifyMapOfListsInSlices(this.tasksCache, pause)],
    ];
    texts.push([KEYS.overview, encodeMapCache(this.overviewCache)]);
    if (this.calendarStats) texts.push([KEYS.stats, JSON.stringify(this.calendarStats)]);
    if (this.todaySummary) texts.push([KEYS.todaySummary, JSON.stringify(this.todaySummary)]);
    if (this.friendsTasksCache)
      texts.push([KEYS.friendsTasks, await stringifyListInSlices(this.friendsTasksCache, pause)]);
    if (this.lastFetch) texts.push([KEYS.lastFetch, localIso(this.lastFetch)]);
    for (const [key, text] of texts) {
      if (session !== this._session) return;
      if (this._stored.get(key) === text) continue;
      // A failed write ends this one (the next save tries again).
      this._stored.delete(key);
      await this._store.set(key, text);
      this._stored.set(key, text);
    }
  }

  private async _writeAllKeys(): Promise<void> {
    const session = this._session;
    // Nothing is written for a user who has signed out meanwhile.
    const set = async (key: string, text: string) => {
      if (session === this._session) await this._store.set(key, text);
    };
    try {
      await set(KEYS.tasks, encodeMapCache(this.tasksCache));
      await set(KEYS.overview, encodeMapCache(this.overviewCache));
      if (this.calendarStats) await set(KEYS.stats, JSON.stringify(this.calendarStats));
      if (this.todaySummary) await set(KEYS.todaySummary, JSON.stringify(this.todaySummary));
      if (this.friendsTasksCache) await set(KEYS.friendsTasks, JSON.stringify(this.friendsTasksCache));
      const now = this._now();
      await set(KEYS.lastFetch, localIso(now));
      if (session === this._session) this.lastFetch = now;
    } catch (error) {
      console.log('Error saving calendar cache: ' + describe(error));
    }
  }

  private _isToday(date: Date): boolean {
    return isSameDay(date, this._now());
  }

  // ---- loads ----

  async loadTasks(): Promise<void> {
    await this._ensureCache();
    const cached = this.tasksCache.get(OWN_TASKS_CACHE_KEY);
    if (cached) {
      this._reapplyQueued(cached);
      this.tasks = [...cached];
      this.notifyListeners();
      if (!this._isToday(this.selectedDate) && this.lastFetch) return;
    }
    this.error = null;
    this.notifyListeners();
    const session = this._session;
    const list = await this._fetchOwnTasks();
    if (session !== this._session) return;
    if (list) {
      this.tasksCache.set(OWN_TASKS_CACHE_KEY, list);
      this.tasks = [...list];
      void this._saveCacheToDisk();
    }
    this.notifyListeners();
  }

  /**
   * The backend's list with the ticks it may not show yet applied again: those still queued or in
   * flight, and those accepted while this request was out (its reply may have been made before).
   */
  private async _fetchOwnTasks(): Promise<TaskMap[] | null> {
    this._listFetches++;
    const mark = this._acceptedDuringFetch.length;
    let list: TaskMap[] | null;
    try {
      list = await this._service.fetchTasks();
    } finally {
      this._listFetches--;
    }
    if (list) this._reapplyQueued(list, this._acceptedDuringFetch.slice(mark));
    if (this._listFetches === 0) this._acceptedDuringFetch = [];
    return list;
  }

  async loadFriendsTasks(): Promise<void> {
    await this._ensureCache();
    if (this.friendsTasksCache) {
      this.friendsTasks = [...this.friendsTasksCache];
      this.notifyListeners();
      if (this.lastFetch) return;
    }
    this.error = null;
    this.notifyListeners();
    const session = this._session;
    const list = await this._service.fetchFriendsTasks();
    if (session !== this._session) return;
    if (list) {
      this.friendsTasksCache = list;
      this.friendsTasks = [...list];
      void this._saveCacheToDisk();
    }
    this.notifyListeners();
  }

  async loadTodaySummary(): Promise<JsonMap | null> {
    await this._ensureCache();
    if (this.todaySummary && this.lastFetch) return { ...this.todaySummary };
    const session = this._session;
    const summary = await this._service.fetchTodaySummary();
    if (session !== this._session) return null;
    if (summary) {
      this.todaySummary = summary;
      void this._saveCacheToDisk();
    }
    return summary;
  }

  async loadCalendarOverview(): Promise<void> {
    await this._ensureCache();
    if (this.overviewCache.has(OVERVIEW_CACHE_KEY)) {
      this.notifyListeners();
      if (this.lastFetch) return;
    }
    const session = this._session;
    const overview = await this._service.fetchCalendarOverview();
    if (session !== this._session) return;
    if (overview) {
      this.overviewCache.set(OVERVIEW_CACHE_KEY, overview);
      void this._saveCacheToDisk();
    }
    this.notifyListeners();
  }

  async loadCalendarStats(): Promise<void> {
    await this._ensureCache();
    if (this.calendarStats) {
      this.notifyListeners();
      if (this.lastFetch) return;
    }
    const session = this._session;
    const stats = await this._service.fetchCalendarStats();
    if (session !== this._session) return;
    if (stats) {
      this.calendarStats = stats;
      void this._saveCacheToDisk();
    }
    this.notifyListeners();
  }

  private _refreshMetadataAfterMutation(): void {
    this.tasksCache.clear();
    this.overviewCache.clear();
    this.calendarStats = null;
    this.todaySummary = null;
    void this._saveCacheToDisk();
    void this.loadCalendarStats();
    void this.loadCalendarOverview();
    void this.loadTodaySummary();
  }

  // ---- changes ----

  private _fail(prefix: string, error: unknown): false {
    this.error = prefix + describe(error);
    console.log(this.error);
    this.notifyListeners();
    return false;
  }

  private _removeSurvivalTasksOf(date: unknown): void {
    if (typeof date !== 'string') return;
    this.tasks = this.tasks.filter((t) => !(isSurvivalTask(t) && t.date === date));
  }

  async addTodoItem(task: TaskMap): Promise<boolean> {
    const session = this._session;
    const created = await this._service.createTask(task);
    if (session !== this._session) return false;
    this.saveRefusal = created ? null : this._service.lastRefusal;
    if (!created) return false;
    try {
      this._removeSurvivalTasksOf(created.date);
      this.tasks = [...this.tasks, created];
      this.notifyListeners();
      this._refreshMetadataAfterMutation();
      return true;
    } catch (error) {
      return this._fail(ERROR_PREFIX.add, error);
    }
  }

  async updateTodoItem(id: number, task: TaskMap): Promise<boolean> {
    const session = this._session;
    const updated = await this._service.updateTask(id, task);
    if (session !== this._session) return false;
    this.saveRefusal = updated ? null : this._service.lastRefusal;
    if (!updated) return false;
    try {
      if (!isSurvivalTask(updated)) this._removeSurvivalTasksOf(updated.date);
      const index = this.tasks.findIndex((t) => isTaskId(t.id, id));
      const next = [...this.tasks];
      if (index >= 0) next[index] = updated;
      else next.push(updated);
      this.tasks = next;
      this.notifyListeners();
      this._refreshMetadataAfterMutation();
      return true;
    } catch (error) {
      return this._fail(ERROR_PREFIX.update, error);
    }
  }

  async deleteTodoItem(id: number): Promise<boolean> {
    const session = this._session;
    const deleted = await this._service.deleteTask(id);
    if (session !== this._session) return false;
    if (!deleted) return false;
    try {
      this.tasks = this.tasks.filter((t) => !isTaskId(t.id, id));
      this.notifyListeners();
      this._refreshMetadataAfterMutation();
      return true;
    } catch (error) {
      return this._fail(ERROR_PREFIX.delete, error);
    }
  }

  /** The star changes only once the backend has accepted it. */
  async toggleTodoStarred(id: number, starred: boolean): Promise<boolean> {
    const session = this._session;
    const accepted = await this._service.starTask(id, starred);
    if (session !== this._session) return false;
    if (!accepted) return false;
    try {
      const task = this.tasks.find((t) => isTaskId(t.id, id));
      if (task) {
        task.is_starred = starred;
        this.notifyListeners();
      }
      this._refreshMetadataAfterMutation();
      return true;
    } catch (error) {
      return this._fail(ERROR_PREFIX.star, error);
    }
  }

  setDate(date: Date): void {
    this.selectedDate = date;
    this.notifyListeners();
    if (!this.isFriendsView && this._isToday(date)) void this.loadTasks();
  }

  toggleFriendsView(friends: boolean): void {
    if (friends === this.isFriendsView) return;
    this.isFriendsView = friends;
    this.notifyListeners();
    if (friends && this.friendsTasks.length === 0) void this.loadFriendsTasks();
  }

  async refreshOnResume(): Promise<void> {
    this.tasksCache.clear();
    void this.syncPendingActions();
    if (this.isFriendsView) await this.loadFriendsTasks();
    else await this.loadTasks();
  }

  // ---- completion queue ----

  /**
   * Ticks (or unticks) the task on the day at once and queues the change for the backend. True when
   * applied and queued; false (nothing changed) when the task cannot take it.
   */
  async toggleTodoItem(id: number, completed: boolean, day: Date): Promise<boolean> {
    try {
      const key = dayKey(day);
      const task = this.tasks.find((t) => isTaskId(t.id, id));
      if (task) {
        applyCompletion(task, completed, key, localIso(this._now()));
        this.notifyListeners();
      }
      this.pendingActions = enqueueCompletion(this.pendingActions, completionRecord(id, completed, key));
      void this._persistQueue();
      this._debouncedSync();
      return true;
    } catch (error) {
      return this._fail(ERROR_PREFIX.toggle, error);
    }
  }

  private _debouncedSync(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.syncPendingActions();
    }, COMPLETION_DEBOUNCE_MS);
  }

  /**
   * Sends the queue. While a batch is in flight a call only asks for another round, which sends
   * whatever is queued (including a failed batch's records) once that batch has ended; the returned
   * promise settles when nothing more is being sent.
   */
  syncPendingActions(): Promise<void> {
    if (this._upload) {
      this._flushAgain = true;
      return this._upload;
    }
    if (this.pendingActions.length === 0) return Promise.resolve();
    this._upload = this._uploadRounds().finally(() => {
      this._upload = null;
    });
    return this._upload;
  }

  private async _uploadRounds(): Promise<void> {
    do {
      this._flushAgain = false;
      try {
        await this._sendOnce();
      } catch (error) {
        console.log('Error sending pending calendar actions: ' + describe(error));
      }
    } while (this._flushAgain && this.pendingActions.length > 0);
  }

  private async _sendOnce(): Promise<void> {
    await this._ensureCache();
    if (this.pendingActions.length === 0) return;
    const user = await this._userIdOrNull();
    if (user !== null && this._queueOwner !== null && user !== this._queueOwner) {
      // Another user's ticks never reach the backend under this session.
      this._dropQueue();
      return;
    }
    if (user === null) return;
    this._queueOwner = user;

    const batch = this.pendingActions;
    this.pendingActions = [];
    this._inFlight = batch;
    let accepted = false;
    try {
      accepted = await this._service.batchCompleteTasks(batch);
    } catch (error) {
      console.log('Error batch completing tasks: ' + describe(error));
    }
    this._inFlight = [];
    if (!accepted) {
      // No timer: the records wait for the next toggle or flush point.
      this.pendingActions = requeueFailed(this.pendingActions, batch);
      void this._persistQueue();
      return;
    }
    if (this._listFetches > 0) this._acceptedDuringFetch.push(...batch);
    void this._persistQueue();
    this._refreshMetadataAfterMutation();
    this._refreshXp();
  }

  private async _userIdOrNull(): Promise<number | null> {
    try {
      return await this._currentUserId();
    } catch {
      return null;
    }
  }

  /** Ticks the backend has not accepted yet, oldest first: the batch in flight, then the queue. */
  private get _unconfirmed(): CompletionRecord[] {
    const older = this._inFlight.filter((r) => !this.pendingActions.some((p) => sameTaskAndDay(p, r)));
    return [...older, ...this.pendingActions];
  }

  private _reapplyQueued(list: TaskMap[], accepted: readonly CompletionRecord[] = []): void {
    const records = [...accepted, ...this._unconfirmed];
    if (records.length === 0) return;
    try {
      reapplyCompletions(list, records, localIso(this._now()));
    } catch (error) {
      console.log('Error reapplying queued ticks: ' + describe(error));
    }
  }

  private async _loadPendingActions(): Promise<void> {
    const text = await this._store.get(PENDING_ACTIONS_KEY);
    if (text === null) return;
    const stored = decodePendingActions(text);
    const user = await this._userIdOrNull();
    if (!stored || stored.actions.length === 0 || (user !== null && stored.userId !== user)) {
      await this._store.remove(PENDING_ACTIONS_KEY);
      return;
    }
    // Ticks made while the store was being read are newer than the stored ones.
    let queue = stored.actions;
    for (const record of this.pendingActions) queue = enqueueCompletion(queue, record);
    this.pendingActions = queue;
    this._queueOwner = stored.userId;
  }

  /** Writes the unconfirmed ticks; writes land in call order (each encodes its own state at call time). */
  private _persistQueue(): Promise<void> {
    const records = this._unconfirmed;
    const ownerKnown = this._queueOwner;
    const write = async () => {
      await this._initRun?.catch(() => undefined);
      if (records.length === 0) {
        await this._store.remove(PENDING_ACTIONS_KEY);
        return;
      }
      const owner = ownerKnown ?? this._queueOwner ?? (await this._userIdOrNull());
      if (owner === null) return;
      this._queueOwner ??= owner;
      await this._store.set(PENDING_ACTIONS_KEY, encodePendingActions(owner, records));
    };
    this._queueWrites = this._queueWrites.then(write).catch((error) => {
      console.log('Error saving pending calendar actions: ' + describe(error));
    });
    return this._queueWrites;
  }

  private _dropQueue(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.pendingActions = [];
    this._queueOwner = null;
    void this._persistQueue();
  }

  /**
   * At sign-out, while the token is still valid: sends what is queued once more (after any batch in
   * flight), then drops whatever is left, in memory and in the store. The lists and their cache go
   * too: the next user on this phone must not be shown this user's or their friends' tasks.
   */
  async flushForSignOut(): Promise<void> {
    try {
      // A holder made only now for sign-out reads its stored queue first.
      await this._ensureCache();
      await this.syncPendingActions();
    } catch (error) {
      console.log('Error sending pending calendar actions at sign-out: ' + describe(error));
    }
    await this.clearForSignOut();
  }

  /** Drops the queue and forgets the lists, in memory and in the store (what sign-out leaves). */
  async clearForSignOut(): Promise<void> {
    this._dropQueue();
    await this._queueWrites;
    await this._forgetUserData();
  }

  override dispose(): void {
    this._cacheWrite?.dispose();
    super.dispose();
  }

  private async _forgetUserData(): Promise<void> {
    // Replies still on their way belong to this user; a cache write not yet made must not bring the
    // keys back once they are removed.
    this._session++;
    await this._cacheWrite?.cancel();
    this._stored.clear();
    // The stored lists are being removed: nothing is read from the store again for this user.
    this.isCacheLoaded = true;
    this.tasks = [];
    this.friendsTasks = [];
    this.tasksCache = new Map();
    this.overviewCache = new Map();
    this.calendarStats = null;
    this.todaySummary = null;
    this.friendsTasksCache = null;
    this.lastFetch = null;
    this.error = null;
    this.saveRefusal = null;
    this.notifyListeners();
    try {
      for (const key of Object.values(KEYS)) await this._store.remove(key);
    } catch (error) {
      console.log('Error clearing calendar cache: ' + describe(error));
    }
  }
}

calendarHolder.bind(CalendarProvider);
