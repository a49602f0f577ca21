// Temporary probe (perf helper): inclusive CPU time by source function during one cold start.
import { createServer } from '../server/src/createServer.ts';
import { launchBrowser, throttledPage } from './lib.ts';
import { readFileSync, existsSync } from 'node:fs';
import sm from 'source-map-js';
const dir = process.argv[2] ?? '/tmp/perf-build';
const server = await createServer({ staticDir: dir, log: () => {} });
const browser = await launchBrowser();
const maps = new Map<string, any>();
/**
 * Finds the source map beside the built file by the last part of the URL. A missing map is stored
 * as null, which is why has() is asked and not the value: each file is looked up on disk once.
 */
const consumer = (url: string) => {
  const file = dir + '/_app/' + url.replace(/^.*\//, '') + '.map';
  if (!maps.has(file)) maps.set(file, existsSync(file) ? new sm.SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
  return maps.get(file);
};
try {
  const page = await throttledPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await page.waitForSelector('html[data-first-screen]', { state: 'attached' });
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const parent = new Map<number, number>();
  // The profile links nodes downwards only; the walk from a sample to its callers needs the
  // reverse.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: any) => {
    const cf = n.callFrame;
    const c = cf.url ? consumer(cf.url) : null;
    if (c) {
      // Profile lines count from 0 and source-map lines from 1, while columns count from 0 in
      // both, so only the line is shifted.
      const o = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      // Cuts the path down to its src or node_modules part: ../../src/app/main.ts becomes
      // src/app/main.ts.
      if (o.source) return `${cf.functionName || o.name || '(anon)'} ${o.source.replace(/^.*?(src|node_modules)\//, '$1/')}:${o.line}`;
    }
    return `${cf.functionName || '(anon)'} ${cf.url.replace(/^.*\//, '')}`;
  };
  const names = new Map<number, string>();
  const incl = new Map<string, number>();
  const selfT = new Map<string, number>();
  profile.samples.forEach((id: number, i: number) => {
    // A sample is charged with the time until the next one; the last has no successor and counts
    // as 0.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    let cur: number | undefined = id;
    let first = true;
    while (cur !== undefined) {
      if (!names.has(cur)) names.set(cur, name(byId.get(cur)));
      const k = names.get(cur)!;
      if (first) selfT.set(k, (selfT.get(k) ?? 0) + dt);
      first = false;
      // A recursive function may sit on one stack several times. Counting it once per sample keeps
      // a 0.1 ms sample at 0.1 ms and not 0.3 for three levels.
      if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) ?? 0) + dt); }
      cur = parent.get(cur);
    }
  });
  // The name filter and the row count from the command line apply to the inclusive table only; the
  // self table keeps its top 25 from everywhere.
  const filt = (process.argv[4] ?? 'src/');
  console.log('--- inclusive');
  console.log([...incl].filter(([k]) => k.includes(filt)).sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[3] ?? 40)).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
  console.log('--- self');
  console.log([...selfT].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
} finally {
  await browser.close();
  await server.app.close();
}
