// The daily mood at 4× CPU throttling, each against one 16 ms frame:
// - the history for 90 days: the reply with 180 records (two periods of 90 days, one a day) to the
//   first painted frame with the figures, the chart and the frequent moods;
// - a period switch and a month switch once answered: the reply to the painted frame that shows it;
// - opening the mood picker: the call to the first painted frame with the dialog, first with its
//   chunk still to fetch, then with it in.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import { CPU_THROTTLE, median, pageHook as hook, callStandIn as call, throttledPage } from './lib.ts';
import { frameRow, PAGE_TIMING, REPLY_TIMES } from './pageTiming.ts';
import { newUser, signIn, withStandIn } from './standIn.ts';

const OUT = 'bench/out/mood-app';
const DAYS = 180;
const SWITCHES = 6;
const OPENS = 6;
const MOODS = ['excellent', 'excited', 'good', 'neutral', 'tired', 'stressed', 'angry', 'bad', 'terrible'];

interface BenchWindow {
  __pavilo: Record<string, (...args: unknown[]) => unknown>;
  __moodBench: {
    /** Resolves with the time from the last reply to `path` to the frame painted once `check` holds. */
    replyToPaint(path: string, check: () => boolean, action: () => void): Promise<number>;
    /** Resolves with the time from `action` to the frame painted once `check` holds. */
    actionToPaint(check: () => boolean, action: () => void): Promise<number>;
  };
}

// Added after PAGE_TIMING and REPLY_TIMES. Each resolves at the frame in which the change is drawn.
const INIT_SCRIPT = `
(() => {
  const { paintedWhen, lastReply } = window.__pageTiming;
  const watch = { attributes: true, characterData: true };
  window.__moodBench = {
    async replyToPaint(path, check, action) {
      const end = await paintedWhen(check, watch, action, false);
      return end - lastReply(path);
    },
    async actionToPaint(check, action) {
      const t0 = performance.now();
      const end = await paintedWhen(check, watch, action, false);
      return end - t0;
    },
  };
})();
`;

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A user with a mood on each of the last 180 days, a note on every third. */
async function seededUser(server: RunningServer) {
  const session = await newUser(server);
  const today = new Date();
  const records = Array.from({ length: DAYS }, (_, back) => ({
    date: dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)),
    mood: MOODS[(back * 4 + Math.floor(back / 7)) % MOODS.length],
    note: back % 3 === 0 ? `یادداشت روز ${back}: یه روز معمولی با کمی کار و کمی استراحت` : '',
  }));
  await call(server, 'POST', '/__test/mood/records', { user_id: session.user.id, records });
  return session;
}

async function openApp(page: Page, server: RunningServer, session: unknown) {
  await signIn(page, server, session);
  await page.waitForSelector('nav.pv-bottom-nav');
}

const RANGE = '/flutter/v1/mood/range/';

/** Taps a period segment and times its reply to the painted chart of that many days. */
function switchPeriod(page: Page, label: string, points: number): Promise<number> {
  return page.evaluate(
    ({ label, points, range }) => {
      const bench = (window as unknown as BenchWindow).__moodBench;
      const screen = () => document.querySelectorAll('[data-testid="MoodHistoryScreen"]');
      const root = screen()[screen().length - 1];
      const button = [...root.querySelectorAll<HTMLButtonElement>('.pv-mh-period')].find(
        (b) => b.textContent === label,
      )!;
      const shown = () =>
        button.getAttribute('aria-pressed') === 'true' &&
        !button.disabled &&
        root.querySelector(`[data-testid="mood-trend-chart"][data-points="${points}"]`) !== null;
      return bench.replyToPaint(range, shown, () => button.click());
    },
    { label, points, range: RANGE },
  );
}

