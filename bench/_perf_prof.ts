// Temporary probe (perf helper): CPU profile of one cold start, self time by function.
import { createServer } from '../server/src/createServer.ts';
import { launchBrowser, throttledPage } from './lib.ts';
const dir = process.argv[2] ?? '/tmp/perf-build';
const server = await createServer({ staticDir: dir, log: () => {} });
const browser = await launchBrowser();
try {
  const page = await throttledPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this samples every 0.2 ms. It has to be set before the
  // profiler starts, and the profiler before the navigation, or the earliest scripts would be
  // missing.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await page.waitForSelector('html[data-first-screen]', { state: 'attached' });
  const t = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  console.log('first screen', t.toFixed(0));
  // Samples hold only node ids; this map leads from an id to the call frame.
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<string, number>();
  const dts = profile.timeDeltas as number[];
  profile.samples.forEach((id: number, i: number) => {
    const n: any = byId.get(id);
    const cf = n.callFrame;
    // Line and column keep anonymous functions of one bundle apart, which would otherwise share a
    // single row.
    const key = `${cf.functionName || '(anon)'} ${cf.url.replace(/^.*\//, '')}:${cf.lineNumber}:${cf.columnNumber}`;
    // Deltas are in microseconds and the sums in milliseconds. Only the function on top of the
    // stack is credited, never its callers.
    self.set(key, (self.get(key) ?? 0) + (dts[i] ?? 0) / 1000);
  });
  // Timeline: which function is on top, per 50 ms window since the profile started.
  let tl = 0;
  const windows = new Map<number, Map<string, number>>();
  profile.samples.forEach((id: number, i: number) => {
    tl += (dts[i] ?? 0) / 1000;
    const n: any = byId.get(id);
    const cf = n.callFrame;
    let top = n; let chain = [];
    // walk up to find the nearest frame from our bundle with a name
    const parents = new Map<number, any>();
    const key = `${cf.functionName || '(anon)'} ${cf.url.replace(/^.*\//, '')}:${cf.lineNumber}:${cf.columnNumber}`;
    // Rounds down to the window's start: a sample at 137 ms goes to window 100.
    const w = Math.floor(tl / 50) * 50;
    const m = windows.get(w) ?? new Map(); windows.set(w, m);
    m.set(key, (m.get(key) ?? 0) + (dts[i] ?? 0) / 1000);
  });
  // A Map iterates in insertion order, so windows print as they were first reached, each with its
  // three costliest functions.
  for (const [w, m] of windows) console.log(String(w).padStart(5), [...m].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([k, v]) => `${k.slice(0, 60)} ${v.toFixed(0)}`).join(' | '));
  const byUrl = new Map<string, number>();
  // Takes the file name out of the key. Frames without a URL, such as (program), leave nothing
  // before the colon and keep their whole key as the name.
  for (const [k, v] of self) { const u = k.split(' ')[1]?.split(':')[0] || k; byUrl.set(u, (byUrl.get(u) ?? 0) + v); }
  console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
} finally {
  await browser.close();
  await server.app.close();
}
