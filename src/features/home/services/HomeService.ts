import type { AxiosInstance } from 'axios';
import { ApiService } from '../../../core/services/ApiService';
import { GamificationProfile } from '../models/GamificationProfile';

/** The home dashboard's REST client, over the shared client's configured instance. */
export class HomeService {
  constructor(private readonly http: AxiosInstance = ApiService.instance.httpClient) {}

  /**
   * The experience-point profile, read from the whole body; null for any status but 200, a body
   * without `success: true`, a failed request or a body that does not read as a profile. Never fails.
   */
  async fetchGamificationProfile(): Promise<GamificationProfile | null> {
    try {
      const response = await this.http.get('/flutter/v1/gamification/profile/');
      const body: unknown = response.data;
      if (response.status !== 200 || !isObject(body) || body.success !== true) return null;
      return GamificationProfile.fromJson(body);
    } catch (error) {
      console.log('Error reading gamification profile: ' + String(error));
      return null;
    }
  }

  /** Every mascot text; the client's error reaches the caller. */
  async fetchAllAvatarTexts(): Promise<{ status: number; data: unknown }> {
    const response = await this.http.get('/flutter/v1/avatar/texts/', { params: { context: 'all' } });
    return { status: response.status, data: response.data };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
