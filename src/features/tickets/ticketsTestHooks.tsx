import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { registerTestHook } from '../../core/testing/testHooks';
import { IsoTime } from '../../core/utils/IsoTime';
import { preferences } from '../../platform/preferences';
import {
  TicketProvider,
  ticketCacheText,
  TICKETS_CACHE_KEY,
  TICKETS_LAST_FETCH_KEY,
} from './providers/TicketProvider';
import { TicketThreadState } from './screens/TicketThreadState';
import { TicketService } from './services/TicketService';
import { TicketListContent } from './widgets/TicketListContent';
import { scrollToEnd, TicketThreadView } from './widgets/TicketThreadView';

let installed = false;

/** Lets the work an update queued run to its end: React commits a holder's change in a microtask. */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A page-sized layer of its own over the app, for drawing a screen's content apart from the app's state. */
function overlay() {
  const host = document.createElement('div');
  host.setAttribute('dir', 'rtl');
  host.style.cssText =
    'position:fixed;inset:0;z-index:9999;display:flex;flex-direction:column;background:#faf6ee';
  document.body.append(host);
  const root = createRoot(host);
  return {
    host,
    root,
    remove() {
      root.unmount();
      host.remove();
    },
  };
}

/** Benchmark hooks of the tickets (the test-mode build only). */
export function installTicketTestHooks(): void {
  if (installed) return;
  installed = true;

  /** A fresh holder reads the stored list (as at a start) and its cards are drawn: script, style, layout. */
  registerTestHook('ticketsTimeCacheToList', async () => {
    const fresh = new TicketProvider();
    // The screen's own box exists before its list does: the layer is laid out before the clock starts.
    const layer = overlay();
    await nextFrame();
    await nextFrame();
    const started = performance.now();
    await fresh.loadTickets();
    flushSync(() => layer.root.render(<TicketListContent provider={fresh} onOpen={() => undefined} />));
    void layer.host.offsetHeight;
    const ms = performance.now() - started;
    const cards = layer.host.querySelectorAll('.pv-ticket-card').length;
    const count = fresh.tickets.length;
    layer.remove();
    fresh.dispose();
    return { ms, count, cards };
  });

  /** Writes the stored list of a fresh holder again, as a successful fetch does. */
  registerTestHook('ticketsTimeCacheSave', async () => {
    const fresh = new TicketProvider();
    await fresh.loadTickets();
    const started = performance.now();
    await preferences.set(TICKETS_CACHE_KEY, ticketCacheText(fresh.tickets));
    await preferences.set(TICKETS_LAST_FETCH_KEY, IsoTime.local(new Date()).toIso());
    return { ms: performance.now() - started, count: fresh.tickets.length };
  });

  /**
   * A thread of the stand-in's ticket without its last `poll` messages, drawn; then a poll brings those
   * in (the answer is at hand, so no network time is counted) and the view takes them: script, style, layout.
   */
  registerTestHook('ticketsTimeThreadPoll', async (ticketId: number, poll: number) => {
    const whole = await new TicketService().getTicketDetail(ticketId);
    const head = whole.messages.slice(0, -poll);
    const tail = whole.messages.slice(-poll);
    const box = { current: null as HTMLDivElement | null };
    const state = new TicketThreadState(ticketId, {
      service: {
        getTicketDetail: async () => ({ ...whole, messages: head }),
        getLatestMessages: async () => tail,
        sendMessage: () => Promise.reject(new Error('not in the benchmark')),
        closeTicket: () => Promise.reject(new Error('not in the benchmark')),
      },
      viewerIsStaff: () => false,
      showError: () => undefined,
      scrollToBottom: () => scrollToEnd(box),
    });
    const layer = overlay();
    flushSync(() =>
      layer.root.render(<TicketThreadView state={state} scrollBox={box} onClose={() => undefined} />),
    );
    await state.loadTicketDetail();
    for (let i = 0; i < 30; i++) await nextFrame();
    const started = performance.now();
    await state.checkForNewMessages();
    await settle();
    void layer.host.offsetHeight;
    const ms = performance.now() - started;
    const count = state.messages.length;
    state.dispose();
    layer.remove();
    return { ms, count };
  });
}
