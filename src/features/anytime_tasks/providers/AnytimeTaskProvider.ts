/*
 * Keeps the list of undated tasks and brings it up to date through AnytimeTaskService. Loads go
 * through loadTasks, which numbers its requests so that a late reply cannot overwrite a newer one.
 * A change to an existing task first locks its id in _begin, then adjusts that row once the
 * backend has answered. Filter and search are fields that loadTasks reads, so setFilter and search
 * must store the new value before they load. The session number plays the same part for changes as
 * the request number does for loads.
 */
import { isAxiosError } from 'axios';
import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { AnytimeTaskFilter } from '../models/AnytimeTaskFilter';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import type { AnytimeTaskPriority } from '../models/AnytimeTaskPriority';
import { AnytimeTaskService } from '../services/AnytimeTaskService';
import { matchesFilter, matchesQuery, mergeTasks, sortAnytimeTasks } from '../utils/anytimeTaskList';
import { anytimeTaskHolder } from './anytimeTaskHolder';

export const ANYTIME_TEXTS = {
  loadFailed: 'بارگذاری فهرست کارها ممکن نشد.',
  updateFailed: 'به‌روزرسانی کار ممکن نشد.',
  deleteFailed: 'حذف کار ممکن نشد.',
  createFailed: 'ذخیره کار جدید ممکن نشد.',
} as const;

export interface AnytimeTaskProviderDeps {
  service?: AnytimeTaskService;
  /** Called after a done mark changed on the backend (points may have moved). */
  refreshXp?: () => void;
}

/**
 * The undated task list: paged, sorted, filtered and searched, changed one task at a time.
 * Nothing is kept on the phone; every opening loads the first page again.
 */
export class AnytimeTaskProvider extends ChangeNotifier {
  private _tasks: readonly AnytimeTaskModel[] = [];
  private _filter: AnytimeTaskFilter = 'active';
  private _query = '';
  private _error: string | null = null;
  private _isLoading = false;
  private _isLoadingMore = false;
  private _page = 1;
  /**
   * The backend's count for the current filter and search, moved by one on a local create or
   * removal. It is larger than tasks.length while further pages remain.
   */
  private _total = 0;
  private _hasMore = false;
  /** Numbers list loads; only the newest may change the list. */
  private _requestId = 0;
  /** Bumped by `clear()`: replies that belong to the signed-out user are dropped. */
  private _session = 0;
  private _mutatingIds = new Set<number>();
  private readonly _service: AnytimeTaskService;
  private readonly _refreshXp: () => void;

  constructor(deps: AnytimeTaskProviderDeps = {}) {
    super();
    this._service = deps.service ?? new AnytimeTaskService();
    // The arrow function puts off the HomeProvider call until a done mark has changed; nothing
    // runs while this object is built.
    this._refreshXp = deps.refreshXp ?? (() => HomeProvider.refreshXpFromGlobal());
  }

