// The calendar tab under a slowed CPU with a heavy user's data (2,000 tasks, 300 dated notes):
// building the month grid, switching months, selecting a day, a burst of ticks and the cache write.
// Each interaction is timed from the action to the painted frame (two animation frames later) and,
// apart, to the end of its script and layout work; both against one 16 ms frame.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import {
  CPU_THROTTLE,
  FRAME_MS,
  median,
  percentile,
  REACT_COMMIT_COUNTER,
  reactWork,
  report,
  throttledPage,
  type ReactWork,
  callStandIn,
  pageHook,
} from './lib.ts';
import { FRAME, frameRow, medianAndP95, reactWorkRows } from './pageTiming.ts';
import { newUser, signIn, withStandIn } from './standIn.ts';
import { printTrace, Trace, traced, tracing } from './trace.ts';

const OUT = 'bench/out/calendar-app';
const TASKS = 2000;
const NOTES = 300;
const BATCH = '/flutter/v1/tasks/batch-complete/';
const TICKS = 50;
const TICK_GAP_MS = 10;

type Hooks = Record<string, (...args: unknown[]) => unknown>;

interface Timing {
  /** Action to the end of its script work, style and layout. */
  work: number;
  /** Action to the second animation frame after it: the frame with the change has been painted. */
  painted: number;
  /** Task rows of the selected day once it is drawn. */
  rows: number;
  /** React's work from the action until the next one (filled in outside the page). */
  react?: ReactWork;
}

// Runs in the page. tsx names functions with a helper the page lacks; the init script stands in for it.
export const PAGE_HELPERS = `
(() => {
  window.__name = (f) => f;
  // Yields until work queued by the last event (React's commit included) has run.
  const settle = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  const nextPaint = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));
  window.__calBench = {
    async timed(action) {
      const t0 = performance.now();
      const painted = nextPaint();
      action();
      await settle();
      void document.body.offsetHeight;
      const work = performance.now() - t0;
      const end = await painted;
      const rows = document.querySelectorAll('[data-testid="CalendarScreen"] [data-task-id]').length;
      return { work, painted: end - t0, rows };
    },
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
})();
`;

interface BenchWindow {
  __pavilo: Hooks;
  __calBench: {
    timed(action: () => void): Promise<Timing>;
    sleep(ms: number): Promise<void>;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** A small seeded generator, so every run meets the same data. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Mixed periods (55 % one-off, 20 % daily, 15 % weekly, 10 % monthly), starts over the last ten
 * months and the next two, half with an end date, and up to 60 completed days on repeating tasks.
 */
export function heavyTasks(today: Date, count = TASKS): Record<string, unknown>[] {
  const rnd = random(7);
  const periods = ['none', 'daily', 'weekly', 'monthly'] as const;
  return Array.from({ length: count }, (_, i) => {
    const r = rnd();
    const period = periods[r < 0.55 ? 0 : r < 0.75 ? 1 : r < 0.9 ? 2 : 3];
    const start = addDays(today, Math.floor(rnd() * 360) - 300);
    const end = i % 2 === 0 ? addDays(start, 14 + Math.floor(rnd() * 150)) : null;
    const completed: string[] = [];
    if (period !== 'none') {
      const step = period === 'daily' ? 1 : period === 'weekly' ? 7 : 30;
      const last = end && end < today ? end : today;
      for (let d = start; d <= last && completed.length < 60; d = addDays(d, step)) {
        if (rnd() < 0.7) completed.push(keyOf(d));
      }
    }
    const done = period === 'none' && rnd() < 0.4;
    return {
      title: `کار شماره ${i + 1}`,
      description: '[{"insert":"\\n"}]',
      date: keyOf(start),
      time: i % 3 === 0 ? `${pad(8 + (i % 12))}:${pad((i * 7) % 60)}:00` : null,
      period,
      end_date: end ? keyOf(end) : null,
      tag_color: ['0xFFFFAE63', '0xFF5E9FF2', '#E57373', '0xFF81C784'][i % 4],
      is_starred: i % 9 === 0,
      shared_with: [],
      labels: i % 5 === 0 ? [{ name: `برچسب ${i % 7}`, color: '0xFF5E9FF2' }] : [],
      is_completed: done,
      completed_at: null,
      completed_dates: done ? [keyOf(start)] : completed,
    };
  });
}

function datedNotes(today: Date): Record<string, unknown>[] {
  const rnd = random(11);
  return Array.from({ length: NOTES }, (_, i) => ({
    title: `یادداشت ${i + 1}`,
    body: JSON.stringify([{ insert: `متن یادداشت ${i + 1}\n` }]),
    date: keyOf(addDays(today, Math.floor(rnd() * 90) - 45)),
  }));
}

const call = callStandIn;

export async function seedUser(server: RunningServer) {
  const session = await newUser(server);
  const today = new Date();
  const tasks = heavyTasks(today);
  // In slices, under the stand-in's body limit.
  for (let i = 0; i < tasks.length; i += 250) {
    await call(server, 'POST', '/__test/tasks/seed', {
      user_id: session.user.id,
      tasks: tasks.slice(i, i + 250),
    });
  }
  await call(server, 'POST', '/__test/notes/seed', { user_id: session.user.id, notes: datedNotes(today) });
  return session;
}

const hook = pageHook;

export async function openCalendar(page: Page, server: RunningServer, session: unknown) {
  await signIn(page, server, session);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'تقویم', exact: true })
    .click();
  await page.waitForFunction(
    async ({ tasks, notes }) => {
      const hooks = (window as unknown as BenchWindow).__pavilo;
      if (!hooks.calendarCounts) return false;
      const c = (await hooks.calendarCounts()) as { tasks: number; notes: number };
      return c.tasks === tasks && c.notes === notes;
    },
    { tasks: TASKS, notes: NOTES },
    { timeout: 120_000, polling: 250 },
  );
}

