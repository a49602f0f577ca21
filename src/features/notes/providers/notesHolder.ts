import { HolderKey } from '../../../core/providers/HolderKey';
import type { NotesProvider } from './NotesProvider';

export const NOTES_CACHE_KEY = 'notes_cache';
export const NOTES_FRIENDS_CACHE_KEY = 'notes_friends_cache';
export const NOTES_LAST_FETCH_KEY = 'notes_last_fetch';
export const NOTES_FRIENDS_LAST_FETCH_KEY = 'notes_friends_last_fetch';

/** The root's NotesProvider: registered and cleared without loading its code. */
export const notesHolder = new HolderKey<typeof NotesProvider>('NotesProvider');
