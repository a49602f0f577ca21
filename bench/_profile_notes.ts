import { build } from 'vite';
import { createServer } from '../server/src/createServer.ts';
import { launchBrowser, throttledPage } from './lib.ts';
import { writeFileSync } from 'node:fs';

const OUT = '/tmp/notes-prof-app';
// Without minifying, function names stay readable in the profile.
await build({ mode: 'test', logLevel: 'error', build: { outDir: OUT, minify: false } });
const server = await createServer({ testMode: true, staticDir: OUT });
const browser = await launchBrowser();
const post = async (path: string, body: unknown) => (await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
const which = process.argv[2] ?? 'drag';
try {
  const page = await throttledPage(browser);
  // Stands in for the naming helper the TypeScript loader may wrap around functions sent to the
  // page; it is passed as text so that it is not wrapped itself.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  const session: any = await post('/__test/users', {});
  const n = which === 'drag' ? 300 : 1000;
  // The drag gets many short notes without labels, the search fewer words to skip: 250 repeats per
  // body and five labels out of twelve. Note 10 gets labels 10, 11, 0, 1 and 2.
  const notes = Array.from({ length: n }, (_, i) => ({ title: `یادداشت ${i}`, body: JSON.stringify([{ insert: 'متن '.repeat(which === 'drag' ? 5 : 250) + i }]), labels: which === 'drag' ? [] : Array.from({ length: 5 }, (_, k) => ({ name: `ب ${(i + k) % 12}`, color: '0xFF5E9FF2' })) }));
  // Sent in slices of 250: 300 notes go as 250 and 50, 1,000 as four requests.
  for (let i = 0; i < n; i += 250) await post('/__test/notes/seed', { user_id: session.user.id, notes: notes.slice(i, i + 250) });
  await page.goto(server.url + '/');
  await page.waitForFunction(() => Boolean((window as any).__pavilo));
  await page.evaluate((s) => (window as any).__pavilo.seedSession(s), session);
  await page.getByRole('button', { name: 'یادداشت‌ها' }).click();
  await page.waitForFunction((k) => document.querySelectorAll('[data-testid="note-card"]').length === k, n, { timeout: 120000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The counters run from the page's start, so this reading is the baseline subtracted at the end.
  const m0 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m: any) => [m.name, m.value]));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  // Listening begins before the trace does. Events may arrive in several batches after
  // Tracing.end, and only this signal tells that the last one is in.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  if (which === 'drag') {
    await page.evaluate(async () => {
      const card = document.querySelector<HTMLElement>('[data-testid="note-card"]')!;
      const body = card.querySelector<HTMLElement>('.note-card__body')!;
      const ev = (type: string, x: number, y: number) => new PointerEvent(type, { bubbles: true, pointerId: 7, isPrimary: true, button: 0, buttons: 1, clientX: x, clientY: y });
      body.dispatchEvent(ev('pointerdown', 50, 300));
      await new Promise((r) => setTimeout(r, 700));
      // The pause gives each of the 120 moves its own task; the last lands at 407, 538.
      for (let i = 0; i < 120; i++) { card.dispatchEvent(ev('pointermove', 50 + i * 3, 300 + i * 2)); await new Promise((r) => setTimeout(r, 0)); }
    });
  } else {
    await page.evaluate(async () => {
      const input = document.querySelector<HTMLInputElement>('.notes-search__input')!;
      // React tracks values set on the element itself and would ignore the input event as no
      // change. The prototype's setter goes past that tracking.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      let v = '';
      // The field grows by one character every 50 ms or more, so each prefix triggers its own
      // search input.
      for (const ch of 'یادداشت ۱۲') { v += ch; setValue.call(input, v); input.dispatchEvent(new Event('input', { bubbles: true })); await new Promise((r) => setTimeout(r, 50)); }
    });
  }
  await cdp.send('Tracing.end');
  await done;
  const sums = new Map<string, number>();
  for (const e of events) if (e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
  const { profile } = await cdp.send('Profiler.stop');
  const m1 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m: any) => [m.name, m.value]));
  // Durations are in seconds and the rest are counts. The first number is the change over the
  // interaction, the second the final reading.
  for (const k of ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'LayoutCount', 'RecalcStyleCount', 'Nodes']) console.log(k, (m1[k] - m0[k]).toFixed(3), m1[k]);
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((nd: any) => [nd.id, nd]));
  const dt = profile.timeDeltas;
  // Self time is summed in microseconds here and turned into milliseconds when printed.
  profile.samples.forEach((id: number, i: number) => { const nd: any = byId.get(id); const key = `${nd.callFrame.functionName || '(anon)'} ${nd.callFrame.url.split('/').pop()}:${nd.callFrame.lineNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0)); });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [k, v] of top) console.log((v / 1000).toFixed(1).padStart(8), k);
  writeFileSync('/tmp/x/prof.json', JSON.stringify(profile));
} finally { await browser.close(); await server.close(); }
