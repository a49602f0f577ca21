// Cold start of the built app to its first screen against a bare React page, and the size of
// the JavaScript each loads up front.
import { createServer } from '../server/src/createServer.ts';
import { buildApp, buildBare, initialJsGzip, launchBrowser, median, throttledPage } from './lib.ts';

const RUNS = 7;

async function coldStart(url: string, ready: string): Promise<number[]> {
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await throttledPage(browser);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForSelector(ready, { state: 'attached' });
      // Time from navigation start to the frame that shows the first screen.
      times.push(
        await page.evaluate(
          () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
        ),
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

export async function run(): Promise<void> {
  await buildApp('production', 'bench/out/app');
  await buildBare('bench/out/bare');
  const app = await createServer({ staticDir: 'bench/out/app', log: () => {} });
  const bare = await createServer({ staticDir: 'bench/out/bare', log: () => {} });
  try {
    const appTimes = await coldStart(app.url + '/', 'html[data-first-screen]');
    const bareTimes = await coldStart(bare.url + '/', '#root p');
    const a = median(appTimes);
    const b = median(bareTimes);
    console.log('Start-up (CPU 4× slower, median of 7 cold starts)');
    console.log(`  app to first screen   ${a.toFixed(0)} ms`);
    console.log(`  bare React page       ${b.toFixed(0)} ms`);
    console.log(`  ratio                 ${(a / b).toFixed(2)}× (goal ≤ 1.30×)`);
    const appJs = initialJsGzip('bench/out/app');
    const bareJs = initialJsGzip('bench/out/bare');
    console.log('Initial JavaScript, gzipped');
    console.log(`  app                   ${(appJs / 1024).toFixed(1)} kB`);
    console.log(`  bare React page       ${(bareJs / 1024).toFixed(1)} kB`);
    console.log(`  ratio                 ${(appJs / bareJs).toFixed(2)}× (goal ≤ 2.00×)`);
  } finally {
    await app.close();
    await bare.close();
  }
}
