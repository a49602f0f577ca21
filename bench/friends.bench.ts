// The friends page at 4× CPU throttling with 300 friends and 500 encouragements, each against one
// 16 ms frame:
// - a tab switch between the friends and the encouragements (held lists, no request);
// - a mark-read, from the tap to the frame that paints the tab's lower badge.
// Each interaction is timed from its start to the end of the work it queued, layout included.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import { callStandIn, CPU_THROTTLE, pageHook, throttledPage } from './lib.ts';
import { medianAndWorst, PAGE_TIMING, type PageTiming, timedCode } from './pageTiming.ts';
import { newUser, seedFriends, signIn, withStandIn } from './standIn.ts';
import { traced } from './trace.ts';

const OUT = 'bench/out/friends-app';
const FRIENDS = 300;
const ENCOURAGEMENTS = 500;
/**
 * Prefixed to the selectors below so that they match only inside this screen.
 */
const PAGE = '[data-testid="SearchAndSyncScreen"]';

interface BenchWindow {
  __pageTiming: PageTiming;
  __friendsBench: {
    /**
     * Typed as a number, yet after 5 seconds without the expected text it resolves to a string
     * starting with "never:", so callers must check the type before using the result as a time.
     */
    painted(selector: string, text: string, action: () => void): Promise<number>;
  };
}

// Added after PAGE_TIMING.
const INIT_SCRIPT = `
(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__friendsBench = {
    // From the action to the frame after the element's text became the one given.
    painted(selector, text, action) {
      return new Promise((resolve) => {
        const t0 = performance.now();
        const check = () => {
          const el = document.querySelector(selector);
          if ((el ? el.textContent : '') !== text) return;
          observer.disconnect();
          raf(() => setTimeout(() => resolve(performance.now() - t0)));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          const el = document.querySelector(selector);
          resolve('never: ' + (el ? el.textContent : 'none'));
        }, 5000);
        action();
        check();
      });
    },
  };
})();
`;

/**
 * The friends come first because the encouragements need a sender: all of them are sent by the
 * first seeded friend. The session is returned for signIn.
 */
async function seed(server: RunningServer) {
  const session = await newUser(server);
  const id = session.user.id;
  const friendIds = await seedFriends(server, id, FRIENDS, (i) => ({
    first_name: `دوست ${i + 1}`,
    username: `friend_${i + 1}`,
  }));
  await callStandIn(server, 'POST', '/__test/social/encouragements', {
    user_id: id,
    from_user: friendIds[0],
    count: ENCOURAGEMENTS,
  });
  return session;
}

/**
 * Builds source text to be run in the page. JSON.stringify quotes the selector, so the double
 * quotes inside its attribute parts survive; a selector that matches nothing makes the code throw.
 */
const click = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`;
/**
 * The index is zero-based: 0 is the friends tab, 2 the encouragements.
 */
const tabAt = (index: number) => `${PAGE} [role="tab"]#pv-friends-tab-${index}`;

/**
 * A missing badge reads as an empty string. The caller passes the text to Number, so the badge has
 * to hold plain digits.
 */
async function badgeText(page: Page): Promise<string> {
  return page.evaluate(
    (s) => document.querySelector(s)?.textContent ?? '',
    `${PAGE} [data-testid="friends-tab-badge-2"]`,
  );
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    const session = await seed(server);
    const page = await throttledPage(browser);
    // An init script only reaches documents loaded after it is added, so both go in before signIn.
    await page.addInitScript(PAGE_TIMING);
    await page.addInitScript(INIT_SCRIPT);
    await signIn(page, server, session);
    await page.waitForTimeout(1500);
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'دوستان' }).click();
    await page.locator(`${PAGE} [data-testid="friend-card"]`).first().waitFor();
    await page.waitForTimeout(1500);
    const held = await pageHook<{ encouragements: unknown[] }>(page, 'encouragementsState');
    // count() does not wait, hence the wait for the first card above. It counts the cards in the
    // DOM, which is logged beside the seeded total.
    const cards = await page.locator(`${PAGE} [data-testid="friend-card"]`).count();
    console.log(
      `Held: ${FRIENDS} friends (${cards} cards drawn), ${held.encouragements.length} encouragements (CPU ${CPU_THROTTLE}× slower)`,
    );

    const switches: number[] = [];
    await traced(
      page,
      'tab switches',
      async () => {
        // The friends tab is showing at the start, so beginning with 2 and alternating makes each
        // click a real switch. The eight entries match the 8 given to traced.
        for (const index of [2, 0, 2, 0, 2, 0, 2, 0]) {
          switches.push(await timedCode(page, click(tabAt(index))));
          await page.waitForTimeout(500);
        }
      },
      8,
    );
    medianAndWorst('tab switch, friends ↔ encouragements', switches);

    // The timed switches ended on tab 0; this return to the encouragements is not timed.
    await page.evaluate(click(tabAt(2)));
    await page.locator(`${PAGE} [data-testid="encouragement-card"]`).first().waitFor();
    await page.waitForTimeout(800);
    const reads: number[] = [];
    // The :not([hidden]) part picks the list of the tab on show.
    const list = `${PAGE} .pv-friends__tab:not([hidden]) .pv-friends-list`;
    const button = `${PAGE} .pv-friends__tab:not([hidden]) [data-testid="encouragement-card"] button`;
    await traced(
      page,
      'mark-reads',
      async () => {
        for (let i = 0; i < 6; i++) {
          // Unread cards are one in three: scroll on until one is drawn.
          while (!(await page.evaluate((s) => Boolean(document.querySelector(s)), button))) {
            // Each 400 px step is followed by a pause, so that the list can draw new cards before
            // the next look for a button.
            await page.evaluate((s) => document.querySelector(s)!.scrollBy(0, 400), list);
            await page.waitForTimeout(300);
          }
          // Read before the tap, because the expected text is one less: a badge of 12 means
          // waiting for "11".
          const before = Number(await badgeText(page));
          // The callback runs in the page and cannot see this function's variables, so selectors
          // and text are passed as an argument. The click is made there too, which keeps the round
          // trip to the browser out of the time.
          const cost = await page.evaluate(
            ({ button, badge, text }) =>
              (window as unknown as BenchWindow).__friendsBench.painted(badge, text, () =>
                (document.querySelector(button) as HTMLElement).click(),
              ),
            {
              button,
              badge: `${PAGE} [data-testid="friends-tab-badge-2"]`,
              text: String(before - 1),
            },
          );
          // A timed-out round is logged and left out, so the figures may rest on fewer than six
          // reads.
          if (typeof cost !== 'number') console.log(`  a mark-read was not painted: ${String(cost)}`);
          else reads.push(cost);
          await page.waitForTimeout(500);
        }
      },
      6,
    );
    medianAndWorst('mark read to painted badge', reads);
  });
}
