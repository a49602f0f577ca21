// The notes board under a slowed CPU: the first load of many unplaced notes and a second start,
// a long-press drag on a full board, and typing a search over a large board; then, at the machine's
// own speed, list answers of 500 to 5,000 notes up to the board shown.
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import {
  FRAME_MS,
  LONG_TASK_RECORDER,
  longTasksBetween,
  mean,
  median,
  percentile,
  plainPage,
  REACT_COMMIT_COUNTER,
  reactWork,
  report,
  reportLongest,
  throttledPage,
  callStandIn,
} from './lib.ts';
import { withStandIn } from './standIn.ts';
import { printTrace, Trace, tracing } from './trace.ts';

const OUT = 'bench/out/notes-app';
const FRAME = `frame (${FRAME_MS} ms)`;

type Hooks = Record<string, (...args: unknown[]) => Promise<unknown>>;

const post = (server: RunningServer, path: string, body: unknown) => callStandIn(server, 'POST', path, body);

/** A user with `count` notes, each with a body of about `bodyBytes` and `labels` labels. */
async function userWithNotes(server: RunningServer, count: number, bodyBytes = 40, labels = 0) {
  const session = await post(server, '/__test/users', {});
  const text = 'متن یادداشت برای آزمون سرعت '.repeat(Math.ceil(bodyBytes / 50)).slice(0, bodyBytes / 2);
  const notes = Array.from({ length: count }, (_, i) => ({
    title: `یادداشت شماره ${i + 1}`,
    body: JSON.stringify([{ insert: `${text} ${i}\n` }]),
    labels: Array.from({ length: labels }, (_, k) => ({
      name: `برچسب ${(i + k) % 12}`,
      color: '0xFF5E9FF2',
    })),
  }));
  // In slices, under the stand-in's body limit.
  for (let i = 0; i < notes.length; i += 250) {
    await post(server, '/__test/notes/seed', { user_id: session.user.id, notes: notes.slice(i, i + 250) });
  }
  return session;
}

async function openSignedIn(page: Page, url: string, session: unknown) {
  await page.goto(url + '/');
  await page.waitForFunction(() => Boolean((window as any).__pavilo));
  await page.evaluate((s) => ((window as any).__pavilo as Hooks).seedSession(s), session);
  await page.getByRole('button', { name: 'یادداشت‌ها' }).click();
}

const hook = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(({ name, args }) => ((window as any).__pavilo as Hooks)[name](...args), { name, args });

/** Waits for the board to hold `count` notes (it draws only those near the screen) and to draw one. */
async function waitForCards(page: Page, count: number) {
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-testid="notes-board"]')?.getAttribute('data-count') === String(n) &&
      document.querySelector('[data-testid="note-card"]') !== null,
    count,
    { timeout: 120_000 },
  );
}

async function firstLoad(page: Page, server: RunningServer) {
  await openSignedIn(page, server.url, await userWithNotes(server, 500));
  await waitForCards(page, 500);
  // Forget what the start stored, so that a fresh holder meets 500 notes without places or cache.
  await page.evaluate(() => {
    for (const key of ['note_positions', 'notes_cache', 'notes_last_fetch']) {
      localStorage.removeItem(`CapacitorStorage.${key}`);
    }
  });
  // The trace tells the longest main-thread task of the load (the frame it holds up).
  const trace = await Trace.start(page);
  const first = (await hook(page, 'notesTimeFreshLoad')) as { ms: number; count: number };
  const firstTrace = await trace.stop();
  const second = (await hook(page, 'notesTimeFreshLoad')) as { ms: number; count: number };
  console.log(
    `First load of ${first.count} notes without stored places, then a second start with all stored`,
  );
  report('first load (fetch, place and store each note)', first.ms, 'ms', 100, 'of 100 ms');
  report('  longest main-thread task (frame held up)', firstTrace.longest, 'ms', 50, 'of 50 ms');
  report('  per note', first.ms / first.count, 'ms', FRAME_MS, FRAME);
  report('second start (from the caches)', second.ms, 'ms', FRAME_MS, FRAME);
  if (tracing) printTrace('the first load', firstTrace);
}

