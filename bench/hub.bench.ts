// The hub at 4× CPU throttling, each against one 16 ms frame:
// - its first showing on a wide landscape window: the list's frame, and the tap to the challenges
//   pane painted (the pane is built just after the first frame);
// - its later showings, the pane kept;
// - a switch of the detail pane to another card (each feature's code already fetched);
// - for scale, its first showing on a phone (the card list alone).
// Each interaction is timed from the tap to the end of the work it queued, layout included.
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import { CPU_THROTTLE, median, throttledPage } from './lib.ts';
import { frameRow, medianAndWorst, PAGE_TIMING, type PageTiming, timedCode } from './pageTiming.ts';
import { newUser, signIn, withStandIn } from './standIn.ts';

const OUT = 'bench/out/hub-app';
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 915 };
const HUB_BUTTON = '.pv-bottom-nav [aria-label="همه امکانات"]';
const HOME_BUTTON = '.pv-bottom-nav [aria-label="خانه"]';
const NOTES_BUTTON = '.pv-bottom-nav [aria-label="یادداشت‌ها"]';

interface BenchWindow {
  __pageTiming: PageTiming;
}

/** From the action (`code`, as text) to the first frame painted with `selector` in the page. */
function painted(page: Page, selector: string, code: string): Promise<number> {
  return page.evaluate(
    async ({ selector, code }) => {
      const t0 = performance.now();
      const end = await (window as unknown as BenchWindow).__pageTiming.paintedWhen(
        () => Boolean(document.querySelector(selector)),
        {},
        () => new Function(code)(),
        true,
      );
      return end - t0;
    },
    { selector, code },
  );
}

const click = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`;
const cardClick = (title: string) =>
  `[...document.querySelectorAll('.pv-hub-list .pv-hub-card')].find((c) => c.querySelector('.pv-hub-card__title').textContent === ${JSON.stringify(title)}).click()`;
const tabClick = (label: string) =>
  `[...document.querySelectorAll('.pv-hub-tabs [role="tab"]')].find((t) => t.textContent === ${JSON.stringify(label)}).click()`;

/** A signed-in page whose shell has mounted the hub in the background and gone quiet. */
async function signedInPage(browser: Browser, server: RunningServer, viewport: typeof WIDE) {
  const session = await newUser(server);
  const page = await throttledPage(browser, viewport);
  await page.addInitScript(PAGE_TIMING);
  await signIn(page, server, session);
  await page.waitForSelector('[data-testid="HubScreen"]', { state: 'attached' });
  await page.waitForTimeout(2500);
  return page;
}

/** Times the hub's first showing on fresh pages: to the end of its work, or to the pane painted. */
async function firstShowings(
  browser: Browser,
  server: RunningServer,
  viewport: typeof WIDE,
  times: number,
  until: 'list' | 'pane',
) {
  const costs: number[] = [];
  for (let i = 0; i < times; i++) {
    const page = await signedInPage(browser, server, viewport);
    costs.push(
      until === 'list'
        ? await timedCode(page, click(HUB_BUTTON))
        : await painted(
            page,
            '[data-testid="hub-detail-pane"] [data-testid="ChallengeScreen"]',
            click(HUB_BUTTON),
          ),
    );
    await page.context().close();
  }
  return costs;
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    console.log(`Wide landscape ${WIDE.width}×${WIDE.height} (CPU ${CPU_THROTTLE}× slower)`);
    // The list's own frame, then the pane built just after it.
    medianAndWorst('hub first shown, the list', await firstShowings(browser, server, WIDE, 5, 'list'));
    medianAndWorst(
      'hub first shown: tap to the challenges pane painted',
      await firstShowings(browser, server, WIDE, 5, 'pane'),
    );

    const page = await signedInPage(browser, server, WIDE);
    await page.evaluate(click(HUB_BUTTON));
    await page.waitForTimeout(1500);
    const again: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.evaluate(click(HOME_BUTTON));
      await page.waitForTimeout(600);
      again.push(await timedCode(page, click(HUB_BUTTON)));
      await page.waitForTimeout(600);
    }
    medianAndWorst('hub shown again, pane kept', again);
    // For scale: the shell's own cost of showing a kept tab, the notes board (empty).
    const notes: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.evaluate(click(HOME_BUTTON));
      await page.waitForTimeout(600);
      notes.push(await timedCode(page, click(NOTES_BUTTON)));
      await page.waitForTimeout(600);
    }
    frameRow('  for scale, the notes tab shown again: median', median(notes));
    await page.evaluate(click(HUB_BUTTON));
    await page.waitForTimeout(600);

    // Every card once, so that each feature's code is in before the timed switches.
    const cards: Array<[string, string]> = [
      ['برنامه‌ها', 'فهرست کارها'],
      ['برنامه‌ها', 'پومودورو'],
      ['برنامه‌ها', 'اهداف'],
      ['شخصی', 'تنظیمات'],
      ['شخصی', 'اعلان‌ها'],
      ['شخصی', 'پشتیبانی'],
      ['مالی', 'کیف پول'],
      ['برنامه‌ها', 'چالش‌ها'],
    ];
    for (const [tab, title] of cards) {
      await page.evaluate(tabClick(tab));
      await page.evaluate(cardClick(title));
      await page.waitForTimeout(1200);
    }
    const switches: number[] = [];
    for (const [tab, title] of [...cards, ...cards]) {
      await page.evaluate(tabClick(tab));
      await page.waitForTimeout(500);
      switches.push(await timedCode(page, cardClick(title)));
      await page.waitForTimeout(1200);
    }
    medianAndWorst('detail pane switched to another card', switches);
    await page.context().close();

    console.log(`Phone ${PHONE.width}×${PHONE.height}`);
    medianAndWorst(
      '  for scale, hub first shown on a phone',
      await firstShowings(browser, server, PHONE, 3, 'list'),
    );
  });
}
