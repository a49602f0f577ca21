import { secureStore } from '../../platform/secureStore';
import type { KeyValueStore } from '../../platform/KeyValueStore';
import { formatLocalIsoDateTime, parseIsoDateTime } from '../utils/isoDateTime';

export const TOKEN_KEY = 'auth_token';
export const USER_KEY = 'user_data';
// The fetch-time key is this exact text, dollar sign and braces included; installed apps already keep their
// value under it, so it must never be turned into an interpolated string.
export const USER_LAST_FETCH_KEY = '${_userKey}_last_fetch';
export const DEVICE_ID_KEY = 'device_id';
export const ONBOARDING_KEY = 'onboarding_data';
export const SEEN_FIRST_TIME_TEXTS_KEY = 'seen_first_time_texts';
export const DAILY_FUNNY_TEXT_KEY = 'daily_funny_text';
export const DAILY_FUNNY_DATE_KEY = 'daily_funny_date';

/**
 * The values that must survive a restart and must not lie in plain files: the session token, the cached
 * user with its fetch time, the device id and a few values of the home screen.
 *
 * Every operation joins one queue, so reads and writes reach the store and complete in the order they were
 * issued: callers write the token without waiting, and a request started afterwards must already see it.
 */
export class StorageService {
  private static _instance: StorageService | null = null;

  static get instance(): StorageService {
    return (StorageService._instance ??= new StorageService(secureStore));
  }

  /** A fresh instance over the given store (by default the swappable secure store, which tests replace). */
  static resetForTests(store: KeyValueStore = secureStore): StorageService {
    StorageService._instance = new StorageService(store);
    return StorageService._instance;
  }

  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly store: KeyValueStore) {}

  private enqueue<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => operation(this.store));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private read(key: string) {
    return this.enqueue((store) => store.get(key));
  }

  private write(key: string, value: string) {
    return this.enqueue((store) => store.set(key, value));
  }

  saveToken(token: string): Promise<void> {
    return this.write(TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this.read(TOKEN_KEY);
  }

  async hasToken(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }

  /** Stores the user's JSON text, then the local time of this call as its fetch time. */
  saveUserData(json: string): Promise<void> {
    return this.enqueue(async (store) => {
      await store.set(USER_KEY, json);
      await store.set(USER_LAST_FETCH_KEY, formatLocalIsoDateTime(new Date()));
    });
  }

  getUserData(): Promise<string | null> {
    return this.read(USER_KEY);
  }

  /** The time of the last `saveUserData`; null when none is stored or the stored text does not read. */
  async getUserDataLastFetch(): Promise<Date | null> {
    const text = await this.read(USER_LAST_FETCH_KEY);
    return text === null ? null : parseIsoDateTime(text);
  }

  saveDeviceId(id: string): Promise<void> {
    return this.write(DEVICE_ID_KEY, id);
  }

  getDeviceId(): Promise<string | null> {
    return this.read(DEVICE_ID_KEY);
  }

  getOnboardingData(): Promise<string | null> {
    return this.read(ONBOARDING_KEY);
  }

  /** Marks the onboarding profile as sent (the empty text). */
  saveOnboardingData(): Promise<void> {
    return this.write(ONBOARDING_KEY, '');
  }

  setSeenFirstTimeTexts(): Promise<void> {
    return this.write(SEEN_FIRST_TIME_TEXTS_KEY, 'true');
  }

  async hasSeenFirstTimeTexts(): Promise<boolean> {
    return (await this.read(SEEN_FIRST_TIME_TEXTS_KEY)) === 'true';
  }

  setDailyFunnyText(text: string): Promise<void> {
    return this.write(DAILY_FUNNY_TEXT_KEY, text);
  }

  getDailyFunnyText(): Promise<string | null> {
    return this.read(DAILY_FUNNY_TEXT_KEY);
  }

  setDailyFunnyDate(date: string): Promise<void> {
    return this.write(DAILY_FUNNY_DATE_KEY, date);
  }

  getDailyFunnyDate(): Promise<string | null> {
    return this.read(DAILY_FUNNY_DATE_KEY);
  }

  /**
   * Removes every key. When the store refuses to clear at once, the session itself (token, then user) is
   * still removed one key at a time. Never fails: it runs at sign-out and on an expired session, where a
   * storage fault must not stop the caller.
   */
  clearAll(): Promise<void> {
    return this.enqueue(async (store) => {
      try {
        await store.clear();
      } catch (error) {
        console.log('Error clearing storage: ' + String(error));
        try {
          await store.remove(TOKEN_KEY);
          await store.remove(USER_KEY);
        } catch (fallbackError) {
          console.log('Error in fallback clear: ' + String(fallbackError));
        }
      }
    });
  }
}
