/*
 * Runs one server over a temporary site folder and checks which requests get a file, which get
 * index.html and which get a 404. The folder is written before the server starts, and the tests
 * only read from it, so they can run in any order. Requests go through a raw HTTP helper wherever
 * the exact spelling of the path matters. The server is closed before its folder is deleted.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './createServer.ts';
import { startStandIn } from './test/standIn.ts';

let root: string;
let server: RunningServer;
const INDEX = '<!doctype html><title>Pavilo</title>';

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'pavilo-static-'));
  // The site sits one level below `root`, which leaves room for a file beside it and lets a single
  // `rm` clear both.
  const site = join(root, 'site');
  await mkdir(join(site, '_app'), { recursive: true });
  await writeFile(join(site, 'index.html'), INDEX);
  await writeFile(join(site, '_app', 'main.js'), 'console.log(1)');
  await writeFile(join(site, '.env'), 'SECRET=1');
  // A file beside the site that must never be reachable through it.
  await writeFile(join(root, 'outside.txt'), 'outside');
  server = await startStandIn({ staticDir: site });
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** Sends the path exactly as written (fetch would tidy "/../" and "%2e%2e" away before sending). */
function get(path: string, accept = 'text/html'): Promise<{ status: number; type: string; text: string }> {
  return new Promise((done, failed) => {
    // The `path` option replaces the path of the URL, so the URL only supplies host and port. The
    // promise settles on `end`, once the whole body has been collected.
    const req = request(server.url + '/', { path, headers: { accept } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }),
      );
    });
    req.on('error', failed);
    req.end();
  });
}

describe('serving the built app', () => {
  it.each([
    ['/', 'the page'],
    ['/index.html', 'the page'],
    ['/calendar', 'an address of the app'],
    ['/notes/12', 'a deeper address'],
    ['/.env', 'a hidden file, which is never served'],
    ['/../outside.txt', 'a way out of the folder'],
    ['/%2e%2e/outside.txt', 'an encoded way out'],
    ['/_app/..%2f..%2foutside.txt', 'a deeper encoded way out'],
    ['/%2E%2E%5Coutside.txt', 'a way out with a backslash'],
  ])('%s (%s) gives index.html', async (path) => {
    // A leaked file would also come with status 200, so the exact comparison with INDEX is what
    // proves the case. In the encoded rows `%2e` stands for a dot, `%2f` for a slash and `%5C` for
    // a backslash.
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.text).toBe(INDEX);
  });

  it('serves the files of the build', async () => {
    const res = await get('/_app/main.js', '*/*');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/javascript/);
    expect(res.text).toBe('console.log(1)');
  });

  it('a missing script is a 404, not the page', async () => {
    expect((await get('/_app/gone.js', '*/*')).status).toBe(404);
  });

  it.each([
    '/flutter/v1/nothing/',
    '/api/mobile/nothing/',
    '/ws/nothing/',
    '/media/nothing.png',
    '/__test/nothing',
  ])('%s is never answered with the page', async (path) => {
    // `get` asks for text/html by default, as a browser opening a page does, and these prefixes
    // must still answer with the JSON envelope.
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.text)).toEqual({ success: false, message: expect.any(String) });
  });

  it('a POST to an address of the app is a 404, not the page', async () => {
    const res = await fetch(server.url + '/calendar', { method: 'POST' });
    expect(res.status).toBe(404);
  });
});
