// Temporary probe (perf helper): devtools timeline of one cold start, main-thread events by kind.
import { createServer } from '../server/src/createServer.ts';
import { launchBrowser, throttledPage } from './lib.ts';
const dir = process.argv[2] ?? '/tmp/perf-build';
const ready = process.argv[3] ?? 'html[data-first-screen]';
const server = await createServer({ staticDir: dir, log: () => {} });
const browser = await launchBrowser();
try {
  const page = await throttledPage(browser);
  // Tracing starts before the navigation, so the parsing of the document that gives the main
  // thread and the zero point below is in the trace.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await page.waitForSelector(ready, { state: 'attached' });
  const t = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
  const buf = await browser.stopTracing();
  console.log('first screen', t.toFixed(0));
  const events = JSON.parse(buf.toString()).traceEvents as any[];
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  // The thread that parses HTML is taken as the page's main thread; process and thread id together
  // tell it from the browser's other threads.
  const mainPid = events.find((e) => e.name === 'ParseHTML')?.pid;
  const mainTid = events.find((e) => e.name === 'ParseHTML')?.tid;
  // Row times count from the first ParseHTML listed, whereas the first-screen time above counts
  // from the navigation, so the two do not share a zero.
  const t0 = events.filter((e) => e.pid === mainPid && e.name === 'ParseHTML')[0].ts;
  const sums = new Map<string, number>();
  const rows: string[] = [];
  for (const e of events) {
    // Only complete events (phase X) carry their own duration, in microseconds.
    if (e.pid !== mainPid || e.tid !== mainTid || e.ph !== 'X' || !e.dur) continue;
    const k = e.name;
    // Durations include nested events: a RunTask also contains the layout run inside it, so the
    // totals overlap and must not be added together.
    sums.set(k, (sums.get(k) ?? 0) + e.dur / 1000);
    // Only events longer than 8 ms (8,000 µs) get a row of their own; shorter ones still count in
    // the sums.
    if (e.dur > 8000 && ['Layout', 'UpdateLayoutTree', 'Paint', 'EvaluateScript', 'v8.compile', 'FunctionCall', 'ParseHTML', 'v8.compileModule', 'v8.evaluateModule', 'RunTask', 'PrePaint', 'Layerize', 'ParseAuthorStyleSheet', 'TimerFire', 'FireAnimationFrame', 'UpdateLayer', 'HitTest', 'RecalculateStyles', 'Commit', 'ScheduleStyleRecalculation'].includes(k))
      rows.push(`${((e.ts - t0) / 1000).toFixed(0).padStart(6)} +${(e.dur / 1000).toFixed(0).padStart(4)} ${k} ${e.args?.data?.url?.replace(/^.*\//, '') ?? e.args?.data?.functionName ?? ''}`);
  }
  console.log(rows.join('\n'));
  console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
} finally {
  await browser.close();
  await server.app.close();
}
