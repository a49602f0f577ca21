/*
 * Runs the anytime-task routes on one test-mode server shared by all the tests, with requests
 * injected rather than sent over the network. The data is reset before each test. Most tests then
 * make a fresh user with chosen tasks through the `/__test/` routes and check the public routes
 * with that user's token, while a few use the demo accounts that the reset seeds again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID } from '../seed.ts';
import { anytimeTaskRoutes } from './anytimeTasks.ts';

let server: RunningServer;

beforeAll(async () => {
  // Only this feature is registered, but the users are seeded whatever the feature list, so the
  // demo and friend ids can be used below.
  server = await createServer({ testMode: true, features: [anytimeTaskRoutes] });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Empties the records and runs the seeds again, so users and tasks made by one test cannot
  // change the totals of the next.
  await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

async function call(method: string, url: string, token: string | null, payload?: unknown) {
  const res = await server.app.inject({
    method: method as 'GET',
    url,
    headers: token ? { authorization: `Token ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  // An empty body is not valid JSON and would make `json()` throw, so it is reported as null.
  return { status: res.statusCode, body: res.body ? res.json() : null };
}

/**
 * Makes a user and replaces their tasks. A number asks for that many generated tasks, an array
 * gives the fields of each one. The seed route removes the user's earlier tasks first, so the
 * totals expected by the tests are exact.
 */
async function userWith(tasks: Array<Record<string, unknown>> | number) {
  const created = await call('POST', '/__test/users', null, {});
  const { token, user } = created.body as { token: string; user: { id: number } };
  const seed = typeof tasks === 'number' ? { count: tasks } : { tasks };
  await call('POST', '/__test/anytime-tasks/seed', null, { user_id: user.id, ...seed });
  return { token, userId: user.id };
}

const list = (token: string, query: string) => call('GET', `/flutter/v1/anytime-tasks/?${query}`, token);

describe('anytime task list', () => {
  it('pages through every open task once, and answers an empty page past the end', async () => {
    // Generated tasks are done at every fourth position, which gives 100 / 4 = 25.
    const { token } = await userWith(100); // 75 open, 25 done
    const seen = new Set<number>();
    let page = 1;
    for (;;) {
      const { status, body } = await list(token, `status=active&page=${page}&page_size=30`);
      expect(status).toBe(200);
      // With 30 to a page, pages 1 and 2 end at 30 and 60, short of 75. Page 3 would end at 90, so
      // nothing follows it.
      expect(body.pagination).toEqual({ page, total: 75, has_more: page < 3 });
      for (const t of body.tasks) {
        expect(t.is_completed).toBe(false);
        expect(t).not.toHaveProperty('user_id');
        // The round trip gives back the same text only if the server sent the full UTC form with
        // milliseconds.
        expect(new Date(t.created_at).toISOString()).toBe(t.created_at);
        seen.add(t.id);
      }
      if (!body.pagination.has_more) break;
      page++;
    }
    // The set drops repeated ids, so a task shown on two pages in place of another would leave
    // fewer than 75.
    expect(seen.size).toBe(75);
    // Page 9 starts at offset 240, far beyond the 75 matches, and still answers 200.
    const past = await list(token, 'status=active&page=9&page_size=30');
    expect(past).toMatchObject({
      status: 200,
      body: { tasks: [], pagination: { page: 9, has_more: false } },
    });
  });

  it.each([
    ['status=completed', 25],
    ['status=all', 100],
  ])('filters by %s', async (query, total) => {
    const { token } = await userWith(100);
    const { body } = await list(token, `${query}&page=1&page_size=30`);
    expect(body.pagination.total).toBe(total);
  });

  it('orders as the app does: starred, then priority, then the latest change', async () => {
    // Task c has low priority and a default time of 08:02, the earliest of the four, so only its
    // star can put it first. Tasks d and b share a priority and are told apart by time.
    const { token } = await userWith([
      { title: 'a', priority: 'low', updated_at: '2024-03-20T10:00:00.000Z' },
      { title: 'b', priority: 'high', updated_at: '2024-03-20T09:00:00.000Z' },
      { title: 'c', priority: 'low', is_starred: true },
      { title: 'd', priority: 'high', updated_at: '2024-03-20T11:00:00.000Z' },
    ]);
    const { body } = await list(token, 'status=all&page=1&page_size=30');
    expect(body.tasks.map((t: { title: string }) => t.title)).toEqual(['c', 'd', 'b', 'a']);
  });

  it.each([
    // query, titles found
    ['کتاب', ['خرید کتاب', 'Book کتاب']],
    ['BOOK', ['Book کتاب', 'note']],
    ['۱۲', ['شماره ۱۲']],
    ['12', ['ASCII 12']],
    ['كتاب', []], // Arabic kaf is not folded into Persian keheh
    ['50%', ['تخفیف 50% & بیشتر']],
    ['& بیشتر', ['تخفیف 50% & بیشتر']],
  ])('searches "%s" as a lower-cased contains on title and description', async (q, titles) => {
    const { token } = await userWith([
      { title: 'خرید کتاب' },
      { title: 'Book کتاب' },
      { title: 'note', description: 'a book to read' },
      { title: 'شماره ۱۲' },
      { title: 'ASCII 12' },
      { title: 'تخفیف 50% & بیشتر' },
    ]);
    // Encoding keeps `&` and `%` inside the search text; a raw `&` would end the parameter early.
    const { body } = await list(token, `status=all&page=1&page_size=30&q=${encodeURIComponent(q)}`);
    // Both sides are sorted because this test is about which tasks match, not their order.
    expect(body.tasks.map((t: { title: string }) => t.title).sort()).toEqual([...titles].sort());
  });

  it.each([
    ['status=done', 'وضعیت فهرست نامعتبر است.'],
    ['status=all&page=0', 'شماره صفحه نامعتبر است.'],
    ['status=all&page=abc', 'شماره صفحه نامعتبر است.'],
    ['status=all&page_size=1000', 'اندازه صفحه نامعتبر است.'],
  ])('refuses %s', async (query, message) => {
    const { token } = await userWith(3);
    expect(await list(token, query)).toEqual({ status: 400, body: { success: false, message } });
  });

  it('answers 401 without a session', async () => {
    // An empty token makes `call` leave out the header altogether.
    expect((await list('', 'status=all')).status).toBe(401);
  });

  it('shows a user only their own tasks', async () => {
    const { token } = await userWith(2);
    const { body } = await list(token, 'status=all&page=1&page_size=30');
    // The demo and friend tasks sit in the same table, so a total of 2 shows that the list is
    // filtered by owner.
    expect(body.pagination.total).toBe(2);
  });
});

