// Answers of thousands of items at the machine's own speed: a notification list of 5,000 over the
// socket up to the centre showing it, and a friends' task list of 5,000 up to the calendar's friends'
// view. Each is timed from the answer's arrival and watched for long main-thread tasks.
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import { heavyTasks } from './calendar.bench.ts';
import {
  LONG_TASK_RECORDER,
  longTasksBetween,
  median,
  plainPage,
  report,
  reportLongest,
  callStandIn,
} from './lib.ts';
import { withStandIn } from './standIn.ts';
import { printTrace, Trace, tracing } from './trace.ts';

const OUT = 'bench/out/answers-app';
const COUNT = 5000;
const RUNS = 3;

type Hooks = Record<string, (...args: unknown[]) => Promise<unknown>>;

const call = callStandIn;

// In the page: when an awaited answer arrives (a socket frame or a request's reply), and when the page
// first shows it after that (the frame with it painted).
const ANSWER_WATCH = `
(() => {
  window.__name = (f) => f;
  const watch = { arrived: 0, shown: 0, frame: '', reply: '', selector: '' };
  window.__answer = watch;
  const Socket = window.WebSocket;
  window.WebSocket = function (...args) {
    const socket = new Socket(...args);
    socket.addEventListener('message', (event) => {
      if (watch.frame && !watch.arrived && typeof event.data === 'string' && event.data.includes(watch.frame))
        watch.arrived = performance.now();
    });
    return socket;
  };
  window.WebSocket.prototype = Socket.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && watch.reply && !watch.arrived && new URL(this.responseURL).pathname === watch.reply)
        watch.arrived = performance.now();
    });
    return send.apply(this, args);
  };
  new MutationObserver(() => {
    if (!watch.arrived || watch.shown || !watch.selector || !document.querySelector(watch.selector)) return;
    watch.shown = -1;
    requestAnimationFrame(() => setTimeout(() => (watch.shown = performance.now())));
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

interface Answer {
  ms: number;
  tasks: number[];
}

/** Waits for the watched answer to be shown; its time from arrival and the long tasks up to a second after. */
async function shownAnswer(page: Page): Promise<Answer> {
  await page.waitForFunction(() => (window as any).__answer.shown > 0, null, { timeout: 120_000 });
  const { arrived, shown } = await page.evaluate(() => (window as any).__answer);
  await page.waitForTimeout(1000);
  return { ms: shown - arrived, tasks: await longTasksBetween(page, arrived, shown + 1000) };
}

interface Watch {
  frame?: string;
  reply?: string;
  selector?: string;
}

/** A page signed in as the session's user, watching from its start for the answer described. */
async function signedIn(
  browser: Browser,
  server: RunningServer,
  session: unknown,
  watch: Watch,
): Promise<Page> {
  const page = await plainPage(browser);
  await page.addInitScript(ANSWER_WATCH);
  await page.addInitScript((w) => Object.assign((window as any).__answer, w), watch);
  await page.addInitScript(LONG_TASK_RECORDER);
  await page.goto(server.url + '/');
  await page.waitForFunction(() => Boolean((window as any).__pavilo));
  await page.evaluate((s) => ((window as any).__pavilo as Hooks).seedSession(s), session);
  await page.getByTestId('MainLayout').waitFor();
  return page;
}

/** The notification centre opened for a user with 5,000 notifications: the list frame to the rows shown. */
async function notificationList(browser: Browser, server: RunningServer, session: any, trace: boolean) {
  const page = await signedIn(browser, server, session, {
    frame: '"notifications_list"',
    selector: `[data-testid="NotificationsScreen"] [role="list"][data-count="${COUNT}"] [data-notification-id]`,
  });
  try {
    const traceRun = trace ? await Trace.start(page) : null;
    await page.evaluate(() => ((window as any).__pavilo as Hooks).pushNamed('/notifications'));
    const answer = await shownAnswer(page);
    if (traceRun) printTrace('the notification list', await traceRun.stop());
    const drawn = await page.locator('[data-notification-id]').count();
    return { ...answer, drawn };
  } finally {
    await page.context().close();
  }
}

/**
 * The calendar opened for a user whose friends share 5,000 tasks: the long tasks from the friends'
 * list reply (it loads with the tab, behind the own view) until a second and a half after it, then a
 * switch to the friends' view, to its painted frame.
 */
async function friendsTasks(browser: Browser, server: RunningServer, session: any, trace: boolean) {
  const page = await signedIn(browser, server, session, { reply: '/flutter/v1/tasks/friends/' });
  try {
    const traceRun = trace ? await Trace.start(page) : null;
    await page
      .getByRole('navigation', { name: 'منوی اصلی' })
      .getByRole('button', { name: 'تقویم', exact: true })
      .click();
    await page.waitForFunction(() => (window as any).__answer.arrived > 0, null, { timeout: 120_000 });
    await page.waitForTimeout(1500);
    const arrived = await page.evaluate(() => (window as any).__answer.arrived as number);
    const tasks = await longTasksBetween(page, arrived, arrived + 1500);
    const switched = await page.evaluate(async () => {
      const tab = [
        ...document.querySelectorAll<HTMLElement>('[data-testid="CalendarScreen"] .pv-cal-tab'),
      ].find((el) => el.textContent?.includes('دوستام'))!;
      const t0 = performance.now();
      tab.click();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      return { ms: performance.now() - t0, start: t0 };
    });
    await page.waitForTimeout(1000);
    const switchTasks = await longTasksBetween(page, switched.start, switched.start + switched.ms);
    if (traceRun) printTrace('the friends’ tasks', await traceRun.stop());
    return { tasks, switchMs: switched.ms, switchTasks };
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    // One user with 5,000 notifications; another whose friend shares 5,000 dated tasks with them.
    const reader = await call(server, 'POST', '/__test/users', {});
    for (let i = 0; i < COUNT; i += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, COUNT - i) }, (_, k) =>
          call(server, 'POST', '/__test/notifications', {
            user_id: reader.user.id,
            notification: {
              title: `اعلان ${i + k + 1}`,
              message: 'متن اعلان برای آزمون سرعت فهرست',
              notification_type: ['info', 'success', 'warning', 'error'][(i + k) % 4],
              is_read: (i + k) % 3 === 0,
            },
          }),
        ),
      );
    }
    const viewer = await call(server, 'POST', '/__test/users', {});
    const friend = await call(server, 'POST', '/__test/users', {});
    const tasks = heavyTasks(new Date(), COUNT).map((t) => ({ ...t, shared_with: [viewer.user.id] }));
    for (let i = 0; i < tasks.length; i += 250) {
      await call(server, 'POST', '/__test/tasks/seed', {
        user_id: friend.user.id,
        tasks: tasks.slice(i, i + 250),
      });
    }

    const lists = [];
    for (let i = 0; i < RUNS; i++)
      lists.push(await notificationList(browser, server, reader, tracing && i === RUNS - 1));
    console.log(`A notification list of ${COUNT} over the socket, to the list shown (median of ${RUNS})`);
    report('frame to the list shown', median(lists.map((r) => r.ms)), 'ms', 500, 'of 500 ms');
    reportLongest(
      'longest task',
      lists.flatMap((r) => r.tasks),
      100,
    );
    console.log(`  ${'rows drawn'.padEnd(52)} ${lists[0].drawn} of ${COUNT}`);

    const friends = [];
    for (let i = 0; i < RUNS; i++)
      friends.push(await friendsTasks(browser, server, viewer, tracing && i === RUNS - 1));
    console.log(`A friends’ task list of ${COUNT} (median of ${RUNS})`);
    reportLongest(
      'longest task after the reply',
      friends.flatMap((r) => r.tasks),
      100,
    );
    report(
      'switch to the friends’ view, to painted',
      median(friends.map((r) => r.switchMs)),
      'ms',
      100,
      'of 100 ms',
    );
    reportLongest(
      'longest task of the switch',
      friends.flatMap((r) => r.switchTasks),
      100,
    );
  });
}
