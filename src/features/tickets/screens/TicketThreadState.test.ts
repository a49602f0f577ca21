/*
 * Drives a thread state through loading, polling, sending, closing and disposal with a mocked
 * service and a hand-operated timer. The thread helper builds and starts a state whose interval
 * callback lands in a shared variable, so a test fires a poll by calling it instead of waiting.
 * Deferred promises hold an answer back while something else happens, and settle lets answers that
 * are ready arrive. The shared variables are reset before each test, since the helper's callbacks
 * read and write them.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ReportedError } from '../../../core/utils/ReportedError';
import { FakeFilePicker } from '../../../platform/filePicker';
import { TicketDetailModel } from '../models/TicketDetailModel';
import { TicketMessageModel } from '../models/TicketMessageModel';
import type { TicketDetailResult } from '../services/TicketService';
import {
  CLOSE_TICKET_ERROR_TEXT,
  LOAD_TICKET_ERROR_TEXT,
  SEND_MESSAGE_ERROR_TEXT,
  TicketThreadState,
} from './TicketThreadState';

/**
 * Sender 1 is the viewer, matching the currentUserId in detail; any other sender is built as
 * staff.
 */
const message = (id: number, senderId = 1) =>
  TicketMessageModel.fromJson({
    id,
    sender: { id: senderId, name: senderId === 1 ? 'علی' : 'سارا', is_staff: senderId !== 1 },
    message: `پیام ${id}`,
    attachments: [],
    created_at: '2024-04-24T08:15:30.123456Z',
  });

const header = (status = 'open') =>
  TicketDetailModel.fromJson({
    id: 5,
    subject: 'پرداخت',
    status,
    status_display: status,
    priority: 'low',
    priority_display: 'کم',
    department: 'سایر',
    created_at: '2024-04-24T08:15:30Z',
    updated_at: '2024-04-24T08:15:30Z',
  });

/** A promise the test settles. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return,
  // which is what the definite assignment marks rely on.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The poll callback of the running timer, or null when no timer runs.
 */
let tick: (() => void) | null;
let cleared: number;
let staff: boolean;
let errors: string[];
let service: {
  getTicketDetail: Mock<(id: number) => Promise<TicketDetailResult>>;
  getLatestMessages: Mock<(id: number, after: number) => Promise<TicketMessageModel[]>>;
  sendMessage: Mock<(id: number, text: string, files: unknown) => Promise<TicketMessageModel>>;
  closeTicket: Mock<(id: number) => Promise<void>>;
};

const detail = (messages: TicketMessageModel[], status = 'open'): TicketDetailResult => ({
  ticket: header(status),
  messages,
  currentUserId: 1,
});

/**
 * Returns with the first load still pending, but with the timer already registered: start runs the
 * load up to its first await and then begins polling.
 */
function thread() {
  const state = new TicketThreadState(5, {
    service,
    viewerIsStaff: () => staff,
    showError: (text) => errors.push(text),
    scrollToBottom: () => undefined,
    setInterval: (fn, ms) => {
      // Checks the interval wherever a thread is started, not in one test alone.
      expect(ms).toBe(10_000);
      tick = fn;
      return 1;
    },
    clearInterval: () => {
      cleared += 1;
      tick = null;
    },
  });
  state.start();
  return state;
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains of already resolved mocks
 * have finished by then. A deferred promise stays pending through it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  tick = null;
  cleared = 0;
  staff = false;
  errors = [];
  // Fresh mocks for each test, so call counts start at zero. By default the thread holds message 1
  // from the viewer and message 2 from sender 900, and a sent reply comes back as message 3.
  service = {
    getTicketDetail: vi.fn(async () => detail([message(1), message(2, 900)])),
    getLatestMessages: vi.fn(async (): Promise<TicketMessageModel[]> => []),
    sendMessage: vi.fn(async () => message(3)),
    closeTicket: vi.fn(async () => undefined),
  };
});

