// The daily mood of the stand-in: saving today's mood, reading a range, the seeded history.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { DEMO_USER_ID } from '../seed.ts';
import { localDay, moodRoutes } from './mood.ts';

let server: RunningServer;

beforeAll(async () => {
  // Mood is the sole feature loaded, so the user and reset routes used below come from the server
  // itself.
  server = await createServer({ testMode: true, features: [moodRoutes] });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Clears what the previous test saved, since the server is shared by the whole file.
  await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

/**
 * inject passes the request to the app in-process, without a network connection. A null token
 * sends no authorization header, and without a payload the request has no body.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: object) {
  const res = await server.app.inject({
    method,
    url,
    headers: token ? { authorization: `Token ${token}` } : {},
    ...(payload === undefined ? {} : { payload }),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Without fields this makes a new user; with a user_id it opens a session for that existing one,
 * as the demo test does.
 */
async function user(fields: Record<string, unknown> = {}) {
  const { body } = await call('POST', '/__test/users', null, fields);
  return { token: body.token as string, id: body.user.id as number };
}

/**
 * Takes the raw query text, so that missing, malformed and repeated parameters can be sent as they
 * are.
 */
const range = (token: string | null, query: string) => call('GET', `/flutter/v1/mood/range/?${query}`, token);
const save = (token: string, body: object) => call('POST', '/flutter/v1/mood/set/', token, body);

describe("saving today's mood", () => {
  it('answers 200 with the record of the local day; a second save replaces it', async () => {
    const { token } = await user();
    const first = await save(token, { mood: 'good', note: 'یه روز آروم' });
    expect(first.status).toBe(200);
    // toEqual fails on extra keys, so this also shows that the stored user_id is not sent.
    expect(first.body).toEqual({
      success: true,
      mood: {
        id: expect.any(Number),
        date: localDay(new Date()),
        mood: 'good',
        note: 'یه روز آروم',
        created_at: expect.any(String),
      },
    });
    // toEqual ignores the order of keys, which is why it is compared separately.
    expect(Object.keys(first.body.mood)).toEqual(['id', 'date', 'mood', 'note', 'created_at']);
    const second = await save(token, { mood: 'tired', note: '' });
    // The same id shows that the second save changed the existing record instead of adding
    // another.
    expect(second.body.mood).toMatchObject({ id: first.body.mood.id, mood: 'tired', note: '' });
    const today = localDay(new Date());
    // A range of one day, today, must hold a single record after two saves.
    const { body } = await range(token, `start_date=${today}&end_date=${today}`);
    expect(body.moods.map((m: { mood: string }) => m.mood)).toEqual(['tired']);
  });

  // The note of 256 characters is just one over the limit; the next test covers exactly 255.
  it.each([
    ['a mood outside the nine', { mood: 'sleepy', note: '' }],
    ['a mood of another type', { mood: 7, note: '' }],
    ['no mood', { note: '' }],
    ['a note of 256 characters', { mood: 'good', note: 'ا'.repeat(256) }],
    ['a note that is no text', { mood: 'good', note: ['x'] }],
  ])('%s is refused with 400 and a message', async (_name, body) => {
    const { token } = await user();
    const res = await save(token, body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ success: false, message: expect.any(String) });
  });

  it('takes a note of 255 characters outside the basic plane, and a missing note as empty', async () => {
    const { token } = await user();
    // This emoji takes two UTF-16 units, so the text has a length of 510. It passes because the
    // route counts code points, 255 of them.
    expect((await save(token, { mood: 'excited', note: '🙂'.repeat(255) })).status).toBe(200);
    expect((await save(token, { mood: 'excited' })).body.mood.note).toBe('');
  });

  it('asks for a session', async () => {
    expect((await call('POST', '/flutter/v1/mood/set/', null, { mood: 'good', note: '' })).status).toBe(401);
  });
});

describe('reading a range', () => {
  it("gives the caller's own records between the two days, ends included, by date", async () => {
    const ali = await user();
    const sara = await user();
    // Given out of order, and with one day before the range, so that the test covers both the
    // sorting and the lower bound.
    const records = [
      { date: '2024-03-21', mood: 'bad' },
      { date: '2024-03-19', mood: 'good' },
      { date: '2024-03-20', mood: 'neutral' },
      { date: '2024-03-18', mood: 'tired' },
    ];
    await call('POST', '/__test/mood/records', null, { user_id: ali.id, records });
    // Sara's mood falls inside the range Ali asks for; it must not appear in his answer.
    await call('POST', '/__test/mood/records', null, {
      user_id: sara.id,
      records: [{ date: '2024-03-20', mood: 'excellent' }],
    });
    const { status, body } = await range(ali.token, 'start_date=2024-03-19&end_date=2024-03-21');
    expect(status).toBe(200);
    expect(body.moods.map((m: { date: string }) => m.date)).toEqual([
      '2024-03-19',
      '2024-03-20',
      '2024-03-21',
    ]);
    // Start and end may be the same day: a range is refused when the start is later, not when the
    // two are equal.
    expect((await range(ali.token, 'start_date=2024-03-20&end_date=2024-03-20')).body.moods).toHaveLength(1);
  });

  // 2024-02-30 fits the pattern, but the date rolls over to 1 March and no longer matches what was
  // written. Persian digits fail because \d matches ASCII digits alone, and a repeated parameter
  // arrives as an array instead of text.
  it.each([
    ['no days', ''],
    ['no end', 'start_date=2024-03-01'],
    ['a short form', 'start_date=2024-3-1&end_date=2024-03-31'],
    ['a day that does not exist', 'start_date=2024-02-30&end_date=2024-03-31'],
    ['Persian digits', 'start_date=۲۰۲۴-۰۳-۰۱&end_date=2024-03-31'],
    ['a time with the day', 'start_date=2024-03-01T00:00:00&end_date=2024-03-31'],
    ['start after end', 'start_date=2024-04-01&end_date=2024-03-31'],
    ['a repeated parameter', 'start_date=2024-03-01&start_date=2024-03-02&end_date=2024-03-31'],
  ])('%s is refused with 400', async (_name, query) => {
    const { token } = await user();
    const res = await range(token, query);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('sends records a test stored as given, unknown moods and unreadable dates among them', async () => {
    const { id, token } = await user();
    // Neither the word nor the number 20240320 is a day in the expected form; the unknown mood has
    // a proper date.
    const records = [
      { date: '2024-03-20', mood: 'sleepy', note: 'ناشناخته' },
      { date: 'دیروز', mood: 'good' },
      { date: 20240320, mood: 'good', note: null },
    ];
    await call('POST', '/__test/mood/records', null, { user_id: id, records });
    const { body } = await range(token, 'start_date=2024-03-01&end_date=2024-03-31');
    // Records without a readable day belong to every range and sort as an empty string, ahead of
    // real dates. The sort is stable, so those two keep the order they were given in.
    expect(body.moods.map((m: { date: unknown; mood: unknown }) => [m.date, m.mood])).toEqual([
      ['دیروز', 'good'],
      [20240320, 'good'],
      ['2024-03-20', 'sleepy'],
    ]);
  });
});

describe('the demo user', () => {
  it('has about four months of moods before today, with gaps and notes, and none for today', async () => {
    const { token } = await user({ user_id: DEMO_USER_ID });
    const today = new Date();
    // 130 days back reaches past the 120 that are seeded, so the range takes in the whole history.
    // The Date constructor carries a negative day into earlier months.
    const from = localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 130));
    const { body } = await range(token, `start_date=${from}&end_date=${localDay(today)}`);
    const moods = body.moods as { date: string; note: string }[];
    // The seed skips 26 of its 120 days: 17 by the rule of seven, 11 by the rule of eleven, less 2
    // that meet both. That leaves 94 moods, well inside the two bounds.
    expect(moods.length).toBeGreaterThan(80);
    expect(moods.length).toBeLessThan(120);
    expect(moods.some((m) => m.note !== '')).toBe(true);
    // The seeded history ends yesterday, so today is still open for the user to log.
    expect(moods.map((m) => m.date)).not.toContain(localDay(today));
    // As many distinct dates as records means that no day has two moods.
    expect(new Set(moods.map((m) => m.date)).size).toBe(moods.length);
  });
});
