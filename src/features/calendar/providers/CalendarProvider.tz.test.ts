/*
 * Runs CalendarProvider against an in-memory store and a fake service on a faked clock, so that
 * caching, optimistic changes and batched uploads can be checked to the millisecond. The
 * module-level store, service, userId and xpRefreshes are replaced before each test, and the
 * provider factories read them when called, so a test has to swap a store or service before it
 * builds the provider. Replies are steered through fields of the fake service, where a null list
 * stands for a failed fetch. Results are then read from the provider, the recorded service calls
 * and the raw text in the store. The last group repeats the caching checks with writes deferred to
 * an idle moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushDeferredWrites, flushDeferredWritesOnHide } from '../../../core/services/DeferredWrite';
import { localMidnight } from '../../../core/utils/dates';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { completionRecord as rec } from '../models/CompletionRecord';
import type { TaskMap } from '../models/TaskMap';
import { FakeCalendarService } from '../services/FakeCalendarService';
import { PENDING_ACTIONS_KEY } from '../utils/pendingActionsStore';
import { CalendarProvider } from './CalendarProvider';

/**
 * The Date constructor counts months from 0, while localMidnight counts from 1:
 * localMidnight(2024, 1, 9) below gives the day 2024-01-09. Building from local parts keeps the
 * day at TODAY_KEY in whatever time zone the tests run.
 */
const TODAY = new Date(2024, 0, 8, 10, 30); // Monday 2024-01-08, 10:30 local
const TODAY_KEY = '2024-01-08';

let store: MemoryKeyValueStore;
let service: FakeCalendarService;
let userId: number | null;
let xpRefreshes: number;

/**
 * Store and service are fixed at the moment of the call, but userId is read through the callback
 * each time the provider asks. Changing userId in a test therefore also affects providers that
 * already exist.
 */
function makeProvider(overrides: { service?: FakeCalendarService } = {}) {
  return new CalendarProvider({
    service: overrides.service ?? service,
    store,
    currentUserId: async () => userId,
    refreshXp: () => void xpRefreshes++,
  });
}

/**
 * Advancing by 0 ms lets promise callbacks and timers that are already due run, while the 800 ms
 * upload delay stays untouched. Tests use it to finish background work without triggering an
 * upload.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The fields are spread last, so a test can override any default, including the date. The title
 * follows the id (1 gives 't1'), which lets a test recognise a task by title after an edit.
 */
const oneOff = (id: unknown, fields: TaskMap = {}): TaskMap => ({
  id,
  title: `t${id}`,
  date: TODAY_KEY,
  period: 'none',
  ...fields,
});
/**
 * Starts a week before TODAY, so both days ticked in these tests, 8 and 9 January, lie after the
 * start of the repetition.
 */
const daily = (id: unknown, fields: TaskMap = {}): TaskMap => ({
  id,
  title: `d${id}`,
  date: '2024-01-01',
  period: 'daily',
  ...fields,
});

beforeEach(() => {
  // The fake clock has to be in place before a provider exists, otherwise its timers would run on
  // real time and the advances in the tests would not reach them.
  vi.useFakeTimers();
  vi.setSystemTime(TODAY);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new MemoryKeyValueStore();
  service = new FakeCalendarService();
  userId = 7;
  xpRefreshes = 0;
});

afterEach(() => {
  // Dropping the fake clock also discards timers still pending on it, so an upload delay left over
  // from one test cannot fire in the next.
  vi.useRealTimers();
});

