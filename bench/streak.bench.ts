// The streak path at 4× CPU throttling, each against one 16 ms frame:
// - a 1,000-day streak (1,000 milestones, mixed states, three claimable) opened to its painted path;
// - the whole path scrolled in 400 px steps (median, p95 of one step's frame work);
// - a claim tap to its node painted as claimed;
// - the leaderboard sheet opened (7 leagues × 50 players) and its friends tab (100 friends).
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import {
  callStandIn,
  CPU_THROTTLE,
  median,
  pageHook,
  percentile,
  REACT_COMMIT_COUNTER,
  reactWork,
  throttledPage,
} from './lib.ts';
import { frameRow, medianAndWorst, PAGE_TIMING, type PageTiming, REPLY_TIMES } from './pageTiming.ts';
import { newUser, seedFriends, signIn, withStandIn } from './standIn.ts';
import { traced } from './trace.ts';

const OUT = 'bench/out/streak-app';
const DAYS = 1000;
/**
 * Milestones with an index below this count as reached: index 499 needs day 500, which a streak of
 * 500 covers, while index 500 needs day 501 and stays out of reach.
 */
const REACHED = 500;
/**
 * Zero-based indexes into the milestones, one of each reward type under the `i % 3` cycle: 2 is
 * empty, 3 is xp and 4 is coin.
 */
const CLAIMABLE = [2, 3, 4];
const PLAYERS = 50;
const FRIENDS = 100;
const STEP = 400;

/**
 * The globals that exist in the page, not in Node; code using them has to run inside
 * `page.evaluate`.
 */
interface BenchWindow {
  __pavilo: Record<string, (...args: unknown[]) => unknown>;
  __pageTiming: PageTiming;
  /**
   * Installed by INIT_SCRIPT. `afterReply` counts from the latest recorded reply and is null when
   * none came after the action began.
   */
  __streakBench: {
    /** From the action to the frame painted after `selector` appears. */
    painted(selector: string, action: () => void): Promise<{ total: number; afterReply: number | null }>;
    /** The work of the frame after the action and the tasks it queued, from the frame's start. */
    frameWork(action: () => void): Promise<number>;
  };
}

// Added after PAGE_TIMING and REPLY_TIMES.
const INIT_SCRIPT = `
(() => {
  const { afterTask, paintedWhen } = window.__pageTiming;
  const replies = window.__replyTimes;
  const raf = window.requestAnimationFrame.bind(window);
  window.__streakBench = {
    async painted(selector, action) {
      const t0 = performance.now();
      const end = await paintedWhen(() => Boolean(document.querySelector(selector)), { attributes: true }, action, true);
      return { total: end - t0, afterReply: replies.last > t0 ? end - replies.last : null };
    },
    frameWork(action) {
      return new Promise((resolve) => {
        action();
        raf(() => {
          const start = performance.now();
          afterTask(() =>
            afterTask(() => {
              void document.body.offsetHeight;
              resolve(performance.now() - start);
            }),
          );
        });
      });
    },
  };
})();
`;

/**
 * The user comes first because the streak and the friends are both attached to its id.
 */
async function seed(server: RunningServer) {
  const session = await newUser(server);
  const kinds = ['xp', 'coin', 'empty'];
  // `is_claimed` is false for two groups: the CLAIMABLE three, which the streak has reached, and
  // everything from index 500 on, which it has not.
  const milestones = Array.from({ length: DAYS }, (_, i) => ({
    required_days: i + 1,
    title: `روز ${i + 1}`,
    reward_type: kinds[i % 3],
    xp_reward: 10 + (i % 7) * 5,
    coin_reward: 5 + (i % 5) * 5,
    is_claimed: i < REACHED && !CLAIMABLE.includes(i),
  }));
  await callStandIn(server, 'POST', '/__test/gamification/streak', {
    user_id: session.user.id,
    current_streak: REACHED,
    longest_streak: REACHED,
    coins: 500,
    milestones,
    league_players: PLAYERS,
  });
  await seedFriends(server, session.user.id, FRIENDS);
  return session;
}