/** Lets loads started by the last action finish (a day of today fetches the list again). */
const idle = (page: Page, ms: number) => page.waitForTimeout(ms);

function printTimings(label: string, timings: Timing[]) {
  const rows = timings.map((t) => t.rows);
  console.log(`  ${label}: ${Math.min(...rows)} to ${Math.max(...rows)} task rows on the day shown`);
  const painted = timings.map((t) => t.painted);
  const work = timings.map((t) => t.work);
  medianAndP95(`${label}: to painted frame`, painted);
  medianAndP95(`${label}: script and layout`, work);
  const react = timings.flatMap((t) => (t.react ? [t.react] : []));
  if (react.length > 0) printReactWork(label, react);
}

/** The guard against whole screens drawn again: commits and components rendered per interaction. */
function printReactWork(label: string, work: ReactWork[]) {
  reactWorkRows(`${label}: `, 'interaction', work);
}

/**
 * The floor of the painted-frame measure on this page: an action that changes nothing still waits for
 * the next frame to be painted.
 */
async function emptyAction(page: Page) {
  const timings: Timing[] = [];
  for (let i = 0; i < 20; i++) {
    timings.push(
      await page.evaluate(() => (window as unknown as BenchWindow).__calBench.timed(() => undefined)),
    );
    await idle(page, 100);
  }
  const painted = timings.map((t) => t.painted);
  report(
    'an action that changes nothing: to painted frame',
    median(painted),
    'ms',
    FRAME_MS,
    `${FRAME} (the floor)`,
  );
}

async function monthBuild(page: Page) {
  const times = await hook<number[]>(page, 'calendarTimeMonthBuild', 21);
  frameRow('month grid build, first (rules parsed)', times[0]);
  frameRow('month grid build, again, median of 20', median(times.slice(1)));
  frameRow('month grid build, again, p95', percentile(times.slice(1), 95));
}

async function monthSwitch(page: Page): Promise<Timing[]> {
  const timings: Timing[] = [];
  await reactWork(page);
  // Forward five months and back, twice; no step lands on today (that would fetch the list).
  for (const label of [...Array(5).fill('ماه بعد'), ...Array(5).fill('ماه قبل')].concat([
    ...Array(5).fill('ماه بعد'),
    ...Array(5).fill('ماه قبل'),
  ]) as string[]) {
    timings.push(
      await page.evaluate((name) => {
        const bench = (window as unknown as BenchWindow).__calBench;
        const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
        return bench.timed(() => button.click());
      }, label),
    );
    await idle(page, 200);
    timings[timings.length - 1].react = await reactWork(page);
  }
  return timings;
}

async function selectDays(page: Page): Promise<Timing[]> {
  const keys = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="CalendarScreen"] [data-day]')]
      .filter((el) => !el.classList.contains('pv-cal-cell--today'))
      .map((el) => el.dataset.day!),
  );
  const timings: Timing[] = [];
  await reactWork(page);
  for (let i = 0; i < 20; i++) {
    const key = keys[(i * 7) % keys.length];
    timings.push(
      await page.evaluate((day) => {
        const bench = (window as unknown as BenchWindow).__calBench;
        const button = document.querySelector<HTMLButtonElement>(`[data-day="${day}"] button`)!;
        return bench.timed(() => button.click());
      }, key),
    );
    await idle(page, 200);
    timings[timings.length - 1].react = await reactWork(page);
  }
  return timings;
}

