/*
 * Drives the provider against the real WebSocketService, with fake sockets, an in-memory key-value
 * store and a fake clock. Each test gets a new service and provider, opens a socket through
 * connectedSocket, and then plays the backend by calling receive on it. Assertions look at the
 * provider's public fields, the messages the socket was given, and the captured log lines. Time
 * moves only when a test advances it, which lets the 500 ms and 800 ms waits be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/services/ApiService';
import { FakeSocketFactory, type FakeSocket } from '../../../core/services/FakeSocket';
import { StorageService } from '../../../core/services/StorageService';
import { WebSocketService } from '../../../core/services/WebSocketService';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { NotificationProvider } from './NotificationProvider';

/**
 * Smallest payload the model accepts; extra adds or overrides keys.
 */
const n = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  created_at: '2024-05-03T10:00:00Z',
  ...extra,
});

let factory: FakeSocketFactory;
let store: MemoryKeyValueStore;
let lines: string[];
let provider: NotificationProvider;

/**
 * Moves the clock by nothing, but lets due timers and pending promise callbacks run, so socket
 * events reach the provider.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * autoOpen has to be set before connecting, because the socket is created during connect. The
 * returned socket is the one the service now talks to.
 */
async function connectedSocket(): Promise<FakeSocket> {
  factory.autoOpen = 'open';
  await provider.connect();
  await flush();
  return factory.last;
}

beforeEach(() => {
  // Comes first so that timers started by the service or the provider are already fake.
  vi.useFakeTimers();
  factory = new FakeSocketFactory();
  store = new MemoryKeyValueStore({ auth_token: 't' });
  StorageService.resetForTests(store);
  // Must precede the provider's construction, since its constructor picks up
  // WebSocketService.instance by default and subscribes to it at once.
  WebSocketService.__resetForTests({
    getToken: () => StorageService.instance.getToken(),
    apiBaseUrl: () => 'http://127.0.0.1:8787',
    pageOrigin: () => null,
    createSocket: factory.create,
    debug: () => {},
  });
  lines = [];
  // Log lines are collected instead of printed, and the tests use them to tell apart paths that
  // leave the same state.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  provider = new NotificationProvider();
});

afterEach(() => {
  // The provider lets go of the service before the service is reset, and the real clock returns
  // last, after everything that ran on the fake one.
  provider.dispose();
  WebSocketService.__resetForTests();
  vi.useRealTimers();
});

describe('connect', () => {
  it('skips without a session', async () => {
    // Removes the token that beforeEach stored, so connect returns before it reaches the socket.
    store.data.clear();
    await provider.connect();
    expect(factory.sockets).toEqual([]);
    expect(lines).toEqual(['🔔 Notification WebSocket skipped — user not authenticated']);
  });

  it('mirrors the socket and skips when already connected', async () => {
    const socket = await connectedSocket();
    socket.receive({ type: 'notifications_list', notifications: [n(2), n(1)], count: 2 });
    await flush();
    expect([provider.isConnected, provider.notifications.map((x) => x.id), provider.unreadCount]).toEqual([
      true,
      [2, 1],
      2,
    ]);
    // A second connect must not open another socket: the count stays at one and only the skip line
    // is added.
    await provider.connect();
    expect(factory.sockets).toHaveLength(1);
    expect(lines).toEqual([
      '🔔 Notification WebSocket connected',
      '🔔 WebSocket already connected, skipping',
    ]);
  });

  it('starts from the socket state at construction', async () => {
    const socket = await connectedSocket();
    socket.receive({ type: 'unread_count', count: 4 });
    const late = new NotificationProvider();
    // There is no flush before this check, so the values can only come from the constructor's
    // direct reads and not from a stream event.
    expect([late.unreadCount, late.isConnected]).toEqual([4, true]);
    late.dispose();
  });
});

