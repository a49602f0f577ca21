/*
 * Drives AnytimeTaskProvider against a fake service whose requests stay open until the test
 * settles them. A test usually starts a provider method without awaiting it, picks up the recorded
 * call with last(), resolves or rejects it, and then awaits the method's promise or flush(). That
 * makes the state between request and reply visible and lets replies arrive in any chosen order.
 * The task() helper stamps each task later than the one before, so the order in which a test
 * builds its tasks also decides where they appear in the list.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { AnytimeTaskModel, AnytimeTaskReadError } from '../models/AnytimeTaskModel';
import type { AnytimeTaskFilter } from '../models/AnytimeTaskFilter';
import type { AnytimeTaskPage } from '../models/AnytimeTaskPage';
import type { AnytimeTaskService } from '../services/AnytimeTaskService';
import { AnytimeTaskProvider } from './AnytimeTaskProvider';

// Vitest hoists this call above the imports, so the mock is in place before the provider's module
// loads. The tests count point refreshes through the refreshXp function handed to the constructor
// instead.
vi.mock('../../home/providers/HomeProvider', () => ({ HomeProvider: { refreshXpFromGlobal: vi.fn() } }));

/**
 * One recorded request, with the two functions that settle the promise the provider is waiting on.
 */
interface Call {
  method: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A service whose every call waits until the test answers it. */
class FakeService {
  readonly calls: Call[] = [];
  private _record(method: string, args: unknown[]) {
    // A promise runs its executor at once, so the call is in the list as soon as the service
    // method returns. Tests can therefore read last() straight after starting a provider method,
    // as long as the provider reaches the service before its first await.
    return new Promise((resolve, reject) => this.calls.push({ method, args, resolve, reject }));
  }
  fetchTasks = (...args: unknown[]) => this._record('fetchTasks', args);
  createTask = (...args: unknown[]) => this._record('createTask', args);
  updateTask = (...args: unknown[]) => this._record('updateTask', args);
  setCompleted = (...args: unknown[]) => this._record('setCompleted', args);
  deleteTask = (...args: unknown[]) => this._record('deleteTask', args);
  /**
   * A fixed text, so a test can tell an error worded by the service from one the provider words
   * itself.
   */
  handleError = () => 'خطای شبکه';
  /**
   * Without a name this is the newest call of any kind, which may not be the one meant when
   * several are open. It is undefined when nothing matches.
   */
  last(method?: string): Call {
    const calls = method ? this.calls.filter((c) => c.method === method) : this.calls;
    return calls[calls.length - 1];
  }
}

/**
 * Shared by all tests in the file and never reset, so tests may rely on which task is newer but
 * not on an exact time.
 */
let nextTime = Date.UTC(2024, 2, 20);
function task(id: number, fields: Record<string, unknown> = {}): AnytimeTaskModel {
  // Moves the clock on by a minute before reading it: the first task gets 00:01 on 20 March 2024,
  // the second 00:02. Equal times would leave the order of otherwise equal tasks undecided.
  const time = new Date((nextTime += 60_000)).toISOString();
  // Goes through the real reader, so extra fields need their wire names: is_starred works, whereas
  // isStarred would be ignored without an error.
  return AnytimeTaskModel.fromJson({
    id,
    title: `task ${id}`,
    description: '',
    priority: 'normal',
    created_at: time,
    updated_at: time,
    ...fields,
  });
}
/**
 * The total can differ from the number of tasks passed, as it does when the backend holds more
 * than one page.
 */
const page = (tasks: AnytimeTaskModel[], p = 1, total = tasks.length, hasMore = false): AnytimeTaskPage => ({
  tasks,
  page: p,
  total,
  hasMore,
});
/**
 * A zero timeout runs after the waiting promise callbacks, so the provider has handled a settled
 * reply by then. Used where the provider's own promise was not kept.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (provider: AnytimeTaskProvider) => provider.tasks.map((t) => t.id);

function setup() {
  const service = new FakeService();
  const refreshXp = vi.fn();
  // The cast is needed because the fake has only the members these tests reach, not the full type
  // of the service.
  const provider = new AnytimeTaskProvider({ service: service as unknown as AnytimeTaskService, refreshXp });
  const notified = vi.fn();
  provider.addListener(notified);
  return { service, provider, refreshXp, notified };
}

/** A provider showing `filter` with its first page loaded. */
async function loadedUnder(filter: AnytimeTaskFilter, tasks: AnytimeTaskModel[], total = tasks.length) {
  const s = setup();
  // Setting the filter that is already active sends no request, so that case has to load
  // explicitly or there would be no call to answer.
  const load = filter === s.provider.filter ? s.provider.loadTasks() : s.provider.setFilter(filter);
  s.service.last('fetchTasks').resolve(page(tasks, 1, total));
  await load;
  return s;
}

/** A provider with the first page loaded. */
async function loaded(tasks: AnytimeTaskModel[], opts: { total?: number; hasMore?: boolean } = {}) {
  const s = setup();
  const load = s.provider.loadTasks();
  s.service.last('fetchTasks').resolve(page(tasks, 1, opts.total ?? tasks.length, opts.hasMore ?? false));
  await load;
  // Forgets the notifications of the initial load, so a test counts only those it causes itself.
  s.notified.mockClear();
  return s;
}

describe('loading pages', () => {
  it('loads the first page, then the next one, and stops at the last', async () => {
    const { service, provider } = setup();
    const first = provider.loadTasks();
    expect(provider.isLoading).toBe(true);
    expect(service.last().args).toEqual(['active', 1, '']);
    service.last().resolve(page([task(1), task(2)], 1, 3, true));
    await first;
    expect(provider).toMatchObject({ isLoading: false, total: 3, hasMore: true });

    const more = provider.loadTasks({ refresh: false });
    expect(provider.isLoadingMore).toBe(true);
    expect(service.last().args).toEqual(['active', 2, '']);
    service.last().resolve(page([task(3)], 2, 3, false));
    await more;
    // The tasks match in star and priority, so the latest change leads: 3 was built last and comes
    // first, although it arrived on the second page.
    expect(ids(provider)).toEqual([3, 2, 1]);
    expect(provider).toMatchObject({ isLoadingMore: false, hasMore: false });

    // The last page said there is no more, so this returns without a request and the count stays
    // at two.
    await provider.loadTasks({ refresh: false });
    expect(service.calls).toHaveLength(2);
  });

  it.each([
    ['while the first page loads', true],
    ['while another next page loads', false],
  ])('asks for no next page %s', async (_name, firstPage) => {
    const { service, provider } = await loaded([task(1)], { hasMore: true });
    // Left unanswered on purpose, so that a load is still running when the next page is asked for.
    // The count is taken after it, which leaves the last request as the only one that could raise
    // it.
    void (firstPage ? provider.loadTasks() : provider.loadTasks({ refresh: false }));
    const before = service.calls.length;
    await provider.loadTasks({ refresh: false });
    expect(service.calls).toHaveLength(before);
  });

  it('sorts starred first, then by priority, then by the latest change', async () => {
    const old = task(1, { priority: 'high' });
    const { provider } = await loaded([
      task(2, { priority: 'low' }),
      old,
      task(3, { priority: 'low', is_starred: true }),
      task(4, { priority: 'high' }),
      task(5, { is_completed: true }),
    ]);
    // 3 leads by its star despite its low priority. 4 and 1 are both high, and 4 was built later.
    // 5 is normal, and its done mark does not push it down, so 2 with low priority ends the list.
    expect(ids(provider)).toEqual([3, 4, 1, 5, 2]);
  });

  it('shows a task that comes back in a later page once, with the later copy', async () => {
    const { service, provider } = await loaded([task(1), task(2)], { total: 4, hasMore: true });
    const more = provider.loadTasks({ refresh: false });
    // Task 2 was already on the first page and 3 comes twice within this one. Three distinct tasks
    // remain, while the total stays at the 4 the backend reported rather than a count of the rows.
    service.last().resolve(page([task(2, { title: 'renamed' }), task(3), task(3)], 2, 4, false));
    await more;
    expect(ids(provider).sort()).toEqual([1, 2, 3]);
    expect(provider.tasks.find((t) => t.id === 2)?.title).toBe('renamed');
    expect(provider.total).toBe(4);
  });

  it.each([
    ['a client error', new AxiosError('x', AxiosError.ERR_NETWORK), 'خطای شبکه'],
    ['an unreadable reply', new AnytimeTaskReadError('bad'), 'بارگذاری فهرست کارها ممکن نشد.'],
  ])('keeps the list after %s and shows the text', async (_name, error, text) => {
    const { service, provider } = await loaded([task(1)], { total: 40, hasMore: true });
    const more = provider.loadTasks({ refresh: false });
    service.last().reject(error);
    // The load resolves even though the request failed: callers learn of the failure from the
    // error field, not from a rejected promise.
    await more;
    expect(provider).toMatchObject({ error: text, total: 40, hasMore: true, isLoadingMore: false });
    expect(ids(provider)).toEqual([1]);
    // The next first-page load starts with the error cleared.
    void provider.loadTasks();
    expect(provider.error).toBeNull();
  });

  it('drops the reply of an older load, even when it arrives last', async () => {
    const { service, provider, notified } = await loaded([]);
    void provider.setFilter('completed');
    const toCompleted = service.last();
    const toAll = provider.setFilter('all');
    service.last().resolve(page([task(2)], 1, 1));
    await toAll;
    notified.mockClear();
    // This reply belongs to the filter that was left. Its task 1 and its total of 9 must not show
    // up, and listeners must not be told of a change that never happened.
    toCompleted.resolve(page([task(1, { is_completed: true })], 1, 9));
    await flush();
    expect(ids(provider)).toEqual([2]);
    expect(provider.total).toBe(1);
    expect(notified).not.toHaveBeenCalled();
    toCompleted.reject(new Error('late'));
    expect(provider.error).toBeNull();
  });

  it('ends a next-page load when a first-page load replaces it', async () => {
    const { service, provider } = await loaded([task(1)], { hasMore: true });
    void provider.loadTasks({ refresh: false });
    const next = service.last();
    const refresh = provider.loadTasks();
    service.last().resolve(page([task(5)], 1, 1));
    await refresh;
    // The next-page request is still open here, so its flag has to be ended by the load that
    // replaced it. Waiting for the old reply would leave the flag set for as long as that request
    // takes.
    expect(provider).toMatchObject({ isLoading: false, isLoadingMore: false });
    next.resolve(page([task(9)], 2, 2));
    await flush();
    expect(ids(provider)).toEqual([5]);
  });
});

describe('filter and search', () => {
  it('loads again only when the filter changes', async () => {
    const { service, provider } = await loaded([]);
    // A new provider starts on 'active', so this changes nothing and the initial load stays the
    // only call.
    await provider.setFilter('active');
    expect(service.calls).toHaveLength(1);
    void provider.setFilter('completed');
    expect(service.last().args).toEqual(['completed', 1, '']);
  });

  it('trims the search text, ignores an unchanged one and loads the first page', async () => {
    const { service, provider } = await loaded([]);
    // Blanks trim to the empty query the provider already has, so no request follows.
    await provider.search('   ');
    expect(service.calls).toHaveLength(1);
    void provider.search('  كتاب ۱۲ Book  ');
    // Only the outer spaces go. The Arabic letter form and the Persian digits stay as typed, both
    // in the query and in the request.
    expect(provider.query).toBe('كتاب ۱۲ Book');
    expect(service.last().args).toEqual(['active', 1, 'كتاب ۱۲ Book']);
    service.last().resolve(page([]));
    await flush();
    await provider.search('كتاب ۱۲ Book ');
    expect(service.calls).toHaveLength(2);
  });
});

describe('changing tasks', () => {
  // A flipped task leaves the list when its new mark no longer fits the filter. Under 'all' both
  // marks fit, so it stays.
  it.each([
    // filter, done mark before, stays in the list
    ['active', false, false],
    ['completed', true, false],
    ['all', false, true],
  ] as const)('under %s, flipping a done mark of %s keeps it: %s', async (filter, done, stays) => {
    const { service, provider, refreshXp } = await loadedUnder(
      filter,
      [task(1, { is_completed: done }), task(2, { is_completed: done })],
      5,
    );
    const target = provider.tasks.find((t) => t.id === 1)!;
    const toggle = provider.toggleCompleted(target);
    // The request carries the mark to be set, not the one the task has now.
    expect(service.last().args).toEqual([1, !done]);
    service.last().resolve(task(1, { is_completed: !done }));
    expect(await toggle).toBe(true);
    expect(ids(provider).includes(1)).toBe(stays);
    // The total was loaded as 5 with two tasks on the page. A leaving task lowers that number to
    // 4; it is not recounted from the one row left.
    expect(provider.total).toBe(stays ? 5 : 4);
    expect(refreshXp).toHaveBeenCalledTimes(1);
  });

  it('keeps total at 0 when a task leaves the list', async () => {
    // A total of 0 beside one listed task is the edge case: lowering it without a floor would give
    // -1.
    const { service, provider } = await loaded([task(1)], { total: 0 });
    const toggle = provider.toggleCompleted(provider.tasks[0]);
    service.last().resolve(task(1, { is_completed: true }));
    await toggle;
    expect(provider.total).toBe(0);
  });

  it('removes a task whose edit no longer matches the search', async () => {
    const { service, provider } = setup();
    void provider.search('نان');
    // Task 1 matches by its title and task 2 by its description. The edit takes the searched word
    // out of task 1, whose description is empty, so nothing in it matches any more.
    service.last().resolve(page([task(1, { title: 'خرید نان' }), task(2, { description: 'نان تازه' })]));
    await flush();
    const edit = provider.updateTask(
      provider.tasks.find((t) => t.id === 1)!,
      'خرید شیر',
      '',
      'high',
    );
    expect(service.last().args).toEqual([1, { title: 'خرید شیر', description: '', priority: 'high' }]);
    service.last().resolve(task(1, { title: 'خرید شیر' }));
    await edit;
    expect(ids(provider)).toEqual([2]);
  });

  it('shows a change only after the backend answered, and moves it to its sorted place', async () => {
    const { service, provider, notified } = await loaded([task(1), task(2)]);
    // Task 2 is newer and stands first, so index 1 is task 1. The star later lifts it to the
    // front.
    const star = provider.toggleStar(provider.tasks[1]);
    expect(service.last().args).toEqual([1, { isStarred: true }]);
    expect(provider.isMutating(1)).toBe(true);
    // The single notification announces that the task is busy. The star itself is not shown yet,
    // as the next check proves.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.tasks.every((t) => !t.isStarred)).toBe(true);
    service.last().resolve(task(1, { is_starred: true }));
    await star;
    expect(ids(provider)).toEqual([1, 2]);
    expect(provider.isMutating(1)).toBe(false);
  });

  it('refuses a second change of a busy task without a request, but lets others through', async () => {
    const { service, provider, notified } = await loaded([task(1), task(2)]);
    // Newest first, so the destructuring names 2 before 1.
    const [t2, t1] = provider.tasks;
    const first = provider.toggleCompleted(t1);
    notified.mockClear();
    expect(await provider.toggleCompleted(t1)).toBe(false);
    expect(await provider.toggleStar(t1)).toBe(false);
    expect(await provider.deleteTask(t1.id)).toBe(false);
    // A refused change alters nothing, so listeners hear nothing of it.
    expect(notified).not.toHaveBeenCalled();
    expect(service.calls.filter((c) => c.method !== 'fetchTasks')).toHaveLength(1);
    void provider.toggleStar(t2);
    expect(service.calls.filter((c) => c.method !== 'fetchTasks')).toHaveLength(2);
    // Call 0 is the initial load, so call 1 is the first change of task 1. It is answered by index
    // because last() would now give the star of task 2.
    service.calls[1].resolve(task(1, { is_completed: true }));
    await first;
  });

  it.each([
    ['a client error', new AxiosError('x', AxiosError.ERR_BAD_RESPONSE), 'خطای شبکه'],
    ['an unreadable reply', new AnytimeTaskReadError('bad'), 'به‌روزرسانی کار ممکن نشد.'],
  ])('keeps the list after %s, and a later success keeps the error text', async (_name, error, text) => {
    const { service, provider, refreshXp } = await loaded([task(1), task(2)]);
    const failed = provider.toggleCompleted(provider.tasks[0]);
    service.last().reject(error);
    expect(await failed).toBe(false);
    expect(refreshXp).not.toHaveBeenCalled();
    expect(provider).toMatchObject({ error: text });
    // A failed change must free its task again, or every later change of it would be refused.
    expect(provider.isMutating(2)).toBe(false);
    const star = provider.toggleStar(provider.tasks[1]);
    service.last().resolve(task(1, { is_starred: true }));
    expect(await star).toBe(true);
    // A successful change does not wipe an earlier error; a new first-page load does.
    expect(provider.error).toBe(text);
  });

  it('refreshes points when a task is marked not done as well', async () => {
    const { service, provider, refreshXp } = await loadedUnder('all', [task(1, { is_completed: true })]);
    const undo = provider.toggleCompleted(provider.tasks[0]);
    service.last().resolve(task(1, { is_completed: false }));
    await undo;
    expect(refreshXp).toHaveBeenCalledTimes(1);
  });

  it('deletes a task and lowers the total; a failure keeps it', async () => {
    const { service, provider } = await loaded([task(1), task(2)], { total: 10 });
    const failed = provider.deleteTask(1);
    service.last().reject(new Error('x'));
    expect(await failed).toBe(false);
    // A plain Error gets the provider's own text for deleting, and the total keeps its 10 because
    // nothing was removed.
    expect(provider).toMatchObject({ error: 'حذف کار ممکن نشد.', total: 10 });
    const removed = provider.deleteTask(1);
    expect(provider.isMutating(1)).toBe(true);
    service.last().resolve(undefined);
    expect(await removed).toBe(true);
    expect(ids(provider)).toEqual([2]);
    expect(provider.total).toBe(9);
  });
});

describe('creating tasks', () => {
  it.each(['active', 'all'] as const)(
    'under %s puts the new task at its sorted place at once',
    async (filter) => {
      const { service, provider } = await loadedUnder(filter, [
        task(1, { is_starred: true }),
        task(2, { priority: 'low' }),
      ]);
      const create = provider.createTask('نو', '', 'normal');
      expect(service.last().args).toEqual(['نو', '', 'normal']);
      service.last().resolve(task(3));
      expect(await create).toBe(true);
      // 1 is first by its star, and the new normal task goes ahead of 2, which has low priority,
      // although it was added last.
      expect(ids(provider)).toEqual([1, 3, 2]);
      expect(provider.total).toBe(3);
    },
  );

  // In these two cases the new task is not simply put into the list: the provider asks the backend
  // for the first page again and shows what that returns.
  it.each([
    ['under completed', (p: AnytimeTaskProvider) => p.setFilter('completed')],
    ['with a search text', (p: AnytimeTaskProvider) => p.search('x')],
  ])('%s loads the first page again instead', async (_name, prepare) => {
    const { service, provider } = setup();
    void prepare(provider);
    service.last().resolve(page([]));
    await flush();
    const create = provider.createTask('x', '', 'normal');
    service.last().resolve(task(3, { title: 'x' }));
    // Lets the provider take in the created task and send its reload. Without this wait the newest
    // call would still be the creation.
    await flush();
    expect(service.last().method).toBe('fetchTasks');
    service.last().resolve(page([task(3, { title: 'x' })], 1, 1));
    expect(await create).toBe(true);
    expect(ids(provider)).toEqual([3]);
  });

  it('reports a failed creation', async () => {
    const { service, provider } = await loaded([]);
    const create = provider.createTask('x', '', 'normal');
    service.last().reject(new AnytimeTaskReadError('bad'));
    expect(await create).toBe(false);
    expect(provider.error).toBe('ذخیره کار جدید ممکن نشد.');
  });
});

describe('signing out', () => {
  it("clears the list, filter and search, and drops the previous user's replies", async () => {
    const { service, provider } = setup();
    void provider.search('کتاب');
    service.last().resolve(page([task(1), task(2)], 1, 40, true));
    await flush();
    // Three requests are left open across the sign-out: a load, a star and a creation. The old
    // rows stay in the list while the new filter loads, so there is still a task to star.
    void provider.setFilter('all');
    const pendingLoad = service.last();
    const pendingStar = provider.toggleStar(provider.tasks[0]);
    const starCall = service.last();
    const pendingCreate = provider.createTask('y', '', 'low');
    const createCall = service.last();

    provider.clear();
    // Checked before any reply is settled: clear() has to reset all of this itself, including the
    // loading flag of a request that is still open.
    expect(provider).toMatchObject({
      filter: 'active',
      query: '',
      total: 0,
      hasMore: false,
      isLoading: false,
    });
    expect(provider.tasks).toEqual([]);
    expect(provider.isMutating(provider.tasks[0]?.id ?? 1)).toBe(false);

    pendingLoad.resolve(page([task(7)], 1, 1));
    starCall.resolve(task(1, { is_starred: true, title: 'کتاب' }));
    // With filter and search reset, a created task would normally be added at once and raise the
    // total to 1. An empty list at the end shows that the late reply was dropped.
    createCall.resolve(task(8));
    await Promise.all([pendingStar, pendingCreate]);
    expect(provider.tasks).toEqual([]);
    expect(provider.total).toBe(0);
  });
});
