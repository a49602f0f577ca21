import { HolderKey } from '../../../core/providers/HolderKey';
import type { MoodProvider } from './MoodProvider';

export const MOOD_CACHE_KEY = 'mood_profile_cache';
export const MOOD_LAST_FETCH_KEY = 'mood_profile_last_fetch';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const MOOD_STORED_KEYS = [MOOD_CACHE_KEY, MOOD_LAST_FETCH_KEY] as const;

/** The root's MoodProvider: registered and cleared without loading its code. */
export const moodHolder = new HolderKey<typeof MoodProvider>('MoodProvider');