describe('a ticket thread', () => {
  it('loads the thread, tells own messages from others and reads the staff flag at each load', async () => {
    const state = thread();
    expect(state.isLoading).toBe(true);
    await settle();
    expect(state.header?.subject).toBe('پرداخت');
    expect(state.messages.map((m) => state.isOwn(m))).toEqual([true, false]);
    expect(state.viewerIsStaff).toBe(false);
    // Changing the flag alone does not reach the state; the load on the next line reads it.
    staff = true;
    await state.loadTicketDetail();
    expect(state.viewerIsStaff).toBe(true);
  });

  it('polls after the last message, never while a check runs, and keeps each message once', async () => {
    const state = thread();
    await settle();
    const poll = deferred<TicketMessageModel[]>();
    service.getLatestMessages.mockReturnValueOnce(poll.promise);
    // The first tick marks a check as running before it awaits the service, so the second returns
    // without a request.
    tick!();
    tick!();
    expect(service.getLatestMessages).toHaveBeenCalledTimes(1);
    // Ticket 5, asking for what follows id 2, the last message held at that time.
    expect(service.getLatestMessages).toHaveBeenCalledWith(5, 2);
    // A reply sent meanwhile comes back from the poll too.
    await state.sendMessage('سلام', null);
    // Message 3 is already held from the send and 4 is listed twice, so only one of the three
    // entries is added: 1, 2, 3 becomes 1, 2, 3, 4.
    poll.resolve([message(3), message(4, 900), message(4, 900)]);
    await settle();
    expect(state.messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    // The finished check has released its flag, so this tick polls again, now after id 4.
    tick!();
    expect(service.getLatestMessages).toHaveBeenLastCalledWith(5, 4);
  });

  it('never polls an empty thread or one that is loading, and keeps polling a closed one', async () => {
    service.getTicketDetail.mockResolvedValueOnce(detail([]));
    const state = thread();
    await settle();
    // With no message there is no last id to ask after, so the tick makes no request.
    tick!();
    expect(service.getLatestMessages).not.toHaveBeenCalled();
    const reload = deferred<TicketDetailResult>();
    service.getTicketDetail.mockReturnValueOnce(reload.promise);
    void state.loadTicketDetail();
    // The reload set isLoading before its first await, and the thread is still empty, so this tick
    // does nothing either.
    tick!();
    expect(service.getLatestMessages).not.toHaveBeenCalled();
    reload.resolve(detail([message(1)], 'closed'));
    await settle();
    expect(state.isTicketClosed).toBe(true);
    // A closed status is not among the conditions that hold back a tick, so the reloaded thread
    // polls once.
    tick!();
    expect(service.getLatestMessages).toHaveBeenCalledTimes(1);
  });

  it('on a failed send shows one toast and rejects as reported, leaving the thread as it was', async () => {
    const state = thread();
    await settle();
    state.input.text = 'پاسخ من';
    service.sendMessage.mockRejectedValueOnce(new Error('Failed to send message'));
    const files = [FakeFilePicker.file('notes.txt')];
    // The rejection tells the shared input to keep its text and files, while its type marks the
    // failure as already shown.
    await expect(state.sendMessage('پاسخ من', files)).rejects.toBeInstanceOf(ReportedError);
    expect(errors).toEqual([SEND_MESSAGE_ERROR_TEXT]);
    expect(state.messages).toHaveLength(2);
    expect(state.input.text).toBe('پاسخ من');
    // An empty text without files returns before the service is reached, so the count stays at the
    // one failed call.
    await state.sendMessage('', null);
    expect(service.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('reads the ticket again after closing it; a failed close only says so', async () => {
    const state = thread();
    await settle();
    service.closeTicket.mockRejectedValueOnce(new Error('Failed to close ticket'));
    await state.closeTicket();
    expect(errors).toEqual([CLOSE_TICKET_ERROR_TEXT]);
    // Still the first load only: a failed close returns before reading the ticket again.
    expect(service.getTicketDetail).toHaveBeenCalledTimes(1);
    // Queued before the close, because a successful close loads the ticket straight away and takes
    // this answer.
    service.getTicketDetail.mockResolvedValueOnce(detail([message(1)], 'closed'));
    await state.closeTicket();
    expect(state.isTicketClosed).toBe(true);
  });

  it('shows the load error and keeps what an earlier load had', async () => {
    const state = thread();
    await settle();
    service.getTicketDetail.mockRejectedValueOnce(new TypeError('"subject" is not a text'));
    await state.loadTicketDetail();
    expect(state.errorText).toBe(LOAD_TICKET_ERROR_TEXT);
    // The old messages are replaced only after an answer has arrived, so a rejected reload leaves
    // both in place.
    expect(state.messages).toHaveLength(2);
  });

  it('stops the one poll timer when the page closes and drops answers that come later', async () => {
    const state = thread();
    await settle();
    const poll = deferred<TicketMessageModel[]>();
    service.getLatestMessages.mockReturnValueOnce(poll.promise);
    tick!();
    // Disposed while the poll is still open, which is the case the last assertion depends on.
    state.dispose();
    expect(cleared).toBe(1);
    expect(tick).toBeNull();
    // Id 9 is new to the thread and would be appended if the closed state did not drop the answer.
    poll.resolve([message(9, 900)]);
    await settle();
    expect(state.messages.map((m) => m.id)).toEqual([1, 2]);
  });
});