describe('day cache', () => {
  it('stores the list, an empty overview and the fetch time after the first load', async () => {
    service.tasks = [oneOff(1)];
    const provider = makeProvider();
    expect(provider.tasks).toEqual([]);
    await provider.loadTasks();
    await settle();
    expect(provider.tasks).toEqual([oneOff(1)]);
    expect(JSON.parse(store.data.get('calendar_tasks_cache')!)).toEqual({
      filter_null_null_null: [oneOff(1)],
    });
    expect(store.data.get('calendar_overview_cache')).toBe('{}');
    // The fetch time is written as local time without a zone suffix, matching TODAY to the
    // millisecond. The day comparisons in the next tests depend on this reading as a local day.
    expect(store.data.get('calendar_last_fetch')).toBe('2024-01-08T10:30:00.000');
    expect(store.data.has('calendar_stats_cache')).toBe(false);
  });

  it('shows the stored list at once after a restart on the same day, and asks only for today', async () => {
    store.data.set('calendar_tasks_cache', JSON.stringify({ filter_null_null_null: [oneOff(1)] }));
    // Two and a half hours before TODAY but on the same calendar day, so the stored list still
    // counts as current.
    store.data.set('calendar_last_fetch', '2024-01-08T08:00:00.000');
    service.tasks = [oneOff(1), oneOff(2)];
    const provider = makeProvider();
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.tasks.length));
    await provider.loadTasks();
    expect(seen[0]).toBe(0); // the cache read
    expect(seen).toContain(1); // the stored list, before the reply
    expect(provider.tasks).toHaveLength(2);
    expect(service.callsOf('fetchTasks')).toHaveLength(1);

    // With a list in hand, moving to 3 January leaves the count at one fetch. Moving to 18:00 on 8
    // January raises it to two: the day counts as today by its calendar date, although the time
    // differs from the clock's 10:30.
    provider.setDate(localMidnight(2024, 1, 3));
    await settle();
    expect(service.callsOf('fetchTasks')).toHaveLength(1);
    provider.setDate(new Date(2024, 0, 8, 18));
    await settle();
    expect(service.callsOf('fetchTasks')).toHaveLength(2);
  });

  it('drops the own list and the summary on a later day, but shows the friends list at once and refetches it', async () => {
    store.data.set('calendar_tasks_cache', JSON.stringify({ filter_null_null_null: [oneOff(1)] }));
    store.data.set('today_summary_cache', '{"success":true}');
    store.data.set('friends_tasks_cache', JSON.stringify([oneOff(50, { owner_name: 'مریم' })]));
    // Less than eleven hours before TODAY, yet on the previous day: the cache expires at midnight,
    // not after a number of hours.
    store.data.set('calendar_last_fetch', '2024-01-07T23:59:00.000');
    // The own fetch fails here, so an own task that appeared in the list could have come from
    // nowhere but the stale cache.
    service.tasks = null;
    service.friendsTasks = [oneOff(51)];
    const provider = makeProvider();
    await provider.loadTasks();
    expect(provider.tasks).toEqual([]);
    expect(provider.todaySummary).toBeNull();
    const shown: unknown[] = [];
    provider.addListener(() => shown.push(provider.friendsTasks[0]?.id));
    await provider.loadFriendsTasks();
    // The first notification already carries the stored task 50, and the fetched 51 replaces it
    // later. Unlike the own list, the friends list survives the change of day until its refetch
    // answers.
    expect(shown[0]).toBe(50);
    expect(provider.friendsTasks.map((t) => t.id)).toEqual([51]);
  });

  it('drops only the key that does not decode', async () => {
    // Damage is handled at two levels. A stray entry inside a readable list is skipped and the
    // rest kept, whereas text that is not JSON, or an object where a list is expected, costs that
    // whole key.
    store.data.set('calendar_tasks_cache', JSON.stringify({ filter_null_null_null: [oneOff(1), 'junk'] }));
    store.data.set('calendar_stats_cache', '{not json');
    store.data.set('friends_tasks_cache', '{"a":1}');
    store.data.set('calendar_last_fetch', '2024-01-08T08:00:00.000');
    const provider = makeProvider();
    // Choosing a day other than today keeps loadTasks from fetching, as the zero count below
    // confirms, so the task shown must have been decoded from the store.
    provider.setDate(localMidnight(2024, 1, 2));
    await provider.loadTasks();
    expect(provider.isCacheLoaded).toBe(true);
    expect(provider.tasks).toEqual([oneOff(1)]);
    expect(provider.lastFetch).not.toBeNull();
    expect(service.callsOf('fetchTasks')).toHaveLength(0);
    await settle();
    expect(store.data.has('calendar_stats_cache')).toBe(false);
    expect(store.data.has('friends_tasks_cache')).toBe(false);
  });

  it('keeps the lists and the cache when a fetch fails, without an error text', async () => {
    service.tasks = [oneOff(1)];
    const provider = makeProvider();
    await provider.loadTasks();
    await settle();
    // The raw text is kept for comparison, so even a rewrite with different content after the
    // failed fetch would show up.
    const stored = store.data.get('calendar_tasks_cache');
    service.tasks = null;
    await provider.refreshOnResume();
    expect(provider.tasks).toEqual([oneOff(1)]);
    expect(provider.error).toBeNull();
    expect(store.data.get('calendar_tasks_cache')).toBe(stored);
  });
});

