import { isAxiosError } from 'axios';
import { ApiService } from '../../../core/services/ApiService';
import { ServiceError } from '../../../core/services/ServiceError';
import { asJsonList, isJsonMap, type JsonMap } from '../../../core/utils/jsonFields';
import { StreakMilestone } from '../models/StreakMilestone';

export type StreakApi = Pick<ApiService, 'get' | 'post'>;

export interface StreakData {
  current_streak: unknown;
  longest_streak: unknown;
  milestones: StreakMilestone[];
}

export interface MilestoneClaim {
  message: unknown;
  xp_earned: unknown;
  reward_type: unknown;
}

/** A milestone id as a path segment: only a whole number ever reaches the address. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new ServiceError('Failed to claim milestone');
  return String(id);
}

/** The body as an object; anything else passes on as a plain error, not as a backend message. */
function bodyOf(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('the answer is not a JSON object');
  return data;
}

/** The HTTP client's error as the app's message; any other failure unchanged. */
async function sending<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isAxiosError(error)) throw new ServiceError(ApiService.handleError(error));
    throw error;
  }
}

/** The streak, the league summary and milestone claims. Each call answers its payload or fails with a message. */
export class StreakService {
  constructor(private readonly api: StreakApi = ApiService.instance) {}

  getStreakData(): Promise<StreakData> {
    return sending(async () => {
      const body = bodyOf((await this.api.get('/flutter/v1/gamification/streak/')).data);
      if (body.success !== true) throw new ServiceError('Failed to load streak data');
      return {
        current_streak: body.current_streak,
        longest_streak: body.longest_streak,
        milestones: asJsonList(body.milestones, 'milestones').map(StreakMilestone.fromJson),
      };
    });
  }

  getLeagueSummary(): Promise<JsonMap> {
    return sending(async () => {
      const body = bodyOf((await this.api.get('/flutter/v1/gamification/league-summary/')).data);
      if (body.success !== true) throw new ServiceError('Failed to load league summary');
      return body;
    });
  }

  claimMilestone(id: number): Promise<MilestoneClaim> {
    return sending(async () => {
      const path = `/flutter/v1/gamification/streak/claim/${idSegment(id)}/`;
      const body = bodyOf((await this.api.post(path)).data);
      if (body.success !== true) {
        throw new ServiceError(typeof body.message === 'string' ? body.message : 'Failed to claim milestone');
      }
      return {
        message: body.message ?? null,
        xp_earned: body.xp_earned ?? null,
        reward_type: body.reward_type ?? null,
      };
    });
  }
}
