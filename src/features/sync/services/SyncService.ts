/*
 * Fetches the synced-user list through the `get` of an `ApiService` and checks its shape before
 * handing it on. Transport errors, a refusing body and a malformed list all end as one
 * `SyncServiceError`, so a caller has a single type to catch.
 */
import { ApiService } from '../../../core/services/ApiService';

export type SyncedUser = Record<string, unknown>;

export type SyncApi = Pick<ApiService, 'get'>;

export class SyncServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SyncServiceError';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The friendship links of the signed-in user (only the synced-user list so far). */
export class SyncService {
  private readonly _api: SyncApi;

  constructor(api?: SyncApi) {
    this._api = api ?? ApiService.instance;
  }

  /** The friends, as the backend sends them; raises a `SyncServiceError` with a Persian text on failure. */
  async getSyncedUsers(): Promise<SyncedUser[]> {
    let body: unknown;
    try {
      const response = await this._api.get('/flutter/v1/sync/users/');
      // Thrown inside the `try` on purpose: the `catch` below turns it into a `SyncServiceError`,
      // like a failed request.
      if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
      body = response.data;
    } catch (error) {
      throw new SyncServiceError(`خطا در دریافت کاربران همگامشده: ${ApiService.handleError(error)}`);
    }
    if (!isMap(body) || body.success !== true) {
      const message = isMap(body) && typeof body.message === 'string' ? body.message : 'پاسخ نامعتبر';
      throw new SyncServiceError(`خطا در دریافت کاربران همگامشده: ${message}`);
    }
    // A missing or null list counts as no friends, but a single entry that is not a plain map
    // rejects the whole answer.
    const list = body.synced_users ?? [];
    if (!Array.isArray(list) || !list.every(isMap)) {
      throw new SyncServiceError('خطا در دریافت کاربران همگامشده: پاسخ نامعتبر');
    }
    return list.map((user) => ({ ...user }));
  }
}
