import { isAxiosError } from 'axios';
import { ApiService } from '../../../core/services/ApiService';
import { ServiceError } from '../../../core/services/ServiceError';
import { readSyncList, UserSyncModel } from '../models/UserSyncModel';

/** A synced user: the backend's object, kept with all its keys. */
export type SyncedUser = Record<string, unknown>;
/** A search result: the backend's object, kept as it came. */
export type SearchResult = Record<string, unknown>;

export type SyncApi = Pick<ApiService, 'get' | 'post' | 'delete'>;

export const SYNC_ERROR_TEXTS = {
  syncs: 'خطا در دریافت لیست همگام‌سازی‌ها: ',
  pending: 'خطا در دریافت درخواست‌های همگام‌سازی: ',
  accepted: 'خطا در دریافت همگام‌سازی‌های فعال: ',
  users: 'خطا در دریافت کاربران همگام‌شده: ',
  search: 'خطا در جستجوی کاربران: ',
} as const;

/** A failure of this service; its text form is "Exception: " and the message. */
export class SyncServiceError extends ServiceError {
  constructor(message: string) {
    super(message);
    this.name = 'SyncServiceError';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A link's path; only a whole number ever reaches the address. */
function linkPath(syncId: number, action = ''): string {
  if (!Number.isSafeInteger(syncId) || syncId < 0) {
    throw new SyncServiceError('شناسه همگام‌سازی نامعتبر است');
  }
  return `/flutter/v1/sync/${syncId}/${action}`;
}

/**
 * The friendship links' REST client. It tests no status and no `success`: an answer the HTTP client
 * accepts is read at once, and an error status arrives as the client's error.
 */
export class SyncApiService {
  private readonly _api: SyncApi;

  constructor(api?: SyncApi) {
    this._api = api ?? ApiService.instance;
  }

  getSyncs(): Promise<UserSyncModel[]> {
    return this._readList('/flutter/v1/sync/', 'syncs', SYNC_ERROR_TEXTS.syncs);
  }

  getPendingSyncs(): Promise<UserSyncModel[]> {
    return this._readList('/flutter/v1/sync/pending/', 'pending_syncs', SYNC_ERROR_TEXTS.pending);
  }

  getAcceptedSyncs(): Promise<UserSyncModel[]> {
    return this._readList('/flutter/v1/sync/accepted/', 'accepted_syncs', SYNC_ERROR_TEXTS.accepted);
  }

  /** A copy of each synced user object. */
  async getSyncedUsers(): Promise<SyncedUser[]> {
    try {
      const { data } = await this._api.get('/flutter/v1/sync/users/');
      const list: unknown = isMap(data) ? data.synced_users : undefined;
      if (!Array.isArray(list) || !list.every(isMap)) {
        throw new TypeError('synced_users is not a list of objects');
      }
      return list.map((user) => ({ ...user }));
    } catch (error) {
      throw new SyncServiceError(SYNC_ERROR_TEXTS.users + String(error));
    }
  }

  /**
   * The whole answer of the first page of 20, for the text as given. An error answer whose body is
   * a JSON object is returned as the result (its `success` and `message` tell the caller).
   */
  async searchUsers(query: string): Promise<Record<string, unknown>> {
    let body: unknown;
    try {
      body = (
        await this._api.get('/flutter/v1/sync/search/', {
          queryParameters: { query, page: 1, page_size: 20 },
        })
      ).data;
    } catch (error) {
      if (isAxiosError(error)) {
        const answer: unknown = error.response?.data;
        if (isMap(answer)) return answer;
        throw new SyncServiceError(SYNC_ERROR_TEXTS.search + error.message);
      }
      throw new SyncServiceError(SYNC_ERROR_TEXTS.search + String(error));
    }
    if (!isMap(body)) {
      throw new SyncServiceError(SYNC_ERROR_TEXTS.search + 'TypeError: the answer is not a JSON object');
    }
    return body;
  }

  createSyncRequest(toUsername: string): Promise<UserSyncModel> {
    return this._linkAnswer(() =>
      this._api.post('/flutter/v1/sync/create/', {
        data: { to_user_username: toUsername, sync_notes: true, sync_tasks: true },
      }),
    );
  }

  acceptSync(syncId: number): Promise<UserSyncModel> {
    return this._linkAnswer(() => this._api.post(linkPath(syncId, 'accept/')));
  }

  rejectSync(syncId: number): Promise<UserSyncModel> {
    return this._linkAnswer(() => this._api.post(linkPath(syncId, 'reject/')));
  }

  async deleteSync(syncId: number): Promise<void> {
    const path = linkPath(syncId);
    try {
      await this._api.delete(path);
    } catch (error) {
      throw isAxiosError(error) ? new SyncServiceError(ApiService.handleError(error)) : error;
    }
  }

  private async _readList(path: string, key: string, prefix: string): Promise<UserSyncModel[]> {
    try {
      const { data } = await this._api.get(path);
      return readSyncList(isMap(data) ? data[key] : undefined);
    } catch (error) {
      throw new SyncServiceError(prefix + String(error));
    }
  }

  /** The answer's `sync`; the HTTP client's error becomes the backend's text, anything else passes up. */
  private async _linkAnswer(send: () => Promise<{ data: unknown }>): Promise<UserSyncModel> {
    let data: unknown;
    try {
      data = (await send()).data;
    } catch (error) {
      throw isAxiosError(error) ? new SyncServiceError(ApiService.handleError(error)) : error;
    }
    return UserSyncModel.fromJson(isMap(data) ? data.sync : undefined);
  }
}
