import { CALENDAR_CACHE_KEYS } from '../../calendar/utils/calendarStoredKeys';
import { CHALLENGES_STORED_KEYS } from '../../challenge/providers/challengeHolder';
import { GOALS_STORED_KEYS } from '../../goals/providers/goalHolder';
import { SYNC_USERS_CACHE_KEY } from '../../sync/providers/syncHolder';
import { PROFILE_CACHE_KEY, PROFILE_LAST_FETCH_KEY } from '../providers/homeHolder';
import { MOOD_STORED_KEYS } from '../providers/moodHolder';

/**
 * The stored copies the home's first frame draws: the XP profile, today's tasks, the goals, the
 * challenges, the friends and today's mood. Start-up reads them while the shell's code loads.
 */
export const HOME_FIRST_FRAME_KEYS: readonly string[] = [
  PROFILE_CACHE_KEY,
  PROFILE_LAST_FETCH_KEY,
  CALENDAR_CACHE_KEYS.tasks,
  CALENDAR_CACHE_KEYS.lastFetch,
  ...GOALS_STORED_KEYS,
  ...CHALLENGES_STORED_KEYS,
  SYNC_USERS_CACHE_KEY,
  ...MOOD_STORED_KEYS,
];
