import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiResponse } from '../../../core/services/ApiService';
import type { SyncApi } from '../services/SyncApiService';

/** A link as the backend sends it; `fields` override (undefined removes a key from the JSON text). */
export const linkJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 11,
  from_user: 1,
  to_user: 2,
  from_user_username: 'demo',
  from_user_name: 'علی رضایی',
  to_user_username: 'maryam',
  to_user_name: 'مریم احمدی',
  status: 'pending',
  sync_notes: true,
  sync_tasks: false,
  created_at: '2024-03-20T08:30:00Z',
  updated_at: '2024-03-20T12:00:00.250+03:30',
  ...fields,
});

/** The HTTP client's error for an answer with this status and body. */
export function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    null,
    response,
  );
}

export type FakeSyncAnswer = { data: unknown } | Error | (() => Promise<{ data: unknown }>);

/**
 * An API double: answers per "METHOD path" from queues (the last answer of a queue repeats), and
 * records every call with its query or body.
 */
export function fakeSyncApi(answers: Record<string, FakeSyncAnswer[]> = {}) {
  const calls: { key: string; options?: unknown }[] = [];
  const queues = new Map(Object.entries(answers).map(([k, v]) => [k, [...v]]));
  const answer = async (key: string, options?: unknown): Promise<ApiResponse> => {
    calls.push({ key, options });
    const queue = queues.get(key);
    const next = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
    if (!next) throw httpError(404, { success: false, message: 'مسیر درخواستی پیدا نشد.' });
    if (next instanceof Error) throw next;
    const { data } = typeof next === 'function' ? await next() : next;
    return { statusCode: 200, data };
  };
  const api: SyncApi = {
    get: (path: string, options?: unknown) => answer(`GET ${path}`, options),
    post: (path: string, options?: unknown) => answer(`POST ${path}`, options),
    delete: (path: string) => answer(`DELETE ${path}`),
  } as unknown as SyncApi;
  return {
    api,
    calls,
    /** Replaces the answers of one request. */
    answer: (key: string, ...next: FakeSyncAnswer[]) => void queues.set(key, next),
    keys: () => calls.map((c) => c.key),
  };
}

/** A promise to hand out as an answer later: `release` settles it with the answer. */
export function heldAnswer(data: unknown) {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return { answer: async () => (await gate, { data }), release };
}
