import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { startupReads } from '../../../core/providers/startupReads';
import { failureText } from '../../../core/services/failureText';
import { localIso, parseStoredTime } from '../../../core/utils/dates';
import { asJsonMap } from '../../../core/utils/jsonFields';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { readGoalList, type CreateGoalState, type GoalModel, type GoalState } from '../models/GoalModel';
import { GoalService, type NewGoal } from '../services/GoalService';

export const GOALS_CACHE_KEY = 'goals_cache';
export const GOALS_LAST_FETCH_KEY = 'goals_last_fetch';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const GOALS_STORED_KEYS = [GOALS_CACHE_KEY, GOALS_LAST_FETCH_KEY] as const;

export const GOAL_TEXTS = {
  unexpected: 'خطای غیرمنتظره‌ای رخ داد',
  progressFailed: 'خطا در به‌روزرسانی پیشرفت',
  createFailed: 'خطا در ایجاد هدف',
} as const;

export interface GoalProviderDeps {
  service?: GoalService;
  store?: KeyValueStore;
  now?: () => Date;
  /** Refreshes the XP profile after a report (the root's home holder, forced). */
  refreshXp?: () => void;
}

/**
 * The user's personal and shared goals, kept in memory and in the preferences store. A non-empty
 * stored list is shown at once and fetched again only when forced or when no fetch time is known;
 * an empty one is always fetched. A report or a creation reloads the list from the backend.
 */
export class GoalProvider extends ChangeNotifier {
  goals: GoalModel[] = [];
  state: GoalState = 'idle';
  error = '';
  updatingIds = new Set<number>();
  createState: CreateGoalState = 'idle';
  createError = '';

  private _cache = new Map<'all', GoalModel[]>();
  private _isCacheLoaded = false;
  private _lastFetch: Date | null = null;
  /** Bumped at sign-out: answers and store reads begun before it are dropped. */
  private _session = 0;
  private readonly _service: GoalService;
  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  private readonly _refreshXp: () => void;

  constructor({ service, store, now, refreshXp }: GoalProviderDeps = {}) {
    super();
    this._service = service ?? new GoalService();
    this._store = store ?? preferences;
    this._now = now ?? (() => new Date());
    this._refreshXp = refreshXp ?? (() => HomeProvider.refreshXpFromGlobal());
    // The stored list read during start-up is held from the first frame.
    const early = store ? undefined : startupReads.take(GOALS_STORED_KEYS);
    if (!early || !this._takeStored(early[0], early[1])) void this._initCache();
  }

  get isCacheLoaded(): boolean {
    return this._isCacheLoaded;
  }

  isUpdating(goalId: number): boolean {
    return this.updatingIds.has(goalId);
  }

  // ---- store ----

  private async _initCache(): Promise<void> {
    if (this._isCacheLoaded) return;
    const session = this._session;
    try {
      const stored = await this._store.get(GOALS_CACHE_KEY);
      const stamp = await this._store.get(GOALS_LAST_FETCH_KEY);
      if (session !== this._session || this._isCacheLoaded) return;
      this._decodeStored(stored, stamp);
      this.notifyListeners();
    } catch (error) {
      console.log('Error loading goals cache: ' + String(error));
    }
  }

  private _decodeStored(stored: string | null, stamp: string | null): void {
    if (stored !== null) {
      const decoded = asJsonMap(JSON.parse(stored), GOALS_CACHE_KEY);
      if ('all' in decoded) this._cache.set('all', readGoalList(decoded.all));
    }
    if (stamp !== null) this._lastFetch = parseStoredTime(stamp);
    this._isCacheLoaded = true;
  }

  /** The texts read at start-up; false (nothing taken) when they do not decode. */
  private _takeStored(stored: string | null, stamp: string | null): boolean {
    try {
      this._decodeStored(stored, stamp);
      // The first frame shows the held list, as the first load will.
      this.goals = [...(this._cache.get('all') ?? [])];
      return true;
    } catch (error) {
      console.log('Error loading goals cache: ' + String(error));
      this._cache.clear();
      this._lastFetch = null;
      this._isCacheLoaded = false;
      return false;
    }
  }