describe('anytime task changes', () => {
  it('creates, edits, stars, completes and deletes a task', async () => {
    const { token } = await userWith(0);
    const created = await call('POST', '/flutter/v1/anytime-tasks/', token, {
      title: '  خرید نان  ',
      description: '',
      priority: 'high',
    });
    expect(created.status).toBe(201);
    const task = created.body.task;
    expect(task).toMatchObject({ title: 'خرید نان', description: '', priority: 'high', is_starred: false });
    const path = `/flutter/v1/anytime-tasks/${task.id}/`;

    const starred = await call('PATCH', path, token, { is_starred: true });
    // The title is checked again to show that a partial edit leaves the fields it did not send
    // alone.
    expect(starred.body.task).toMatchObject({ is_starred: true, title: 'خرید نان' });

    const edited = await call('PATCH', path, token, {
      title: 'خرید شیر',
      description: 'کم‌چرب',
      priority: 'low',
    });
    expect(edited.body.task).toMatchObject({ title: 'خرید شیر', description: 'کم‌چرب', priority: 'low' });

    const done = await call('POST', `${path}completion/`, token, { completed: true });
    expect(done.body.task).toMatchObject({ is_completed: true });
    expect(typeof done.body.task.completed_at).toBe('string');
    const undone = await call('POST', `${path}completion/`, token, { completed: false });
    expect(undone.body.task).toMatchObject({ is_completed: false, completed_at: null });

    expect((await call('DELETE', path, token)).status).toBe(200);
    expect((await call('PATCH', path, token, { is_starred: false })).status).toBe(404);
  });

  // `ID` stands for the id of a task made in the test; rows without it go to the create route. The
  // title of 256 characters is one past the limit, and the array checks that a body must be a
  // plain object.
  it.each([
    ['POST', '', { title: '   ' }, 'عنوان کار را بنویسید.'],
    ['POST', '', { title: 'x'.repeat(256) }, 'عنوان کار حداکثر 255 نویسه است.'],
    ['POST', '', { title: 'x', priority: 'HIGH' }, 'اهمیت کار نامعتبر است.'],
    ['POST', '', { title: 'x', description: 5 }, 'یادداشت کار نامعتبر است.'],
    ['POST', '', ['x'], 'اطلاعات ارسالی نامعتبر است.'],
    ['PATCH', 'ID/', { is_starred: 'true' }, 'مقدار نشان مهم نامعتبر است.'],
    ['PATCH', 'ID/', { title: '' }, 'عنوان کار را بنویسید.'],
    ['POST', 'ID/completion/', { completed: 'yes' }, 'وضعیت انجام کار نامعتبر است.'],
  ])('refuses %s %s %j', async (method, suffix, payload, message) => {
    const { token } = await userWith([{ title: 'x' }]);
    const id = (await list(token, 'status=all')).body.tasks[0].id;
    const res = await call(
      method,
      `/flutter/v1/anytime-tasks/${suffix.replace('ID', String(id))}`,
      token,
      payload,
    );
    expect(res).toEqual({ status: 400, body: { success: false, message } });
  });

  it.each([
    ['PATCH', '', { is_starred: true }],
    ['POST', 'completion/', { completed: true }],
    ['DELETE', '', undefined],
  ])("refuses %s of another user's task as not found", async (method, suffix, payload) => {
    const { token } = await userWith(0);
    const seeded = await call('POST', '/__test/users', null, { user_id: FRIEND_MARYAM_ID });
    const friendTasks = await list(seeded.body.token, 'status=all');
    const id = friendTasks.body.tasks[0].id;
    const res = await call(method, `/flutter/v1/anytime-tasks/${id}/${suffix}`, token, payload);
    expect(res).toEqual({ status: 404, body: { success: false, message: 'کار پیدا نشد.' } });
    const after = await list(seeded.body.token, 'status=all');
    // Comparing the whole list, times included, shows that the refused call left no trace on the
    // task.
    expect(after.body.tasks).toEqual(friendTasks.body.tasks);
  });

  it('seeds the demo account with more open tasks than one page', async () => {
    const demo = await call('POST', '/__test/users', null, { user_id: DEMO_USER_ID });
    const { body } = await list(demo.body.token, 'status=active&page=1&page_size=30');
    // The seed writes 60 tasks with 15 done, so 45 are open and 15 remain after the first page.
    expect(body.pagination.total).toBeGreaterThan(30);
    expect(body.pagination.has_more).toBe(true);
  });
});