async function tickBurst(page: Page, server: RunningServer) {
  await hook(page, 'useFakeHaptics');
  await call(server, 'DELETE', '/__test/requests');
  await reactWork(page);
  const result = await page.evaluate(
    async ({ ticks, gap }) => {
      const bench = (window as unknown as BenchWindow).__calBench;
      const boxes = () =>
        document.querySelectorAll<HTMLButtonElement>('[data-testid="CalendarScreen"] [role="checkbox"]');
      const rows = boxes().length;
      const timings: Promise<Timing>[] = [];
      const start = performance.now();
      for (let i = 0; i < ticks; i++) {
        const wait = start + i * gap - performance.now();
        if (wait > 0) await bench.sleep(wait);
        const box = boxes()[i % rows];
        // Not awaited: the next tick is due 10 ms later whatever this one costs.
        timings.push(bench.timed(() => box.click()));
        await new Promise((r) => setTimeout(r, 0));
      }
      const all = await Promise.all(timings);
      return { rows, timings: all, span: performance.now() - start };
    },
    { ticks: TICKS, gap: TICK_GAP_MS },
  );
  const react = await reactWork(page);
  // The queue waits 800 ms after the last tick; then one batch goes out.
  await idle(page, 4000);
  const uploads = (await call(server, 'GET', `/__test/requests?path=${encodeURIComponent(BATCH)}`))
    .requests as Array<{ body?: { tasks?: unknown[] } }>;
  const pending = await hook<unknown[]>(page, 'calendarPendingActions');
  return { ...result, uploads, pending: pending.length, react };
}

async function cacheSave(page: Page) {
  // The trace tells the longest main-thread task while the writes run (encoding and storing).
  const trace = await Trace.start(page);
  const times = await hook<{ path: number; landed: number }[]>(page, 'calendarTimeCacheSave', 11);
  const summary = await trace.stop();
  const { cached, bytes } = await page.evaluate(async () => {
    const hooks = (window as unknown as BenchWindow).__pavilo;
    const counts = (await hooks.calendarCounts()) as { cachedTasks: number };
    const text = localStorage.getItem('CapacitorStorage.calendar_tasks_cache') ?? '';
    return { cached: counts.cachedTasks, bytes: text.length };
  });
  console.log(
    `Saving the calendar cache after a change (${cached} own tasks, tasks cache ${(bytes / 1024).toFixed(0)} k chars), 11 times`,
  );
  const later = times.slice(1);
  frameRow('on the caller’s path, median', median(later.map((t) => t.path)));
  console.log(
    `  ${'until the write has landed (when idle), median'.padEnd(52)} ${median(later.map((t) => t.landed)).toFixed(0)} ms`,
  );
  frameRow('longest main-thread task meanwhile', summary.longest);
  if (tracing) printTrace('the cache writes', summary, times.length);
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    const session = await seedUser(server);
    const page = await throttledPage(browser);
    await page.addInitScript(PAGE_HELPERS);
    await page.addInitScript(REACT_COMMIT_COUNTER);
    await openCalendar(page, server, session);
    await idle(page, 1500);
    console.log(
      `Calendar with ${TASKS} tasks and ${NOTES} dated notes (CPU ${CPU_THROTTLE}× slower; goal: each within one frame)`,
    );

    await emptyAction(page);
    await monthBuild(page);
    printTimings('month switch (20)', await traced(page, 'month switches', () => monthSwitch(page), 20));
    printTimings('select a day (20)', await traced(page, 'day selections', () => selectDays(page), 20));

    // Back to today, with the list fetched again, before the cache is written and the ticks made.
    await page.locator('.pv-cal-month__today').click();
    await idle(page, 3000);
    await cacheSave(page);

    const burst = await traced(page, 'tick burst', () => tickBurst(page, server), 50);
    console.log(
      `A burst of ${TICKS} ticks ${TICK_GAP_MS} ms apart over ${burst.rows} rows of today (took ${burst.span.toFixed(0)} ms)`,
    );
    printTimings('tick', burst.timings);
    // The ticks overlap, so their React work is counted over the whole burst.
    printReactWork('tick', [
      { commits: burst.react.commits / TICKS, rendered: Math.round(burst.react.rendered / TICKS) },
    ]);
    const records = burst.uploads.map((u) => u.body?.tasks?.length ?? 0);
    console.log(
      `  uploads after the burst: ${burst.uploads.length} ${burst.uploads.length === 1 ? '(exactly one: ok)' : '(expected exactly one: NOT OK)'}` +
        `, records per upload: ${records.join(', ') || '-'}, still queued: ${burst.pending}`,
    );
    await page.context().close();
  });
}
