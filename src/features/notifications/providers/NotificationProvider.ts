import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ApiService } from '../../../core/services/ApiService';
import { StorageService } from '../../../core/services/StorageService';
import { WebSocketService } from '../../../core/services/WebSocketService';
import type { Unsubscribe } from '../../../core/utils/Broadcast';
import type { NotificationModel } from '../models/NotificationModel';

export const MARK_ALL_READ_PATH = '/flutter/v1/notifications/mark-all-read/';
const CONNECT_SETTLE_MS = 500;
const LOADING_HOLD_MS = 800;

const debug = (line: string) => console.log(line);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The notification centre's state: a mirror of the live socket's list, unread count and status,
 * with the centre's operations. Everything but mark-all-read goes over the socket, and the list
 * changes only when the backend's events say so.
 */
export class NotificationProvider extends ChangeNotifier {
  notifications: NotificationModel[];
  unreadCount: number;
  isConnected: boolean;
  isLoading = false;

  private readonly _subscriptions: Unsubscribe[];

  constructor(private readonly socket: WebSocketService = WebSocketService.instance) {
    super();
    this.notifications = socket.notifications;
    this.unreadCount = socket.unreadCount;
    this.isConnected = socket.isConnected;
    this._subscriptions = this._initializeListeners();
  }

  private _initializeListeners(): Unsubscribe[] {
    return [
      this.socket.notificationsStream.listen((list) => {
        this.notifications = list;
        this.notifyListeners();
      }),
      this.socket.unreadCountStream.listen((count) => {
        this.unreadCount = count;
        this.notifyListeners();
      }),
      this.socket.connectionStatusStream.listen((connected) => {
        this.isConnected = connected;
        this.notifyListeners();
      }),
    ];
  }

  async connect(): Promise<void> {
    const token = await StorageService.instance.getToken();
    if (!token) {
      debug('🔔 Notification WebSocket skipped — user not authenticated');
      return;
    }
    if (this.isConnected) {
      debug('🔔 WebSocket already connected, skipping');
      return;
    }
    await this.socket.connect();
    if (this.socket.isConnected) debug('🔔 Notification WebSocket connected');
  }

  async fetchNotifications(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    if (this.isConnected) {
      this.socket.requestNotifications();
    } else {
      debug('🔔 WebSocket not connected, attempting reconnect...');
      await this.connect();
      await wait(CONNECT_SETTLE_MS);
      if (this.isConnected) this.socket.requestNotifications();
      else debug('🔔 Failed to connect to WebSocket');
    }
    await wait(LOADING_HOLD_MS);
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Never fails; a refusal changes nothing. The socket follows, so its next event keeps the marks. */
  async markAllAsRead(): Promise<void> {
    try {
      await ApiService.instance.post(MARK_ALL_READ_PATH);
    } catch (error) {
      debug('🔔 Error marking all as read: ' + String(error));
      return;
    }
    this.socket.markAllReadLocally();
    this.notifications = this.socket.notifications;
    this.unreadCount = 0;
    this.notifyListeners();
    debug('🔔 Marked all notifications as read');
  }

  /** Whether the request went out; the row changes only when the backend answers. */
  markAsRead(id: number): boolean {
    return this.socket.markAsRead(id);
  }

  /** Whether the request went out (false while disconnected: nothing is queued). */
  deleteNotification(id: number): boolean {
    return this.socket.deleteNotification(id);
  }

  clearNotifications(): void {
    this.socket.clearData();
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  override dispose(): void {
    for (const off of this._subscriptions) off();
    this.socket.dispose();
    super.dispose();
  }
}
