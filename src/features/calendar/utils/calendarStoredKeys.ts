/** The calendar's copies in the preferences store, removed at sign-out. */
export const CALENDAR_CACHE_KEYS = {
  tasks: 'calendar_tasks_cache',
  overview: 'calendar_overview_cache',
  stats: 'calendar_stats_cache',
  todaySummary: 'today_summary_cache',
  friendsTasks: 'friends_tasks_cache',
  lastFetch: 'calendar_last_fetch',
} as const;

/** The queue of ticks not yet sent, tagged with its user: kept at a start without a session. */
export const PENDING_ACTIONS_KEY = 'calendar_pending_actions';
