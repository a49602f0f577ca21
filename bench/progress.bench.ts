// The coin history with 1,000 transactions and a friend-link reload with 300 links and 300 friends,
// at 4× CPU throttling, each against one 16 ms frame:
// - opening the history: the history's reply to the painted frame with the list (first open), and
//   the push to the end of its script and layout work with the history already held (second open);
// - a frame of the counting balance (only the number may change in the page) and a frame of a scroll
//   through the list: the frame's animation callback to the end of the work it queued, layout included;
// - the reload: for each of its four replies, the reply to the end of its handling (reading, the
//   store write, the notification).
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import { CPU_THROTTLE, median, throttledPage, callStandIn, pageHook } from './lib.ts';
import { frameRow, medianAndP95, medianAndWorst } from './pageTiming.ts';
import { newUser, seedFriends, signIn, withStandIn } from './standIn.ts';

const OUT = 'bench/out/progress-app';
const TRANSACTIONS = 1000;
const FRIENDS = 300;

type Hooks = Record<string, (...args: unknown[]) => unknown>;

interface BenchWindow {
  __pavilo: Hooks;
  __progressBench: {
    replies: Record<string, number[]>;
    replyCosts: number[];
    frames: number[] | null;
    changedOutsideBalance: number;
    timed(action: () => void): Promise<{ work: number; painted: number }>;
    paintedWith(selector: string, path: string): Promise<number>;
    watchBalance(): () => void;
    nextFrame(): Promise<void>;
  };
}

// A text, not a function: the TypeScript loader would wrap named functions in a helper the page lacks.
const INIT_SCRIPT = `
(() => {
  window.__name = (f) => f;
  const replies = {};
  const replyCosts = [];
  const afterTask = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(0);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState !== 4) return;
      const t0 = performance.now();
      const path = new URL(this.responseURL).pathname;
      (replies[path] ??= []).push(t0);
      // The reply's handling runs in this task's promise jobs; the message comes after them.
      if (path.startsWith('/flutter/v1/sync/')) afterTask(() => replyCosts.push(performance.now() - t0));
    });
    return send.apply(this, args);
  };
  const raf = window.requestAnimationFrame.bind(window);
  const bench = {
    replies,
    replyCosts,
    frames: null,
    changedOutsideBalance: 0,
    timed(action) {
      const t0 = performance.now();
      const painted = new Promise((r) => raf(() => raf(() => r(performance.now()))));
      action();
      return new Promise((resolve) =>
        afterTask(() => {
          void document.body.offsetHeight;
          const work = performance.now() - t0;
          painted.then((end) => resolve({ work, painted: end - t0 }));
        }),
      );
    },
    paintedWith(selector, path) {
      return new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector(selector)) return false;
          observer.disconnect();
          raf(() => setTimeout(() => resolve(performance.now() - replies[path][replies[path].length - 1])));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        check();
      });
    },
    /** The next frame, not recorded. */
    nextFrame: () => new Promise((r) => raf(() => setTimeout(r))),
    watchBalance() {
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          if (!el || !el.closest('.pv-cr-balance-value')) bench.changedOutsideBalance++;
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      return () => observer.disconnect();
    },
  };
  // Each animation callback while recording: its start to the end of the work it queued (React's
  // render runs in a task posted during the callback), with style and layout.
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      const frames = bench.frames;
      if (!frames) return callback(time);
      const t0 = performance.now();
      callback(time);
      afterTask(() => {
        void document.body.offsetHeight;
        frames.push(performance.now() - t0);
      });
    });
  window.__progressBench = bench;
})();
`;

const call = callStandIn;

const hook = pageHook;

/** A user with 1,000 transactions (credits and debits over the last months) and 300 friends. */
async function seedUser(server: RunningServer) {
  const session = await newUser(server);
  const now = Date.now();
  const entries = Array.from({ length: TRANSACTIONS }, (_, i) => ({
    amount: i % 3 === 0 ? -(50 + (i % 5) * 50) : 20 + (i % 7) * 100,
    description: i % 3 === 0 ? `درخواست دوستی برای کاربر ${i}` : `جایزه روزانه شماره ${i}`,
    created_at: new Date(now - i * 3_600_000).toISOString(),
  }));
  await call(server, 'POST', '/__test/coins/ledger', { user_id: session.user.id, entries });
  await seedFriends(server, session.user.id, FRIENDS, (i) => ({ first_name: `دوست ${i + 1}` }));
  return session;
}

