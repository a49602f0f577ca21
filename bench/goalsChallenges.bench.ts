// Goals and challenges at 4× CPU throttling, each against one 16 ms frame:
// - the goals page opened with 300 goals held;
// - the challenge page's social tab and the available list with 1,000 challenges each;
// - a tab switch of the challenge history with 1,000 challenges under each status;
// - the participants sheet with 2,000 rows (its first opening from the reply, later ones held);
// - one store write of the challenges with 1,000 of them under "all" and three statuses.
// Each interaction is timed from its start to the end of the work it queued, layout included.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import { CPU_THROTTLE, median, pageHook, callStandIn, throttledPage } from './lib.ts';
import {
  frameRow,
  medianAndWorst,
  PAGE_TIMING,
  type PageTiming,
  REPLY_TIMES,
  timedCode,
} from './pageTiming.ts';
import { newUser, signIn, withStandIn } from './standIn.ts';

const OUT = 'bench/out/goals-app';
const GOALS = 300;
const CHALLENGES = 1000;
const PARTICIPANTS = 2000;

interface BenchWindow {
  __pageTiming: PageTiming;
}

/** From the last reply to a path ending with `pathEnd` to the frame painted once `selector` is in. */
function paintedAfterReply(page: Page, selector: string, pathEnd: string, code: string): Promise<number> {
  return page.evaluate(
    async ({ selector, pathEnd, code }) => {
      const timing = (window as unknown as BenchWindow).__pageTiming;
      const end = await timing.paintedWhen(
        () => Boolean(document.querySelector(selector)),
        {},
        () => new Function(code)(),
        false,
      );
      return end - timing.lastReply(pathEnd);
    },
    { selector, pathEnd, code },
  );
}

async function seed(server: RunningServer) {
  const session = await newUser(server);
  const other = await newUser(server);
  const id = session.user.id;
  await callStandIn(server, 'POST', '/__test/goals/many', { user_id: id, count: GOALS });
  await callStandIn(server, 'POST', '/__test/challenges/many', { user_id: id, count: CHALLENGES });
  await callStandIn(server, 'POST', '/__test/challenges/many', { user_id: other.user.id, count: CHALLENGES });
  // The crowd joins the newest of the user's own challenges, the first card of the social tab.
  const own = await callStandIn(server, 'POST', '/__test/challenges/seed', { user_id: id });
  const newest = (own.challenges as Array<{ id: number; created_by_id: number; is_private: boolean }>).find(
    (c) => c.created_by_id === id && !c.is_private,
  )!;
  await callStandIn(server, 'POST', '/__test/challenges/participants', {
    challenge_id: newest.id,
    count: PARTICIPANTS,
  });
  return session;
}

/** Times `action` `times` times, with `between` run (untimed) after each one. */
async function repeat(page: Page, times: number, action: string, between: () => Promise<void>) {
  const costs: number[] = [];
  for (let i = 0; i < times; i++) {
    costs.push(await timedCode(page, action));
    await page.waitForTimeout(400);
    await between();
    await page.waitForTimeout(600);
  }
  return costs;
}

const pop = (page: Page) => async () => void (await pageHook(page, 'pop'));
const click = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`;

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    const session = await seed(server);
    const page = await throttledPage(browser);
    await page.addInitScript(PAGE_TIMING);
    await page.addInitScript(REPLY_TIMES);
    await signIn(page, server, session);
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
    medianAndWorst(`goals page opened (${GOALS} goals)`, await repeat(page, 5, push('goals'), pop(page)));
    // For scale: the navigator's own cost of a page, the (empty) notification centre pushed.
    const plain = await repeat(page, 5, `window.__pavilo.pushNamed('/notifications')`, pop(page));
    frameRow('  for scale, an empty page pushed: median', median(plain));
    medianAndWorst(
      `available list opened (${CHALLENGES} to join)`,
      await repeat(page, 5, push('available'), pop(page)),
    );

    await pageHook(page, 'pushGoalScreen', 'challenges');
    await page.waitForTimeout(1500);
    const tabs = '[data-testid="ChallengeScreen"] [role="tab"]';
    const social = `${click(`${tabs}:last-child`)}`;
    const daily = async () => void (await page.evaluate(click(`${tabs}:first-child`)));
    medianAndWorst(
      `social tab shown (${CHALLENGES + 5} own challenges)`,
      await repeat(page, 5, social, daily),
    );

    await page.evaluate(social);
    await page.waitForTimeout(800);
    const ranking = click('[data-testid="ChallengeScreen"] .pv-challenge-card__ranking');
    const first = await paintedAfterReply(page, '[data-testid="participant-row"]', '/participants/', ranking);
    frameRow(`participants (${PARTICIPANTS}): reply to painted frame`, first);
    await page.waitForTimeout(800);
    await pageHook(page, 'pop');
    await page.waitForTimeout(800);
    medianAndWorst(
      `participants (${PARTICIPANTS}) opened again, held`,
      await repeat(page, 5, ranking, pop(page)),
    );
    await pageHook(page, 'pop');
    await page.waitForTimeout(800);

    await pageHook(page, 'pushGoalScreen', 'history');
    await page.waitForTimeout(1500);
    const historyTabs = '[data-testid="ChallengeHistoryScreen"] [role="tab"]';
    const costs: number[] = [];
    for (const [i, tab] of [1, 0, 2, 0, 1, 0].entries()) {
      costs.push(await timedCode(page, click(`${historyTabs}:nth-child(${tab + 1})`)));
      await page.waitForTimeout(i % 2 ? 400 : 700);
    }
    medianAndWorst('history tab switch (held lists)', costs);
    await pageHook(page, 'pop');

    const saves: number[] = [];
    for (let i = 0; i < 5; i++) saves.push(await pageHook<number>(page, 'timeChallengeSave'));
    medianAndWorst(`challenge store write (${CHALLENGES * 2 + 5} all, 3 statuses)`, saves);
  });
}
