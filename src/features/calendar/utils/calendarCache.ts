import { isTaskMap, type TaskMap } from '../models/TaskMap';
import { CALENDAR_CACHE_KEYS } from './calendarStoredKeys';

export { CALENDAR_CACHE_KEYS } from './calendarStoredKeys';

/** The one key of the own list in the tasks cache. */
export const OWN_TASKS_CACHE_KEY = 'filter_null_null_null';
/** The one key of the overview cache: this literal text, with nothing put in its place holders. */
export const OVERVIEW_CACHE_KEY = '${year}_${month}';

export type JsonMap = Record<string, unknown>;

/** A stored value under a cache key that does not decode into what the key holds. */
export class CacheDecodeError extends Error {
  constructor(key: string, reason: string) {
    super(`${key}: ${reason}`);
    this.name = 'CacheDecodeError';
  }
}

function parse(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new CacheDecodeError(key, error instanceof Error ? error.message : String(error));
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function taskList(key: string, value: unknown): TaskMap[] {
  if (!Array.isArray(value)) throw new CacheDecodeError(key, 'not a list');
  // A stray item that is not a task map is left out rather than losing the list.
  return value.filter(isTaskMap);
}

export function decodeTasksCache(text: string): Map<string, TaskMap[]> {
  const key = CALENDAR_CACHE_KEYS.tasks;
  const value = parse(key, text);
  if (!isMap(value)) throw new CacheDecodeError(key, 'not an object');
  return new Map(Object.entries(value).map(([k, v]) => [k, taskList(key, v)]));
}

export function decodeOverviewCache(text: string): Map<string, JsonMap> {
  const key = CALENDAR_CACHE_KEYS.overview;
  const value = parse(key, text);
  if (!isMap(value)) throw new CacheDecodeError(key, 'not an object');
  const out = new Map<string, JsonMap>();
  for (const [k, v] of Object.entries(value)) {
    if (!isMap(v)) throw new CacheDecodeError(key, 'an entry is not an object');
    out.set(k, v);
  }
  return out;
}

export function decodeMapValue(key: string, text: string): JsonMap {
  const value = parse(key, text);
  if (!isMap(value)) throw new CacheDecodeError(key, 'not an object');
  return value;
}

export function decodeFriendsTasks(text: string): TaskMap[] {
  const key = CALENDAR_CACHE_KEYS.friendsTasks;
  return taskList(key, parse(key, text));
}

export function encodeMapCache<T>(cache: Map<string, T>): string {
  return JSON.stringify(Object.fromEntries(cache));
}
