import { ApiService, type ApiResponse } from '../../../core/services/ApiService';

export type GamificationApi = Pick<ApiService, 'get' | 'post'>;

/** A path id: only a whole number ever reaches the address. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`not a challenge id: ${id}`);
  return String(id);
}

/**
 * The daily reward, today's daily challenges, the friends' leaderboard and the streak-freeze
 * purchase. Each call answers the raw response; a status outside 200 to 299 or a failed connection
 * arrives as the HTTP client's error. The holder decides what counts as accepted.
 */
export class GamificationService {
  constructor(private readonly api: GamificationApi = ApiService.instance) {}

  getDailyRewardStatus(): Promise<ApiResponse> {
    return this.api.get('/flutter/v1/gamification/daily-reward/');
  }

  claimDailyReward(): Promise<ApiResponse> {
    return this.api.post('/flutter/v1/gamification/daily-reward/claim/');
  }

  getDailyChallenges(): Promise<ApiResponse> {
    return this.api.get('/flutter/v1/gamification/daily-challenges/');
  }

  async claimDailyChallenge(challengeId: number): Promise<ApiResponse> {
    return this.api.post(`/flutter/v1/gamification/daily-challenges/claim/${idSegment(challengeId)}/`);
  }

  getFriendsLeaderboard(): Promise<ApiResponse> {
    return this.api.get('/flutter/v1/gamification/leaderboard/friends/');
  }

  buyStreakFreeze(): Promise<ApiResponse> {
    return this.api.post('/flutter/v1/gamification/streak-freeze/buy/');
  }
}
