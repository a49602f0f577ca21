/*
 * Exercises the notification screen as a user would, through clicks, a long press and the
 * confirmation dialog, on top of the real provider and socket service. Only the socket, the stored
 * session and the navigator around the page are test doubles or helpers. The setup function
 * connects, delivers a list and mounts the page, after which the module-level socket lets a test
 * drop the connection or inspect what was sent. Results are read from headings, aria-expanded, the
 * toast store and the sent messages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { FakeSocketFactory, type FakeSocket } from '../../../core/services/FakeSocket';
import { NotificationHandler } from '../../../core/services/NotificationHandler';
import { StorageService } from '../../../core/services/StorageService';
import { WebSocketService } from '../../../core/services/WebSocketService';
import { toastStore } from '../../../core/widgets/toastStore';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { NotificationProvider } from '../providers/NotificationProvider';
import { NotificationsScreen } from './NotificationsScreen';
import { mountNavigator } from '../../../core/testing/mountNavigator';

const created = new Date(Date.now() - 5 * 60_000).toISOString();
const n = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `عنوان ${id}`,
  created_at: created,
  ...extra,
});

let factory: FakeSocketFactory;
let provider: NotificationProvider;
let socket: FakeSocket;

/**
 * Needs at least one item, because it waits for the title of the first one. The list is delivered
 * before mounting, so the page starts with rows to draw.
 */
async function setup(items: Record<string, unknown>[]) {
  factory = new FakeSocketFactory();
  factory.autoOpen = 'open';
  StorageService.resetForTests(new MemoryKeyValueStore({ auth_token: 't' }));
  WebSocketService.__resetForTests({
    apiBaseUrl: () => 'http://127.0.0.1:1',
    createSocket: factory.create,
    debug: () => {},
  });
  provider = new NotificationProvider();
  await provider.connect();
  socket = factory.last;
  socket.receive({ type: 'notifications_list', notifications: items, count: items.length });
  const registry = new ProviderRegistry();
  registry.registerValue(NotificationProvider, provider);
  mountNavigator({
    name: '/notifications',
    page: () => <NotificationsScreen />,
    wrap: (navigator) => <ProvidersScope registry={registry}>{navigator}</ProvidersScope>,
  });
  await screen.findByText(`عنوان ${items[0].id}`);
  // The screen's first fetch (after its first frame) has gone out, so it cannot reconnect later.
  await waitFor(() => expect(socket.sentMessages).toContainEqual({ action: 'get_notifications' }));
}

/**
 * The title is matched as part of the button's name, so "1" would also match a row numbered 10;
 * the tests stay with ids below that.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * Leaves out the list request that the screen makes by itself, so the tests see only what the
 * user's actions caused.
 */
const sent = () =>
  socket.sentMessages.filter((m) => (m as { action: string }).action !== 'get_notifications');

beforeEach(() => {
  toastStore.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  provider.dispose();
  WebSocketService.__resetForTests();
});

describe('row taps', () => {
  it('an unread row without a link sends the read mark and expands, and again collapses', async () => {
    await setup([n(1, { message: 'متن' })]);
    fireEvent.click(row('عنوان 1'));
    expect(row('عنوان 1')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(row('عنوان 1'));
    expect(row('عنوان 1')).toHaveAttribute('aria-expanded', 'false');
    // The mark goes out twice because the row is still unread at the second tap: only a backend
    // event changes it, and this test sends none.
    expect(sent()).toEqual([
      { action: 'mark_read', notification_id: 1 },
      { action: 'mark_read', notification_id: 1 },
    ]);
  });

  it('still expands while disconnected', async () => {
    await setup([n(1)]);
    // The drop comes after the first fetch has been sent, so that fetch cannot open a new
    // connection in the middle of the test.
    socket.serverClose();
    fireEvent.click(row('عنوان 1'));
    expect(row('عنوان 1')).toHaveAttribute('aria-expanded', 'true');
    expect(sent()).toEqual([]);
  });

  it('opens a link without expanding; an empty link does neither', async () => {
    // The spy has no replacement, so the real handler still runs and the calls are only recorded.
    const open = vi.spyOn(NotificationHandler, 'handleUrl');
    await setup([n(1, { url: '/settings', is_read: true }), n(2, { url: '' })]);
    fireEvent.click(row('عنوان 1'));
    fireEvent.click(row('عنوان 2'));
    expect(open.mock.calls).toEqual([['/settings'], ['']]);
    expect(row('عنوان 1')).not.toHaveAttribute('aria-expanded');
    // Item 1 is already read and sends no mark. Item 2 is unread and sends one, even though its
    // link is empty.
    expect(sent()).toEqual([{ action: 'mark_read', notification_id: 2 }]);
  });
});

describe('selection', () => {
  async function select(...titles: string[]) {
    // Only the two timeout functions are faked, so intervals and animation frames keep running
    // normally while the long press is timed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(row(titles[0]), { pointerId: 1, button: 0, pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(row(titles[0]), { pointerId: 1 });
    // A browser fires a click after the pointer is released, so the helper does too. That click
    // must not undo the selection the long press has just made.
    fireEvent.click(row(titles[0]));
    // Real timers return before the tests use findBy and waitFor, which rely on timeouts to poll.
    vi.useRealTimers();
    // Once selection mode is on, a plain click adds a row, so only the first title needs the long
    // press.
    for (const title of titles.slice(1)) fireEvent.click(row(title));
  }

  it('a long press starts it; unselecting the only row ends it', async () => {
    await setup([n(1), n(2)]);
    await select('عنوان 1');
    expect(screen.getByRole('heading', { name: '1 انتخاب شده' })).toBeInTheDocument();
    fireEvent.click(row('عنوان 1'));
    expect(screen.getByRole('heading', { name: 'اعلانات' })).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  it('a bulk delete that cannot be sent says so and keeps the selection', async () => {
    await setup([n(1), n(2), n(3)]);
    await select('عنوان 1', 'عنوان 2');
    socket.serverClose();
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    const question = await screen.findByRole('alertdialog');
    expect(question).toHaveTextContent('آیا مطمئن هستید که می‌خواهید 2 اعلان را حذف کنید؟');
    // The bar and the dialog each have a button with this name, hence the search inside the
    // dialog.
    fireEvent.click(within(question).getByRole('button', { name: 'حذف' }));
    await waitFor(() =>
      expect(toastStore.current?.message).toBe('ارتباط با سرور برقرار نیست؛ دوباره تلاش کنید.'),
    );
    expect(screen.getByRole('heading', { name: '2 انتخاب شده' })).toBeInTheDocument();
  });

  it('a bulk delete counts only what went out and keeps the rest selected', async () => {
    await setup([n(1), n(2), n(3)]);
    await select('عنوان 1', 'عنوان 2', 'عنوان 3');
    // The connection drops after the first request has gone out.
    const send = provider.deleteNotification.bind(provider);
    // The original method was bound beforehand, so the replacement can call it without calling
    // itself. The result is taken before the close: id 1 reports true, while ids 2 and 3 find the
    // socket closed and report false.
    vi.spyOn(provider, 'deleteNotification').mockImplementation((id) => {
      const went = send(id);
      socket.serverClose();
      return went;
    });
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    const question = await screen.findByRole('alertdialog');
    fireEvent.click(within(question).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(toastStore.current?.message).toBe('1 اعلان حذف شد'));
    // One of three went out, so the toast says 1 and two rows remain selected.
    expect(sent()).toEqual([{ action: 'delete_notification', notification_id: 1 }]);
    expect(screen.getByRole('heading', { name: '2 انتخاب شده' })).toBeInTheDocument();
  });
});
