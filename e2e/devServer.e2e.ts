import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';

const root = join(import.meta.dirname, '..');
const MOBILE_HINT = 'شماره موبایل (09xxxxxxxxx)';

test.describe('the dev server', () => {
  let vite: ViteDevServer;
  const seen: string[] = [];
  // What a test build, a benchmark build and the Android copy write while `npm start` serves.
  const outputs = [
    'build-test/watch-probe.html',
    'bench/out/watch-probe/index.html',
    'android/app/watch-probe.html',
  ].map((file) => join(root, file));
  const made: string[] = [];

  test.beforeAll(async ({ standIn }) => {
    process.env.PAVILO_BACKEND = standIn.url;
    vite = await createServer({ root, logLevel: 'silent', server: { port: 0, strictPort: false } });
    await vite.listen();
    for (const event of ['add', 'change'] as const) vite.watcher.on(event, (file: string) => seen.push(file));
  });

  test.afterAll(async () => {
    for (const file of made) rmSync(file, { force: true });
    rmSync(join(root, 'bench/out/watch-probe'), { recursive: true, force: true });
    await vite?.close();
  });

  test('does not watch what tests and builds write, so the open page keeps its input', async ({ page }) => {
    test.setTimeout(180_000);
    await page.goto(vite.resolvedUrls!.local[0]);
    await expect(page.getByPlaceholder(MOBILE_HINT)).toBeVisible({ timeout: 120_000 });
    await page.getByPlaceholder(MOBILE_HINT).fill('0912');
    await page.evaluate(() => ((window as unknown as { probe: number }).probe = 1));

    for (const file of outputs) {
      mkdirSync(join(file, '..'), { recursive: true });
      made.push(file);
      writeFileSync(file, '<!doctype html><title>output</title>');
    }
    await page.waitForTimeout(1_500);
    expect(seen.filter((file) => outputs.includes(file))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { probe?: number }).probe)).toBe(1);
    await expect(page.getByPlaceholder(MOBILE_HINT)).toHaveValue('0912');

    // The watcher is alive: the page's own source is still seen. (The page leaves first: the change
    // reloads it, and a reload of every module would only slow the end of the test.)
    await page.goto('about:blank');
    const now = new Date();
    utimesSync(join(root, 'index.html'), now, now);
    await expect.poll(() => seen.includes(join(root, 'index.html')), { timeout: 15_000 }).toBe(true);
  });
});
