// Temporary probe (perf helper): resource timeline of one cold start.
import { createServer } from '../server/src/createServer.ts';
import { launchBrowser, throttledPage } from './lib.ts';
const dir = process.argv[2] ?? '/tmp/perf-build';
const server = await createServer({ staticDir: dir, log: () => {} });
const browser = await launchBrowser();
try {
  // Each run closes its browser context at the end, so no run inherits the page or HTTP cache of
  // the one before.
  for (let run = 0; run < 3; run++) {
    const page = await throttledPage(browser);
    page.on('console', (m) => run === 2 && console.log('console:', m.text()));
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await page.waitForSelector('html[data-first-screen]', { state: 'attached' });
    const out = await page.evaluate(
      () =>
        new Promise<string>((r) =>
          requestAnimationFrame(() => {
            // Taken in the first animation frame after the marker is seen, in milliseconds since
            // the navigation began, the same zero the entries below use.
            const t = performance.now();
            const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
            const lines = [`first screen ${t.toFixed(0)} domInteractive ${nav.domInteractive.toFixed(0)} dcl ${nav.domContentLoadedEventEnd.toFixed(0)}`];
            // Columns are start, response end and name, with the page's own origin cut off: a
            // resource running from 120.4 to 310.7 prints 120, 311 and its path.
            for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              lines.push(`${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${e.name.replace(location.origin, '')}`);
            for (const e of performance.getEntriesByType('mark')) lines.push(`mark ${e.name} ${e.startTime.toFixed(0)}`);
            r(lines.join('\n'));
          }),
        ),
    );
    console.log('--- run', run, '\n' + out);
    await page.context().close();
  }
} finally {
  await browser.close();
  await server.app.close();
}