  private async _saveCacheToDisk(): Promise<void> {
    const session = this._session;
    try {
      const all = (this._cache.get('all') ?? []).map((g) => g.toJson());
      await this._store.set(GOALS_CACHE_KEY, JSON.stringify({ all }));
      if (session !== this._session) return;
      const now = this._now();
      this._lastFetch = now;
      await this._store.set(GOALS_LAST_FETCH_KEY, localIso(now));
    } catch (error) {
      console.log('Error saving goals cache: ' + String(error));
    }
  }

  // ---- loads ----

  /** Shows the cached list at once; asks the backend when forced, with no fetch time, or for an empty list. */
  async loadGoals({ force = false }: { force?: boolean } = {}): Promise<void> {
    const session = this._session;
    if (!this._isCacheLoaded) await this._initCache();
    if (session !== this._session) return;
    const cached = this._cache.get('all');
    if (cached) {
      this.goals = [...cached];
      if (this.goals.length > 0) {
        this.state = 'loaded';
        this.notifyListeners();
        if (!force && this._lastFetch) return;
      }
    }
    this.state = 'loading';
    this.error = '';
    this.notifyListeners();
    try {
      const goals = await this._service.getGoals();
      if (session !== this._session) return;
      this.goals = goals;
      this._cache.set('all', goals);
      this.state = 'loaded';
      await this._saveCacheToDisk();
    } catch (error) {
      if (session !== this._session) return;
      this.error = failureText(error, GOAL_TEXTS.unexpected);
      this.state = 'error';
    }
    if (session === this._session) this.notifyListeners();
  }

  async refreshOnResume(): Promise<void> {
    this._cache.clear();
    await this.loadGoals();
  }

  /** Forgets the memory cache and the fetch time; the stored list stays. */
  async invalidateCache(): Promise<void> {
    this._cache.clear();
    this._lastFetch = null;
    try {
      await this._store.remove(GOALS_LAST_FETCH_KEY);
    } catch (error) {
      console.log('Error clearing goals fetch time: ' + String(error));
    }
  }

  private async _syncDataAfterMutation(): Promise<void> {
    await this.invalidateCache();
    await this.loadGoals({ force: true });
  }

  // ---- actions ----

  /**
   * Sends the new absolute own value (not bounded here; the backend decides completion). False at once,
   * without a request, while a report for the same goal runs.
   */
  async updateProgress(goalId: number, progressValue: number): Promise<boolean> {
    if (this.updatingIds.has(goalId)) return false;
    const session = this._session;
    this.updatingIds.add(goalId);
    this.notifyListeners();
    try {
      const isCompleted = await this._service.updateGoalProgress(goalId, progressValue);
      if (session !== this._session) return false;
      const index = this.goals.findIndex((g) => g.id === goalId);
      if (index >= 0) {
        const next = [...this.goals];
        next[index] = next[index].copyWith({ isCompleted, currentValueUser: progressValue });
        this.goals = next;
      }
      await this._syncDataAfterMutation();
      if (session !== this._session) return false;
      this._refreshXp();
      this.updatingIds.delete(goalId);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      this.error = failureText(error, GOAL_TEXTS.progressFailed);
      this.updatingIds.delete(goalId);
      this.notifyListeners();
      return false;
    }
  }

  /** The created goal (built from the answer), or null on failure; the list is the backend's afterwards. */
  async createGoal(goal: NewGoal): Promise<GoalModel | null> {
    const session = this._session;
    this.createState = 'loading';
    this.createError = '';
    this.notifyListeners();
    try {
      const created = await this._service.createGoal(goal);
      if (session !== this._session) return null;
      this.goals = [created, ...this.goals];
      this.createState = 'success';
      this.notifyListeners();
      await this._syncDataAfterMutation();
      return session === this._session ? created : null;
    } catch (error) {
      if (session !== this._session) return null;
      this.createError = failureText(error, GOAL_TEXTS.createFailed);
      this.createState = 'error';
      this.notifyListeners();
      return null;
    }
  }

  resetCreateState(): void {
    this.createState = 'idle';
    this.createError = '';
    this.notifyListeners();
  }

  // ---- sign-out ----

  /**
   * At sign-out: the goals, states and texts leave memory and answers still in flight are dropped.
   * The store is not read again (its keys are removed next).
   */
  clearForSignOut(): void {
    this._session++;
    this.goals = [];
    this.state = 'idle';
    this.error = '';
    this.updatingIds = new Set();
    this.createState = 'idle';
    this.createError = '';
    this._cache.clear();
    this._lastFetch = null;
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}
