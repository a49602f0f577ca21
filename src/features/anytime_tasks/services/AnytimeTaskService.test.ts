/*
 * Runs the service against a fake client that records its calls, so the tests pin down the
 * address, query or body of each request and what is read from the reply. `fakeApi` builds client
 * and service together, and a test picks the reply its method has to parse. The encoding test uses
 * the real shared client instead, but just to build an address, so nothing is sent. The last test
 * covers failure: unreadable bodies reject with `AnytimeTaskReadError`, and client errors come
 * through as the same object.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/services/ApiService';
import { AnytimeTaskReadError } from '../models/AnytimeTaskModel';
import { AnytimeTaskService, type AnytimeTaskApi } from './AnytimeTaskService';

const task = {
  id: 3,
  title: 't',
  description: '',
  priority: 'normal',
  is_starred: false,
  is_completed: false,
  created_at: '2024-03-20T08:00:00Z',
  updated_at: '2024-03-20T08:00:00Z',
};
const pageBody = { tasks: [task], pagination: { page: 1, total: 1, has_more: false } };

/**
 * One mock stands behind all four verbs, so `answer` shows the address and arguments of a call but
 * not which verb was used. The default body suits methods that return one task; list tests must
 * pass `pageBody`.
 */
function fakeApi(data: unknown = { task }, statusCode = 200) {
  const answer = vi.fn(async () => ({ statusCode, data }));
  const api = { get: answer, post: answer, patch: answer, delete: answer } as unknown as AnytimeTaskApi;
  return { api, answer, service: new AnytimeTaskService(api) };
}

describe('AnytimeTaskService', () => {
  // Blank text trims to nothing, so `q` is left out rather than sent empty; in the third row the
  // outer spaces are gone from `q`.
  it.each([
    // search text, query sent
    ['', { status: 'active', page: 1, page_size: 30 }],
    ['   ', { status: 'active', page: 1, page_size: 30 }],
    ['  کتاب  ', { status: 'active', page: 1, page_size: 30, q: 'کتاب' }],
  ])('lists with the search %j', async (search, query) => {
    const { service, answer } = fakeApi(pageBody);
    await service.fetchTasks('active', 1, search);
    expect(answer).toHaveBeenCalledWith('/flutter/v1/anytime-tasks/', { queryParameters: query });
    // The key order is part of the request.
    const [, options] = answer.mock.calls[0] as unknown as [string, { queryParameters: object }];
    // `toHaveBeenCalledWith` ignores key order, so the order needs this separate check.
    expect(Object.keys(options.queryParameters)).toEqual(Object.keys(query));
  });

  it('sends the search text URL-encoded', () => {
    const uri = ApiService.resetForTests({ baseURL: 'https://api.test' }).httpClient.getUri({
      url: '/flutter/v1/anytime-tasks/',
      params: { status: 'all', page: 2, page_size: 30, q: 'كتاب ۱۲ & 12#+%' },
    });
    const url = new URL(uri);
    // Unencoded, `&` would start a new parameter, `#` would end the query and `+` would be read
    // back as a space. The Arabic and Persian characters must also come back unchanged.
    expect(url.searchParams.get('q')).toBe('كتاب ۱۲ & 12#+%');
    expect([...url.searchParams.keys()]).toEqual(['status', 'page', 'page_size', 'q']);
  });

  it('creates with trimmed texts and an empty note as the empty text', async () => {
    const { service, answer } = fakeApi({ success: true, task }, 201);
    const created = await service.createTask('  خرید  ', '   ', 'high');
    expect(answer).toHaveBeenCalledWith('/flutter/v1/anytime-tasks/', {
      data: { title: 'خرید', description: '', priority: 'high' },
    });
    expect(created.id).toBe(3);
  });

  // `isStarred: false` must still be sent, so the service tests for undefined and not for
  // falsiness. No changes at all give an empty body.
  it.each([
    [{ isStarred: true }, { is_starred: true }],
    [{ isStarred: false }, { is_starred: false }],
    [{}, {}],
    [
      { title: ' a ', description: ' b ', priority: 'low' as const, isStarred: true },
      { title: 'a', description: 'b', priority: 'low', is_starred: true },
    ],
  ])('updates %j by sending exactly %j', async (changes, body) => {
    const { service, answer } = fakeApi();
    await service.updateTask(3, changes);
    expect(answer).toHaveBeenCalledWith('/flutter/v1/anytime-tasks/3/', body);
    // Comparing the JSON text also fixes the key order, which the equality check above lets pass.
    expect(JSON.stringify((answer.mock.calls[0] as unknown[])[1])).toBe(JSON.stringify(body));
  });

  it('sets the done mark and deletes at the task address', async () => {
    const { service, answer } = fakeApi();
    await service.setCompleted(3, true);
    expect(answer).toHaveBeenLastCalledWith('/flutter/v1/anytime-tasks/3/completion/', {
      data: { completed: true },
    });
    // A 204 carries no task to parse; `deleteTask` still resolves because it ignores the body.
    answer.mockResolvedValueOnce({ statusCode: 204, data: '' });
    await expect(service.deleteTask(3)).resolves.toBeUndefined();
    expect(answer).toHaveBeenLastCalledWith('/flutter/v1/anytime-tasks/3/');
  });

  it('passes on unreadable replies and client errors unchanged', async () => {
    // This body has no pagination and the next one no task, so both fail while being read, after a
    // request that itself succeeded.
    await expect(fakeApi({ tasks: [] }).service.fetchTasks('all', 1, '')).rejects.toThrow(
      AnytimeTaskReadError,
    );
    await expect(fakeApi({ success: true }).service.setCompleted(1, true)).rejects.toThrow(
      AnytimeTaskReadError,
    );
    const error = new AxiosError('boom', AxiosError.ERR_NETWORK);
    const { service, answer } = fakeApi();
    answer.mockRejectedValueOnce(error);
    // `toBe` compares identity: a wrapped or copied error would fail here.
    await expect(service.fetchTasks('all', 1, '')).rejects.toBe(error);
    expect(service.handleError(error)).toBe(ApiService.handleError(error));
  });
});
