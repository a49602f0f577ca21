import { HolderKey } from '../../../core/providers/HolderKey';
import type { GamificationProvider } from './GamificationProvider';

export const REWARD_CACHE_KEY = 'gamification_reward_cache';
export const DAILY_CHALLENGES_CACHE_KEY = 'gamification_challenges_cache';
export const LEADERBOARD_CACHE_KEY = 'gamification_leaderboard_cache';
export const GAMIFICATION_LAST_FETCH_KEY = 'gamification_last_fetch';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const GAMIFICATION_STORED_KEYS = [
  REWARD_CACHE_KEY,
  DAILY_CHALLENGES_CACHE_KEY,
  LEADERBOARD_CACHE_KEY,
  GAMIFICATION_LAST_FETCH_KEY,
] as const;

/** The root's GamificationProvider: registered and cleared without loading its code. */
export const gamificationHolder = new HolderKey<typeof GamificationProvider>('GamificationProvider');
