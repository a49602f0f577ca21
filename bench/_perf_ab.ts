// Temporary probe (perf helper): interleaved cold starts of two builds and the bare page.
import { createServer } from '../server/src/createServer.ts';
import { launchBrowser, median, throttledPage } from './lib.ts';
const dirs = process.argv.slice(2);
const RUNS = Number(process.env.RUNS ?? 11);
/**
 * Server order matters below: the given builds come first and the bare page last, so the last
 * index is the baseline.
 */
const servers = await Promise.all([...dirs, 'bench/out/bare'].map((d) => createServer({ staticDir: d, log: () => {} })));
const browser = await launchBrowser();
const times: number[][] = servers.map(() => []);
try {
  for (let i = 0; i < RUNS; i++) {
    // Builds take turns within each round, so a slow spell of the machine falls on all of them and
    // not on one.
    for (let s = 0; s < servers.length; s++) {
      const page = await throttledPage(browser);
      await page.goto(servers[s].url + '/', { waitUntil: 'commit' });
      await page.waitForSelector(s === servers.length - 1 ? '#root p' : 'html[data-first-screen]', { state: 'attached' });
      times[s].push(await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())))));
      await page.context().close();
    }
  }
} finally {
  await browser.close();
  for (const s of servers) await s.app.close();
}
// Each median is divided by the bare page's: 450 ms against 300 ms prints 1.50×, and the bare row
// itself prints 1.00×.
[...dirs, 'bare'].forEach((d, s) => console.log(d.padEnd(24), median(times[s]).toFixed(0), 'ms', (median(times[s]) / median(times[servers.length - 1])).toFixed(2) + '×'));
