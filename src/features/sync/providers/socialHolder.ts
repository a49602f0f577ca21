import { HolderKey } from '../../../core/providers/HolderKey';
import type { SocialProvider } from './SocialProvider';

export const SOCIAL_ENCOURAGEMENTS_CACHE_KEY = 'social_encouragements_cache';
export const SOCIAL_LAST_FETCH_KEY = 'social_last_fetch';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const SOCIAL_STORED_KEYS = [SOCIAL_ENCOURAGEMENTS_CACHE_KEY, SOCIAL_LAST_FETCH_KEY] as const;

/** The root's SocialProvider: registered and cleared without loading its code. */
export const socialHolder = new HolderKey<typeof SocialProvider>('SocialProvider');
