/*
 * Checks how uploaded files are named, first on the naming functions alone and then through a
 * running server with the probe upload route. The server tests share one server and one token and
 * never reset, so files from earlier tests stay in the upload folder while later ones run. Stored
 * content is checked both on disk and through the media address.
 */
import { readdir, readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './createServer.ts';
import { call, newSession, startStandIn } from './test/standIn.ts';
import { safeExtension, storedNameFor, STORED_NAME } from './uploads.ts';

describe('stored names', () => {
  it.each([
    ['photo.png', '.png'],
    ['PHOTO.JPEG', '.jpeg'],
    ['archive.tar.gz', '.gz'],
    ['../../x.sh', '.sh'],
    ['..\\..\\evil.exe', '.exe'],
    ['noext', ''],
    ['.htaccess', ''],
    ['trailing.', ''],
    ['x.<script>', ''],
    ['x.verylongextension', ''],
    ['عکس.پی‌ان‌جی', ''],
    ['a.png/../../b', ''],
  ])('%s keeps the extension %j', (name, ext) => {
    // Only the last extension of the last path part counts, in lower case: "archive.tar.gz" gives
    // ".gz" and "a.png/../../b" gives none. A leading or trailing dot, unusual characters or too
    // great a length also leave the name without one.
    expect(safeExtension(name)).toBe(ext);
    const stored = storedNameFor(name);
    expect(stored).toMatch(STORED_NAME);
    // The first 32 characters are generated, so the extension is the only part taken from the
    // client's name.
    expect(stored).toBe(stored.slice(0, 32) + ext);
  });

  it('never gives the same name twice', () => {
    const names = new Set(Array.from({ length: 200 }, () => storedNameFor('a.png')));
    expect(names.size).toBe(200);
  });
});

describe('storing an upload', () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await startStandIn();
    token = (await newSession(server)).token;
  });
  afterAll(() => server.close());

  async function upload(filename: string, content: string) {
    const form = new FormData();
    form.append('image', new Blob([content], { type: 'image/png' }), filename);
    // The form goes through `call`, which leaves the content type to fetch. The field name "image"
    // matters little here, as the probe route stores every file it finds.
    return call(server, 'POST', '/flutter/v1/probe/upload/', { token, body: form });
  }

  it('a hostile client name never reaches the disk; the file is served under its generated name', async () => {
    const res = await upload('../../x.sh', 'payload');
    expect(res.status).toBe(201);
    const [name] = res.body.names as string[];
    expect(name).toMatch(/^[a-f0-9]{32}\.sh$/);
    // The folder may hold other files by now, so the test looks for this name instead of comparing
    // the whole list.
    expect(await readdir(server.ctx.uploadDir)).toContain(name);
    expect(await readFile(`${server.ctx.uploadDir}/${name}`, 'utf8')).toBe('payload');
    expect(res.body.urls[0]).toBe(`${server.url}/media/${name}`);

    // Media is served without a token: image loaders do not send one.
    const served = await fetch(res.body.urls[0]);
    expect(served.status).toBe(200);
    expect(await served.text()).toBe('payload');
  });

  it('two uploads with one client name are kept apart', async () => {
    const a = (await upload('same.png', 'one')).body.names[0];
    const b = (await upload('same.png', 'two')).body.names[0];
    expect(a).not.toBe(b);
    // Reading the second file back shows that it has its own content and was not answered with the
    // first.
    expect(await (await fetch(`${server.url}/media/${b}`)).text()).toBe('two');
  });

  it.each(['/media/missing0000000000000000000000000.png', '/media/..%2Fpackage.json', '/media/'])(
    '%s is a 404',
    async (path) => {
      // fetch leaves `%2F` encoded, so "..%2Fpackage.json" reaches the server as written instead
      // of being resolved on the client.
      const res = await call(server, 'GET', path);
      expect(res.status).toBe(404);
      expect(res.body.success).toBe(false);
    },
  );

  it('refuses a file over the size limit with a Persian message', async () => {
    // One byte over 20 MiB: 20 * 1024 * 1024 is 20971520, and each "x" takes one byte.
    const big = 'x'.repeat(20 * 1024 * 1024 + 1);
    const res = await upload('big.png', big);
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ success: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('an upload without a token is refused before anything is stored', async () => {
    // Counted just before the request, since earlier tests have left files here; an unchanged
    // count afterwards shows that nothing was stored.
    const before = (await readdir(server.ctx.uploadDir)).length;
    const form = new FormData();
    form.append('image', new Blob(['x']), 'a.png');
    const res = await call(server, 'POST', '/flutter/v1/probe/upload/', { body: form });
    expect(res.status).toBe(401);
    expect((await readdir(server.ctx.uploadDir)).length).toBe(before);
  });
});