  get tasks(): readonly AnytimeTaskModel[] {
    return this._tasks;
  }
  get filter(): AnytimeTaskFilter {
    return this._filter;
  }
  get query(): string {
    return this._query;
  }
  get error(): string | null {
    return this._error;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get total(): number {
    return this._total;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }

  isMutating(id: number): boolean {
    return this._mutatingIds.has(id);
  }

  /**
   * Loads page 1 on a refresh, otherwise the page after the current one. A refresh goes out even
   * over a running load, while a next-page call returns silently if no page is left or a load is
   * running. Failures end up in error and are not thrown, so callers may ignore the promise.
   */
  async loadTasks({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this._page = 1;
      this._isLoading = true;
      this._error = null;
    } else {
      if (!this._hasMore || this._isLoadingMore || this._isLoading) return;
      this._isLoadingMore = true;
    }
    // Taken before the request goes out. If a refresh starts as number 6 while next-page load 5 is
    // still running, reply 5 finds 5 !== 6 and is dropped.
    const requestId = ++this._requestId;
    this.notifyListeners();

    const page = refresh ? 1 : this._page + 1;
    try {
      const reply = await this._service.fetchTasks(this._filter, page, this._query);
      if (requestId !== this._requestId) return;
      // A first page may itself repeat a task; the list keeps one row per id either way.
      const next = refresh ? mergeTasks([], reply.tasks) : mergeTasks(this._tasks, reply.tasks);
      this._tasks = sortAnytimeTasks(next);
      this._page = reply.page;
      this._total = reply.total;
      this._hasMore = reply.hasMore;
    } catch (error) {
      if (requestId !== this._requestId) return;
      this._error = this._failureText(error, ANYTIME_TEXTS.loadFailed);
    }
    // Only the newest request gets this far, so it resets both flags: a refresh that overtook a
    // next-page load has to end that load's flag too.
    this._isLoading = false;
    this._isLoadingMore = false;
    this.notifyListeners();
  }

  async setFilter(filter: AnytimeTaskFilter): Promise<void> {
    if (filter === this._filter) return;
    this._filter = filter;
    await this.loadTasks();
  }

  async search(text: string): Promise<void> {
    // Trimmed before comparing, so a space typed after the same word does not load the list again.
    const query = text.trim();
    if (query === this._query) return;
    this._query = query;
    await this.loadTasks();
  }

  /**
   * Resolves to true once the backend has stored the task, even if the reload that may follow
   * fails, because loadTasks keeps its errors to itself. False means the request failed or clear()
   * ran meanwhile.
   */
  async createTask(title: string, description: string, priority: AnytimeTaskPriority): Promise<boolean> {
    const session = this._session;
    try {
      const created = await this._service.createTask(title, description, priority);
      if (session !== this._session) return false;
      if (this._filter === 'completed' || this._query) {
        // The new task is open and may or may not match the search: let the backend decide.
        await this.loadTasks();
      } else {
        // Without a search, the active and all lists both include a new open task, so row and
        // count are adjusted here with no second request: a total of 37 becomes 38.
        this._tasks = sortAnytimeTasks(mergeTasks([created], this._tasks));
        this._total += 1;
        this.notifyListeners();
      }
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      this._error = this._failureText(error, ANYTIME_TEXTS.createFailed);
      this.notifyListeners();
      return false;
    }
  }

  updateTask(
    task: AnytimeTaskModel,
    title: string,
    description: string,
    priority: AnytimeTaskPriority,
  ): Promise<boolean> {
    return this._mutate(task.id, () => this._service.updateTask(task.id, { title, description, priority }));
  }

  toggleStar(task: AnytimeTaskModel): Promise<boolean> {
    return this._mutate(task.id, () => this._service.updateTask(task.id, { isStarred: !task.isStarred }));
  }

  /**
   * An error thrown by the XP callback is logged and does not change the result, because the done
   * mark is already saved by then.
   */
  async toggleCompleted(task: AnytimeTaskModel): Promise<boolean> {
    const ok = await this._mutate(task.id, () => this._service.setCompleted(task.id, !task.isCompleted));
    if (ok) {
      try {
        this._refreshXp();
      } catch (error) {
        console.error('❌ XP refresh failed', error);
      }
    }
    return ok;
  }

  async deleteTask(id: number): Promise<boolean> {
    if (!this._begin(id)) return false;
    const session = this._session;
    try {
      await this._service.deleteTask(id);
      // After clear() the list and the set of locked ids belong to the next user, so this returns
      // before touching either.
      if (session !== this._session) return false;
      this._removeFromList(id);
      this._mutatingIds.delete(id);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      this._error = this._failureText(error, ANYTIME_TEXTS.deleteFailed);
      this._mutatingIds.delete(id);
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Back to the state of a fresh start, for sign-out: the next user must not see this user's
   * tasks, filter or search while the first page loads. Replies still in flight are dropped.
   */
  clear(): void {
    this._session++;
    this._requestId++;
    this._tasks = [];
    this._filter = 'active';
    this._query = '';
    this._error = null;
    this._isLoading = false;
    this._isLoadingMore = false;
    this._page = 1;
    this._total = 0;
    this._hasMore = false;
    this._mutatingIds = new Set();
    this.notifyListeners();
  }

  /**
   * Takes the lock for one id and notifies, so the row can be drawn as busy. False means another
   * change holds the id, and the caller must stop without sending anything.
   */
  private _begin(id: number): boolean {
    if (this._mutatingIds.has(id)) return false;
    this._mutatingIds.add(id);
    this.notifyListeners();
    return true;
  }

  /**
   * Shared path for edits, stars and done marks. The action is passed as a function, not as a
   * running promise, so no request is sent unless the lock was taken.
   */
  private async _mutate(id: number, action: () => Promise<AnytimeTaskModel>): Promise<boolean> {
    if (!this._begin(id)) return false;
    const session = this._session;
    try {
      const changed = await action();
      if (session !== this._session) return false;
      // The change may take the task out of the current view, for example a done mark set while
      // 'active' is chosen. Then the row goes and the count drops by one; otherwise the backend's
      // model replaces the old row.
      if (matchesFilter(changed, this._filter) && matchesQuery(changed, this._query)) {
        const index = this._tasks.findIndex((t) => t.id === id);
        const next = [...this._tasks];
        if (index >= 0) next[index] = changed;
        else next.unshift(changed);
        this._tasks = sortAnytimeTasks(next);
      } else {
        this._removeFromList(id);
      }
      this._mutatingIds.delete(id);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      this._error = this._failureText(error, ANYTIME_TEXTS.updateFailed);
      this._mutatingIds.delete(id);
      this.notifyListeners();
      return false;
    }
  }

  private _removeFromList(id: number): void {
    this._tasks = this._tasks.filter((t) => t.id !== id);
    this._total = Math.max(0, this._total - 1);
  }

  /**
   * Axios errors are worded by the service. Anything else, such as an error thrown while reading a
   * reply, gets the fixed text of the action that failed.
   */
  private _failureText(error: unknown, fallback: string): string {
    return isAxiosError(error) ? this._service.handleError(error) : fallback;
  }
}

anytimeTaskHolder.bind(AnytimeTaskProvider);
