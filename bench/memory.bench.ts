// The JavaScript heap in use after a garbage collection (the DevTools protocol's Runtime.getHeapUsage):
// of the bare React page, of the app signed in at rest, and at the heaviest state the benchmarks reach
// (2,000 tasks and 1,000 notes, 300 of them dated, on the calendar and the board, and 600 anytime cards
// drawn from). Then whether it grows across 20 month switches and 120 drag moves: a leak shows as growth.
import type { CDPSession, Page } from 'playwright-core';
import { createServer, type RunningServer } from '../server/src/createServer.ts';
import { seedUser } from './calendar.bench.ts';
import { buildApp, buildBare, callStandIn, launchBrowser, plainPage, report } from './lib.ts';

const OUT = 'bench/out/memory-app';
const MB = 1024 * 1024;
/** What the app may hold above the bare page. */
const ALLOWANCE_MB = 40;
/** Growth below this after a garbage collection counts as none (the collector keeps a little slack). */
const GROWTH_NOISE_MB = 1;

type Hooks = Record<string, (...args: unknown[]) => Promise<unknown>>;

const post = (server: RunningServer, path: string, body: unknown) => callStandIn(server, 'POST', path, body);

/** The heap in use after the collector has run (twice, so that what finalisers freed goes too). */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measured(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

const hook = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(({ name, args }) => ((window as any).__pavilo as Hooks)[name](...args), { name, args });

async function signIn(page: Page, server: RunningServer, session: unknown) {
  await page.goto(server.url + '/');
  await page.waitForFunction(() => Boolean((window as any).__pavilo));
  await page.evaluate((s) => ((window as any).__pavilo as Hooks).seedSession(s), session);
  await page.getByTestId('MainLayout').waitFor();
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name, exact: true }).click();

/** The user of the heaviest state: the calendar's 2,000 tasks and 300 dated notes, 700 more notes, 3,000 anytime tasks. */
async function heavyUser(server: RunningServer) {
  const session = await seedUser(server);
  const notes = Array.from({ length: 700 }, (_, i) => ({
    title: `یادداشت بی‌تاریخ ${i + 1}`,
    body: JSON.stringify([{ insert: `متن یادداشت ${i + 1}\n` }]),
    labels: [{ name: `برچسب ${i % 9}`, color: '0xFF5E9FF2' }],
  }));
  for (let i = 0; i < notes.length; i += 250) {
    await post(server, '/__test/notes/seed', { user_id: session.user.id, notes: notes.slice(i, i + 250) });
  }
  await post(server, '/__test/anytime-tasks/seed', { user_id: session.user.id, count: 3000 });
  return session;
}

/** The heaviest state, reached as a user would: calendar, board, then the anytime list paged to 600. */
async function reachHeaviest(page: Page) {
  await tab(page, 'تقویم');
  await page.waitForFunction(
    async () => {
      const c = (await ((window as any).__pavilo as Hooks).calendarCounts?.()) as
        { tasks: number; notes: number } | undefined;
      return c?.tasks === 2000 && c.notes === 1000;
    },
    null,
    { timeout: 120_000, polling: 250 },
  );
  await tab(page, 'یادداشت‌ها');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="notes-board"]')?.getAttribute('data-count') === '1000',
    null,
    { timeout: 120_000 },
  );
  await hook(page, 'pushNamed', '/anytime-tasks');
  for (let cards = 30; cards < 600;) {
    await page.waitForFunction(
      (n) =>
        Number(
          document
            .querySelector('[data-testid="AnytimeTasksScreen"] [role="list"][data-count]')
            ?.getAttribute('data-count'),
        ) >= n,
      cards,
      { timeout: 60_000 },
    );
    cards += 30;
    await page.evaluate(() => {
      const box = document.querySelector('.pv-ats-scroll')!;
      box.scrollTop = box.scrollHeight;
    });
  }
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="AnytimeTasksScreen"] [role="list"][data-count]')
        ?.getAttribute('data-count') === '600',
    null,
    { timeout: 60_000 },
  );
  await hook(page, 'pop');
  await page.waitForTimeout(2000);
}

/** `count` switches: forward half of them, then back to the month it started on. */
async function monthSwitches(page: Page, count: number) {
  await tab(page, 'تقویم');
  for (let i = 0; i < count; i++) {
    await page.click(`button[aria-label="${i < count / 2 ? 'ماه بعد' : 'ماه قبل'}"]`);
    await page.waitForTimeout(150);
  }
}

async function dragMoves(page: Page, moves: number) {
  await tab(page, 'یادداشت‌ها');
  const card = page.getByTestId('note-card').first();
  const box = (await card.boundingBox())!;
  const x = box.x + 30;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  for (let i = 1; i <= moves; i++) {
    // Back and forth, so that the card ends where it started.
    const step = i <= moves / 2 ? i : moves - i;
    await page.mouse.move(x + step, y + step / 2);
  }
  await page.mouse.up();
  await page.waitForTimeout(1500);
}

export async function run(): Promise<void> {
  await buildApp('test', OUT);
  await buildBare('bench/out/bare');
  const server = await createServer({ testMode: true, staticDir: OUT });
  const bareServer = await createServer({ staticDir: 'bench/out/bare', log: () => {} });
  const browser = await launchBrowser();
  try {
    const barePage = await plainPage(browser);
    await barePage.goto(bareServer.url + '/');
    await barePage.waitForSelector('#root p');
    const bare = await heapInUse(await measured(barePage));
    await barePage.context().close();

    const restPage = await plainPage(browser);
    await signIn(restPage, server, await post(server, '/__test/users', {}));
    await restPage.waitForTimeout(4000);
    const rest = await heapInUse(await measured(restPage));
    await restPage.context().close();

    const page = await plainPage(browser);
    await signIn(page, server, await heavyUser(server));
    await reachHeaviest(page);
    const cdp = await measured(page);
    const heaviest = await heapInUse(cdp);
    // A first round of each lets lazy caches fill before the counted round.
    await monthSwitches(page, 20);
    const beforeMonths = await heapInUse(cdp);
    await monthSwitches(page, 20);
    await page.waitForTimeout(1000);
    const afterMonths = await heapInUse(cdp);

    await dragMoves(page, 20);
    const beforeDrag = await heapInUse(cdp);
    await dragMoves(page, 120);
    const afterDrag = await heapInUse(cdp);
    await page.context().close();

    const mb = (bytes: number) => bytes / MB;
    console.log('JavaScript heap in use after a garbage collection (test-mode build for the app)');
    console.log(`  ${'bare React page'.padEnd(52)} ${mb(bare).toFixed(1).padStart(9)} MB`);
    report(
      'app signed in at rest, above the bare page',
      mb(rest - bare),
      'MB',
      ALLOWANCE_MB,
      `of ${ALLOWANCE_MB} MB`,
    );
    report(
      'heaviest state, above the bare page',
      mb(heaviest - bare),
      'MB',
      ALLOWANCE_MB,
      `of ${ALLOWANCE_MB} MB`,
    );
    console.log(`  ${'  (heaviest state in all)'.padEnd(52)} ${mb(heaviest).toFixed(1).padStart(9)} MB`);
    report(
      'growth across 20 month switches',
      mb(afterMonths - beforeMonths),
      'MB',
      GROWTH_NOISE_MB,
      `of ${GROWTH_NOISE_MB} MB (none)`,
    );
    report(
      'growth across 120 drag moves',
      mb(afterDrag - beforeDrag),
      'MB',
      GROWTH_NOISE_MB,
      `of ${GROWTH_NOISE_MB} MB (none)`,
    );
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
  }
}
