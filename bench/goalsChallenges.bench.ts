// Goals and challenges at 4× CPU throttling, each against one 16 ms frame:
// - the goals page opened with 300 goals held;
// - the challenge page's social tab and the available list with 1,000 challenges each;
// - a tab switch of the challenge history with 1,000 challenges under each status;
// - the participants sheet with 2,000 rows (its first opening from the reply, later ones held);
// - one store write of the challenges with 1,000 of them under "all" and three statuses.
// Each interaction is timed from its start to the end of the work it queued, layout included.
import type { Page } from 'playwright-core';
import { createServer, type RunningServer } from '../server/src/createServer.ts';
import {
  buildApp,
  CPU_THROTTLE,
  FRAME_MS,
  hooksReady,
  launchBrowser,
  median,
  pageHook,
  report,
  callStandIn,
  throttledPage,
} from './lib.ts';

const OUT = 'bench/out/goals-app';
const FRAME = `of a ${FRAME_MS} ms frame`;
const GOALS = 300;
const CHALLENGES = 1000;
const PARTICIPANTS = 2000;

interface BenchWindow {
  __pavilo: Record<string, (...args: unknown[]) => unknown>;
  __goalsBench: {
    replies: Record<string, number[]>;
    timed(action: () => void): Promise<number>;
    paintedAfterReply(selector: string, pathEnd: string, action: () => void): Promise<number>;
  };
}

// A text, not a function: the TypeScript loader would wrap named functions in a helper the page lacks.
const INIT_SCRIPT = `
(() => {
  window.__name = (f) => f;
  const replies = {};
  const afterTask = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(0);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState !== 4) return;
      const path = new URL(this.responseURL).pathname;
      (replies[path] ??= []).push(performance.now());
    });
    return send.apply(this, args);
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.__goalsBench = {
    replies,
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
    paintedAfterReply(selector, pathEnd, action) {
      return new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          const path = Object.keys(replies).find((p) => p.endsWith(pathEnd));
          const at = replies[path];
          raf(() => setTimeout(() => resolve(performance.now() - at[at.length - 1])));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        action();
      });
    },
  };
})();
`;

const call = callStandIn;
const bench = (page: Page) => page.evaluate.bind(page);

async function seed(server: RunningServer) {
  const session = await call(server, 'POST', '/__test/users', {});
  const other = await call(server, 'POST', '/__test/users', {});
  const id = session.user.id;
  await call(server, 'POST', '/__test/goals/many', { user_id: id, count: GOALS });
  await call(server, 'POST', '/__test/challenges/many', { user_id: id, count: CHALLENGES });
  await call(server, 'POST', '/__test/challenges/many', { user_id: other.user.id, count: CHALLENGES });
  // The crowd joins the newest of the user's own challenges, the first card of the social tab.
  const own = await call(server, 'POST', '/__test/challenges/seed', { user_id: id });
  const newest = (own.challenges as Array<{ id: number; created_by_id: number; is_private: boolean }>).find(
    (c) => c.created_by_id === id && !c.is_private,
  )!;
  await call(server, 'POST', '/__test/challenges/participants', {
    challenge_id: newest.id,
    count: PARTICIPANTS,
  });
  return session;
}

/** Times `action` `times` times, with `between` run (untimed) after each one. */
async function repeat(page: Page, times: number, action: string, between: () => Promise<void>) {
  const costs: number[] = [];
  for (let i = 0; i < times; i++) {
    costs.push(
      await bench(page)(
        (code) => (window as unknown as BenchWindow).__goalsBench.timed(() => new Function(code)()),
        action,
      ),
    );
    await page.waitForTimeout(400);
    await between();
    await page.waitForTimeout(600);
  }
  return costs;
}

