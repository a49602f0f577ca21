// The focus timer's screen with a running session and 20 templates of the user's, at 4× CPU
// throttling: a plain tick, a tick that changes the phase (alarm, loops and the card's colour), a
// start and a pause tap, and a sound option tap. Each is timed from its cause (the ticker's timer, or
// the tap's pointer event) to the first painted frame that shows it, against one 16 ms frame.
import type { Page } from 'playwright-core';
import { CPU_THROTTLE, median, throttledPage } from './lib.ts';
import { frameRow, medianAndP95 } from './pageTiming.ts';
import { newUser, withStandIn } from './standIn.ts';

const OUT = 'bench/out/pomodoro-app';
const TEMPLATES = 20;
/** The stored session is this far into the hour at each load: nine plain ticks, then the break. */
const RESTORED_AT_S = 1490;
const LOADS = 4;
const TAPS = 12;

type Hooks = Record<string, (...args: unknown[]) => unknown>;

const templates = Array.from({ length: TEMPLATES }, (_, i) => ({
  id: `custom_${1_700_000_000_000_000 + i}`,
  name: `الگوی ${i + 1}`,
  workMinutes: 20 + (i % 30),
  breakMinutes: 5 + (i % 10),
}));

// Runs in the page before the app: the stored templates, and the clocks the measurements read. The ticker's timers are the only ones a second or longer
// apart that run while the screen is open; a tap's cause is its pointer event.
const INIT_SCRIPT = `
(() => {
  window.__name = (f) => f;
  const store = (key, value) => localStorage.setItem('CapacitorStorage.pomodoro.' + key + '.v1', value);
  store('custom_templates', ${JSON.stringify(JSON.stringify(templates))});
  store('selected_template', 'classic_25_5');
  const bench = { lastTimer: 0, lastTap: 0 };
  const setTimer = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (typeof fn !== 'function' || !(ms >= 500)) return setTimer(fn, ms, ...rest);
    return setTimer(function (...args) {
      bench.lastTimer = performance.now();
      return fn.apply(this, args);
    }, ms, ...rest);
  };
  addEventListener('pointerdown', (event) => { bench.lastTap = event.timeStamp; }, true);
  const painted = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));
  // Resolves with cause-to-paint once check() holds after a change in the page.
  bench.until = (cause, check) =>
    new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!check()) return;
        observer.disconnect();
        const start = cause === 'tick' ? bench.lastTimer : bench.lastTap;
        painted().then((end) => resolve(end - start));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  const screen = () => document.querySelector('[data-testid="PomodoroScreen"]');
  bench.phaseLeft = () => screen()?.querySelector('[data-testid="pomodoro-phase-left"]')?.textContent ?? '';
  bench.nextTick = () => {
    const before = bench.phaseLeft();
    return bench.until('tick', () => bench.phaseLeft() !== before);
  };
  bench.phaseChange = () =>
    bench.until('tick', () => screen()?.querySelector('.pv-pomo-timer')?.dataset.phase === 'breakTime');
  const mainButton = () => screen()?.querySelector('.pv-pomo-main-button');
  // The first frame that shows the tap's answer (the button may still be dimmed while it is stored).
  bench.buttonReads = (text) => bench.until('tap', () => mainButton()?.textContent?.includes(text));
  bench.idle = () =>
    new Promise((resolve) => {
      const check = () => (mainButton()?.hasAttribute('aria-disabled') ? setTimer(check, 20) : resolve());
      check();
    });
  bench.optionChecked = (title) =>
    bench.until('tap', () =>
      [...(screen()?.querySelectorAll('.pv-pomo-sound-option') ?? [])].some(
        (b) => b.textContent.includes(title) && b.getAttribute('aria-checked') === 'true',
      ),
    );
  window.__focusBench = bench;
})();
`;

interface FocusBench {
  idle(): Promise<number>;
  nextTick(): Promise<number>;
  phaseChange(): Promise<number>;
  buttonReads(text: string): Promise<number>;
  optionChecked(title: string): Promise<number>;
}

