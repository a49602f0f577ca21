// Support tickets under a slowed CPU: the list drawn from a cache of 300 tickets, a 20-message poll
// taken into a thread of 1,000 messages, and writing that cache.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/src/createServer.ts';
import { FRAME_MS, median, pageHook as hook, callStandIn, report, throttledPage } from './lib.ts';
import { withStandIn } from './standIn.ts';

const OUT = 'bench/out/tickets-app';
const FRAME = `frame (${FRAME_MS} ms)`;
const SAMPLES = 7;

const post = (server: RunningServer, path: string, body: unknown) => callStandIn(server, 'POST', path, body);

/** A user with 300 tickets (a few with unread replies), one of them a thread of 1,020 messages. */
async function seededUser(server: RunningServer) {
  const session = await post(server, '/__test/users', {});
  const tickets = Array.from({ length: 299 }, (_, i) => ({
    subject: `تیکت شماره ${i + 1} درباره همگام‌سازی و یادآورها`,
    status: ['open', 'in_progress', 'waiting_user', 'waiting_admin', 'closed'][i % 5],
    unread: i % 7 === 0 ? 2 : 0,
  }));
  await post(server, '/__test/tickets/seed', { user_id: session.user.id, tickets });
  const thread = await post(server, '/__test/tickets/seed', {
    user_id: session.user.id,
    tickets: [{ subject: 'گفت‌وگوی طولانی', messages: 1019 }],
  });
  return { session, threadId: thread.ticket_ids[0] as number };
}

async function open(page: Page, server: RunningServer) {
  const { session, threadId } = await seededUser(server);
  await page.goto(server.url + '/');
  await page.waitForFunction(() => Boolean((window as any).__pavilo));
  await hook(page, 'seedSession', session);
  await page.waitForSelector('nav.pv-bottom-nav');
  // The list fetches the 300 tickets once and stores them; the stored copy is what is measured.
  await hook(page, 'pushNamed', '/tickets');
  await page.waitForFunction(() => document.querySelectorAll('.pv-ticket-card').length > 0, null, {
    timeout: 60_000,
  });
  await page.waitForFunction(
    () => (localStorage.getItem('CapacitorStorage.tickets_cache') ?? '').length > 50_000,
  );
  return threadId;
}

async function samples<T extends { ms: number }>(page: Page, name: string, ...args: unknown[]) {
  const runs: T[] = [];
  for (let i = 0; i < SAMPLES; i++) runs.push((await hook(page, name, ...args)) as T);
  return runs;
}

export async function run(): Promise<void> {
  await withStandIn(OUT, async (server, browser) => {
    console.log('Support tickets (CPU 4× slower; goal: each within one frame)');
    const page = await throttledPage(browser);
    // The bench runs through tsx, which names functions with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    try {
      const threadId = await open(page, server);

      const list = await samples<{ ms: number; count: number; cards: number }>(
        page,
        'ticketsTimeCacheToList',
      );
      console.log(
        `The list from a cache of ${list[0].count} tickets: read, parse and draw ${list[0].cards} cards (script, style, layout)`,
      );
      report('median of ' + SAMPLES, median(list.map((r) => r.ms)), 'ms', FRAME_MS, FRAME);
      report('first (cold)', list[0].ms, 'ms', FRAME_MS, FRAME);

      const poll = await samples<{ ms: number; count: number }>(page, 'ticketsTimeThreadPoll', threadId, 20);
      console.log(
        `A poll of 20 messages into a thread of ${poll[0].count - 20}, to the laid-out frame (script, style, layout)`,
      );
      report('median of ' + SAMPLES, median(poll.map((r) => r.ms)), 'ms', FRAME_MS, FRAME);

      const save = await samples<{ ms: number; count: number }>(page, 'ticketsTimeCacheSave');
      console.log(`Saving the cache of ${save[0].count} tickets and its fetch time`);
      report('median of ' + SAMPLES, median(save.map((r) => r.ms)), 'ms', FRAME_MS, FRAME);
    } finally {
      await page.context().close();
    }
  });
}
