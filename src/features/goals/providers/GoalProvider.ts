import type { JsonMap } from '../../../core/utils/jsonFields';
import {
  SessionGuardedProvider,
  type SessionGuardedDeps,
} from '../../shared/providers/SessionGuardedProvider';
import { readGoalList, type GoalModel, type GoalState } from '../models/GoalModel';
import { GoalService, type NewGoal } from '../services/GoalService';
import { GOALS_CACHE_KEY, GOALS_LAST_FETCH_KEY, goalHolder } from './goalHolder';

export { GOALS_CACHE_KEY, GOALS_LAST_FETCH_KEY, GOALS_STORED_KEYS } from './goalHolder';

export const GOAL_TEXTS = {
  unexpected: 'خطای غیرمنتظره‌ای رخ داد',
  progressFailed: 'خطا در به‌روزرسانی پیشرفت',
  createFailed: 'خطا در ایجاد هدف',
} as const;

export interface GoalProviderDeps extends SessionGuardedDeps {
  service?: GoalService;
}

/**
 * The user's personal and shared goals, kept in memory and in the preferences store. A non-empty
 * stored list is shown at once and fetched again only when forced or when no fetch time is known;
 * an empty one is always fetched. A report or a creation reloads the list from the backend.
 */
export class GoalProvider extends SessionGuardedProvider {
  goals: GoalModel[] = [];
  state: GoalState = 'idle';

  private _cache = new Map<'all', GoalModel[]>();
  private readonly _service: GoalService;

  constructor({ service, ...deps }: GoalProviderDeps = {}) {
    super({ cacheKey: GOALS_CACHE_KEY, lastFetchKey: GOALS_LAST_FETCH_KEY, logName: 'goals' }, deps);
    this._service = service ?? new GoalService();
    // The stored list read during start-up is held from the first frame, shown as the first load will.
    if (this._takeStartupRead(deps.store !== undefined, (decoded) => this._decodeList(decoded))) {
      this.goals = [...(this._cache.get('all') ?? [])];
    } else {
      void this._initCache();
    }
  }

  // ---- store ----

  protected _initCache(): Promise<void> {
    return this._readStore((decoded) => this._decodeList(decoded));
  }

  private _decodeList(decoded: JsonMap): void {
    if ('all' in decoded) this._cache.set('all', readGoalList(decoded.all));
  }

  protected _saveCacheToDisk(): Promise<void> {
    return this._writeStore(async (session) => {
      const all = (this._cache.get('all') ?? []).map((g) => g.toJson());
      await this._store.set(GOALS_CACHE_KEY, JSON.stringify({ all }));
      return session === this._session;
    });
  }

  protected _clearMemoryCaches(): void {
    this._cache.clear();
  }

  // ---- loads ----

  /** Shows the cached list at once; asks the backend when forced, with no fetch time, or for an empty list. */
  loadGoals({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this._loadList(force, {
      held: () => this._cache.get('all'),
      emptyAnswers: false,
      fetch: () => this._service.getGoals(),
      keep: (goals) => this._cache.set('all', goals),
      show: (goals) => {
        this.goals = goals;
      },
      mark: (state, error) => {
        this.state = state;
        if (error !== undefined) this.error = error;
      },
      fallbackText: GOAL_TEXTS.unexpected,
    });
  }

  async refreshOnResume(): Promise<void> {
    this._cache.clear();
    await this.loadGoals();
  }

  protected async _syncDataAfterMutation(): Promise<void> {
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
    return this._act(
      this.updatingIds,
      goalId,
      GOAL_TEXTS.progressFailed,
      async () => {
        const isCompleted = await this._service.updateGoalProgress(goalId, progressValue);
        return () => {
          const index = this.goals.findIndex((g) => g.id === goalId);
          if (index >= 0) {
            const next = [...this.goals];
            next[index] = next[index].copyWith({ isCompleted, currentValueUser: progressValue });
            this.goals = next;
          }
        };
      },
      this._refreshXp,
    );
  }

  /** The created goal (built from the answer), or null on failure; the list is the backend's afterwards. */
  async createGoal(goal: NewGoal): Promise<GoalModel | null> {
    return this._create(
      () => this._service.createGoal(goal),
      (created) => {
        this.goals = [created, ...this.goals];
      },
      GOAL_TEXTS.createFailed,
    );
  }

  resetCreateState(): void {
    this.createState = 'idle';
    this.createError = '';
    this.notifyListeners();
  }

  protected _clearHeld(): void {
    this.goals = [];
    this.state = 'idle';
  }
}

goalHolder.bind(GoalProvider);
