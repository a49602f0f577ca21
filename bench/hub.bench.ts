// The hub at 4× CPU throttling, each against one 16 ms frame:
// - its first showing on a wide landscape window: the list's frame, and the tap to the challenges
//   pane painted (the pane is built just after the first frame);
// - its later showings, the pane kept;
// - a switch of the detail pane to another card (each feature's code already fetched);
// - for scale, its first showing on a phone (the card list alone).
// Each interaction is timed from the tap to the end of the work it queued, layout included.
import type { Browser, Page } from 'playwright-core';
import { createServer, type RunningServer } from '../server/src/createServer.ts';
import {
  buildApp,
  callStandIn,
  CPU_THROTTLE,
  FRAME_MS,
  hooksReady,
  launchBrowser,
  median,
  report,
  throttledPage,
} from './lib.ts';

const OUT = 'bench/out/hub-app';
const FRAME = `of a ${FRAME_MS} ms frame`;
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 915 };
const HUB_BUTTON = '.pv-bottom-nav [aria-label="همه امکانات"]';
const HOME_BUTTON = '.pv-bottom-nav [aria-label="خانه"]';
const NOTES_BUTTON = '.pv-bottom-nav [aria-label="یادداشت‌ها"]';

interface BenchWindow {
  __pavilo: Record<string, (...args: unknown[]) => unknown>;
  __hubBench: {
    timed(action: () => void): Promise<number>;
    painted(selector: string, action: () => void): Promise<number>;
  };
}

// A text, not a function: the TypeScript loader would wrap named functions in a helper the page lacks.
const INIT_SCRIPT = `
(() => {
  window.__name = (f) => f;
  const afterTask = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(0);
  };
  window.__hubBench = {
    /** From the action to the first frame painted with \`selector\` in the page. */
    painted(selector, action) {
      const t0 = performance.now();
      return new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector(selector)) return false;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        action();
        check();
      });
    },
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
  };
})();
`;

const click = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`;
const cardClick = (title: string) =>
  `[...document.querySelectorAll('.pv-hub-list .pv-hub-card')].find((c) => c.querySelector('.pv-hub-card__title').textContent === ${JSON.stringify(title)}).click()`;
const tabClick = (label: string) =>
  `[...document.querySelectorAll('.pv-hub-tabs [role="tab"]')].find((t) => t.textContent === ${JSON.stringify(label)}).click()`;

function timed(page: Page, code: string): Promise<number> {
  return page.evaluate(
    (source) => (window as unknown as BenchWindow).__hubBench.timed(() => new Function(source)()),
    code,
  );
}

function both(label: string, costs: number[]) {
  report(`${label}, median`, median(costs), 'ms', FRAME_MS, FRAME);
  report(`${label}, worst`, Math.max(...costs), 'ms', FRAME_MS, FRAME);
}

/** A signed-in page whose shell has mounted the hub in the background and gone quiet. */
async function signedInPage(browser: Browser, server: RunningServer, viewport: typeof WIDE) {
  const session = await callStandIn(server, 'POST', '/__test/users', {});
  const page = await throttledPage(browser, viewport);
  await page.addInitScript(INIT_SCRIPT);
  await page.goto(server.url + '/');
  await hooksReady(page);
  await page.evaluate((s) => (window as unknown as BenchWindow).__pavilo.seedSession(s), session);
  await hooksReady(page);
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
        ? await timed(page, click(HUB_BUTTON))
        : await page.evaluate(
            (code) =>
              (window as unknown as BenchWindow).__hubBench.painted(
                '[data-testid="hub-detail-pane"] [data-testid="ChallengeScreen"]',
                () => new Function(code)(),
              ),
            click(HUB_BUTTON),
          ),
    );
    await page.context().close();
  }
  return costs;
}

export async function run(): Promise<void> {
  await buildApp('test', OUT);
  const server = await createServer({ testMode: true, staticDir: OUT });
  const browser = await launchBrowser();
  try {
    console.log(`Wide landscape ${WIDE.width}×${WIDE.height} (CPU ${CPU_THROTTLE}× slower)`);
    // The list's own frame, then the pane built just after it.
    both('hub first shown, the list', await firstShowings(browser, server, WIDE, 5, 'list'));
    both(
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
      again.push(await timed(page, click(HUB_BUTTON)));
      await page.waitForTimeout(600);
    }
    both('hub shown again, pane kept', again);
    // For scale: the shell's own cost of showing a kept tab, the notes board (empty).
    const notes: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.evaluate(click(HOME_BUTTON));
      await page.waitForTimeout(600);
      notes.push(await timed(page, click(NOTES_BUTTON)));
      await page.waitForTimeout(600);
    }
    report('  for scale, the notes tab shown again: median', median(notes), 'ms', FRAME_MS, FRAME);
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
      switches.push(await timed(page, cardClick(title)));
      await page.waitForTimeout(1200);
    }
    both('detail pane switched to another card', switches);
    await page.context().close();

    console.log(`Phone ${PHONE.width}×${PHONE.height}`);
    both('  for scale, hub first shown on a phone', await firstShowings(browser, server, PHONE, 3, 'list'));
  } finally {
    await browser.close();
    await server.close();
  }
}