/** Taps a month button and times the month's reply to its painted grid. */
function switchMonth(page: Page, name: 'ماه قبل' | 'ماه بعد'): Promise<number> {
  return page.evaluate(
    ({ name, range }) => {
      const bench = (window as unknown as BenchWindow).__moodBench;
      const screen = () => document.querySelectorAll('[data-testid="MoodHistoryScreen"]');
      const root = screen()[screen().length - 1];
      const button = root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
      let started = false;
      const shown = () => {
        const grid = root.querySelector('[data-testid="mood-month-grid"]');
        if (grid?.getAttribute('aria-busy') === 'true') started = true;
        return started && grid?.getAttribute('aria-busy') === 'false';
      };
      return bench.replyToPaint(range, shown, () => button.click());
    },
    { name, range: RANGE },
  );
}

async function history(page: Page) {
  await hook(page, 'pushNamed', '/mood-history');
  await page.waitForSelector('[data-testid="mood-trend-chart"][data-points="30"]');
  await page.waitForTimeout(1000);
  // Warm: one 90-day load and back, so the figures' code has run once.
  await switchPeriod(page, '۹۰ روز', 90);
  await page.waitForTimeout(600);
  await switchPeriod(page, '۳۰ روز', 30);
  await page.waitForTimeout(600);

  const ninety: number[] = [];
  const periods: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    ninety.push(await switchPeriod(page, '۹۰ روز', 90));
    await page.waitForTimeout(500);
    periods.push(await switchPeriod(page, '۷ روز', 7));
    await page.waitForTimeout(500);
    periods.push(await switchPeriod(page, '۳۰ روز', 30));
    await page.waitForTimeout(500);
  }
  const months: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    months.push(await switchMonth(page, 'ماه قبل'));
    await page.waitForTimeout(500);
  }
  for (let i = 0; i < SWITCHES; i++) {
    months.push(await switchMonth(page, 'ماه بعد'));
    await page.waitForTimeout(500);
  }
  await hook(page, 'pop');
  await page.waitForTimeout(1000);

  console.log(`Mood history, ${DAYS} records in two periods of 90 days (CPU ${CPU_THROTTLE}× slower)`);
  frameRow('90 days (180 records): reply to painted frame, median', median(ninety));
  frameRow('90 days: worst', Math.max(...ninety));
  frameRow('period switch (7 or 30 days): reply to paint, median', median(periods));
  frameRow('period switch: worst', Math.max(...periods));
  frameRow('month switch: reply to painted grid, median', median(months));
  frameRow('month switch: worst', Math.max(...months));
}

function openPicker(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__moodBench;
    const shown = () => document.querySelector('.pv-mood-picker .pv-mood-save') !== null;
    return bench.actionToPaint(
      shown,
      () => void (window as unknown as BenchWindow).__pavilo.openMoodPicker(),
    );
  });
}

/** For scale: the app's plainest dialog (the coin shortage question), call to painted frame. */
function openPlainDialog(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__moodBench;
    const shown = () => document.querySelector('.pv-coin-dialog-confirm') !== null;
    return bench.actionToPaint(shown, () => {
      void (window as unknown as BenchWindow).__pavilo.showInsufficientCoins('سکه کافی ندارید.');
    });
  });
}

async function timesOf(page: Page, open: (page: Page) => Promise<number>): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    runs.push(await open(page));
    await page.waitForTimeout(800);
    await hook(page, 'pop');
    await page.waitForTimeout(800);
  }
  return runs;
}

async function picker(page: Page) {
  const first = await openPicker(page);
  await page.waitForTimeout(800);
  await hook(page, 'pop');
  await page.waitForTimeout(800);
  const later = await timesOf(page, openPicker);
  const plain = await timesOf(page, openPlainDialog);
  console.log('Mood picker');
  frameRow('first open (its chunk fetched): call to painted dialog', first);
  frameRow('later opens: call to painted dialog, median', median(later));
  frameRow('later opens: worst', Math.max(...later));
  frameRow('  for scale, a plain two-button dialog: median', median(plain));
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    const session = await seededUser(server);
    const page = await throttledPage(browser);
    await page.addInitScript(PAGE_TIMING);
    await page.addInitScript(REPLY_TIMES);
    await page.addInitScript(INIT_SCRIPT);
    await openApp(page, server, session);
    await page.waitForTimeout(1500);
    await picker(page);
    await history(page);
  });
}
