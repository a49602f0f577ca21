import { test as base, expect, type Page } from '@playwright/test';
import { createServer } from '../server/src/createServer.ts';

export interface SeededSession {
  token: string;
  user: Record<string, unknown> & { id: number };
}

export interface StandIn {
  /** The origin serving both the test-mode build and the API. */
  url: string;
  /** Calls the stand-in directly (test routes or feature routes with a token). */
  request(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: any }>;
  /** Back to the seeded data (the server stays up). */
  reset(): Promise<void>;
  /** Creates a user with a token on the stand-in. */
  createUser(fields?: Record<string, unknown>): Promise<SeededSession>;
  /** Requests received by the stand-in for a path (see /__test/requests). */
  requests(path: string): Promise<any[]>;
  clearRequests(): Promise<void>;
  /** Answers the next request(s) to a path with a status/body, or drops the connection. */
  failNext(spec: {
    path: string;
    method?: string;
    status?: number;
    body?: unknown;
    drop?: boolean;
    times?: number;
  }): Promise<void>;
}

type Running = { file: string; close: () => Promise<void>; standIn: StandIn };
let running: Running | null = null;

async function start(file: string): Promise<Running> {
  const server = await createServer({
    testMode: true,
    staticDir: process.env.PAVILO_TEST_BUILD ?? 'build-test',
  });
  const url = server.url;
  const request: StandIn['request'] = async (method, path, body, token) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Token ${token}`;
    const res = await fetch(url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON
    }
    return { status: res.status, body: parsed };
  };
  const standIn: StandIn = {
    url,
    request,
    reset: async () => {
      await request('POST', '/__test/reset', {});
    },
    createUser: async (fields) =>
      (await request('POST', '/__test/users', fields ?? {})).body as SeededSession,
    requests: async (path) => {
      const res = await request('GET', `/__test/requests?path=${encodeURIComponent(path)}`);
      return (res.body?.requests ?? res.body) as any[];
    },
    clearRequests: async () => {
      await request('DELETE', '/__test/requests');
    },
    failNext: async (spec) => {
      await request('POST', '/__test/fail-next', spec);
    },
  };
  return { file, close: () => server.close(), standIn };
}

/**
 * `standIn`: one stand-in per test file (started on a free port when the file's first test runs,
 * shared by that file's tests, closed when the next file starts or the worker ends).
 * `baseURL` points at it, so `page.goto('/')` opens the app.
 */
export const test = base.extend<{ standIn: StandIn }, { _serverSlot: { get: () => Running | null } }>({
  _serverSlot: [
    async ({}, use) => {
      await use({ get: () => running });
      if (running) await running.close();
      running = null;
    },
    { scope: 'worker' },
  ],
  standIn: async ({ _serverSlot }, use, testInfo) => {
    void _serverSlot;
    if (!running || running.file !== testInfo.file) {
      if (running) await running.close();
      running = await start(testInfo.file);
    }
    await use(running.standIn);
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
});

export { expect };

/** Waits for the test hooks of the test-mode build. */
export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __pavilo?: unknown }).__pavilo));
}

/**
 * Opens the app signed in as a fresh stand-in user (or the given one): the session is written to
 * the secure store through the test hook and the app restores it as on a real start.
 */
export async function openSignedIn(
  page: Page,
  standIn: StandIn,
  session?: SeededSession,
): Promise<SeededSession> {
  const seeded = session ?? (await standIn.createUser());
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(
    async (s) =>
      (window as unknown as { __pavilo: { seedSession(x: unknown): Promise<void> } }).__pavilo.seedSession(s),
    seeded,
  );
  await waitForHooks(page);
  return seeded;
}

/** Calls a test hook of the running app. */
export async function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ({ name, args }) => {
      const hooks = (window as unknown as { __pavilo: Record<string, (...a: unknown[]) => unknown> })
        .__pavilo;
      return (await hooks[name](...args)) as T;
    },
    { name, args },
  );
}

/** The app goes to the background and comes back (as after the browser or another app). */
export async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}
