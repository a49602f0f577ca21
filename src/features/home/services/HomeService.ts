import type { AxiosInstance } from 'axios';
import { ApiService } from '../../../core/services/ApiService';

export type GamificationProfileJson = Record<string, unknown>;

/** The home dashboard's REST client, over the shared client's configured instance. */
export class HomeService {
  constructor(private readonly http: AxiosInstance = ApiService.instance.httpClient) {}

  /** The experience-point profile (the whole body), or null for any other answer; never fails. */
  async fetchGamificationProfile(): Promise<GamificationProfileJson | null> {
    try {
      const response = await this.http.get('/flutter/v1/gamification/profile/');
      const body: unknown = response.data;
      if (response.status !== 200 || !isObject(body) || body.success !== true) return null;
      return body;
    } catch {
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