async function history(page: Page) {
  // First open: nothing held; the reply brings 1,000 transactions.
  const firstPaint = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__progressBench;
    const painted = bench.paintedWith('[role="list"][data-count="1000"]', '/flutter/v1/coins/history/');
    void (window as unknown as BenchWindow).__pavilo.pushNamed('/credits');
    return painted;
  });
  await page.waitForTimeout(2500);
  // Count from 0 to the balance on a fresh counter (the eye hides the balance and shows it again).
  const counting = await page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__progressBench;
    const screen = () => document.querySelectorAll('[data-testid="CreditHistoryScreen"]');
    const last = screen()[screen().length - 1];
    last.querySelector<HTMLButtonElement>('button[aria-label="پنهان کردن موجودی"]')!.click();
    await new Promise((r) => setTimeout(r, 300));
    bench.frames = [];
    last.querySelector<HTMLButtonElement>('button[aria-label="نمایش موجودی"]')!.click();
    // The click's own changes (the eye's label and icon, the counter put in) come before the count.
    await bench.nextFrame();
    bench.changedOutsideBalance = 0;
    const stop = bench.watchBalance();
    await new Promise((r) => setTimeout(r, 1800));
    const frames = bench.frames;
    bench.frames = null;
    stop();
    return { frames, outside: bench.changedOutsideBalance };
  });
  const scrolling = await page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__progressBench;
    const boxes = document.querySelectorAll<HTMLElement>('[data-testid="credit-history-list"]');
    const box = boxes[boxes.length - 1];
    bench.frames = [];
    for (let i = 0; i < 80; i++) {
      box.scrollTop += 450;
      await bench.nextFrame();
    }
    const frames = bench.frames;
    bench.frames = null;
    return { frames, top: box.scrollTop };
  });
  // Second open: the history is held; the screen draws it at once.
  await page.evaluate(() => (window as unknown as BenchWindow).__pavilo.pop());
  await page.waitForTimeout(1500);
  const pushes = async (route: string) => {
    const timings: { work: number; painted: number }[] = [];
    for (let i = 0; i < 5; i++) {
      timings.push(
        await page.evaluate(
          (name) =>
            (window as unknown as BenchWindow).__progressBench.timed(
              () => void (window as unknown as BenchWindow).__pavilo.pushNamed(name),
            ),
          route,
        ),
      );
      await page.waitForTimeout(2500);
      await page.evaluate(() => (window as unknown as BenchWindow).__pavilo.pop());
      await page.waitForTimeout(1200);
    }
    return timings;
  };
  const reopen = await pushes('/credits');
  // For scale: the same push of the (empty) notification centre, the navigator's own cost.
  const plain = await pushes('/notifications');

  console.log(`Coin history with ${TRANSACTIONS} transactions (CPU ${CPU_THROTTLE}× slower)`);
  frameRow('first open: reply to painted frame with the list', firstPaint);
  const work = reopen.map((r) => r.work);
  medianAndWorst('open with history held: script and layout', work);
  const plainWork = plain.map((r) => r.work);
  frameRow('  for scale, an empty page pushed: median', median(plainWork));
  console.log(
    `  counting: ${counting.frames.length} frames; page nodes changed outside the balance: ${counting.outside}`,
  );
  medianAndP95('counting frame', counting.frames);
  console.log(`  scroll: ${scrolling.frames.length} frames down to ${Math.round(scrolling.top)} px`);
  medianAndP95('scroll frame', scrolling.frames);
}

async function friendReload(page: Page) {
  await hook(page, 'reloadFriendLinks');
  const costs: number[] = [];
  let counts = { syncs: 0, syncedUsers: 0 };
  for (let i = 0; i < 6; i++) {
    await page.evaluate(
      () => void ((window as unknown as BenchWindow).__progressBench.replyCosts.length = 0),
    );
    counts = await hook(page, 'reloadFriendLinks');
    costs.push(
      ...(await page.evaluate(() => [...(window as unknown as BenchWindow).__progressBench.replyCosts])),
    );
    await page.waitForTimeout(500);
  }
  console.log(
    `Friend-link reload: ${counts.syncs} links, ${counts.syncedUsers} friends; ${costs.length} replies over 6 reloads`,
  );
  frameRow('reply handled (read, stored, notified), median', median(costs));
  frameRow('reply handled, worst', Math.max(...costs));
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    const session = await seedUser(server);
    const page = await throttledPage(browser);
    await page.addInitScript(INIT_SCRIPT);
    await signIn(page, server, session);
    await page.waitForTimeout(1500);
    await history(page);
    await friendReload(page);
  });
}