const pop = (page: Page) => async () => void (await pageHook(page, 'pop'));
const click = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`;

function both(label: string, costs: number[]) {
  report(`${label}, median`, median(costs), 'ms', FRAME_MS, FRAME);
  report(`${label}, worst`, Math.max(...costs), 'ms', FRAME_MS, FRAME);
}

export async function run(): Promise<void> {
  await buildApp('test', OUT);
  const server = await createServer({ testMode: true, staticDir: OUT });
  const browser = await launchBrowser();
  try {
    const session = await seed(server);
    const page = await throttledPage(browser);
    await page.addInitScript(INIT_SCRIPT);
    await page.goto(server.url + '/');
    await hooksReady(page);
    await page.evaluate((s) => (window as unknown as BenchWindow).__pavilo.seedSession(s), session);
    await hooksReady(page);
    await page.waitForTimeout(1500);
    await pageHook(page, 'loadGoalScreens');
    const held = await pageHook<{ goals: number; challenges: number; mine: number }>(
      page,
      'loadGoalsAndChallenges',
    );
    console.log(
      `Held: ${held.goals} goals, ${held.challenges} challenges, ${held.mine} of the user's (CPU ${CPU_THROTTLE}× slower)`,
    );

    const push = (name: string) => `window.__pavilo.pushGoalScreen(${JSON.stringify(name)})`;
    both(`goals page opened (${GOALS} goals)`, await repeat(page, 5, push('goals'), pop(page)));
    // For scale: the navigator's own cost of a page, the (empty) notification centre pushed.
    const plain = await repeat(page, 5, `window.__pavilo.pushNamed('/notifications')`, pop(page));
    report('  for scale, an empty page pushed: median', median(plain), 'ms', FRAME_MS, FRAME);
    both(
      `available list opened (${CHALLENGES} to join)`,
      await repeat(page, 5, push('available'), pop(page)),
    );

    await pageHook(page, 'pushGoalScreen', 'challenges');
    await page.waitForTimeout(1500);
    const tabs = '[data-testid="ChallengeScreen"] [role="tab"]';
    const social = `${click(`${tabs}:last-child`)}`;
    const daily = async () => void (await page.evaluate(click(`${tabs}:first-child`)));
    both(`social tab shown (${CHALLENGES + 5} own challenges)`, await repeat(page, 5, social, daily));

    await page.evaluate(social);
    await page.waitForTimeout(800);
    const ranking = click('[data-testid="ChallengeScreen"] .pv-challenge-card__ranking');
    const first = await page.evaluate(
      (code) =>
        (window as unknown as BenchWindow).__goalsBench.paintedAfterReply(
          '[data-testid="participant-row"]',
          '/participants/',
          () => new Function(code)(),
        ),
      ranking,
    );
    report(`participants (${PARTICIPANTS}): reply to painted frame`, first, 'ms', FRAME_MS, FRAME);
    await page.waitForTimeout(800);
    await pageHook(page, 'pop');
    await page.waitForTimeout(800);
    both(`participants (${PARTICIPANTS}) opened again, held`, await repeat(page, 5, ranking, pop(page)));
    await pageHook(page, 'pop');
    await page.waitForTimeout(800);

    await pageHook(page, 'pushGoalScreen', 'history');
    await page.waitForTimeout(1500);
    const historyTabs = '[data-testid="ChallengeHistoryScreen"] [role="tab"]';
    const costs: number[] = [];
    for (const [i, tab] of [1, 0, 2, 0, 1, 0].entries()) {
      costs.push(
        await page.evaluate(
          (code) => (window as unknown as BenchWindow).__goalsBench.timed(() => new Function(code)()),
          click(`${historyTabs}:nth-child(${tab + 1})`),
        ),
      );
      await page.waitForTimeout(i % 2 ? 400 : 700);
    }
    both('history tab switch (held lists)', costs);
    await pageHook(page, 'pop');

    const saves: number[] = [];
    for (let i = 0; i < 5; i++) saves.push(await pageHook<number>(page, 'timeChallengeSave'));
    both(`challenge store write (${CHALLENGES * 2 + 5} all, 3 statuses)`, saves);
  } finally {
    await browser.close();
    await server.close();
  }
}
