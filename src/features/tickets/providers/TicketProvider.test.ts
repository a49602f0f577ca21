/*
 * Tests when the ticket provider fetches, what it stores and what it tells its listeners. The
 * service is replaced by a queue of prepared answers, the store lives in memory and the time comes
 * from the `clock` variable, so each test sets these first and then calls a load. The freshness
 * rule is also tested alone: a list is due again fifteen minutes after its last fetch. The last
 * test covers sign-out while a fetch is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { TicketModel } from '../models/TicketModel';
import type { TicketService } from '../services/TicketService';
import { isTicketFetchDue } from '../utils/ticketFreshness';
import { LOAD_TICKETS_ERROR_TEXT, TicketProvider } from './TicketProvider';

/**
 * Leaves out `message_count`, `last_message` and the other optional keys, which the model fills
 * with defaults.
 */
const json = (id: number, unread = 0) => ({
  id,
  subject: `تیکت ${id}`,
  status: 'open',
  status_display: 'باز',
  priority: 'low',
  priority_display: 'کم',
  department: 'سایر',
  unread_count: unread,
  created_at: '2024-04-24T08:15:30.123456Z',
});
const ticket = (id: number, unread = 0) => TicketModel.fromJson(json(id, unread));

/**
 * A local time without a zone, equal to `at(0)`, so the minutes given to `at` are the minutes
 * since this fetch.
 */
const FETCHED_AT = '2024-05-01T10:00:00.000';
/**
 * Month 4 is May, as Date counts months from 0.
 */
const at = (minutes: number, seconds = 0) => new Date(2024, 4, 1, 10, minutes, seconds);

let store: MemoryKeyValueStore;
let clock: Date;
/**
 * Used from the front, one per fetch: a list is returned, an Error is thrown, and a promise keeps
 * the fetch open until the test resolves it.
 */
let answers: Array<TicketModel[] | Error | Promise<TicketModel[]>>;
let getTickets: ReturnType<typeof vi.fn>;
let provider: TicketProvider;
let notified: number;

