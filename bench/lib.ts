import { chromium, type Browser, type Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/findChromium.ts';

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

/** A JSON POST to the stand-in (its test routes seed users and data). */
export async function postJson(url: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

export async function buildApp(mode: 'production' | 'test', outDir: string): Promise<void> {
  await build({ mode, logLevel: 'warn', build: { outDir } });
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

/** A JSON request to the stand-in (its test routes need no token). */
export async function standInCall(
  server: RunningServer,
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
