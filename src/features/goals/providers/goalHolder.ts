import { HolderKey } from '../../../core/providers/HolderKey';
import type { GoalProvider } from './GoalProvider';

export const GOALS_CACHE_KEY = 'goals_cache';
export const GOALS_LAST_FETCH_KEY = 'goals_last_fetch';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const GOALS_STORED_KEYS = [GOALS_CACHE_KEY, GOALS_LAST_FETCH_KEY] as const;

/** The root's GoalProvider: registered and cleared without loading its code. */
export const goalHolder = new HolderKey<typeof GoalProvider>('GoalProvider');