describe('fetchNotifications', () => {
  it('asks over an open socket and clears loading 800 ms later', async () => {
    const socket = await connectedSocket();
    const fetching = provider.fetchNotifications();
    expect(provider.isLoading).toBe(true);
    expect(socket.sentMessages).toEqual([{ action: 'get_notifications' }]);
    // Stops one millisecond short of the 800 ms hold, then takes the last step, so a shorter or
    // longer hold fails the test.
    await vi.advanceTimersByTimeAsync(799);
    expect(provider.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await fetching;
    expect(provider.isLoading).toBe(false);
  });

  it('connects first when disconnected, waits 500 ms, then asks', async () => {
    factory.autoOpen = 'open';
    const fetching = provider.fetchNotifications();
    await flush();
    expect(lines).toContain('🔔 WebSocket not connected, attempting reconnect...');
    const socket = factory.last;
    // The flush above finished connecting without moving the clock, so the 500 ms wait is counted
    // from here: nothing is sent at 499, and the request goes out at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(socket.sentMessages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sentMessages).toEqual([{ action: 'get_notifications' }]);
    await vi.advanceTimersByTimeAsync(800);
    await fetching;
    expect(provider.isLoading).toBe(false);
  });

  it('reports a failed connection and still clears loading', async () => {
    factory.autoOpen = 'fail';
    const fetching = provider.fetchNotifications();
    // Covers both waits in one step, 500 ms after the failed attempt and 800 ms of loading hold.
    await vi.advanceTimersByTimeAsync(1300);
    await fetching;
    expect(lines).toContain('🔔 Failed to connect to WebSocket');
    expect(provider.isLoading).toBe(false);
  });
});

describe('markAllAsRead', () => {
  it('marks every item read, also in the socket, so later events keep the marks', async () => {
    const post = vi
      .spyOn(ApiService.instance, 'post')
      .mockResolvedValue({ statusCode: 200, data: { success: true } });
    const socket = await connectedSocket();
    socket.receive({ type: 'notifications_list', notifications: [n(1), n(2)], count: 2 });
    await flush();
    await provider.markAllAsRead();
    expect(post).toHaveBeenCalledWith('/flutter/v1/notifications/mark-all-read/');
    expect([provider.notifications.map((x) => x.isRead), provider.unreadCount]).toEqual([[true, true], 0]);
    // This event concerns only the link of item 2, but it makes the service publish again. If the
    // marks lived only in the provider, the service's unread copies would overwrite them here.
    socket.receive({ type: 'notification_updated', notification_id: 2, new_url: '/x' });
    await flush();
    expect([provider.notifications.map((x) => x.isRead), provider.unreadCount]).toEqual([[true, true], 0]);
    expect(lines).toContain('🔔 Marked all notifications as read');
  });

  it('changes nothing when the request fails', async () => {
    // With a rejected request, markAllAsRead returns before touching the socket or its own fields,
    // so the item stays unread and the count stays 1.
    vi.spyOn(ApiService.instance, 'post').mockRejectedValue(new Error('offline'));
    const socket = await connectedSocket();
    socket.receive({ type: 'notifications_list', notifications: [n(1)], count: 1 });
    await flush();
    await provider.markAllAsRead();
    expect([provider.notifications[0].isRead, provider.unreadCount]).toEqual([false, 1]);
    expect(lines).toContain('🔔 Error marking all as read: Error: offline');
  });
});

describe('socket operations', () => {
  it('reports whether a delete or a read mark went out', async () => {
    // Both calls run before any connection and return false. The message list checked at the end
    // holds only the later pair, which shows that refused requests are not kept and sent after
    // connecting.
    expect(provider.deleteNotification(1)).toBe(false);
    expect(provider.markAsRead(1)).toBe(false);
    const socket = await connectedSocket();
    expect(provider.deleteNotification(1)).toBe(true);
    expect(provider.markAsRead(2)).toBe(true);
    expect(socket.sentMessages).toEqual([
      { action: 'delete_notification', notification_id: 1 },
      { action: 'mark_read', notification_id: 2 },
    ]);
  });

  it('disconnect then clear leaves nothing of the previous user', async () => {
    const socket = await connectedSocket();
    socket.receive({ type: 'notifications_list', notifications: [n(1)], count: 1 });
    await flush();
    // Disconnecting alone would leave the list and count in place; clearing the service's data
    // empties them, and the flush carries that to the provider.
    provider.disconnect();
    provider.clearNotifications();
    await flush();
    expect([provider.notifications, provider.unreadCount, provider.isConnected]).toEqual([[], 0, false]);
  });
});