/**
 * Runs in the page: lets the work an event queued run to its end (React commits a holder's update in a
 * microtask, the position write follows in microtasks too) without waiting for the next frame, whose
 * painting is shared by every update that falls in it.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

async function drag(page: Page, server: RunningServer) {
  await openSignedIn(page, server.url, await userWithNotes(server, 300));
  await waitForCards(page, 300);
  const result = await page.evaluate(
    async ({ settleSource, moves }) => {
      const settleNow = new Function(`return (${settleSource})()`) as () => Promise<void>;
      const card = document.querySelector<HTMLElement>('[data-testid="note-card"]')!;
      const id = card.dataset.noteId!;
      const body = card.querySelector<HTMLElement>('.note-card__body')!;
      const box = card.getBoundingClientRect();
      const start = { x: box.left + 30, y: box.top + 30 };
      const pointer = (type: string, x: number, y: number) =>
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 7,
          pointerType: 'touch',
          isPrimary: true,
          button: 0,
          buttons: type === 'pointerup' ? 0 : 1,
          clientX: x,
          clientY: y,
        });
      body.dispatchEvent(pointer('pointerdown', start.x, start.y));
      await new Promise((r) => setTimeout(r, 700));
      const times: number[] = [];
      let x = start.x;
      let y = start.y;
      for (let i = 0; i < moves; i++) {
        x += 3;
        y += 2;
        const t0 = performance.now();
        card.dispatchEvent(pointer('pointermove', x, y));
        await settleNow();
        void card.getBoundingClientRect().left; // include the layout of the moved card
        times.push(performance.now() - t0);
      }
      card.dispatchEvent(pointer('pointerup', x, y));
      const boardWidth = document.querySelector<HTMLElement>('[data-testid="notes-board"]')!.clientWidth;
      const s = Math.min(1.2, Math.max(0.85, boardWidth / 360));
      // Let the chained writes land, then read the stored place back.
      await new Promise((r) => setTimeout(r, 1500));
      const stored = JSON.parse(localStorage.getItem('CapacitorStorage.note_positions') ?? '{}')[id];
      const expected = { x: 20 + (x - start.x) / s, y: 20 + (y - start.y) / s };
      return { times, stored, expected };
    },
    { settleSource: settle.toString(), moves: 120 },
  );
  const { times, stored, expected } = result;
  const equal = Math.abs(stored.x - expected.x) < 1e-6 && Math.abs(stored.y - expected.y) < 1e-6;
  console.log(
    'Long-press drag on a board of 300 notes, 120 pointer moves (script, style and layout per update)',
  );
  report('mean per update', mean(times), 'ms', FRAME_MS, FRAME);
  report('p95 per update', percentile(times, 95), 'ms', FRAME_MS, FRAME);
  console.log(
    `  stored place equals the last move: ${equal ? 'yes' : 'NO'} (${stored.x.toFixed(2)}, ${stored.y.toFixed(2)})`,
  );
}

async function search(page: Page, server: RunningServer) {
  await openSignedIn(page, server.url, await userWithNotes(server, 1000, 1024, 5));
  await waitForCards(page, 1000);
  await page.waitForTimeout(500);
  await reactWork(page);
  const times = await page.evaluate(
    async ({ settleSource, typed }) => {
      const settleNow = new Function(`return (${settleSource})()`) as () => Promise<void>;
      const input = document.querySelector<HTMLInputElement>('.notes-search__input')!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const out: number[] = [];
      let value = '';
      for (const ch of typed) {
        value += ch;
        const t0 = performance.now();
        setValue.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await settleNow();
        void document.body.offsetHeight;
        out.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 30));
      }
      return out;
    },
    { settleSource: settle.toString(), typed: 'یادداشت ۱۲' },
  );
  console.log(
    'Typing 10 characters of search over 1,000 notes, 1 kB bodies and 5 labels each (script, style, layout)',
  );
  report('mean per keystroke', mean(times), 'ms', FRAME_MS, FRAME);
  report('p95 per keystroke', percentile(times, 95), 'ms', FRAME_MS, FRAME);
  report('slowest keystroke', Math.max(...times), 'ms', FRAME_MS, FRAME);
  console.log(`  each keystroke: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  const work = await reactWork(page);
  report('React commits per keystroke', work.commits / times.length, '', 1, 'of 1');
  console.log(
    `  ${'components rendered per keystroke'.padEnd(52)} ${(work.rendered / times.length).toFixed(0)}`,
  );
}

// In the page: when the own list's answer arrives, and when the board first shows a card after it.
const ANSWER_WATCH = `
(() => {
  const watch = { reply: 0, shown: 0 };
  window.__notesAnswer = watch;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && new URL(this.responseURL).pathname === '/flutter/v1/notes/' && !watch.reply)
        watch.reply = performance.now();
    });
    return send.apply(this, args);
  };
  const observer = new MutationObserver(() => {
    if (!watch.reply || watch.shown) return;
    if (!document.querySelector('[data-testid="note-card"]')) return;
    observer.disconnect();
    // The frame with the cards, painted.
    requestAnimationFrame(() => setTimeout(() => (watch.shown = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

/**
 * A fresh start on the notes tab for a user with `count` notes: the list's answer is held until the
 * tab shows, then timed to the first painted frame of the board, with the long tasks from the answer
 * until a second after it (the caches are written when idle, in that second).
 */
