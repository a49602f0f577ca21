/*
 * Runs HomeService's profile request against a fake HTTP client, one table row per kind of answer.
 */
import { expect, it, vi } from 'vitest';
import { fakeHttpClient, type FakeAnswer } from '../../../core/services/fakeHttpClient';
import { HomeService } from './HomeService';

// The last column is the expected XP, where null means that no profile came back. The 12.5 row
// passes the status and success checks and is refused only when the profile is read.
it.each<[string, FakeAnswer, number | null]>([
  ['a profile with status 200', { status: 200, data: { success: true, xp: 40 } }, 40],
  ['status 201', { status: 201, data: { success: true, xp: 40 } }, null],
  ['success false', { status: 200, data: { success: false, xp: 40 } }, null],
  ['success as a text', { status: 200, data: { success: 'true', xp: 40 } }, null],
  ['a profile of the wrong type', { status: 200, data: { success: true, xp: 12.5 } }, null],
  ['HTTP 500', { status: 500, data: { success: false } }, null],
  ['no connection', new Error('offline'), null],
])('%s', async (_name, answer, xp) => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { client, requests } = fakeHttpClient(() => answer);
  const profile = await new HomeService(client).fetchGamificationProfile();
  expect(profile?.xp ?? null).toBe(xp);
  // Exactly one request in each row, so a failure is not retried.
  expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /flutter/v1/gamification/profile/']);
});