/** Runs one of the page's measurements. */
const measure = <A extends unknown[]>(page: Page, name: keyof FocusBench, ...args: A) =>
  page.evaluate(
    ({ name, args }) =>
      (
        window as unknown as { __focusBench: Record<string, (...a: unknown[]) => Promise<number>> }
      ).__focusBench[name](...args),
    { name, args },
  );

async function signIn(page: Page, url: string, session: unknown): Promise<void> {
  await page.goto(url + '/');
  await page.waitForFunction(() => Boolean((window as unknown as { __pavilo?: Hooks }).__pavilo));
  await page.evaluate((s) => (window as unknown as { __pavilo: Hooks }).__pavilo.seedSession(s), session);
}

/** A session stored RESTORED_AT_S into the hour, then a start of the app that picks it up. */
async function openRestoredTimer(page: Page): Promise<void> {
  await page.evaluate((seconds) => {
    const store = (key: string, value: string) =>
      localStorage.setItem(`CapacitorStorage.pomodoro.${key}.v1`, value);
    store('has_session', 'true');
    store('elapsed_before_run', '0');
    store('run_started_at', String(Date.now() - seconds * 1000));
  }, RESTORED_AT_S);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as { __pavilo?: Hooks }).__pavilo));
  await page.evaluate(() => (window as unknown as { __pavilo: Hooks }).__pavilo.pushNamed('/pomodoro'));
  await page.waitForSelector('[data-testid="PomodoroScreen"] .pv-pomo-timer[data-phase="focus"]');
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    const session = await newUser(server);
    const page = await throttledPage(browser);
    await page.addInitScript(INIT_SCRIPT);

    await signIn(page, server.url, session);
    const plain: number[] = [];
    const phase: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      await openRestoredTimer(page);
      const tiles = await page.locator('[data-testid="PomodoroScreen"] .pv-pomo-tile').count();
      if (tiles !== TEMPLATES + 2) throw new Error(`${tiles} templates on the screen`);
      // The restore itself is not a tick: measure the ones after it, up to the break.
      for (let tick = 0; tick < RESTORED_AT_S; tick++) {
        const left = await page.evaluate(() =>
          (window as unknown as { __focusBench: { phaseLeft(): string } }).__focusBench.phaseLeft(),
        );
        if (left === '۰۰:۰۱') break;
        if (!/^۰۰:/.test(left)) throw new Error(`the session was restored at ${left} before the break`);
        plain.push(await measure(page, 'nextTick'));
      }
      phase.push(await measure(page, 'phaseChange'));
    }

    // Taps: pause the running session, reset it (not timed), start a new one.
    const pauses: number[] = [];
    const starts: number[] = [];
    const sounds: number[] = [];
    const timer = page.locator('[data-testid="PomodoroScreen"] .pv-pomo-timer');
    for (let i = 0; i < TAPS; i++) {
      const paused = measure(page, 'buttonReads', 'ادامه');
      await timer.locator('.pv-pomo-main-button').click();
      pauses.push(await paused);
      await measure(page, 'idle');
      const reset = measure(page, 'buttonReads', 'شروع یک ساعت');
      await timer.locator('.pv-pomo-reset').click();
      await reset;
      await measure(page, 'idle');
      const started = measure(page, 'buttonReads', 'مکث');
      await timer.locator('.pv-pomo-main-button').click();
      starts.push(await started);
      await measure(page, 'idle');
    }
    for (let i = 0; i < TAPS; i++) {
      const title = i % 2 === 0 ? 'آتش' : 'موج دریا';
      const checked = measure(page, 'optionChecked', title);
      await page.locator('[data-testid="PomodoroScreen"] .pv-pomo-sound-option', { hasText: title }).click();
      sounds.push(await checked);
    }

    console.log(
      `Focus timer: running, ${TEMPLATES} templates of the user's, ${plain.length} ticks and ${phase.length} phase changes (CPU ${CPU_THROTTLE}× slower)`,
    );
    medianAndP95('plain tick to painted frame', plain);
    frameRow('phase-change tick to painted frame, median', median(phase));
    frameRow('start tap to painted frame, median', median(starts));
    frameRow('pause tap to painted frame, median', median(pauses));
    frameRow('sound option tap to painted frame, median', median(sounds));
  });
}
