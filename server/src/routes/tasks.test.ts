/*
 * Drives the task, profile, mascot-text and note routes end to end by injecting requests into an
 * app instance instead of sending them over a socket. A single server is built for the whole run
 * and reset before each test, so a test must create the users and rows it needs. Requests go
 * through one helper that reduces a response to its status and parsed body, and the user and
 * friendship helpers build on it through /__test endpoints. Results are read back through the
 * public routes, or through the raw task list where the stored form differs from the sent one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { gamificationRoutes } from './gamification.ts';
import { noteRoutes } from './notes.ts';
import { syncRoutes } from './sync.ts';
import { taskRoutes } from './tasks.ts';

let server: RunningServer;

beforeAll(async () => {
  // The task routes register their /__test seed and list endpoints only when testMode is true, so
  // the tests that read or plant stored rows depend on this flag.
  server = await createServer({
    testMode: true,
    features: [syncRoutes, gamificationRoutes, noteRoutes, taskRoutes],
  });
});
afterAll(async () => {
  await server.close();
});
// Resetting before a test instead of after it means one that fails halfway still hands the next a
// reset server.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

/**
 * A null token sends no authorization header at all, which is how the 401 case is reached. An
 * undefined payload leaves the key out of the request, so GET and DELETE go without a body.
 */
