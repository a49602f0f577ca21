import { HolderKey } from '../../../core/providers/HolderKey';
import type { SyncProvider } from './SyncProvider';

export const SYNC_SYNCS_CACHE_KEY = 'sync_syncs_cache';
export const SYNC_PENDING_CACHE_KEY = 'sync_pending_cache';
export const SYNC_ACCEPTED_CACHE_KEY = 'sync_accepted_cache';
export const SYNC_USERS_CACHE_KEY = 'sync_users_cache';
export const SYNC_LAST_FETCH_KEY = 'sync_last_fetch';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const SYNC_STORED_KEYS = [
  SYNC_SYNCS_CACHE_KEY,
  SYNC_PENDING_CACHE_KEY,
  SYNC_ACCEPTED_CACHE_KEY,
  SYNC_USERS_CACHE_KEY,
  SYNC_LAST_FETCH_KEY,
] as const;

/** The root's SyncProvider: registered and cleared without loading its code. */
export const syncHolder = new HolderKey<typeof SyncProvider>('SyncProvider');
