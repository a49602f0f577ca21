// Cold starts of the built app to its first screen, signed out and signed in, against a bare React
// page, and the size of the JavaScript each loads up front. Every start is a fresh browser context
// (no cache), on the same kind of server and at the same CPU slowdown; the cases take turns, so a
// busy moment of the machine falls on all of them alike.
import type { Browser } from 'playwright-core';
import { createServer, type RunningServer } from '../server/src/createServer.ts';
import { buildApp, buildBare, CPU_THROTTLE, initialJsGzip, launchBrowser, median } from './lib.ts';
import { printTrace, Trace, tracing } from './trace.ts';

const RUNS = 9;
const GOAL = 1.3;

/**
 * What tells that the signed-in first screen is drawn. The home tab is still a placeholder: once it
 * draws from its caches, it marks that frame and this names the mark (for example
 * '[data-testid="HomeScreen"][data-from-cache]'), and `SIGNED_IN_CACHES` gets the keys it reads.
 */
const SIGNED_IN_FIRST_SCREEN = 'html[data-first-screen] [data-testid="HomeScreen"]';
/** Preferences keys (with their stored text) the signed-in first screen draws from. */
const SIGNED_IN_CACHES: Record<string, string> = {};

interface StartCase {
  label: string;
  server: RunningServer;
  /** A selector present once the first screen is drawn. */
  ready: string;
  /** What the phone holds before the start: local storage entries of the fresh context. */
  storage?: { name: string; value: string }[];
}

/** One cold start: navigation start to the frame after the first screen is in the page. */
async function coldStart(browser: Browser, start: StartCase, trace: boolean): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fa-IR',
    storageState: start.storage
      ? { cookies: [], origins: [{ origin: start.server.url, localStorage: start.storage }] }
      : undefined,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const run = trace ? await Trace.start(page) : null;
    await page.goto(start.server.url + '/', { waitUntil: 'commit' });
    await page.waitForSelector(start.ready, { state: 'attached', timeout: 60_000 });
    const shown = await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    if (run) printTrace(`a start ${start.label}`, await run.stop());
    return shown;
  } finally {
    await context.close();
  }
}

/** A stored session of a stand-in user, as the app keeps it (the secure store's web form). */
async function storedSession(server: RunningServer) {
  const res = await fetch(server.url + '/__test/users', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { token, user } = (await res.json()) as { token: string; user: unknown };
  return [
    { name: 'capacitor-storage_auth_token', value: token },
    { name: 'capacitor-storage_user_data', value: JSON.stringify(user) },
    ...Object.entries(SIGNED_IN_CACHES).map(([key, value]) => ({ name: `CapacitorStorage.${key}`, value })),
  ];
}

export async function run(): Promise<void> {
  await buildApp('production', 'bench/out/app');
  await buildBare('bench/out/bare');
  // Both served alike; the app's server also answers the signed-in start's requests.
  const app = await createServer({ staticDir: 'bench/out/app', testMode: true, log: () => {} });
  const bare = await createServer({ staticDir: 'bench/out/bare', log: () => {} });
  const browser = await launchBrowser();
  try {
    const cases: StartCase[] = [
      { label: 'of the bare React page', server: bare, ready: '#root p' },
      { label: 'signed out (the sign-in page)', server: app, ready: 'html[data-first-screen]' },
      {
        label: 'signed in (the home tab)',
        server: app,
        ready: SIGNED_IN_FIRST_SCREEN,
        storage: await storedSession(app),
      },
    ];
    const times = cases.map(() => [] as number[]);
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < cases.length; k++) {
        times[k].push(await coldStart(browser, cases[k], tracing && i === RUNS - 1));
      }
    }
    const [bareMs, ...appMs] = times.map(median);
    console.log(
      `Start-up to the first screen (CPU ${CPU_THROTTLE}× slower, median of ${RUNS} cold starts each)`,
    );
    console.log(`  ${'bare React page'.padEnd(52)} ${bareMs.toFixed(0).padStart(9)} ms`);
    for (let k = 1; k < cases.length; k++) {
      const ratio = appMs[k - 1] / bareMs;
      console.log(
        `  ${`app, ${cases[k].label}`.padEnd(52)} ${appMs[k - 1].toFixed(0).padStart(9)} ms ${ratio.toFixed(2)}× the bare page, ${(ratio / GOAL).toFixed(2)}× the goal (≤ ${GOAL.toFixed(2)}×)`,
      );
    }
    const appJs = initialJsGzip('bench/out/app');
    const bareJs = initialJsGzip('bench/out/bare');
    console.log('Initial JavaScript, gzipped');
    console.log(`  ${'app'.padEnd(52)} ${(appJs / 1024).toFixed(1).padStart(9)} kB`);
    console.log(`  ${'bare React page'.padEnd(52)} ${(bareJs / 1024).toFixed(1).padStart(9)} kB`);
    const ratio = appJs / bareJs;
    console.log(
      `  ${'ratio'.padEnd(52)} ${ratio.toFixed(2).padStart(9)}×    ${(ratio / 2).toFixed(2)}× the goal (≤ 2.00×)`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
