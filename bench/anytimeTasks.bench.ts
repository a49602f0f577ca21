// Paging through 3,000 anytime tasks to 600 cards: for every appended page, the time from the
// page's reply reaching the app to the first frame painted with its cards (reading, merging and
// sorting the list, drawing the cards near the screen), at 4× CPU throttling, against one 16 ms frame.
import {
  callStandIn,
  CPU_THROTTLE,
  REACT_COMMIT_COUNTER,
  reactWork,
  throttledPage,
  type ReactWork,
} from './lib.ts';
import { frameRow, medianAndP95, reactWorkRows } from './pageTiming.ts';
import { newUser, signIn, withStandIn } from './standIn.ts';
import { traced } from './trace.ts';

const TASKS = 3000;
const PAGE_SIZE = 30;
const TARGET_CARDS = 600;

interface PaviloWindow {
  __pavilo: Record<string, (...args: unknown[]) => unknown>;
  __anytimeBench: { replies: number[]; pageCost(expected: number): Promise<number> };
}

// Notes when each list reply reaches the app, and measures from the last one to the painted frame that
// first shows the list with the expected number of tasks (a frame, then a task: the paint is done by then).
const INIT_SCRIPT = `
(() => {
  const replies = [];
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && this.responseURL.includes('/anytime-tasks/')) replies.push(performance.now());
    });
    return send.apply(this, args);
  };
  // The list reports how many tasks it holds (only those near the screen are drawn).
  const cardCount = () => Number(document.querySelector('[role="list"][data-count]')?.dataset.count ?? 0);
  const painted = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))));
  window.__anytimeBench = {
    replies,
    pageCost: (expected) =>
      new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (cardCount() >= expected) settle();
        });
        const settle = () => {
          observer.disconnect();
          painted().then((end) => resolve(end - replies[replies.length - 1]));
        };
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count'] });
        if (cardCount() >= expected) settle();
      }),
  };
})();
`;

export async function run(): Promise<void> {
  await withStandIn('bench/out/app-test', async (server, browser) => {
    const session = (await newUser(server)) as { token: string; user: { id: number } };
    await callStandIn(server, 'POST', '/__test/anytime-tasks/seed', {
      user_id: session.user.id,
      count: TASKS,
    });

    const page = await throttledPage(browser);
    // A text, not a function: the TypeScript loader would wrap named functions in a helper the page lacks.
    await page.addInitScript(INIT_SCRIPT);
    await page.addInitScript(REACT_COMMIT_COUNTER);

    await signIn(page, server, session);
    await page.evaluate(() => (window as unknown as PaviloWindow).__pavilo.pushNamed('/anytime-tasks'));
    await page.waitForFunction(() => Boolean(document.querySelector('[role="list"][data-count="30"]')));

    const costs: number[] = [];
    const pages: ReactWork[] = [];
    await reactWork(page);
    await traced(
      page,
      'appended pages',
      async () => {
        for (let cards = PAGE_SIZE * 2; cards <= TARGET_CARDS; cards += PAGE_SIZE) {
          costs.push(
            await page.evaluate((expected) => {
              const bench = (window as unknown as PaviloWindow).__anytimeBench;
              const measured = bench.pageCost(expected);
              const box = document.querySelector('.pv-ats-scroll')!;
              box.scrollTop = box.scrollHeight;
              return measured;
            }, cards),
          );
          pages.push(await reactWork(page));
        }
      },
      (TARGET_CARDS - PAGE_SIZE) / PAGE_SIZE,
    );
    const shown = await page.evaluate(
      () => document.querySelector<HTMLElement>('[role="list"]')?.dataset.count,
    );

    console.log(
      `Anytime tasks: ${costs.length} appended pages of ${PAGE_SIZE} up to ${shown} cards (CPU ${CPU_THROTTLE}× slower)`,
    );
    medianAndP95('reply to painted frame', costs);
    frameRow('last page (600 cards)', costs[costs.length - 1]);
    reactWorkRows('', 'appended page', pages);
  });
}