function make() {
  getTickets = vi.fn(async () => {
    // A fetch with nothing queued answers with an empty list instead of failing.
    const next = answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  // The clock is passed as a function, so a test can set `clock` later and the same provider sees
  // the new time.
  provider = new TicketProvider({ getTickets } as unknown as TicketService, store, () => clock);
  notified = 0;
  provider.addListener(() => (notified += 1));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = new MemoryKeyValueStore();
  clock = at(0);
  answers = [];
  // Comes last because the provider is given the store when it is built; a store replaced
  // afterwards would not reach it.
  make();
});

describe('the freshness gate', () => {
  // The limit itself counts as due: 14:59 is not, 15:00 is. A fetch time in the future is measured
  // the same way: with 10:20 stored, 10:34:59 is too early and 10:35 is due. With no tickets held,
  // even a fetch made this moment doesn't count.
  it.each<[string, string | null, number, Date, boolean]>([
    // case, last fetch, tickets held, now, due
    ['never fetched', null, 3, at(0), true],
    ['a fetch time that does not read', 'دیروز', 3, at(0), true],
    ['no tickets', FETCHED_AT, 0, at(0), true],
    ['14:59 later', FETCHED_AT, 3, at(14, 59), false],
    ['15:00 later', FETCHED_AT, 3, at(15, 0), true],
    ['the clock set back', FETCHED_AT, 3, new Date(2024, 4, 1, 9, 0), false],
    ['a future time, passed by 14:59', '2024-05-01T10:20:00.000', 3, at(34, 59), false],
    ['a future time, passed by 15:00', '2024-05-01T10:20:00.000', 3, at(35, 0), true],
  ])('%s: due %s', (_case, last, count, now, due) => {
    expect(isTicketFetchDue(last, count, now)).toBe(due);
  });
});

describe('TicketProvider', () => {
  it('fetches on a fresh install and stores the list with its local fetch time', async () => {
    answers.push([ticket(1, 2), ticket(2, 3)]);
    await provider.loadTickets();
    expect(provider.tickets.map((t) => t.id)).toEqual([1, 2]);
    // The total over the list: 2 + 3.
    expect(provider.unreadCount).toBe(5);
    expect(JSON.parse(store.data.get('tickets_cache')!)).toEqual([
      ticket(1, 2).toJson(),
      ticket(2, 3).toJson(),
    ]);
    expect(store.data.get('tickets_last_fetch')).toBe(FETCHED_AT);
  });

  // A load notifies once more than a refresh under the same conditions: 1 against 0 from a fresh
  // cache, 2 against 1 with a fetch.
  it.each<[string, 'loadTickets' | 'refreshTickets', Date, number, number]>([
    // case, load, now, fetches, notifications
    ['a load at 14:59', 'loadTickets', at(14, 59), 0, 1],
    ['a refresh at 14:59', 'refreshTickets', at(14, 59), 0, 0],
    ['a load at 15:00', 'loadTickets', at(15, 0), 1, 2],
    ['a refresh at 15:00', 'refreshTickets', at(15, 0), 1, 1],
  ])(
    'with a cached list, %s fetches %i times and notifies %i times',
    async (_case, load, now, fetches, notes) => {
      // Written after the provider was built, which works because the cache is read during the
      // load.
      store.data.set('tickets_cache', JSON.stringify([json(1, 4)]));
      store.data.set('tickets_last_fetch', FETCHED_AT);
      clock = now;
      answers.push([ticket(9)]);
      await provider[load]();
      expect(getTickets).toHaveBeenCalledTimes(fetches);
      expect(notified).toBe(notes);
      // The fetched ticket 9 has no unread messages and replaces the cached one, which had 4.
      expect(provider.unreadCount).toBe(fetches ? 0 : 4);
    },
  );

  it('counts the cached unread messages as soon as the cache is read, before any fetch', async () => {
    store.data.set('tickets_cache', JSON.stringify([json(1, 4), json(2, 8)]));
    store.data.set('tickets_last_fetch', FETCHED_AT);
    await provider.refreshTickets();
    expect(getTickets).not.toHaveBeenCalled();
    expect(provider.unreadCount).toBe(12);
  });

  // In the last case one unreadable ticket discards the whole cache, the readable ticket 1
  // included.
  it.each([
    ['not JSON', '[{"id":'],
    ['no list', '{"id": 1}'],
    ['a ticket that does not read', JSON.stringify([json(1), { id: 2 }])],
  ])('ignores a cache that is %s and fetches', async (_case, text) => {
    store.data.set('tickets_cache', text);
    // The stored time is fresh, so the fetch happens because no tickets could be taken from the
    // cache.
    store.data.set('tickets_last_fetch', FETCHED_AT);
    answers.push([ticket(3)]);
    await provider.loadTickets();
    expect(provider.tickets.map((t) => t.id)).toEqual([3]);
  });

  it('keeps the cached tickets and shows the error when a load fails; the next load clears it', async () => {
    store.data.set('tickets_cache', JSON.stringify([json(1, 1)]));
    store.data.set('tickets_last_fetch', FETCHED_AT);
    // Twenty minutes after the stored fetch, so the load goes past the cache to the service.
    clock = at(20);
    answers.push(new TypeError('"subject" is not a text'), [ticket(2)]);
    await provider.loadTickets();
    expect(provider.errorMessage).toBe(LOAD_TICKETS_ERROR_TEXT);
    expect(provider.tickets.map((t) => t.id)).toEqual([1]);
    // A failed load must leave the old fetch time in place; a new one would make the next load
    // wait fifteen minutes.
    expect(store.data.get('tickets_last_fetch')).toBe(FETCHED_AT);
    await provider.loadTickets();
    expect(provider.errorMessage).toBeNull();
    expect(provider.tickets.map((t) => t.id)).toEqual([2]);
  });

  it('logs a failed refresh only: no error text, no notification', async () => {
    answers.push(new Error('offline'));
    await provider.refreshTickets();
    expect(provider.errorMessage).toBeNull();
    expect(notified).toBe(0);
    expect(console.log).toHaveBeenCalledWith('Error refreshing tickets: Error: offline');
  });

  it('forgets the user at sign-out and drops an answer that arrives afterwards', async () => {
    answers.push([ticket(1, 3)]);
    await provider.loadTickets();
    // Past the fifteen minutes, so the second load really fetches.
    clock = at(30);
    let answer!: (tickets: TicketModel[]) => void;
    answers.push(new Promise<TicketModel[]>((resolve) => (answer = resolve)));
    // Not awaited, because it can't finish before `answer` is called below.
    const late = provider.loadTickets();
    // Sign-out has to come while the fetch is running; without this wait it could come before the
    // service is even called.
    await vi.waitFor(() => expect(getTickets).toHaveBeenCalledTimes(2));
    provider.clearForSignOut();
    expect(provider.tickets).toEqual([]);
    expect(provider.unreadCount).toBe(0);
    // Holds the stored fetch time as it stands after sign-out, to show that the late answer
    // doesn't write a new one.
    const writes = store.data.get('tickets_last_fetch');
    answer([ticket(7, 5)]);
    // Waits for the old load to end, so the checks below see whatever it would have changed.
    await late;
    expect(provider.tickets).toEqual([]);
    expect(provider.unreadCount).toBe(0);
    expect(store.data.get('tickets_last_fetch')).toBe(writes);
    // The next account's first load asks the backend, however recent the last fetch was.
    answers.push([ticket(8)]);
    await provider.loadTickets();
    expect(getTickets).toHaveBeenCalledTimes(3);
    expect(provider.tickets.map((t) => t.id)).toEqual([8]);
  });
});
