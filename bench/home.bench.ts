// The home tab at 4× CPU throttling, each against one 16 ms frame, with 50 friends, 500 tasks of
// today, 50 goals and 50 challenges held:
// - a notification of each holder the home shows (profile, tasks, goals, challenges, friends) that
//   leaves its figures alone: the call to the end of the frame's work, with the React commits and
//   the components rendered again (a regression that draws the whole home again shows there);
// - a drag move of a friend card: the pointer event to the end of the frame's work.
// The mood picker and the mood history have their own figures in mood.bench.ts.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import {
  CPU_THROTTLE,
  pageHook,
  reactWork,
  REACT_COMMIT_COUNTER,
  callStandIn as call,
  throttledPage,
} from './lib.ts';
import { medianAndWorst } from './pageTiming.ts';
import { newUser, seedFriends, signIn, withStandIn } from './standIn.ts';

const OUT = 'bench/out/home-app';
const FRIENDS = 50;
const TASKS = 500;
const GOALS = 50;
const CHALLENGES = 50;
const NOTIFICATIONS = 8;
const MOVES = 30;

interface BenchWindow {
  __pavilo: Record<string, (...args: unknown[]) => unknown>;
  __homeBench: {
    timed(action: () => void): Promise<number>;
    dragMoves(moves: number): Promise<number[]>;
  };
}

// A text, not a function: the TypeScript loader would wrap named functions in a helper the page lacks.
const INIT_SCRIPT = `
(() => {
  window.__name = (f) => f;
  const raf = window.requestAnimationFrame.bind(window);
  // The end of the frame's work: its animation callback, then the task after it, layout forced.
  const frameEnd = () => new Promise((resolve) => raf(() => setTimeout(() => {
    void document.body.offsetHeight;
    resolve(performance.now());
  })));
  window.__homeBench = {
    async timed(action) {
      const t0 = performance.now();
      action();
      return (await frameEnd()) - t0;
    },
    async dragMoves(moves) {
      const card = document.querySelector('[data-testid="FriendCard"]');
      const box = card.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y0 = box.top + box.height / 2;
      const at = (type, y) => new PointerEvent(type, {
        pointerId: 7, isPrimary: true, button: 0, buttons: 1, clientX: x, clientY: y, bubbles: true, cancelable: true,
      });
      card.dispatchEvent(at('pointerdown', y0));
      await new Promise((r) => setTimeout(r, 900));
      if (!card.dataset.dragging) throw new Error('the drag did not start');
      const costs = [];
      for (let i = 1; i <= moves; i++) {
        const t0 = performance.now();
        window.dispatchEvent(at('pointermove', y0 + i * 24));
        costs.push((await frameEnd()) - t0);
      }
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      return costs;
    },
  };
})();
`;

async function seed(server: RunningServer) {
  // One short text of the day and no welcome texts: the mascot is done writing before the timing.
  await call(server, 'POST', '/__test/gamification/avatar-texts', {
    texts: [{ text: 'سلام!', context: 'funny' }],
  });
  const session = await newUser(server, { first_name: 'سارا' });
  const id = session.user.id as number;
  await seedFriends(server, id, FRIENDS, (i) => ({ first_name: `دوست ${i + 1}` }));
  const today = new Intl.DateTimeFormat('en-CA').format(new Date());
  await call(server, 'POST', '/__test/tasks/seed', {
    user_id: id,
    tasks: Array.from({ length: TASKS }, (_, i) => ({
      title: `کار ${i + 1}`,
      date: today,
      period: 'none',
      is_survival_task: i % 25 === 0,
    })),
  });
  await call(server, 'POST', '/__test/goals/many', { user_id: id, count: GOALS });
  await call(server, 'POST', '/__test/challenges/many', { user_id: id, count: CHALLENGES });
  return session;
}

async function notifications(page: Page, holder: string) {
  const costs: number[] = [];
  await reactWork(page);
  for (let i = 0; i < NOTIFICATIONS; i++) {
    costs.push(
      await page.evaluate(
        (name) =>
          (window as unknown as BenchWindow).__homeBench.timed(
            () => void (window as unknown as BenchWindow).__pavilo.notifyHomeHolder(name),
          ),
        holder,
      ),
    );
    await page.waitForTimeout(150);
  }
  const work = await reactWork(page);
  return { costs, commits: work.commits / NOTIFICATIONS, rendered: work.rendered / NOTIFICATIONS };
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    const session = await seed(server);
    const page = await throttledPage(browser);
    await page.addInitScript(REACT_COMMIT_COUNTER);
    await page.addInitScript(INIT_SCRIPT);
    await signIn(page, server, session);
    await page.waitForSelector('[data-testid="FriendCard"]', { timeout: 60_000 });
    await page.waitForTimeout(3000);
    const held = await pageHook<Record<string, number>>(page, 'homeHeld');
    console.log(
      `Held: ${held.friends} friends, ${held.tasks} tasks, ${held.goals} goals, ${held.challenges} challenges (CPU ${CPU_THROTTLE}× slower)`,
    );
    for (const holder of ['home', 'calendar', 'goals', 'challenges', 'sync']) {
      const { costs, commits, rendered } = await notifications(page, holder);
      medianAndWorst(`a ${holder} notification to the frame's end`, costs);
      console.log(
        `  ${'  React work per notification'.padEnd(52)} ${commits.toFixed(1).padStart(9)} commits, ${rendered.toFixed(1)} components`,
      );
    }
    const moves = await page.evaluate(
      (n) => (window as unknown as BenchWindow).__homeBench.dragMoves(n),
      MOVES,
    );
    medianAndWorst(`a drag move of a friend card (${FRIENDS} cards)`, moves);
  });
}
