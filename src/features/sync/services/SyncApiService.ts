import { ApiService } from '../../../core/services/ApiService';

/** The friends feature's REST client; its only field is the shared client. */
export class SyncApiService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The user's friends as the backend sends them (a copy of the "synced_users" list). */
  async getSyncedUsers(): Promise<Record<string, unknown>[]> {
    try {
      const response = await this.api.get('/flutter/v1/sync/users/');
      const list: unknown = (response.data as Record<string, unknown> | null)?.synced_users;
      if (!Array.isArray(list)) throw new Error('synced_users is not a list');
      return list
        .filter((u): u is Record<string, unknown> => typeof u === 'object' && u !== null)
        .map((u) => ({ ...u }));
    } catch (error) {
      throw new Error('خطا در دریافت کاربران همگامشده: ' + String(error));
    }
  }
}