describe('changes', () => {
  it('adds a task and removes the survival tasks of its day', async () => {
    service.tasks = [
      oneOff(1, { is_survival_task: true }),
      oneOff(2),
      oneOff(3, { date: '2024-01-09', is_survival_task: true }),
    ];
    const provider = makeProvider();
    await provider.loadTasks();
    // The created task falls on 8 January. Survival task 1 of that day goes, task 3 stays because
    // it belongs to 9 January, and task 2 stays because it is an ordinary one, which leaves 2, 3,
    // 4.
    service.createResult = oneOff(4);
    expect(await provider.addTodoItem({ title: 'new' })).toBe(true);
    expect(provider.tasks.map((t) => t.id)).toEqual([2, 3, 4]);
    await settle();
    // A new task empties the stored lists instead of patching them, since lists under other filter
    // keys could be out of date as well.
    expect(store.data.get('calendar_tasks_cache')).toBe('{}');
    expect(service.callsOf('fetchCalendarStats')).toHaveLength(1);
  });

  it('keeps the other survival tasks when a survival task itself is edited', async () => {
    service.tasks = [oneOff(1, { is_survival_task: true }), oneOff(2, { is_survival_task: true })];
    const provider = makeProvider();
    await provider.loadTasks();
    // The reply is itself a survival task, so the clearing that a new ordinary task sets off must
    // not run; otherwise task 2 of the same day would vanish.
    service.updateResult = oneOff(1, { is_survival_task: true, title: 'edited' });
    expect(await provider.updateTodoItem(1, {})).toBe(true);
    expect(provider.tasks.map((t) => t.title)).toEqual(['edited', 't2']);
  });

  it('finds a task whose id arrived as text, and never a loose match', async () => {
    // A lenient parse such as parseInt reads '12abc' as 12. Both ids are in the list so that a
    // star or delete meant for 12 would be seen hitting the wrong task.
    service.tasks = [oneOff('12'), oneOff('12abc')];
    const provider = makeProvider();
    await provider.loadTasks();
    await provider.toggleTodoStarred(12, true);
    expect(provider.tasks.map((t) => t.is_starred)).toEqual([true, undefined]);
    service.deleteResult = true;
    await provider.deleteTodoItem(12);
    expect(provider.tasks.map((t) => t.id)).toEqual(['12abc']);
  });

  it('changes nothing on a refused star or delete', async () => {
    service.tasks = [oneOff(1)];
    const provider = makeProvider();
    await provider.loadTasks();
    service.starResult = false;
    service.deleteResult = false;
    expect(await provider.toggleTodoStarred(1, true)).toBe(false);
    expect(await provider.deleteTodoItem(1)).toBe(false);
    // Comparing the whole task also shows that no is_starred field was left behind by the refused
    // star.
    expect(provider.tasks).toEqual([oneOff(1)]);
    expect(provider.error).toBeNull();
  });

  it('loads the friends list once when the switch is turned on twice', async () => {
    const provider = makeProvider();
    await provider.loadTasks();
    const before = provider.version;
    // The second call comes before the first load has answered, so it must join or skip that load
    // rather than start another. Once the list is loaded, repeating the same value must not even
    // change the version.
    provider.toggleFriendsView(true);
    provider.toggleFriendsView(true);
    await settle();
    expect(service.callsOf('fetchFriendsTasks')).toHaveLength(1);
    expect(provider.version - before).toBeGreaterThanOrEqual(1);
    const afterLoad = provider.version;
    provider.toggleFriendsView(true);
    expect(provider.version).toBe(afterLoad);
  });
});

