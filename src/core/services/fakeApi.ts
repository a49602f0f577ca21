import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiResponse, ApiService } from './ApiService';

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

export type FakeApiAnswer = { data: unknown } | Error | (() => Promise<{ data: unknown }>);

/**
 * An API double: answers per "METHOD path" from queues (the last answer of a queue repeats), and
 * records every call with its query or body.
 */
export function fakeApi(answers: Record<string, FakeApiAnswer[]> = {}) {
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
  const api = {
    get: (path: string, options?: unknown) => answer(`GET ${path}`, options),
    post: (path: string, options?: unknown) => answer(`POST ${path}`, options),
    delete: (path: string) => answer(`DELETE ${path}`),
  } as unknown as Pick<ApiService, 'get' | 'post' | 'delete'>;
  return {
    api,
    calls,
    /** Replaces the answers of one request. */
    answer: (key: string, ...next: FakeApiAnswer[]) => void queues.set(key, next),
    keys: () => calls.map((c) => c.key),
  };
}

/** A promise to hand out as an answer later: `release` settles it with the answer. */
export function heldAnswer(data: unknown) {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return { answer: async () => (await gate, { data }), release };
}
