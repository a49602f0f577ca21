import { ApiService, type ApiResponse } from '../../../core/services/ApiService';
import type { CompletionRecord } from '../models/CompletionRecord';
import { isTaskMap, type TaskMap } from '../models/TaskMap';

/** The part of the shared client this service uses (tests hand in a fake). */
export type CalendarApi = Pick<ApiService, 'get' | 'post' | 'put' | 'delete'>;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a reply with exactly the expected status and `success: true`; null otherwise. */
function successBody(response: ApiResponse, status: number): JsonMap | null {
  if (response.statusCode !== status || !isMap(response.data) || response.data.success !== true) return null;
  return response.data;
}

/** The task list of a successful reply (empty when it has none); null when the list is not one. */
function taskList(body: JsonMap | null): TaskMap[] | null {
  if (!body) return null;
  const tasks = body.tasks;
  if (tasks === undefined || tasks === null) return [];
  if (!Array.isArray(tasks) || !tasks.every(isTaskMap)) return null;
  return tasks;
}

function singleTask(body: JsonMap | null): TaskMap | null {
  if (!body) return null;
  return isTaskMap(body.task) ? body.task : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The calendar's REST client. It never throws: a failed request or a reply that is not a success
 * gives the operation's failure value (no list, null or false) and a line on the console.
 */
export class CalendarService {
  private readonly _api: CalendarApi;

  constructor(api?: CalendarApi) {
    this._api = api ?? ApiService.instance;
  }

  private async call<T>(debugText: string, failure: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      console.log(debugText + describe(error));
      return failure;
    }
  }

  /** No list (null) unless the reply is a success; an empty list for a success without tasks. */
  fetchTasks(): Promise<TaskMap[] | null> {
    return this.call('Error fetching tasks: ', null, async () =>
      taskList(successBody(await this._api.get('/flutter/v1/tasks/', { queryParameters: {} }), 200)),
    );
  }

  fetchFriendsTasks(): Promise<TaskMap[] | null> {
    return this.call('Error fetching friends tasks: ', null, async () =>
      taskList(successBody(await this._api.get('/flutter/v1/tasks/friends/'), 200)),
    );
  }

  fetchTaskById(id: number): Promise<TaskMap | null> {
    return this.call('Error fetching task: ', null, async () =>
      singleTask(successBody(await this._api.get(`/flutter/v1/tasks/${id}/`), 200)),
    );
  }

  /** The backend's reason for the last refused creation or update, in its own words; null when it gave none. */
  lastRefusal: string | null = null;

  /** A creation or an update: the saved task, or null with the backend's reason kept in `lastRefusal`. */
  private async save(debugText: string, status: number, send: () => Promise<ApiResponse>) {
    this.lastRefusal = null;
    try {
      const response = await send();
      const task = singleTask(successBody(response, status));
      if (!task) this.lastRefusal = ApiService.backendMessage(response);
      return task;
    } catch (error) {
      this.lastRefusal = ApiService.backendMessage(error);
      console.log(debugText + describe(error));
      return null;
    }
  }

  /** Only a 201 counts: the task is new on the backend only then. */
  createTask(task: TaskMap): Promise<TaskMap | null> {
    return this.save('Error creating task: ', 201, () =>
      this._api.post('/flutter/v1/tasks/create/', { data: task }),
    );
  }

  updateTask(id: number, task: TaskMap): Promise<TaskMap | null> {
    return this.save('Error updating task: ', 200, () =>
      this._api.put(`/flutter/v1/tasks/${id}/update/`, task),
    );
  }

  deleteTask(id: number): Promise<boolean> {
    return this.call('Error deleting task: ', false, async () =>
      Boolean(successBody(await this._api.delete(`/flutter/v1/tasks/${id}/delete/`), 200)),
    );
  }

  starTask(id: number, starred: boolean): Promise<boolean> {
    return this.call('Error starring task: ', false, async () =>
      Boolean(successBody(await this._api.post(`/flutter/v1/tasks/${id}/star/`, { data: { starred } }), 200)),
    );
  }

  /** Sends the records in queue order; an empty list is a success without a request. */
  async batchCompleteTasks(records: readonly CompletionRecord[]): Promise<boolean> {
    if (records.length === 0) return true;
    return this.call('Error batch completing tasks: ', false, async () =>
      Boolean(
        successBody(
          await this._api.post('/flutter/v1/tasks/batch-complete/', { data: { tasks: records } }),
          200,
        ),
      ),
    );
  }

  fetchTodaySummary(): Promise<JsonMap | null> {
    return this.call('Error fetching today summary: ', null, async () =>
      successBody(await this._api.get('/flutter/v1/calendar/today/'), 200),
    );
  }

  fetchCalendarOverview(): Promise<JsonMap | null> {
    return this.call('Error fetching calendar overview: ', null, async () =>
      successBody(await this._api.get('/flutter/v1/calendar/overview/', { queryParameters: {} }), 200),
    );
  }

  fetchCalendarStats(): Promise<JsonMap | null> {
    return this.call('Error fetching calendar stats: ', null, async () =>
      successBody(await this._api.get('/flutter/v1/calendar/stats/'), 200),
    );
  }
}
