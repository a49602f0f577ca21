import { ApiService } from '../../../core/services/ApiService';
import { DailyMood, isPlainMap } from '../models/DailyMood';

export type MoodApi = Pick<ApiService, 'get' | 'post'>;

export const MOOD_RANGE_FAILED = 'Mood range request was not successful.';

/** The mood endpoints. Only an answer of status 200 with `success: true` counts. */
export class MoodService {
  private readonly _api: MoodApi;

  constructor(api?: MoodApi) {
    this._api = api ?? ApiService.instance;
  }

  /** Stores today's mood (the note is always sent); the stored record, or null on any failure. */
  async setMood(mood: string, note: string): Promise<DailyMood | null> {
    try {
      const { statusCode, data } = await this._api.post('/flutter/v1/mood/set/', { data: { mood, note } });
      if (statusCode !== 200 || !isPlainMap(data) || data.success !== true) return null;
      if (!isPlainMap(data.mood)) throw new Error('the answer holds no mood record');
      return DailyMood.fromMap(data.mood);
    } catch (error) {
      console.log('Error setting mood: ' + String(error));
      return null;
    }
  }

  /**
   * The records from `startDate` to `endDate` ("2024-03-05", both included), in the backend's order.
   * A missing list is empty; any other status, a body without `success: true` or a list that is not
   * one of maps raises.
   */
  async fetchMoodRange(startDate: string, endDate: string): Promise<DailyMood[]> {
    try {
      const { statusCode, data } = await this._api.get('/flutter/v1/mood/range/', {
        queryParameters: { start_date: startDate, end_date: endDate },
      });
      if (statusCode !== 200 || !isPlainMap(data) || data.success !== true)
        throw new Error(MOOD_RANGE_FAILED);
      const moods = data.moods ?? [];
      if (!Array.isArray(moods) || !moods.every(isPlainMap))
        throw new Error('moods is not a list of records');
      return moods.map((map) => DailyMood.fromMap(map));
    } catch (error) {
      console.log('Error fetching mood range: ' + String(error));
      throw error;
    }
  }
}