async function call(method: string, url: string, token: string | null, payload?: unknown) {
  const res = await server.app.inject({
    method: method as 'GET',
    url,
    headers: token ? { authorization: `Token ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  // An empty body is mapped to null because parsing an empty string as JSON would throw.
  return { status: res.statusCode, body: res.body ? res.json() : null };
}

async function newUser() {
  const { body } = await call('POST', '/__test/users', null, {});
  return { token: body.token as string, id: body.user.id as number };
}

/**
 * Friendship is posted in both directions, so each user's list names the other. Sharing is checked
 * against the list of the user who shares.
 */
async function friends(a: { id: number }, b: { id: number }) {
  await call('POST', '/__test/sync/friends', null, { user_id: a.id, friend_ids: [b.id] });
  await call('POST', '/__test/sync/friends', null, { user_id: b.id, friend_ids: [a.id] });
}

/**
 * A body that passes validation as it stands. Overrides are spread last, so a case can spoil one
 * field and know that the refusal comes from that field alone.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  title: 'کتاب',
  description: '[{"insert":"\\n"}]',
  date: '2024-03-20',
  time: '09:05',
  period: 'weekly',
  end_date: null,
  tag_color: '0xFFFFAE63',
  is_starred: false,
  shared_with: [],
  labels: [{ name: 'کار', color: '0xFF5E9FF2' }],
  ...fields,
});

describe('task routes', () => {
  it('creates with exactly 201, lists the task as the owner reads it, and keeps it to its owner', async () => {
    const alice = await newUser();
    const bob = await newUser();
    const created = await call('POST', '/flutter/v1/tasks/create/', alice.token, form());
    expect(created.status).toBe(201);
    // completed_dates is expected here because the form's default period is weekly; a task with
    // period none is sent without that key.
    expect(created.body.task).toMatchObject({
      title: 'کتاب',
      period: 'weekly',
      is_owner: true,
      isShared: false,
      completed_dates: [],
    });
    const list = await call('GET', '/flutter/v1/tasks/', alice.token);
    expect(list.body.tasks.map((t: { id: number }) => t.id)).toEqual([created.body.task.id]);
    expect((await call('GET', '/flutter/v1/tasks/', bob.token)).body.tasks).toEqual([]);
    // An unshared task answers 404 and not 403, so another user can't tell that the id exists.
    expect((await call('GET', `/flutter/v1/tasks/${created.body.task.id}/`, bob.token)).status).toBe(404);
  });

  // Each row spoils one field of the valid form. 2024-02-30 has the right shape but is no calendar
  // day, 24:00 is one past the last accepted hour, '2' is a string where an integer id is needed,
  // and 999 is an integer that is not among the user's friends.
  it.each([
    [{ title: '  ' }],
    [{ date: '05/01/2024' }],
    [{ date: '2024-02-30' }],
    [{ time: '24:00' }],
    [{ period: 'yearly' }],
    [{ end_date: 'soon' }],
    [{ tag_color: 'red' }],
    [{ is_starred: 'yes' }],
    [{ shared_with: ['2'] }],
    [{ shared_with: [999] }],
    [{ labels: [{ name: '' }] }],
  ])('refuses %j with a Persian message', async (fields) => {
    const alice = await newUser();
    const res = await call('POST', '/flutter/v1/tasks/create/', alice.token, form(fields));
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    // The range is the Unicode Arabic block, which holds the Persian letters. Matching on script
    // leaves the wording free to change.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('shares with friends only, read-only', async () => {
    const alice = await newUser();
    const bob = await newUser();
    await friends(alice, bob);
    const { body } = await call(
      'POST',
      '/flutter/v1/tasks/create/',
      alice.token,
      form({ shared_with: [bob.id] }),
    );
    const id = body.task.id;
    const shared = await call('GET', '/flutter/v1/tasks/friends/', bob.token);
    expect(shared.body.tasks).toEqual([
      expect.objectContaining({ id, is_owner: false, isShared: true, owner_name: 'کاربر آزمایشی' }),
    ]);
    expect((await call('GET', `/flutter/v1/tasks/${id}/`, bob.token)).body.task.is_owner).toBe(false);
    // The update body is valid, so its 403 must come from the ownership check, which runs before
    // the body is examined.
    for (const [method, url, payload] of [
      ['PUT', `/flutter/v1/tasks/${id}/update/`, form({ title: 'x' })],
      ['DELETE', `/flutter/v1/tasks/${id}/delete/`, undefined],
      ['POST', `/flutter/v1/tasks/${id}/star/`, { starred: true }],
    ] as const) {
      expect((await call(method, url, bob.token, payload)).status).toBe(403);
    }
    // Read back as the owner to prove that the refused calls changed neither title nor star and
    // did not delete the task.
    expect((await call('GET', `/flutter/v1/tasks/${id}/`, alice.token)).body.task).toMatchObject({
      title: 'کتاب',
      is_starred: false,
    });
  });

  it('updates, stars and deletes the owner’s task', async () => {
    const alice = await newUser();
    const { body } = await call('POST', '/flutter/v1/tasks/create/', alice.token, form());
    const id = body.task.id;
    expect(
      (await call('PUT', `/flutter/v1/tasks/${id}/update/`, alice.token, form({ title: 'نو' }))).body.task
        .title,
    ).toBe('نو');
    expect((await call('POST', `/flutter/v1/tasks/${id}/star/`, alice.token, { starred: true })).status).toBe(
      200,
    );
    // The string 'true' is refused without coercion, and the read that follows shows the star set
    // by the earlier call is still in place.
    expect(
      (await call('POST', `/flutter/v1/tasks/${id}/star/`, alice.token, { starred: 'true' })).status,
    ).toBe(400);
    expect((await call('GET', `/flutter/v1/tasks/${id}/`, alice.token)).body.task.is_starred).toBe(true);
    expect((await call('DELETE', `/flutter/v1/tasks/${id}/delete/`, alice.token)).status).toBe(200);
    expect((await call('GET', `/flutter/v1/tasks/${id}/`, alice.token)).status).toBe(404);
    // An id with trailing letters must not be read as 12, as parseInt would do.
    expect((await call('GET', '/flutter/v1/tasks/12abc/', alice.token)).status).toBe(404);
  });

  it('applies a batch to the user’s own tasks only, and awards points for new completions', async () => {
    const alice = await newUser();
    const bob = await newUser();
    const one = (await call('POST', '/flutter/v1/tasks/create/', alice.token, form({ period: 'none' }))).body
      .task.id;
    const daily = (await call('POST', '/flutter/v1/tasks/create/', alice.token, form({ period: 'daily' })))
      .body.task.id;
    const bobs = (await call('POST', '/flutter/v1/tasks/create/', bob.token, form())).body.task.id;
    // Records apply in order. The one-time task gives +1, the daily task +1 for the 21st, then +1
    // and -1 for the 22nd, so the net is 2 completions at 10 points each, the 20 xp expected
    // below. Bob's task is skipped without failing the rest.
    const res = await call('POST', '/flutter/v1/tasks/batch-complete/', alice.token, {
      tasks: [
        { id: one, completed: true, date: '2024-03-20' },
        { id: daily, completed: true, date: '2024-03-21' },
        { id: daily, completed: true, date: '2024-03-22' },
        { id: daily, completed: false, date: '2024-03-22' },
        { id: bobs, completed: true, date: '2024-03-20' },
      ],
    });
    expect(res.status).toBe(200);
    // updated counts applied records, not distinct tasks: one for the one-time task and three for
    // the daily one.
    expect(res.body).toMatchObject({ success: true, updated: 4, skipped: [bobs] });
    // The raw list keeps creation order, so index 0 is the one-time task and index 1 the daily
    // one.
    const stored = (await call('GET', `/__test/tasks/list?user_id=${alice.id}`, null)).body.tasks;
    expect(stored[0]).toMatchObject({
      is_completed: true,
      completed_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    expect(stored[1].completed_dates).toEqual(['2024-03-21']);
    expect(
      (await call('GET', `/__test/tasks/list?user_id=${bob.id}`, null)).body.tasks[0].completed_dates,
    ).toEqual([]);
    expect((await call('GET', '/flutter/v1/gamification/profile/', alice.token)).body.xp).toBe(20);

    // Only repeating tasks carry completed days on the wire; a done one-time task says so by is_completed.
    const listed = (await call('GET', '/flutter/v1/tasks/', alice.token)).body.tasks;
    const byId = (id: number) => listed.find((t: { id: number }) => t.id === id);
    expect(byId(one)).not.toHaveProperty('completed_dates');
    expect(byId(one).is_completed).toBe(true);
    expect(byId(daily).completed_dates).toEqual(['2024-03-21']);
  });

  // Validation comes before any task is looked up, so id 1 need not exist for the malformed date
  // to be refused.
  it.each([
    [{}],
    [{ tasks: 'x' }],
    [{ tasks: [{ id: '1', completed: true, date: '2024-03-20' }] }],
    [{ tasks: [{ id: 1, completed: true, date: '20/03/2024' }] }],
  ])('refuses the batch %j', async (payload) => {
    const alice = await newUser();
    expect((await call('POST', '/flutter/v1/tasks/batch-complete/', alice.token, payload)).status).toBe(400);
  });

  it('answers the summaries with success', async () => {
    const alice = await newUser();
    for (const path of [
      '/flutter/v1/calendar/today/',
      '/flutter/v1/calendar/overview/',
      '/flutter/v1/calendar/stats/',
    ]) {
      const res = await call('GET', path, alice.token);
      expect(res.status).toBe(200);
      expect(res.body.success).toBe(true);
    }
    expect((await call('GET', '/flutter/v1/calendar/today/', null)).status).toBe(401);
  });

  it('seeds odd task maps as given', async () => {
    const alice = await newUser();
    // Seeding bypasses the form checks, which is the only way here to store a numeric title or a
    // date that can't be parsed.
    await call('POST', '/__test/tasks/seed', null, {
      user_id: alice.id,
      tasks: [{ id: 77, title: 5, date: 'nope', completed_dates: 'x' }],
    });
    const { body } = await call('GET', '/flutter/v1/tasks/', alice.token);
    expect(body.tasks).toEqual([expect.objectContaining({ id: 77, title: 5, date: 'nope' })]);
    // The unparsable date makes the task occur on no day, and the summary must still answer
    // instead of failing.
    expect((await call('GET', '/flutter/v1/calendar/today/', alice.token)).status).toBe(200);
  });
});

describe('profile and mascot texts', () => {
  it('gives a fresh user a level-one profile with integer fields', async () => {
    const alice = await newUser();
    const { status, body } = await call('GET', '/flutter/v1/gamification/profile/', alice.token);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      xp: 0,
      level: 1,
      target_xp: 100,
      current_level_base_xp: 0,
      milestones: [0, 25, 50, 75, 100],
    });
  });

  it('answers every text for "all" and filters by context', async () => {
    const alice = await newUser();
    const all = (await call('GET', '/flutter/v1/avatar/texts/?context=all', alice.token)).body.texts;
    expect(all.filter((t: { context: string }) => t.context === 'task_done').length).toBeGreaterThanOrEqual(
      2,
    );
    const done = (await call('GET', '/flutter/v1/avatar/texts/?context=task_done', alice.token)).body.texts;
    // every is true for an empty array, but the next line would throw on a missing first element,
    // so the pair also proves the filter returned something.
    expect(done.every((t: { context: string }) => t.context === 'task_done')).toBe(true);
    expect(Object.keys(done[0])).toEqual(['id', 'text', 'context']);
    expect((await call('GET', '/flutter/v1/avatar/texts/?context=../x', alice.token)).status).toBe(400);
  });
});

describe('notes lists', () => {
  it('lists own notes and the notes friends shared', async () => {
    const alice = await newUser();
    const bob = await newUser();
    // The note is shared by the seed call itself; no friendship is set up between the two users
    // first.
    await call('POST', '/__test/notes/seed', null, {
      user_id: bob.id,
      notes: [{ title: 'مشترک', date: '2024-03-20' }],
      shared_with: [alice.id],
    });
    await call('POST', '/__test/notes/seed', null, { user_id: alice.id, notes: [{ title: 'من' }] });
    expect((await call('GET', '/flutter/v1/notes/', alice.token)).body.notes).toEqual([
      expect.objectContaining({ title: 'من', is_owner: true }),
    ]);
    const shared = (await call('GET', '/flutter/v1/notes/friends/', alice.token)).body.notes;
    expect(shared).toEqual([
      expect.objectContaining({
        title: 'مشترک',
        is_owner: false,
        user_name: 'کاربر آزمایشی',
        user_mobile: expect.any(String),
      }),
    ]);
    // Alice's own note was seeded without sharing, so nothing reaches Bob in the other direction.
    expect((await call('GET', '/flutter/v1/notes/friends/', bob.token)).body.notes).toEqual([]);
  });
});
