// Timers that run inside benchmark pages, and the rows that report their figures against a frame.
import type { Page } from 'playwright-core';
import { FRAME_MS, median, percentile, type ReactWork, report } from './lib.ts';

/** The budget label of the rows measured against one frame. */
export const FRAME = `of a ${FRAME_MS} ms frame`;

/**
 * An init script (a text, not a function: the TypeScript loader would wrap named functions in a
 * helper the page lacks, so it stands in for that helper too) that puts in `window.__pageTiming`:
 * - `afterTask(fn)`: runs `fn` in a task after the work already queued (React's render included);
 * - `timed(action)`: from the action to the end of the work it queued, layout included;
 * - `paintedWhen(check, watch, action, atOnce)`: resolves with the end of the frame painted once
 *   `check()` holds, tried on each change of the kinds `watch` names (and, with `atOnce`, right after
 *   the action);
 * - `lastReply(pathEnd)`: when the last reply to a path ending so came in (needs `REPLY_TIMES`).
 * Add it before any script that uses it.
 */
export const PAGE_TIMING = `
(() => {
  window.__name = (f) => f;
  const raf = window.requestAnimationFrame.bind(window);
  const afterTask = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(0);
  };
  window.__pageTiming = {
    afterTask,
    timed(action) {
      const t0 = performance.now();
      action();
      return new Promise((resolve) =>
        afterTask(() => {
          void document.body.offsetHeight;
          resolve(performance.now() - t0);
        }),
      );
    },
    paintedWhen(check, watch, action, atOnce) {
      return new Promise((resolve) => {
        const done = () => {
          if (!check()) return;
          observer.disconnect();
          raf(() => setTimeout(() => resolve(performance.now())));
        };
        const observer = new MutationObserver(done);
        observer.observe(document.body, { childList: true, subtree: true, ...watch });
        action();
        if (atOnce) done();
      });
    },
    lastReply(pathEnd) {
      const byPath = window.__replyTimes.byPath;
      const times = byPath[Object.keys(byPath).find((p) => p.endsWith(pathEnd))];
      return times ? times[times.length - 1] : NaN;
    },
  };
})();
`;

/**
 * An init script that notes when each reply to the app's requests comes in: `window.__replyTimes`
 * holds `byPath` (the times of each path's replies, in order) and `last` (the latest of all).
 */
export const REPLY_TIMES = `
(() => {
  const replies = { byPath: {}, last: 0 };
  window.__replyTimes = replies;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState !== 4) return;
      const path = new URL(this.responseURL).pathname;
      replies.last = performance.now();
      (replies.byPath[path] ??= []).push(replies.last);
    });
    return send.apply(this, args);
  };
})();
`;

export interface PageTiming {
  afterTask(fn: () => void): void;
  timed(action: () => void): Promise<number>;
  paintedWhen(
    check: () => boolean,
    watch: MutationObserverInit,
    action: () => void,
    atOnce: boolean,
  ): Promise<number>;
  lastReply(pathEnd: string): number;
}

/** Runs `code` (a statement, as text) in the page with `timed`: to the end of the work it queued. */
export function timedCode(page: Page, code: string): Promise<number> {
  return page.evaluate(
    (source) =>
      (window as unknown as { __pageTiming: PageTiming }).__pageTiming.timed(() => new Function(source)()),
    code,
  );
}

/** One row in milliseconds against one frame. */
export function frameRow(label: string, ms: number): void {
  report(label, ms, 'ms', FRAME_MS, FRAME);
}

/** Two rows against one frame: the median and the worst of `costs`. */
export function medianAndWorst(label: string, costs: number[]): void {
  frameRow(`${label}, median`, median(costs));
  frameRow(`${label}, worst`, Math.max(...costs));
}

/** Two rows against one frame: the median and the 95th percentile of `costs`. */
export function medianAndP95(label: string, costs: number[]): void {
  frameRow(`${label}, median`, median(costs));
  frameRow(`${label}, p95`, percentile(costs, 95));
}

/**
 * The guard against whole screens drawn again: React's commits (against one) and the components
 * rendered, per `unit` (`label` goes before each row's name).
 */
export function reactWorkRows(label: string, unit: string, work: ReactWork[]): void {
  report(`${label}React commits per ${unit}, median`, median(work.map((w) => w.commits)), '', 1, 'of 1');
  console.log(
    `  ${`${label}components rendered per ${unit}`.padEnd(52)} median ${median(work.map((w) => w.rendered))}, most ${Math.max(...work.map((w) => w.rendered))}`,
  );
}
