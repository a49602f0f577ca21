/*
 * Runs the note routes over HTTP against one started server, with the sync routes loaded beside
 * them because sharing is checked against synced users. The state is reset before each test and
 * three new sessions are made: an owner, a friend synced with the owner, and a stranger with no
 * link to either. Tests build multipart bodies with one helper, post notes with another, and then
 * read the results back through the routes, so stored values and access rules are checked as a
 * client would see them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../createServer.ts';
import { call, newSession, startStandIn } from '../test/standIn.ts';
import { noteRoutes } from './notes.ts';
import { syncRoutes } from './sync.ts';

let server: RunningServer;
let owner: { token: string; user: { id: number } };
let friend: { token: string; user: { id: number } };
let stranger: { token: string; user: { id: number } };

/**
 * An array value becomes one part per item under the same key, so shared_with: ['4', '9'] sends
 * two shared_with parts. A file is given as [name, type, content].
 */
function form(
  fields: Record<string, string | string[]>,
  files: Record<string, [string, string, string]> = {},
) {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    for (const item of Array.isArray(value) ? value : [value]) data.append(key, item);
  }
  for (const [key, [name, type, content]] of Object.entries(files)) {
    data.append(key, new Blob([content], { type }), name);
  }
  return data;
}

/**
 * The default token is evaluated at each call, so it belongs to the owner session made for the
 * current test.
 */
const create = (fields: Record<string, string | string[]>, files = {}, token = owner.token) =>
  call(server, 'POST', '/flutter/v1/notes/create/', { token, body: form(fields, files) });

beforeAll(async () => {
  server = await startStandIn({ features: [syncRoutes, noteRoutes] });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first, so the sessions and the friendship below are built on the cleared
  // state.
  await call(server, 'POST', '/__test/reset', { body: {} });
  [owner, friend, stranger] = [await newSession(server), await newSession(server), await newSession(server)];
  // Only the friend is synced with the owner; the stranger stays unlinked, which the 404 checks
  // depend on.
  await call(server, 'POST', '/__test/sync/friends', {
    body: { user_id: owner.user.id, friend_ids: [friend.user.id] },
  });
});