/**
 * `evaluate` needs its `this`, hence the bind. The function passed is serialised into the page, so
 * it can't close over variables here; values such as a scroll offset go in as the second argument.
 */
const bench = (page: Page) => page.evaluate.bind(page);

/**
 * The end is detected by a treasure node being in the document, so callers pop an open path and
 * wait before opening it again.
 */
async function openPath(page: Page) {
  return bench(page)(
    () =>
      (window as unknown as BenchWindow).__streakBench.painted(
        '[data-testid="treasure-node"]',
        () => void (window as unknown as BenchWindow).__pavilo.openStreakScreen(),
      ),
    undefined,
  );
}

/**
 * All stages share one page and build on the state the last one left, so the order matters: the
 * streak path has to be open before the scrolling, claim and leaderboard stages.
 */
export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    const session = await seed(server);
    const page = await throttledPage(browser);
    // Init scripts run only in documents loaded after they are added, so all of them go in before
    // `signIn` navigates. INIT_SCRIPT reads `__pageTiming` and `__replyTimes` as soon as it runs.
    await page.addInitScript(PAGE_TIMING);
    await page.addInitScript(REPLY_TIMES);
    await page.addInitScript(INIT_SCRIPT);
    await page.addInitScript(REACT_COMMIT_COUNTER);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, server, session);
    // `signIn` returns when the test hooks are ready, which does not mean the app has finished its
    // start-up work; the pause keeps that out of the first figure.
    await page.waitForTimeout(1500);
    console.log(
      `A ${DAYS}-day path (${CLAIMABLE.length} claimable), 7 leagues × ${PLAYERS}, ${FRIENDS} friends (CPU ${CPU_THROTTLE}× slower)`,
    );

    // The first opening loads the streak and the leagues; later ones show today's data at once.
    const first = await openPath(page);
    frameRow('path opened, first (with its load)', first.total);
    if (first.afterReply !== null) frameRow('  of which reply to painted path', first.afterReply);
    await page.waitForTimeout(1000);
    const again: number[] = [];
    // The final 5 has to match the loop count, since `printTrace` divides its totals by it. The
    // per-run trace also covers the pops, which `again` leaves out.
    await traced(
      page,
      'openings',
      async () => {
        for (let i = 0; i < 5; i++) {
          await pageHook(page, 'pop');
          await page.waitForTimeout(800);
          again.push((await openPath(page)).total);
          await page.waitForTimeout(800);
        }
      },
      5,
    );
    medianAndWorst('path opened again (held)', again);
    // For scale: the navigator's own cost of a page, the (empty) notification centre pushed.
    const plain: number[] = [];
    // The first pop removes the streak path and later ones remove the previous notifications page,
    // so one page is still left to pop after the loop.
    for (let i = 0; i < 5; i++) {
      await pageHook(page, 'pop');
      await page.waitForTimeout(800);
      plain.push(
        (
          await bench(page)(() =>
            (window as unknown as BenchWindow).__streakBench.painted(
              '[data-testid="NotificationsScreen"]',
              () => (window as unknown as BenchWindow).__pavilo.pushNamed('/notifications'),
            ),
          )
        ).total,
      );
      await page.waitForTimeout(800);
    }
    frameRow('  for scale, an empty page pushed: median', median(plain));
    await pageHook(page, 'pop');
    await page.waitForTimeout(800);
    // Opened only to set up the scrolling; its time is dropped.
    await openPath(page);
    await page.waitForTimeout(800);

    // The whole path, 400 px at a time.
    await reactWork(page);
    const steps: number[] = [];
    const height = await page.evaluate(
      () => document.querySelector<HTMLElement>('[data-testid="streak-scroll"]')!.scrollHeight,
    );
    await traced(page, 'scrolling', async () => {
      // Starts at one step, as setting position 0 on an unscrolled path would move nothing. A
      // height of 2000 gives four steps: 400, 800, 1200 and 1600.
      for (let top = STEP; top < height; top += STEP) {
        // `frameWork` starts its clock inside the next animation frame, so neither the assignment
        // nor the wait for that frame is counted.
        steps.push(
          await bench(page)(
            (y) =>
              (window as unknown as BenchWindow).__streakBench.frameWork(() => {
                document.querySelector<HTMLElement>('[data-testid="streak-scroll"]')!.scrollTop = y;
              }),
            top,
          ),
        );
      }
    });
    const work = await reactWork(page);
    frameRow(`scroll step (${steps.length} of ${STEP} px), median`, median(steps));
    frameRow(`scroll step, p95`, percentile(steps, 95));
    console.log(`  components rendered per step: ${(work.rendered / steps.length).toFixed(1)}`);
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('[data-testid="streak-scroll"]')!.scrollTo(0, 0),
    );
    await page.waitForTimeout(800);

    // Each claimable node, tapped, until it is painted claimed.
    const taps: number[] = [];
    const replies: number[] = [];
    await traced(page, 'claims', async () => {
      for (const index of CLAIMABLE) {
        // `aria-posinset` is one-based, so index 2 taps the item at position 3. Either state ends
        // the wait, because the empty treasure may finish as "empty" instead of "claimed".
        const result = await bench(page)(
          (i) =>
            (window as unknown as BenchWindow).__streakBench.painted(
              `li[aria-posinset="${i + 1}"] [data-state="claimed"], li[aria-posinset="${i + 1}"] [data-state="empty"]`,
              () => document.querySelector<HTMLElement>(`li[aria-posinset="${i + 1}"] button`)!.click(),
            ),
          index,
        );
        taps.push(result.total);
        if (result.afterReply !== null) replies.push(result.afterReply);
        // The sheet has to be up before the next line looks for its button: `?.` quietly does
        // nothing when it is absent, as is expected for the xp and coin claims.
        await page.waitForTimeout(2500);
        // An empty treasure's sheet is closed with its button.
        await page.evaluate(() => document.querySelector<HTMLElement>('.pv-empty-treasure button')?.click());
        await page.waitForTimeout(800);
      }
    });
    medianAndWorst('claim tap to claimed node painted', taps);
    // Taps with no recorded reply add nothing to `replies`, so it can be shorter than `taps`, or
    // empty.
    if (replies.length) medianAndWorst('  claim reply to claimed node painted', replies);

    // The leaderboard sheet and its friends tab.
    const sheet: number[] = [];
    const friends: number[] = [];
    await traced(page, 'leaderboard', async () => {
      for (let i = 0; i < 5; i++) {
        // The button is found by its visible Persian label, so rewording that label makes the
        // lookup fail and ends the benchmark with an error.
        sheet.push(
          await bench(page)(() =>
            (window as unknown as BenchWindow).__pageTiming.timed(() =>
              [...document.querySelectorAll<HTMLElement>('[data-testid="StreakScreen"] button')]
                .find((b) => b.textContent?.includes('رده‌بندی'))!
                .click(),
            ),
          ),
        );
        await page.waitForTimeout(800);
        friends.push(
          await bench(page)(() =>
            (window as unknown as BenchWindow).__pageTiming.timed(() =>
              document.querySelectorAll<HTMLElement>('#pv-board-tab-1')[0].click(),
            ),
          ),
        );
        await page.waitForTimeout(600);
        // Closes the sheet but has to leave the streak screen in place, where the next round looks
        // for its button.
        await pageHook(page, 'pop');
        await page.waitForTimeout(800);
      }
    });
    medianAndWorst(`leaderboard opened (league of ${PLAYERS})`, sheet);
    medianAndWorst(`friends tab shown (${FRIENDS + 1} rows)`, friends);
  });
}