describe('completion queue', () => {
  // Settles after loading so that background work of the start is finished before a test holds
  // replies or changes the fake's answers.
  async function ready(tasks: TaskMap[]) {
    service.tasks = tasks;
    const provider = makeProvider();
    await provider.loadTasks();
    await settle();
    return provider;
  }

  it('sends a tick and an untick of the same task and day as one record', async () => {
    const provider = await ready([oneOff(1)]);
    await provider.toggleTodoItem(1, true, TODAY);
    await vi.advanceTimersByTimeAsync(300);
    await provider.toggleTodoItem(1, false, TODAY);
    // This is 1099 ms after the tick but 799 ms after the untick. Nothing has been sent, so the
    // second change restarted the delay; one more millisecond completes 800. The later value
    // replaces the earlier one, and the single accepted batch refreshes XP once.
    await vi.advanceTimersByTimeAsync(799);
    expect(service.batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.batches).toEqual([[rec(1, false, TODAY_KEY)]]);
    expect(xpRefreshes).toBe(1);
  });

  it.each([
    [
      'two tasks in order',
      [
        [1, TODAY],
        [2, TODAY],
      ],
      [rec(1, true, TODAY_KEY), rec(2, true, TODAY_KEY)],
    ],
    [
      'one daily task on two days',
      [
        [3, TODAY],
        [3, localMidnight(2024, 1, 9)],
      ],
      [rec(3, true, TODAY_KEY), rec(3, true, '2024-01-09')],
    ],
  ] as const)('sends %s in one batch', async (_name, ticks, expected) => {
    const provider = await ready([oneOff(1), oneOff(2), daily(3)]);
    // No time passes between the ticks, so they share one delay. Records are merged by task and
    // day together: task 3 on 8 and 9 January stays two records, in the order ticked.
    for (const [id, day] of ticks) await provider.toggleTodoItem(id, true, day);
    await vi.advanceTimersByTimeAsync(800);
    expect(service.batches).toEqual([expected]);
  });

  // Task 2 has no period and is still treated as one-off.
  it('applies a tick at once: flag and time for a one-off task, the day for a repeating one', async () => {
    const provider = await ready([
      oneOff(1),
      { id: 2, date: TODAY_KEY },
      daily(3, { completed_dates: ['2024-01-02'] }),
    ]);
    await provider.toggleTodoItem(1, true, TODAY);
    await provider.toggleTodoItem(2, true, TODAY);
    // 8 January is not among the completed days, so the untick leaves the list as it was. It is
    // queued all the same, which makes three pending records.
    await provider.toggleTodoItem(3, false, TODAY);
    expect(provider.tasks[0]).toMatchObject({ is_completed: true, completed_at: '2024-01-08T10:30:00.000' });
    expect(provider.tasks[1]).toMatchObject({ is_completed: true, completed_at: '2024-01-08T10:30:00.000' });
    expect(provider.tasks[2].completed_dates).toEqual(['2024-01-02']);
    expect(provider.pendingActions).toHaveLength(3);
    await provider.toggleTodoItem(1, false, TODAY);
    expect(provider.tasks[0]).toMatchObject({ is_completed: false, completed_at: null });
  });

  it('refuses a tick it cannot apply, leaving the task and the queue alone', async () => {
    // A text where a list of days belongs makes the tick impossible to apply. The record must then
    // stay out of the queue, or the backend would receive a tick the screen does not show.
    const provider = await ready([daily(1, { completed_dates: 'broken' })]);
    expect(await provider.toggleTodoItem(1, true, TODAY)).toBe(false);
    // The Persian prefix means "Error changing the task's status:". The pattern leaves the detail
    // after it open.
    expect(provider.error).toMatch(/^خطا در تغییر وضعیت وظیفه: /);
    expect(provider.pendingActions).toEqual([]);
    expect(provider.tasks[0].completed_dates).toBe('broken');
  });

  it('sends at a flush point and finds the queue empty when the timer fires', async () => {
    const provider = await ready([oneOff(1)]);
    await provider.toggleTodoItem(1, true, TODAY);
    await provider.syncPendingActions();
    expect(service.batches).toHaveLength(1);
    // The delay started by the tick has now run out. With the queue already sent, neither it nor a
    // further explicit sync may produce an empty batch.
    await vi.advanceTimersByTimeAsync(800);
    expect(service.batches).toHaveLength(1);
    await provider.syncPendingActions();
    expect(service.batches).toHaveLength(1);
  });

  it('keeps a failed batch without a timer and sends it with the next tick', async () => {
    const provider = await ready([oneOff(1), oneOff(2)]);
    service.batchResult = false;
    await provider.toggleTodoItem(1, true, TODAY);
    await vi.advanceTimersByTimeAsync(800);
    // The refused batch goes back into the queue. Ten more seconds bring no retry, so the next
    // tick's delay is what carries it, with the older record first.
    expect(provider.pendingActions).toEqual([rec(1, true, TODAY_KEY)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.batches).toHaveLength(1);
    expect(xpRefreshes).toBe(0);
    service.batchResult = true;
    await provider.toggleTodoItem(2, true, TODAY);
    await vi.advanceTimersByTimeAsync(800);
    expect(service.batches[1]).toEqual([rec(1, true, TODAY_KEY), rec(2, true, TODAY_KEY)]);
    expect(provider.pendingActions).toEqual([]);
  });

  it('has one batch in flight at a time and sends the merged queue when it ends', async () => {
    const provider = await ready([oneOff(1), oneOff(2)]);
    service.holdBatches = true;
    await provider.toggleTodoItem(1, true, TODAY);
    const first = provider.syncPendingActions();
    await settle();
    await provider.toggleTodoItem(1, false, TODAY);
    await provider.toggleTodoItem(2, true, TODAY);
    // Both this call and the 800 ms delay arrive while the first batch is held, and neither may
    // open a second one.
    void provider.syncPendingActions();
    await vi.advanceTimersByTimeAsync(800);
    expect(service.batches).toHaveLength(1);
    service.releaseBatch(false);
    await settle();
    // The newer untick of task 1 wins over the failed tick.
    expect(service.batches[1]).toEqual([rec(1, false, TODAY_KEY), rec(2, true, TODAY_KEY)]);
    // Holding is still switched on, so the follow-up batch needs its own release.
    service.releaseBatch(true);
    await first;
    expect(provider.pendingActions).toEqual([]);
    expect(store.data.has(PENDING_ACTIONS_KEY)).toBe(false);
  });

  it('applies queued ticks again to a list that reloads before they are sent', async () => {
    const provider = await ready([oneOff(1), daily(2)]);
    service.holdBatches = true;
    await provider.toggleTodoItem(1, true, TODAY);
    await provider.toggleTodoItem(2, true, TODAY);
    await provider.refreshOnResume(); // also starts the upload, which stays in flight
    // The test does not add the ticks to service.tasks. Without replaying the queued records over
    // the reply, a reload would make the ticks flicker off until the upload was done.
    expect(provider.tasks[0].is_completed).toBe(true);
    expect(provider.tasks[1].completed_dates).toEqual([TODAY_KEY]);
    service.releaseBatch(true);
  });

  it('keeps ticks across a restart and sends them at start', async () => {
    const provider = await ready([oneOff(1)]);
    service.batchResult = false;
    await provider.toggleTodoItem(1, true, TODAY);
    // No time passes, so the upload delay has not run out and the record exists in the store
    // alone. It is saved with the user id, which the next start checks.
    await settle();
    expect(JSON.parse(store.data.get(PENDING_ACTIONS_KEY)!)).toEqual({
      user_id: 7,
      actions: [rec(1, true, TODAY_KEY)],
    });

    // The app is closed before the upload; the next start sends the tick.
    const fresh = new FakeCalendarService();
    fresh.tasks = [oneOff(1)];
    const next = makeProvider({ service: fresh });
    await next.loadTasks();
    // The start does not wait for the 800 ms delay: settling alone is enough for the stored tick
    // to go out.
    await settle();
    expect(fresh.batches).toEqual([[rec(1, true, TODAY_KEY)]]);
    expect(store.data.has(PENDING_ACTIONS_KEY)).toBe(false);
  });

  it('applies a tick again to a reply made before the backend accepted it', async () => {
    const provider = await ready([oneOff(1)]);
    service.holdFetches = true;
    await provider.toggleTodoItem(1, true, TODAY);
    const reload = provider.loadTasks(); // the reply is made now, without the tick
    await settle();
    await provider.syncPendingActions(); // accepted while the reply is on its way
    // The queue is empty by the time the old reply lands, so replaying pending records would not
    // be enough. The provider also has to remember ticks accepted after the request was made.
    expect(provider.pendingActions).toEqual([]);
    service.releaseFetch();
    await reload;
    expect(provider.tasks[0].is_completed).toBe(true);
  });

  it('keeps the tick stored while its batch is in flight', async () => {
    const provider = await ready([oneOff(1)]);
    service.holdBatches = true;
    await provider.toggleTodoItem(1, true, TODAY);
    void provider.syncPendingActions();
    await settle();
    // Taking the batch empties the queue in memory, but the stored copy must stay until the
    // backend accepts. If the app were killed during the upload, the tick would otherwise be lost.
    expect(provider.pendingActions).toEqual([]);
    expect(JSON.parse(store.data.get(PENDING_ACTIONS_KEY)!).actions).toEqual([rec(1, true, TODAY_KEY)]);
    service.releaseBatch(true);
    await settle();
    expect(store.data.has(PENDING_ACTIONS_KEY)).toBe(false);
  });

  it('never sends another user’s ticks', async () => {
    // The stored user 99 differs from the current user 7, so the queue is deleted instead of sent
    // under the wrong account.
    store.data.set(PENDING_ACTIONS_KEY, JSON.stringify({ user_id: 99, actions: [rec(1, true, TODAY_KEY)] }));
    const provider = makeProvider();
    await provider.loadTasks();
    await vi.advanceTimersByTimeAsync(800);
    expect(service.batches).toEqual([]);
    expect(provider.pendingActions).toEqual([]);
    expect(store.data.has(PENDING_ACTIONS_KEY)).toBe(false);
  });

  it('sends once more at sign-out, then drops what is left', async () => {
    const provider = await ready([oneOff(1), oneOff(2)]);
    await provider.toggleTodoItem(1, true, TODAY);
    await provider.flushForSignOut();
    expect(service.batches).toEqual([[rec(1, true, TODAY_KEY)]]);

    service.batchResult = false;
    await provider.toggleTodoItem(2, true, TODAY);
    await provider.flushForSignOut();
    expect(service.batches).toHaveLength(2);
    expect(provider.pendingActions).toEqual([]);
    expect(store.data.has(PENDING_ACTIONS_KEY)).toBe(false);
    // The delay started by the second tick is still due after sign-out. Finding the queue dropped,
    // it must not send a third batch.
    await vi.advanceTimersByTimeAsync(800);
    expect(service.batches).toHaveLength(2);
  });

  it('leaves the next user none of the lists or their cache at sign-out', async () => {
    service.friendsTasks = [oneOff(5, { owner_name: 'مریم' })];
    const provider = await ready([oneOff(1)]);
    await provider.loadFriendsTasks();
    await settle();
    expect(store.data.has('friends_tasks_cache')).toBe(true);

    await provider.flushForSignOut();
    expect(provider.tasks).toEqual([]);
    expect(provider.friendsTasks).toEqual([]);
    // Matching by part of the key catches the calendar and list caches together, without naming
    // each one.
    expect([...store.data.keys()].filter((k) => k.includes('calendar') || k.includes('tasks_cache'))).toEqual(
      [],
    );

    // Another user on the same phone, after a restart: nothing of the first user shows, even offline.
    userId = 8;
    service.tasks = null;
    service.friendsTasks = null;
    const next = makeProvider();
    await next.loadTasks();
    await next.loadFriendsTasks();
    expect(next.tasks).toEqual([]);
    expect(next.friendsTasks).toEqual([]);
  });

  it('drops a list that arrives after the sign-out clearing, writing nothing', async () => {
    const provider = await ready([oneOff(1)]);
    service.holdFetches = true;
    service.tasks = [oneOff(1), oneOff(2)];
    const loading = provider.refreshOnResume();
    await settle();
    // Sign-out happens while the two-task reply is still held. When it lands it belongs to an
    // ended session, so it may neither fill the list nor recreate a cache key.
    await provider.flushForSignOut();
    service.releaseFetch();
    await loading;
    await settle();
    expect(provider.tasks).toEqual([]);
    expect([...store.data.keys()]).toEqual([]);
  });

  it('a holder made only for sign-out sends the queue an earlier run stored for this user', async () => {
    store.data.set(PENDING_ACTIONS_KEY, JSON.stringify({ user_id: 7, actions: [rec(3, true, TODAY_KEY)] }));
    service.holdBatches = true;
    let done = false;
    // loadTasks is not called on this provider, so flushForSignOut has to read the stored queue
    // itself before it can send it.
    const flushing = makeProvider()
      .flushForSignOut()
      .then(() => (done = true));
    await settle();
    // Sign-out waits for the batch: the token must still be valid while it is sent.
    expect(service.batches).toEqual([[rec(3, true, TODAY_KEY)]]);
    expect(done).toBe(false);
    service.releaseBatch(true);
    await flushing;
    expect(store.data.has(PENDING_ACTIONS_KEY)).toBe(false);
  });

  it('queues a tick for a task that is not in the list', async () => {
    const provider = await ready([]);
    // A missing task is not an error, in contrast to one whose data cannot take the tick: the
    // record needs just the id and the day.
    expect(await provider.toggleTodoItem(42, true, TODAY)).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(service.batches).toEqual([[rec(42, true, TODAY_KEY)]]);
  });
});

describe('cache writes when idle', () => {
  type Steps = (provider: CalendarProvider) => Promise<void>;

  const deferred = () =>
    new CalendarProvider({ service, store, currentUserId: async () => 7, deferCacheWrites: true });

  /** Runs the steps on a provider over its own store and gives what the store holds in the end. */
  async function storedAfter(steps: Steps, deferCacheWrites: boolean, seed: Record<string, string> = {}) {
    // Steps may move the clock, as the tick case does by 800 ms. Resetting it gives both runs the
    // same start, so their stored fetch times can be equal.
    vi.setSystemTime(TODAY);
    store = new MemoryKeyValueStore(seed);
    // Assigned to the shared variable, because the steps set replies such as createResult on
    // whatever service is current when they run.
    service = new FakeCalendarService();
    service.tasks = [oneOff(1), daily(2, { completed_dates: ['2024-01-07'] })];
    service.friendsTasks = [oneOff(50, { owner_name: 'مریم' })];
    const provider = new CalendarProvider({
      service,
      store,
      currentUserId: async () => userId,
      refreshXp: () => {},
      deferCacheWrites,
    });
    await steps(provider);
    await settle();
    // Forces deferred writes out before the store is read; without it the deferred run would be
    // compared too early. With immediate writing there should be nothing left to flush.
    await flushDeferredWrites();
    return Object.fromEntries([...store.data].sort());
  }

  const cached = {
    calendar_tasks_cache: JSON.stringify({ filter_null_null_null: [oneOff(1)] }),
    calendar_last_fetch: '2024-01-08T08:00:00.000',
  };

  it.each<[string, Steps, Record<string, string>?]>([
    ['the first load', (p) => p.loadTasks()],
    [
      'every list and figure',
      async (p) => {
        await p.loadTasks();
        await p.loadFriendsTasks();
        await p.loadCalendarStats();
        await p.loadCalendarOverview();
        await p.loadTodaySummary();
      },
    ],
    [
      'a new task (the cache is emptied and the figures load again)',
      async (p) => {
        await p.loadTasks();
        service.createResult = oneOff(3);
        await p.addTodoItem({ title: 'new' });
      },
    ],
    [
      'ticks on two days, sent and accepted',
      async (p) => {
        await p.loadTasks();
        await p.toggleTodoItem(2, true, TODAY);
        await p.toggleTodoItem(2, true, localMidnight(2024, 1, 9));
        await vi.advanceTimersByTimeAsync(800);
      },
    ],
    ['a start from the cache that fetches the same list', (p) => p.loadTasks(), cached],
    [
      'a start on a later day than the cache',
      (p) => p.loadTasks(),
      { ...cached, calendar_last_fetch: '2024-01-07T08:00:00.000' },
    ],
  ])('stores what writing at once stores: %s', async (_name, steps, seed = {}) => {
    // Writing at once serves as the reference. The deferred run must end with the same keys and
    // the same text, however many writes it merged on the way.
    const atOnce = await storedAfter(steps, false, seed);
    expect(await storedAfter(steps, true, seed)).toEqual(atOnce);
  });

  it('writes nothing before an idle moment, then only the keys whose text changed', async () => {
    service.tasks = [oneOff(1)];
    store = new MemoryKeyValueStore(cached);
    // Built after the store is replaced, since the provider keeps the store it is given.
    const provider = deferred();
    const writes = vi.spyOn(store, 'set');
    await provider.loadTasks();
    await settle();
    // The load is complete in memory, as lastFetch shows, yet the store has not been touched.
    expect(writes).not.toHaveBeenCalled();
    expect(provider.lastFetch).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // The fetched list is the one stored: only the new overview and the fetch time are written.
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['calendar_overview_cache', 'calendar_last_fetch']);

    writes.mockClear();
    service.tasks = [oneOff(1), oneOff(2)];
    await provider.refreshOnResume();
    await vi.advanceTimersByTimeAsync(1000);
    // This time the list grew to two tasks and the clock moved on, so those two keys change. The
    // overview text is the same as before and is skipped.
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['calendar_tasks_cache', 'calendar_last_fetch']);
    expect(JSON.parse(store.data.get('calendar_tasks_cache')!).filter_null_null_null).toHaveLength(2);
  });

  it('lands when the app goes to the background', async () => {
    const lifecycle = new FakeAppLifecycle();
    const stop = flushDeferredWritesOnHide((listener) => lifecycle.onStateChange(listener));
    service.tasks = [oneOff(1)];
    const provider = deferred();
    await provider.loadTasks();
    expect(store.data.has('calendar_tasks_cache')).toBe(false);
    // Going inactive has to trigger the flush by itself: no time is advanced, so the idle moment
    // has not come.
    lifecycle.setActive(false);
    await settle();
    expect(JSON.parse(store.data.get('calendar_tasks_cache')!)).toEqual({
      filter_null_null_null: [oneOff(1)],
    });
    // Detaches the listener from the shared flush.
    stop();
  });

  it('leaves no key at sign-out: a write not made is dropped, and so are replies on their way', async () => {
    service.tasks = [oneOff(1)];
    const provider = deferred();
    // No time is advanced from here to sign-out, so the writes of this first load are still
    // waiting when the lists are cleared.
    await provider.loadTasks();
    service.holdFetches = true;
    provider.tasksCache.clear();
    const reload = provider.loadTasks();
    await settle();
    await provider.flushForSignOut();
    service.releaseFetch();
    await reload;
    // The long wait and the explicit flush give a forgotten write or the late reply every chance
    // to land before the store is checked.
    await vi.advanceTimersByTimeAsync(5000);
    await flushDeferredWrites();
    expect(provider.tasks).toEqual([]);
    expect([...store.data.keys()]).toEqual([]);
  });
});