describe('notes routes', () => {
  // Form values travel as text, so the expectations show the conversion: '110.0' comes back as
  // 110, '983241' as 983241 and 'false' as a boolean.
  it('creates from the form with exactly 201, reading each field back in its type', async () => {
    const res = await create(
      {
        title: 'خرید',
        date: '2024-03-20',
        icon_codepoint: '983241',
        position_x: '110.0',
        width: '170.0',
        is_archived: 'false',
        shared_with: [String(friend.user.id)],
        labels: '[{"name":"کار","color":"0xFFFFAE63"}]',
      },
      { featured_image: ['../../cover.png', 'image/png', 'png'] },
    );
    expect(res.status).toBe(201);
    expect(res.body.note).toMatchObject({
      title: 'خرید',
      date: '2024-03-20',
      icon_codepoint: 983241,
      position_x: 110,
      width: 170,
      is_archived: false,
      shared_with: [friend.user.id],
      labels: [{ name: 'کار', color: '0xFFFFAE63' }],
      is_owner: true,
    });
    // The uploaded name was '../../cover.png'; only its extension may survive, after 32 generated
    // hex digits.
    expect(res.body.note.featured_image_url).toMatch(new RegExp(`^${server.url}/media/[a-f0-9]{32}\\.png$`));

    const shared = await call(server, 'GET', '/flutter/v1/notes/friends/', { token: friend.token });
    expect(shared.body.notes).toHaveLength(1);
    expect(shared.body.notes[0]).toMatchObject({ title: 'خرید', is_owner: false });
  });

  // Each row holds the fields, the files and the expected message. Every row but the blank-title
  // one carries a usable title, so the refusal comes from the value under test. '2024-02-30' has
  // the right shape but names no real day, and the label row has a color but no name.
  it.each([
    [{ title: ' ' }, {}, 'لطفاً عنوان یادداشت را وارد کنید.'],
    [{ title: 't', width: 'wide' }, {}, 'عدد «width» نامعتبر است.'],
    [{ title: 't', date: '2024-02-30' }, {}, 'تاریخ یادداشت نامعتبر است.'],
    [{ title: 't', is_archived: 'yes' }, {}, 'مقدار «is_archived» باید true یا false باشد.'],
    [{ title: 't', labels: '[{"color":"0xFF000000"}]' }, {}, 'برچسب‌های یادداشت نامعتبر است.'],
    [
      { title: 't', shared_with: '999999' },
      {},
      'فقط با کاربران همگام‌شده می‌توان یادداشت را به اشتراک گذاشت.',
    ],
    [
      { title: 't' },
      { featured_image: ['x.sh', 'text/x-sh', 'echo'] },
      'تصویر شاخص باید یک فایل تصویری باشد.',
    ],
  ])('refuses %o with a Persian message', async (fields, files, message) => {
    const res = await create(fields as Record<string, string>, files);
    // Status and message are compared together, so a failure shows both.
    expect([res.status, res.body.message]).toEqual([400, message]);
  });

  it('lets only the owner change, archive, attach to or delete a note; a friend may read it', async () => {
    const { body } = await create({ title: 't', shared_with: [String(friend.user.id)] });
    const id = body.note.id;
    // The payloads are well formed, so a refusal here comes from the ownership check and not from
    // validation.
    const changes: [string, string, FormData | object][] = [
      ['PATCH', `/flutter/v1/notes/${id}/update/`, form({ title: 'x' })],
      ['POST', `/flutter/v1/notes/${id}/archive/`, { archived: true }],
      ['POST', `/flutter/v1/notes/${id}/attachments/`, form({}, { file: ['a.txt', 'text/plain', 'a'] })],
      ['DELETE', `/flutter/v1/notes/${id}/delete/`, form({})],
    ];
    for (const [method, path, payload] of changes) {
      const asFriend = await call(server, method, path, {
        token: friend.token,
        body: method === 'DELETE' ? undefined : payload,
      });
      const asStranger = await call(server, method, path, {
        token: stranger.token,
        body: method === 'DELETE' ? undefined : payload,
      });
      // The path is put in both arrays only so that a failure names its route. A friend who can
      // read the note gets 403, while a stranger gets 404, as if the note did not exist.
      expect([path, asFriend.status, asStranger.status]).toEqual([path, 403, 404]);
    }
    expect(
      (await call(server, 'GET', `/flutter/v1/notes/${id}/`, { token: friend.token })).body.note.is_owner,
    ).toBe(false);
    expect((await call(server, 'GET', `/flutter/v1/notes/${id}/`, { token: stranger.token })).status).toBe(
      404,
    );
    // The refused PATCH carried the title 'x'; still reading 't' shows that it changed nothing.
    expect(
      (await call(server, 'GET', `/flutter/v1/notes/${id}/`, { token: owner.token })).body.note.title,
    ).toBe('t');
  });

  it('stores attachments under generated names and serves them without the token', async () => {
    const { body } = await create({ title: 't' });
    const id = body.note.id;
    const upload = await call(server, 'POST', `/flutter/v1/notes/${id}/attachments/`, {
      token: owner.token,
      body: form({}, { file: ['../report.pdf', 'application/pdf', '%PDF'] }),
    });
    expect(upload.status).toBe(201);
    const note = (await call(server, 'GET', `/flutter/v1/notes/${id}/`, { token: owner.token })).body.note;
    const [attachment] = note.attachments;
    expect(attachment.file_name).toBe('report.pdf');
    expect(attachment.file_url).toMatch(new RegExp(`^${server.url}/media/[a-f0-9]{32}\\.pdf$`));
    // A plain fetch sends no token, so the address alone must be enough to read the file.
    expect(await (await fetch(attachment.file_url)).text()).toBe('%PDF');
  });

  it('updates only the fields sent, archives by a JSON mark, and deletes', async () => {
    const { body } = await create({ title: 't', width: '170.0' });
    const id = body.note.id;
    const patched = await call(server, 'PATCH', `/flutter/v1/notes/${id}/update/`, {
      token: owner.token,
      body: form({ height: '200.0' }),
    });
    // Only height was sent; title and width must keep the values given at creation.
    expect(patched.body.note).toMatchObject({ title: 't', width: 170, height: 200 });
    // The mark must be a JSON boolean, so the text 'true' is refused.
    const badMark = await call(server, 'POST', `/flutter/v1/notes/${id}/archive/`, {
      token: owner.token,
      body: { archived: 'true' },
    });
    expect(badMark.status).toBe(400);
    await call(server, 'POST', `/flutter/v1/notes/${id}/archive/`, {
      token: owner.token,
      body: { archived: true },
    });
    expect(
      (await call(server, 'GET', '/flutter/v1/notes/', { token: owner.token })).body.notes[0].is_archived,
    ).toBe(true);
    expect(
      (await call(server, 'DELETE', `/flutter/v1/notes/${id}/delete/`, { token: owner.token })).status,
    ).toBe(200);
    expect((await call(server, 'GET', '/flutter/v1/notes/', { token: owner.token })).body.notes).toEqual([]);
  });
});
