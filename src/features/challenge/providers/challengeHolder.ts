import { HolderKey } from '../../../core/providers/HolderKey';
import type { ChallengeProvider } from './ChallengeProvider';

export const CHALLENGES_CACHE_KEY = 'challenges_cache';
export const CHALLENGES_LAST_FETCH_KEY = 'challenges_last_fetch';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const CHALLENGES_STORED_KEYS = [CHALLENGES_CACHE_KEY, CHALLENGES_LAST_FETCH_KEY] as const;

/** The root's ChallengeProvider: registered and cleared without loading its code. */
export const challengeHolder = new HolderKey<typeof ChallengeProvider>('ChallengeProvider');