async function answerToBoard(browser: Browser, server: RunningServer, count: number, trace = false) {
  const session = await userWithNotes(server, count, 200, 2);
  const page = await plainPage(browser);
  try {
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(ANSWER_WATCH);
    await page.addInitScript(LONG_TASK_RECORDER);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/flutter/v1/notes/',
      async (route) => {
        await gate;
        await route.continue();
      },
    );
    await openSignedIn(page, server.url, session);
    await page.getByTestId('notes-board').waitFor();
    const traceRun = trace ? await Trace.start(page) : null;
    release();
    await page.waitForFunction(() => (window as any).__notesAnswer.shown > 0, null, { timeout: 120_000 });
    await waitForCards(page, count);
    const { reply, shown } = await page.evaluate(() => (window as any).__notesAnswer);
    await page.waitForTimeout(1000);
    const tasks = await longTasksBetween(page, reply, shown + 1000);
    if (traceRun) printTrace(`an answer of ${count} notes`, await traceRun.stop());
    return { ms: shown - reply, tasks };
  } finally {
    await page.context().close();
  }
}

async function answers(browser: Browser, server: RunningServer) {
  console.log('List answers to the board shown, at the machine’s own speed (200-byte bodies, 2 labels each)');
  const perThousand: string[] = [];
  for (const count of [500, 1000, 2000, 4000, 5000]) {
    const runs = [];
    for (let i = 0; i < 3; i++)
      runs.push(await answerToBoard(browser, server, count, tracing && count === 5000 && i === 2));
    const ms = median(runs.map((r) => r.ms));
    const longTasks = runs.flatMap((r) => r.tasks);
    const long = median(runs.map((r) => r.tasks.reduce((a, b) => a + b, 0)));
    perThousand.push(`${count}: ${ms.toFixed(0)} ms (${((ms / count) * 1000).toFixed(0)} per 1,000)`);
    if (count === 5000) {
      report('5,000 notes: answer to the board shown, median of 3', ms, 'ms', 500, 'of 500 ms');
      reportLongest('5,000 notes: longest task', longTasks, 100);
      console.log(`  ${'5,000 notes: long tasks in all, median'.padEnd(52)} ${long.toFixed(0)} ms`);
    }
  }
  console.log(`  growth: ${perThousand.join('; ')}`);
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    console.log('Notes board (CPU 4× slower; goal: each update within one frame)');
    for (const step of [firstLoad, drag, search]) {
      const page = await throttledPage(browser);
      // The bench runs through tsx, which names functions with a helper the page does not have.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(REACT_COMMIT_COUNTER);
      try {
        await step(page, server);
      } finally {
        await page.context().close();
      }
    }
    await answers(browser, server);
  });
}
