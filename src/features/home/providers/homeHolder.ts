import { HolderKey } from '../../../core/providers/HolderKey';
import type { HomeProvider } from './HomeProvider';

export const PROFILE_CACHE_KEY = 'gamification_profile_cache';
export const PROFILE_LAST_FETCH_KEY = 'gamification_profile_last_fetch';
export const TEXTS_CACHE_KEY = 'avatar_texts_cache_v3';
export const TEXTS_LAST_FETCH_KEY = 'avatar_texts_last_fetch_v3';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const HOME_STORED_KEYS = [
  PROFILE_CACHE_KEY,
  PROFILE_LAST_FETCH_KEY,
  TEXTS_CACHE_KEY,
  TEXTS_LAST_FETCH_KEY,
] as const;

/** The root's HomeProvider: registered and cleared without loading its code. */
export const homeHolder = new HolderKey<typeof HomeProvider>('HomeProvider');
