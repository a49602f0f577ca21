import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/findChromium.ts';
import { tracing } from './trace.ts';

/** One 60 Hz frame: the budget interactions are measured against. */
export const FRAME_MS = 16;
export const CPU_THROTTLE = 4;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium)');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/** A fresh page with the CPU slowed down as on a mid-range phone. */
export async function throttledPage(browser: Browser, viewport = { width: 412, height: 915 }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return page;
}

/** A fresh page at the machine's own speed (for the answers of thousands of items). */
export async function plainPage(browser: Browser, viewport = { width: 412, height: 915 }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'fa-IR' });
  return context.newPage();
}

/**
 * An init script that keeps the page's long tasks (over 50 ms) in `window.__longTasks` as
 * `{ start, duration }`, read back with `longTasksBetween`.
 */
export const LONG_TASK_RECORDER = `
(() => {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
`;

/** The durations of the long tasks that overlap the stretch from `from` to `to` (page times). */
export function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(
    ({ from, to }) =>
      ((window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks ?? [])
        .filter((t) => t.start < to && t.start + t.duration > from)
        .map((t) => t.duration),
    { from, to },
  );
}

/** A JSON call to the stand-in (its test routes included), answered with the decoded body. */
export async function callStandIn(
  server: { url: string },
  method: string,
  path: string,
  body?: unknown,
): Promise<any> {
  const res = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

export function report(
  label: string,
  value: number,
  unit: string,
  budget: number,
  budgetLabel: string,
): void {
  const ratio = value / budget;
  console.log(
    `  ${label.padEnd(52)} ${value.toFixed(2).padStart(9)} ${unit.padEnd(3)} ${ratio.toFixed(2)}× ${budgetLabel}`,
  );
}

/**
 * The longest of some long tasks (the browser reports only those over 50 ms) against a budget; with
 * none, it says so instead of a figure.
 */
export function reportLongest(label: string, durations: number[], budget: number): void {
  if (durations.length === 0) {
    console.log(`  ${label.padEnd(52)} none over 50 ms   (goal: none over ${budget} ms)`);
    return;
  }
  report(label, Math.max(...durations), 'ms', budget, `of ${budget} ms`);
}

export async function buildApp(mode: 'production' | 'test', outDir: string): Promise<void> {
  // A traced run keeps the code readable, so the profile names our own functions.
  await build({ mode, logLevel: 'warn', build: { outDir, minify: !tracing } });
}

export async function buildBare(outDir: string): Promise<void> {
  await build({
    root: 'bench/bare',
    logLevel: 'warn',
    base: './',
    build: { outDir: join(process.cwd(), outDir), emptyOutDir: true },
  });
}

/** Gzipped size of the JavaScript a page loads before anything lazy: entry scripts and module preloads. */
export function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  let total = 0;
  for (const src of new Set(srcs)) {
    total += gzipSync(readFileSync(join(dir, src.replace(/^\.?\//, '')))).length;
  }
  return total;
}

type PageHooks = { __pavilo: Record<string, (...args: unknown[]) => unknown> };

/** Calls a test hook of the running app and waits for its answer. */
export function pageHook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ({ name, args }) => (await (window as unknown as PageHooks).__pavilo[name](...args)) as T,
    { name, args },
  );
}

/** Waits for the test hooks of the test-mode build. */
export function hooksReady(page: Page): Promise<unknown> {
  return page.waitForFunction(() => Boolean((window as unknown as Partial<PageHooks>).__pavilo));
}

/**
 * An init script for benchmark pages: a stand-in for React's developer-tools hook that counts commits
 * and the components each commit rendered (mounted, or rendered again rather than skipped). React's
 * production build reports every commit to such a hook. Read it with `reactWork`.
 */
export const REACT_COMMIT_COUNTER = `
(() => {
  const counts = { commits: 0, rendered: 0 };
  // Function, class, forward-ref and memo components.
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const walk = (fiber) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      const before = f.alternate;
      if (COMPONENT.has(f.tag) && (before === null || (f.flags & PERFORMED_WORK) !== 0)) counts.rendered++;
      // A subtree React skipped keeps its children: nothing below it ran.
      if (f.child !== null && (before === null || f.child !== before.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      counts.commits++;
      if (root.current.child) walk(root.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__reactWork = {
    take() {
      const out = { ...counts };
      counts.commits = 0;
      counts.rendered = 0;
      return out;
    },
  };
})();
`;

export interface ReactWork {
  commits: number;
  /** Components rendered across those commits. */
  rendered: number;
}

/** The commits and rendered components since the last call (the page needs `REACT_COMMIT_COUNTER`). */
export function reactWork(page: Page): Promise<ReactWork> {
  return page.evaluate(() =>
    (window as unknown as { __reactWork: { take(): ReactWork } }).__reactWork.take(),
  );
}
