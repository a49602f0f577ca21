/*
 * Checks how MoodService turns backend answers into mood records, using a fake API that gives one
 * fixed answer and notes each call. The two endpoints differ on failure: saving resolves to null,
 * while reading a range raises, so a caller can tell a failed read from an empty period.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpError } from '../../../core/services/fakeApi';
import { MOOD_RANGE_FAILED, MoodService, type MoodApi } from './MoodService';

/**
 * An Error is thrown as the request's failure; anything else is returned as the response.
 */
type Answer = { statusCode: number; data: unknown } | Error;

function serviceAnswering(answer: Answer) {
  const calls: { method: string; path: string; options: unknown }[] = [];
  // Notes the call before throwing, so failed requests are listed too. Being async, it turns the
  // throw into a rejected promise, as a real request would.
  const reply = async (method: string, path: string, options: unknown) => {
    calls.push({ method, path, options });
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const api = {
    get: (path: string, options?: unknown) => reply('GET', path, options),
    post: (path: string, options?: unknown) => reply('POST', path, options),
  } as unknown as MoodApi;
  return { service: new MoodService(api), calls };
}

/**
 * Uses the backend's field names, so `toMap()` of the record read from it must equal it exactly.
 */
const record = { id: 7, date: '2024-03-20', mood: 'good', note: 'آرام', created_at: '2024-03-20T09:00:00Z' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('saving a mood', () => {
  it('posts the mood and the note, also an empty one, and reads the stored record', async () => {
    const { service, calls } = serviceAnswering({ statusCode: 200, data: { success: true, mood: record } });
    const saved = await service.setMood('good', '');
    expect(calls).toEqual([
      { method: 'POST', path: '/flutter/v1/mood/set/', options: { data: { mood: 'good', note: '' } } },
    ]);
    expect(saved?.toMap()).toEqual(record);
  });

  // Two rows get past the status and success checks and fail on the record itself: the one where
  // it is missing and the one where it is a list.
  it.each<[string, Answer]>([
    ['status 201', { statusCode: 201, data: { success: true, mood: record } }],
    ['success false', { statusCode: 200, data: { success: false, message: 'نامعتبر' } }],
    ['success as text', { statusCode: 200, data: { success: 'true', mood: record } }],
    ['no record', { statusCode: 200, data: { success: true } }],
    ['a record that is a list', { statusCode: 200, data: { success: true, mood: [record] } }],
    ['an error status', httpError(400, { success: false, message: 'یادداشت طولانی است.' })],
    ['no connection', new Error('Network Error')],
  ])('%s counts as a failed save', async (_name, answer) => {
    const { service } = serviceAnswering(answer);
    // `resolves` matters here: a rejected promise would fail the test, so the error must be caught
    // inside the service.
    await expect(service.setMood('good', 'یادداشت')).resolves.toBeNull();
  });
});

describe('reading a range', () => {
  it('asks for the days given and keeps the order; a wrong-typed field reads as missing', async () => {
    // Each field has the wrong type. Values are not converted: the text '9' becomes id 0, not 9,
    // and the number 20240321 becomes an empty date.
    const odd = { id: '9', date: 20240321, mood: 7, note: null, created_at: true };
    const { service, calls } = serviceAnswering({
      statusCode: 200,
      data: { success: true, moods: [record, odd] },
    });
    const moods = await service.fetchMoodRange('2024-01-21', '2024-03-20');
    expect(calls[0]).toEqual({
      method: 'GET',
      path: '/flutter/v1/mood/range/',
      options: { queryParameters: { start_date: '2024-01-21', end_date: '2024-03-20' } },
    });
    // The odd record is kept in its place with default values rather than dropped from the list.
    expect(moods.map((m) => m.toMap())).toEqual([
      record,
      { id: 0, date: '', mood: '', note: '', created_at: '' },
    ]);
  });

  // Only a missing or null list counts as empty; a map in its place raises, as the table below
  // shows.
  it.each([undefined, null])('a successful answer whose list is %s is an empty range', async (moods) => {
    const { service } = serviceAnswering({ statusCode: 200, data: { success: true, moods } });
    await expect(service.fetchMoodRange('2024-03-01', '2024-03-31')).resolves.toEqual([]);
  });

  // One bad element refuses the whole list, even next to a valid record, whereas a bad field
  // inside a record only falls back to its default.
  it.each<[string, Answer]>([
    ['status 201', { statusCode: 201, data: { success: true, moods: [] } }],
    ['success false', { statusCode: 200, data: { success: false } }],
    ['a body that is a list', { statusCode: 200, data: [record] }],
    ['moods as a map', { statusCode: 200, data: { success: true, moods: { 0: record } } }],
    ['a list with a text in it', { statusCode: 200, data: { success: true, moods: [record, 'good'] } }],
    ['a list with a null in it', { statusCode: 200, data: { success: true, moods: [null] } }],
    ['an error status', httpError(500, { success: false })],
  ])('%s raises', async (_name, answer) => {
    const { service } = serviceAnswering(answer);
    await expect(service.fetchMoodRange('2024-03-01', '2024-03-31')).rejects.toThrow();
  });

  // The table above accepts whatever error is raised; this pins the message for an answer that
  // arrived with status 200 but without success.
  it('names a refused answer in its error', async () => {
    const { service } = serviceAnswering({ statusCode: 200, data: { success: false } });
    await expect(service.fetchMoodRange('2024-03-01', '2024-03-31')).rejects.toThrow(MOOD_RANGE_FAILED);
  });
});
