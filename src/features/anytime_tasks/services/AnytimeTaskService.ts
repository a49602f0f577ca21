import { ApiService } from '../../../core/services/ApiService';
import type { AnytimeTaskFilter } from '../models/AnytimeTaskFilter';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { readAnytimeTaskPage, readAnytimeTaskReply, type AnytimeTaskPage } from '../models/AnytimeTaskPage';
import type { AnytimeTaskPriority } from '../models/AnytimeTaskPriority';

const BASE = '/flutter/v1/anytime-tasks/';
export const ANYTIME_PAGE_SIZE = 30;

/** The part of the shared client this service uses (tests hand in a fake). */
export type AnytimeTaskApi = Pick<ApiService, 'get' | 'post' | 'patch' | 'delete'>;

export interface AnytimeTaskChanges {
  title?: string;
  description?: string;
  priority?: AnytimeTaskPriority;
  isStarred?: boolean;
}

/**
 * REST client of the undated tasks. It catches nothing: errors of the HTTP client and replies it
 * cannot read (`AnytimeTaskReadError`) both reach the caller, which tells them apart.
 */
export class AnytimeTaskService {
  private readonly _api: AnytimeTaskApi;

  constructor(api?: AnytimeTaskApi) {
    this._api = api ?? ApiService.instance;
  }

  async fetchTasks(status: AnytimeTaskFilter, page: number, search: string): Promise<AnytimeTaskPage> {
    // Key order matters to the backend's logs and caches: status, page, page_size, then q.
    const queryParameters: Record<string, string | number> = { status, page, page_size: ANYTIME_PAGE_SIZE };
    const q = search.trim();
    if (q) queryParameters.q = q;
    const response = await this._api.get(BASE, { queryParameters });
    return readAnytimeTaskPage(response.data);
  }

  async createTask(
    title: string,
    description: string,
    priority: AnytimeTaskPriority,
  ): Promise<AnytimeTaskModel> {
    const response = await this._api.post(BASE, {
      data: { title: title.trim(), description: description.trim(), priority },
    });
    return readAnytimeTaskReply(response.data);
  }

  async updateTask(id: number, changes: AnytimeTaskChanges = {}): Promise<AnytimeTaskModel> {
    const data: Record<string, unknown> = {};
    if (changes.title !== undefined) data.title = changes.title.trim();
    if (changes.description !== undefined) data.description = changes.description.trim();
    if (changes.priority !== undefined) data.priority = changes.priority;
    if (changes.isStarred !== undefined) data.is_starred = changes.isStarred;
    const response = await this._api.patch(`${BASE}${id}/`, data);
    return readAnytimeTaskReply(response.data);
  }

  async setCompleted(id: number, completed: boolean): Promise<AnytimeTaskModel> {
    const response = await this._api.post(`${BASE}${id}/completion/`, { data: { completed } });
    return readAnytimeTaskReply(response.data);
  }

  /** Any 2xx reply is success; its body is not read. */
  async deleteTask(id: number): Promise<void> {
    await this._api.delete(`${BASE}${id}/`);
  }

  handleError(error: unknown): string {
    return ApiService.handleError(error);
  }
}
