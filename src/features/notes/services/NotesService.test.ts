// @vitest-environment node
// Against the real stand-in on a loopback port: the multipart bodies are the ones the backend reads.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from '../../../../server/src/createServer';
import { noteRoutes } from '../../../../server/src/routes/notes';
import { syncRoutes } from '../../../../server/src/routes/sync';
import { ApiService } from '../../../core/services/ApiService';
import { FakeFilePicker, type PickedFile } from '../../../platform/filePicker';
import { NotesService, type NotesApi } from './NotesService';

/**
 * One server serves the whole file, while the service, the signed-in user and the two friends are
 * replaced before each test.
 */
let server: RunningServer;
let service: NotesService;
let me: { token: string; id: number };
let friends: number[];

/**
 * Talks to the server with plain fetch, so set-up does not pass through the client under test. The
 * JSON content type is sent only with a body. The reply is parsed as JSON whatever its status, so
 * an empty reply would make this reject.
 */
async function control(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(server.url + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Token ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

async function newUser() {
  const { body } = await control('POST', '/__test/users', {});
  return { token: body.token as string, id: body.user.id as number };
}

const requests = async (path = '/flutter/v1/notes/*') =>
  (await control('GET', `/__test/requests?path=${encodeURIComponent(path)}`)).body.requests as any[];

const unreadable: PickedFile = {
  name: 'gone.pdf',
  mimeType: 'application/pdf',
  size: 3,
  // The rejected promise is made only when the file is read, so merely defining this constant
  // leaves no unhandled rejection behind.
  read: () => Promise.reject(new Error('the file was removed')),
};

beforeAll(async () => {
  server = await createServer({ testMode: true, features: [syncRoutes, noteRoutes] });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The service reports its failures with console.log instead of throwing, so the failure cases
  // would otherwise fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await control('POST', '/__test/reset', {});
  me = await newUser();
  friends = [(await newUser()).id, (await newUser()).id];
  await control('POST', '/__test/sync/friends', { user_id: me.id, friend_ids: friends });
  const api = ApiService.resetForTests({ baseURL: server.url });
  // The token goes straight into the client's cache, so no sign-in has to run first.
  api._cachedToken = me.token;
  service = new NotesService(api);
  await control('DELETE', '/__test/requests');
});

describe('NotesService against the stand-in', () => {
  it('writes the form fields in map order, drops nulls, and writes reals with a decimal point', async () => {
    const created = await service.createNote(
      {
        title: 'خرید',
        body: null,
        labels: [],
        shared_with: friends,
        is_archived: false,
        icon_codepoint: 983241,
        position_x: 110,
        position_y: 20.5,
        width: 170,
        height: 140.0,
      },
      [],
      null,
    );
    expect(created?.failedAttachments).toEqual([]);
    const [create] = await requests('/flutter/v1/notes/create/');
    // The null body has no field. The empty label list still sends one, because it becomes the
    // text "[]" before encoding, while the two friends become two fields of one name. 110 is
    // written "110.0" as a position, but the icon's number stays plain because its key is not
    // among the reals.
    expect(create.multipart.fields).toEqual({
      title: ['خرید'],
      labels: ['[]'],
      shared_with: friends.map(String),
      is_archived: ['false'],
      icon_codepoint: ['983241'],
      position_x: ['110.0'],
      position_y: ['20.5'],
      width: ['170.0'],
      height: ['140.0'],
    });
    // toEqual ignores the order of an object's keys, so the order of the fields needs this second
    // check.
    expect(Object.keys(create.multipart.fields)).toEqual([
      'title',
      'labels',
      'shared_with',
      'is_archived',
      'icon_codepoint',
      'position_x',
      'position_y',
      'width',
      'height',
    ]);
    expect(created!.note).toMatchObject({ title: 'خرید', sharedWith: friends, x: 110, width: 170 });
  });

  it('sends labels as JSON text, no field for an empty list, and the picked image as a file part', async () => {
    const image = FakeFilePicker.file('photos/cover.png', 'png-bytes', 'image/png');
    const created = await service.createNote(
      { title: 't', labels: [{ name: 'کار', color: '0xFFFFAE63' }], shared_with: [] },
      [],
      image,
    );
    const [create] = await requests('/flutter/v1/notes/create/');
    // Turning the labels into text first keeps them in one field; encoded as a list of maps they
    // would be spread over names such as labels[0][name].
    expect(create.multipart.fields).toEqual({
      title: ['t'],
      labels: ['[{"name":"کار","color":"0xFFFFAE63"}]'],
    });
    // The folder is cut from "photos/cover.png", the type follows from the extension, and
    // "png-bytes" makes 9 bytes.
    expect(create.multipart.files).toEqual([
      { field: 'featured_image', filename: 'cover.png', mimetype: 'image/png', size: 9 },
    ]);
    const address = created!.note.featuredImage!;
    // Parsing without a base throws on a relative address, so this also proves the address is
    // absolute.
    expect(new URL(address).protocol).toBe('http:');
    expect(address).not.toContain('cover.png');
    expect((await fetch(address)).status).toBe(200); // served without the token
  });

  // A failed read turns the image into null, which drops the field; the note itself is still
  // created.
  it('sends no image part when the picked image cannot be read any more', async () => {
    await service.createNote({ title: 't' }, [], unreadable);
    const [create] = await requests('/flutter/v1/notes/create/');
    expect(create.multipart.files).toEqual([]);
  });

  it('creates, uploads each readable attachment in order, then reads the note again', async () => {
    const first = FakeFilePicker.file('a.pdf', 'aaa', 'application/pdf');
    const second = FakeFilePicker.file('b.txt', 'bb', 'text/plain');
    const created = await service.createNote({ title: 't' }, [first, unreadable, second], null);

    const log = (await requests()).map((r) => `${r.method} ${r.path}`);
    const id = created!.note.id;
    // Three files were picked but only two uploads appear, since the unreadable one fails before
    // any request is made. The closing GET is what brings the attachments into the returned note.
    expect(log).toEqual([
      'POST /flutter/v1/notes/create/',
      `POST /flutter/v1/notes/${id}/attachments/`,
      `POST /flutter/v1/notes/${id}/attachments/`,
      `GET /flutter/v1/notes/${id}/`,
    ]);
    const uploads = (await requests(`/flutter/v1/notes/${id}/attachments/`)).map((r) => r.multipart.files);
    expect(uploads).toEqual([
      [{ field: 'file', filename: 'a.pdf', mimetype: 'application/pdf', size: 3 }],
      [{ field: 'file', filename: 'b.txt', mimetype: 'text/plain', size: 2 }],
    ]);
    expect(created!.failedAttachments).toEqual([unreadable]);
    expect(created!.note.attachments).toHaveLength(2);
  });

  it('names the picked attachments whose upload the backend refused, and still gives the note', async () => {
    const api = ApiService.instance;
    let uploads = 0;
    // Passes every call on to the real client except the first upload, which gets a made-up 500
    // and never reaches the server.
    const refusingFirstUpload: NotesApi = {
      get: (path, options) => api.get(path, options),
      post: (path, options) => api.post(path, options),
      patch: (path, data) => api.patch(path, data),
      delete: (path) => api.delete(path),
      // The path is tested before the counter moves, so the create call does not use up the
      // refusal: the first upload sees 0 and fails, the second sees 1 and goes through.
      postFormData: async (path, form) =>
        path.endsWith('/attachments/') && uploads++ === 0
          ? { statusCode: 500, data: { success: false } }
          : api.postFormData(path, form),
    };
    const [first, second] = [FakeFilePicker.file('a.pdf'), FakeFilePicker.file('b.pdf')];
    const created = await new NotesService(refusingFirstUpload).createNote(
      { title: 't' },
      [first, second],
      null,
    );
    expect(created!.failedAttachments).toEqual([first]);
    expect(created!.note.attachments).toHaveLength(1);
  });

  it.each([
    [
      'a 200 to a create',
      { path: '/flutter/v1/notes/create/', status: 200, body: { success: true, note: { id: 5 } } },
    ],
    [
      'a created note without a numeric id',
      { path: '/flutter/v1/notes/create/', status: 201, body: { success: true, note: { id: 'x' } } },
    ],
  ])('gives no note for %s', async (_label, rule) => {
    await control('POST', '/__test/fail-next', rule);
    // An attachment is passed so that carrying on after the bad reply would show up as an upload
    // in the request log. The 200 fails the check for exactly 201; the id "x" ends in an error
    // that createNote catches.
    expect(await service.createNote({ title: 't' }, [FakeFilePicker.file('a.pdf')], null)).toBeNull();
    expect((await requests()).map((r) => r.path)).toEqual(['/flutter/v1/notes/create/']);
  });

  // An empty list and null mean different things here: a successful reply without "notes" counts
  // as no notes, while a wrong status, a refusal or a malformed list counts as a failed fetch.
  it.each([
    ['no "notes"', 200, { success: true }, []],
    ['a refusal with notes', 200, { success: false, notes: [{ id: 1 }] }, null],
    ['another status', 201, { success: true, notes: [] }, null],
    ['"notes" that is no list', 200, { success: true, notes: { id: 1 } }, null],
  ])('reads a list reply with %s', async (_label, status, body, expected) => {
    await control('POST', '/__test/fail-next', { path: '/flutter/v1/notes/', status, body });
    expect(await service.fetchNotes()).toEqual(expected);
  });

  it('leaves out only the notes that cannot be read', async () => {
    await control('POST', '/__test/notes/seed', {
      user_id: me.id,
      notes: [{ title: 'one' }, { title: 7 }, { title: 'three', labels: 'x' }, { title: 'four' }],
    });
    // The numeric title and the text in place of a label list each fail inside the loop's own try,
    // so the notes around them survive.
    expect((await service.fetchNotes())!.map((n) => n.title)).toEqual(['one', 'four']);
  });

  it('updates as a multipart PATCH, archives, deletes, and refuses changes to someone else’s note', async () => {
    const note = (await service.createNote({ title: 'old', width: 170 }, [], null))!.note;
    const id = Number(note.id);
    const updated = await service.updateNote(id, { title: 'new', height: 200 }, null);
    expect(updated).toMatchObject({ title: 'new', height: 200 });
    const [patch] = await requests(`/flutter/v1/notes/${id}/update/`);
    // Only the changed fields are sent, and the whole height 200 is written as "200.0".
    expect([patch.method, patch.multipart.fields]).toEqual(['PATCH', { title: ['new'], height: ['200.0'] }]);
    expect(await service.archiveNote(id, true)).toBe(true);
    expect((await service.fetchNoteById(id))?.isArchived).toBe(true);

    const other = await newUser();
    // The reset also replaces ApiService.instance, so it must come before the next line puts the
    // other user's token there. The first service keeps the client it was built with, and with it
    // the owner's token.
    const theirs = new NotesService(ApiService.resetForTests({ baseURL: server.url }));
    ApiService.instance._cachedToken = other.token;
    expect(await theirs.archiveNote(id, false)).toBe(false);
    expect(await theirs.updateNote(id, { title: 'mine now' }, null)).toBeNull();
    expect(await theirs.deleteNote(id)).toBe(false);
    expect(await theirs.fetchNoteById(id)).toBeNull();

    // The owner's delete still succeeds, which shows that the refused one left the note in place.
    expect(await service.deleteNote(id)).toBe(true);
    expect(await service.fetchNoteById(id)).toBeNull();
  });
});
