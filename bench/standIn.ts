// Start-up and tear-down shared by the benchmarks that run the test build against the stand-in,
// and the seeding calls most of them make.
import type { Browser, Page } from 'playwright-core';
import { createServer, type RunningServer } from '../server/src/createServer.ts';
import { buildApp, callStandIn, hooksReady, launchBrowser } from './lib.ts';

/**
 * Builds the test-mode app into `outDir`, serves it from the stand-in (its test routes on), runs
 * `body` with a browser, then closes both whatever happened.
 */
export async function withStandIn(
  outDir: string,
  body: (server: RunningServer, browser: Browser) => Promise<void>,
): Promise<void> {
  await buildApp('test', outDir);
  const server = await createServer({ testMode: true, staticDir: outDir });
  const browser = await launchBrowser();
  try {
    await body(server, browser);
  } finally {
    await browser.close();
    await server.close();
  }
}

type PageHooks = { __pavilo: Record<string, (...args: unknown[]) => unknown> };

/** Opens the app, hands it the session and waits for the signed-in app's test hooks. */
export async function signIn(page: Page, server: { url: string }, session: unknown): Promise<void> {
  await page.goto(server.url + '/');
  await hooksReady(page);
  await page.evaluate((s) => (window as unknown as PageHooks).__pavilo.seedSession(s), session);
  await hooksReady(page);
}

/** A new user of the stand-in, answered with its session (`token`, `user`). */
export function newUser(server: { url: string }, fields: Record<string, unknown> = {}): Promise<any> {
  return callStandIn(server, 'POST', '/__test/users', fields);
}

/** `count` new users (each with the fields `fieldsOf` gives), linked as the user's friends. */
export async function seedFriends(
  server: { url: string },
  userId: number,
  count: number,
  fieldsOf: (index: number) => Record<string, unknown> = () => ({}),
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push((await newUser(server, fieldsOf(i))).user.id);
  await callStandIn(server, 'POST', '/__test/sync/friends', { user_id: userId, friend_ids: ids });
  return ids;
}
