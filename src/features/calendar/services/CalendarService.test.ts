/*
 * Pins down which replies the calendar client accepts as a success and what each operation gives
 * otherwise. A fake client records every request and gives one fixed answer, or throws it when it
 * is an Error. The tables vary status, success flag and payload one at a time, and a separate case
 * walks through the operations to check their methods and paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarService, type CalendarApi } from './CalendarService';

type Answer = { statusCode: number; data: unknown } | Error;

/**
 * The answer is the same for every method and path, so one fake can serve a series of operations;
 * calls keeps the requests in the order they were made.
 */
function fakeApi(answer: Answer) {
  const calls: Array<{ method: string; path: string; body?: unknown; options?: unknown }> = [];
  // Being async, it turns the throw into a rejected promise, the way a failed request reaches the
  // service.
  const respond = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Each comma expression records the request before answering, so failed requests are listed too.
  // The post body arrives inside options.data and the put body as the second argument; both are
  // stored as body, so assertions read them alike.
  const api: CalendarApi = {
    get: vi.fn(
      async (path: string, options?: unknown) => (calls.push({ method: 'GET', path, options }), respond()),
    ),
    post: vi.fn(
      async (path: string, options?: { data?: unknown }) => (
        calls.push({ method: 'POST', path, body: options?.data }),
        respond()
      ),
    ),
    put: vi.fn(
      async (path: string, body?: unknown) => (calls.push({ method: 'PUT', path, body }), respond()),
    ),
    delete: vi.fn(async (path: string) => (calls.push({ method: 'DELETE', path }), respond())),
  } as unknown as CalendarApi;
  return { api, calls };
}

/**
 * Sets only the status to 200; the body can still say that the operation failed.
 */
const ok = (data: unknown, statusCode = 200) => ({ statusCode, data });

describe('CalendarService', () => {
  // An empty list and null mean different things: a success with missing or null tasks is empty,
  // while a refused or malformed reply is null. One bad item spoils the whole list, so [{ id: 1 },
  // 2] gives null, not the one good task.
  it.each([
    ['tasks of a success', ok({ success: true, tasks: [{ id: 1 }] }), [{ id: 1 }]],
    ['a success without tasks', ok({ success: true }), []],
    ['a success with null tasks', ok({ success: true, tasks: null }), []],
    ['success false', ok({ success: false, tasks: [{ id: 1 }] }), null],
    ['success as text', ok({ success: 'true', tasks: [] }), null],
    ['another status', ok({ success: true, tasks: [] }, 201), null],
    ['tasks not a list', ok({ success: true, tasks: { id: 1 } }), null],
    ['an item that is not a map', ok({ success: true, tasks: [{ id: 1 }, 2] }), null],
    ['a body that is not a map', ok('<html>'), null],
    ['a client error', new Error('Network Error'), null],
  ])('fetchTasks: %s', async (_name, answer, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, calls } = fakeApi(answer);
    expect(await new CalendarService(api).fetchTasks()).toEqual(expected);
    expect(calls[0]).toMatchObject({
      method: 'GET',
      path: '/flutter/v1/tasks/',
      options: { queryParameters: {} },
    });
    // The prefix and the error's message are logged as one string.
    if (answer instanceof Error) expect(log).toHaveBeenCalledWith('Error fetching tasks: Network Error');
  });

  // The first two rows differ only in status: the same body is a created task with 201 and a
  // failure with 200.
  it.each([
    ['201 with a task', ok({ success: true, task: { id: 5 } }, 201), { id: 5 }],
    ['200 is not a creation', ok({ success: true, task: { id: 5 } }, 200), null],
    ['201 without a task', ok({ success: true }, 201), null],
    ['201 with a task that is not a map', ok({ success: true, task: [5] }, 201), null],
  ])('createTask: %s', async (_name, answer, expected) => {
    const { api, calls } = fakeApi(answer);
    const task = { title: 'a', description: '[]', date: '2024-03-20' };
    expect(await new CalendarService(api).createTask(task)).toEqual(expected);
    expect(calls[0]).toEqual({ method: 'POST', path: '/flutter/v1/tasks/create/', body: task });
  });

  it('sends each operation to its path', async () => {
    // This body has both a success flag and a task, though only the requests are checked here, not
    // the results.
    const { api, calls } = fakeApi(ok({ success: true, task: { id: 7 } }));
    const service = new CalendarService(api);
    await service.fetchTaskById(7);
    await service.updateTask(7, { title: 'b' });
    await service.deleteTask(7);
    await service.starTask(7, true);
    await service.fetchFriendsTasks();
    await service.fetchTodaySummary();
    await service.fetchCalendarOverview();
    await service.fetchCalendarStats();
    await service.batchCompleteTasks([{ id: 7, completed: true, date: '2024-03-20' }]);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /flutter/v1/tasks/7/',
      'PUT /flutter/v1/tasks/7/update/',
      'DELETE /flutter/v1/tasks/7/delete/',
      'POST /flutter/v1/tasks/7/star/',
      'GET /flutter/v1/tasks/friends/',
      'GET /flutter/v1/calendar/today/',
      'GET /flutter/v1/calendar/overview/',
      'GET /flutter/v1/calendar/stats/',
      'POST /flutter/v1/tasks/batch-complete/',
    ]);
    // Index 3 is the fourth request, the star; reordering the calls above would shift it.
    expect(calls[3].body).toEqual({ starred: true });
    expect(calls.at(-1)!.body).toEqual({ tasks: [{ id: 7, completed: true, date: '2024-03-20' }] });
  });

  it('answers true for an empty batch without a request', async () => {
    // The fake would answer with a refusal, so true can only come from the shortcut for an empty
    // list.
    const { api, calls } = fakeApi(ok({ success: false }));
    expect(await new CalendarService(api).batchCompleteTasks([])).toBe(true);
    expect(calls).toEqual([]);
  });

  it.each([
    ['deleteTask', (s: CalendarService) => s.deleteTask(1)],
    ['starTask', (s: CalendarService) => s.starTask(1, false)],
    [
      'batchCompleteTasks',
      (s: CalendarService) => s.batchCompleteTasks([{ id: 1, completed: true, date: '2024-01-01' }]),
    ],
  ])('%s gives false for a refusal and for an error', async (_name, run) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await run(new CalendarService(fakeApi(ok({ success: false }, 200)).api))).toBe(false);
    // Even with success true, a 204 is a failure, because the status must be exactly 200.
    expect(await run(new CalendarService(fakeApi(ok({ success: true }, 204)).api))).toBe(false);
    expect(await run(new CalendarService(fakeApi(new Error('timeout')).api))).toBe(false);
  });

  it('gives the whole body of the summary, and null otherwise', async () => {
    const body = { success: true, today: { total: 3 } };
    // The success flag stays in the result; the body is not unwrapped to its today part.
    expect(await new CalendarService(fakeApi(ok(body)).api).fetchTodaySummary()).toEqual(body);
    expect(await new CalendarService(fakeApi(ok({ success: false })).api).fetchCalendarStats()).toBeNull();
  });
});
