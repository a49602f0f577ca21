// The notes board under a slowed CPU: the first load of many unplaced notes and a second start,
// a long-press drag on a full board, and typing a search over a large board.
import type { Page } from 'playwright-core';
import { createServer, type RunningServer } from '../server/src/createServer.ts';
import { buildApp, FRAME_MS, launchBrowser, mean, percentile, report, throttledPage } from './lib.ts';

const OUT = 'bench/out/notes-app';
const FRAME = `frame (${FRAME_MS} ms)`;

type Hooks = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function post(server: RunningServer, path: string, body: unknown): Promise<any> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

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

/** Waits for the board to show `count` cards. */
async function waitForCards(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="note-card"]').length === n,
    count,
    {
      timeout: 120_000,
    },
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
  const first = (await hook(page, 'notesTimeFreshLoad')) as { ms: number; count: number };
  const second = (await hook(page, 'notesTimeFreshLoad')) as { ms: number; count: number };
  console.log(
    `First load of ${first.count} notes without stored places, then a second start with all stored`,
  );
  report('first load (fetch, place and store each note)', first.ms, 'ms', FRAME_MS, FRAME);
  report('  per note', first.ms / first.count, 'ms', FRAME_MS, FRAME);
  report('second start (from the caches)', second.ms, 'ms', FRAME_MS, FRAME);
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
}

export async function run(): Promise<void> {
  await buildApp('test', OUT);
  const server = await createServer({ testMode: true, staticDir: OUT });
  const browser = await launchBrowser();
  try {
    console.log('Notes board (CPU 4× slower; goal: each update within one frame)');
    for (const step of [firstLoad, drag, search]) {
      const page = await throttledPage(browser);
      // The bench runs through tsx, which names functions with a helper the page does not have.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      try {
        await step(page, server);
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
