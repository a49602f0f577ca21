/*
 * Keeps one WebSocket to the backend open, turns its JSON frames into a held notification list and
 * unread count, and republishes both together with the connection state. `connect` gets a token,
 * builds the address, waits for the socket to open, then routes frames through `_handleMessage` to
 * `_apply`, which changes the held data before publishing it. A failed opening or a dropped
 * connection leads to `_scheduleReconnect`, which calls `connect` again after a growing wait.
 * Because `connect` can be overtaken while it awaits, a generation number tells it whether it
 * still counts; afterwards a socket is recognised by being `_channel`.
 */
import { NotificationModel } from '../../features/notifications/models/NotificationModel';
import { Broadcast, type Stream } from '../utils/Broadcast';
import { apiBaseUrl } from './apiConfig';
import { buildNotificationSocketAddress, type NotificationSocketAddress } from './notificationSocketUrl';
import { StorageService } from './StorageService';

/** The part of the browser's WebSocket that the service uses (a fake in tests). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

/**
 * What the service needs from its surroundings. Tests can replace any part through
 * `__resetForTests`, and `defaultDeps` supplies the rest.
 */
export interface WebSocketDeps {
  getToken(): Promise<string | null>;
  /** The API base address; may be relative to the page. */
  apiBaseUrl(): string;
  /** The page's origin, for a relative API base (null outside a page). */
  pageOrigin(): string | null;
  createSocket(url: string): SocketLike;
  debug(line: string): void;
}

/**
 * The `readyState` number of an open WebSocket, written out so that the comparison in `send` needs
 * no global `WebSocket`.
 */
const OPEN = 1;
const PING_INTERVAL_MS = 30_000;
/**
 * Limits the retries scheduled since the last successful opening. The waits are 2, 4, 6, 8 and 10
 * seconds, so a lasting outage is retried over 30 seconds of waiting plus the time the attempts
 * take.
 */
const MAX_RECONNECT_ATTEMPTS = 5;
const NORMAL_CLOSURE = 1000;

export type SocketMessage = Record<string, unknown>;

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  // `String` would turn an event into "[object Event]", so its type is used, for example "error
  // event". The `typeof` test keeps this working in runtimes without a global `Event`.
  if (typeof Event !== 'undefined' && error instanceof Event) return `${error.type} event`;
  return String(error);
}

/** An integer value of a frame; missing or null gives the fallback, any other kind throws. */
function countOf(message: SocketMessage, fallback: number): number {
  const value = message.count;
  if (value === undefined || value === null) return fallback;
  // A count of 1.5, NaN or the text "3" throws here, while 0 and negative integers pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError('"count" is not an integer');
  return value;
}

function defaultDeps(): WebSocketDeps {
  return {
    getToken: () => StorageService.instance.getToken(),
    apiBaseUrl: () => apiBaseUrl,
    pageOrigin: () => globalThis.location?.origin ?? null,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    debug: (line) => console.log(line),
  };
}

/**
 * The one live-notification socket of the app. Holds the list and unread count the backend
 * last sent and publishes them, with the connection status, on three streams.
 */
export class WebSocketService {
  private static _instance: WebSocketService | null = null;
  private static _deps: Partial<WebSocketDeps> = {};

  static get instance(): WebSocketService {
    return (WebSocketService._instance ??= new WebSocketService());
  }

  /**
   * The old instance is disposed first so that its timers and socket cannot outlive it. The new
   * dependencies apply to the instance that the next read of `instance` creates.
   */
  static __resetForTests(deps: Partial<WebSocketDeps> = {}): void {
    WebSocketService._instance?.dispose();
    WebSocketService._instance = null;
    WebSocketService._deps = deps;
  }

  /**
   * The socket in service: set once it has opened and its attempt is still current, and null again
   * after a close. The event handlers compare themselves with it, so a replaced socket cannot
   * change the state.
   */
  private _channel: SocketLike | null = null;
  private _heartbeat: ReturnType<typeof setInterval> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _connecting = false;
  /**
   * Cleared by `disconnect` and set again by `connect`. The retry timer checks it too, not just
   * the close handler.
   */
  private _reconnectAllowed = true;
  private _reconnectAttempts = 0;
  /** Bumped by every attempt and every disconnect: an attempt that is no longer current drops its socket. */
  private _generation = 0;
  private readonly _listPublisher = new Broadcast<NotificationModel[]>();
  private readonly _countPublisher = new Broadcast<number>();
  private readonly _statusPublisher = new Broadcast<boolean>();
  private _notifications: NotificationModel[] = [];
  private _unreadCount = 0;
  private _connected = false;

  private constructor() {}

  private get deps(): WebSocketDeps {
    // Overrides are spread last so that they win. The object is built anew on each read, and
    // `connect` keeps one copy for its whole attempt.
    return { ...defaultDeps(), ...WebSocketService._deps };
  }

  get notificationsStream(): Stream<NotificationModel[]> {
    return this._listPublisher;
  }
  get unreadCountStream(): Stream<number> {
    return this._countPublisher;
  }
  get connectionStatusStream(): Stream<boolean> {
    return this._statusPublisher;
  }

  /**
   * Hands out the held array itself. Some messages change it in place, so a caller that needs a
   * fixed snapshot must copy it.
   */
  get notifications(): NotificationModel[] {
    return this._notifications;
  }
  get unreadCount(): number {
    return this._unreadCount;
  }
  get isConnected(): boolean {
    return this._connected;
  }
  get reconnectAttempts(): number {
    return this._reconnectAttempts;
  }

  /**
   * Does nothing while an attempt is running or a connection is up, so repeated calls do not open
   * a second socket. Failures are logged and retried rather than thrown to the caller.
   */
  async connect(): Promise<void> {
    if (this._connecting || this._connected) return;
    this._connecting = true;
    this._reconnectAllowed = true;
    const generation = ++this._generation;
    const deps = this.deps;
    let address: NotificationSocketAddress | null = null;
    try {
      const token = await deps.getToken();
      // A stale attempt leaves without touching `_connecting`: `disconnect` has already cleared
      // the flag, and by now it may belong to a newer attempt.
      if (generation !== this._generation) return;
      // A missing token is not treated as a failed connection: no retry is scheduled and no status
      // is published, so a later `connect` call has to start again.
      if (!token) {
        deps.debug('🔌 No auth token — cannot connect to WebSocket');
        this._connecting = false;
        return;
      }
      address = buildNotificationSocketAddress(deps.apiBaseUrl(), token, deps.pageOrigin());
      deps.debug(`🔌 Connecting to WebSocket: ${address.loggable}`);
      const socket = deps.createSocket(address.url);
      // Until this resolves, the socket's handlers belong to `_whenOpen`, and `_channel` is still
      // null, so `send` returns false.
      await this._whenOpen(socket);
      if (generation !== this._generation) {
        // Signed out (or superseded) while the socket was opening: it must not serve anyone.
        this._detach(socket);
        socket.close(NORMAL_CLOSURE);
        return;
      }
      // These assignments replace the handlers of the opening phase. From here an error or close
      // means a lost connection instead of a rejected opening.
      socket.onmessage = (event) => {
        if (this._channel === socket) this._handleMessage(event.data);
      };
      socket.onerror = (event) => {
        if (this._channel === socket) this._handleError(event);
      };
      socket.onclose = () => {
        if (this._channel === socket) this._handleDisconnect();
      };
      this._channel = socket;
      this._connected = true;
      this._connecting = false;
      // A successful opening restores the full retry allowance, so the next drop starts again with
      // a wait of 2 seconds.
      this._reconnectAttempts = 0;
      this._statusPublisher.publish(true);
      this._startHeartbeat();
      deps.debug('🔌 WebSocket connected successfully');
    } catch (error) {
      if (generation !== this._generation) return;
      // A refused address (the browser's own message quotes it) must not bring the token into the log.
      let detail = describeError(error);
      // Splitting and joining replaces each occurrence of the address literally, with no need to
      // escape the characters that are special in a regular expression.
      if (address) detail = detail.split(address.url).join(address.loggable);
      deps.debug(`🔌 WebSocket connection error: ${detail}`);
      this._connecting = false;
      this._connected = false;
      this._statusPublisher.publish(false);
      this._scheduleReconnect();
    }
  }

  /**
   * Settles on whichever event comes first. A failed opening usually fires error and then close;
   * the second rejection has no effect because a promise settles once.
   */
  private _whenOpen(socket: SocketLike): Promise<void> {
    return new Promise((resolve, reject) => {
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new Error('the socket could not be opened'));
      socket.onclose = (event) =>
        reject(new Error(`the socket closed while opening (code ${event?.code ?? 'none'})`));
    });
  }

  private _detach(socket: SocketLike): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
  }

  private _scheduleReconnect(): void {
    const deps = this.deps;
    // At the limit the counter stays at 5, so a direct `connect` call still makes one attempt but
    // schedules nothing if it fails. A successful opening or `clearData` resets the counter.
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      deps.debug('🔌 Max reconnect attempts reached');
      return;
    }
    this._reconnectAttempts++;
    // The wait grows with the attempt number just counted: the first retry waits 2 * 1 = 2
    // seconds, the third 2 * 3 = 6.
    const seconds = 2 * this._reconnectAttempts;
    deps.debug(
      `🔌 Scheduling reconnect in ${seconds} seconds (attempt ${this._reconnectAttempts}/${MAX_RECONNECT_ATTEMPTS})...`,
    );
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      // Checked when the timer fires, because the app may have connected by itself during the
      // wait. If an attempt is still running, `connect` returns at once.
      if (this._reconnectAllowed && !this._connected) void this.connect();
    }, seconds * 1000);
  }

  private _startHeartbeat(): void {
    // Clears any earlier interval first, so that there is never more than one ping timer.
    this._stopHeartbeat();
    this._heartbeat = setInterval(() => {
      if (this._connected) this.send({ action: 'ping' });
    }, PING_INTERVAL_MS);
  }

  private _stopHeartbeat(): void {
    if (this._heartbeat) clearInterval(this._heartbeat);
    this._heartbeat = null;
  }

  /** Sends one message; false when there is no open connection (nothing is queued). */
  send(message: SocketMessage): boolean {
    const channel = this._channel;
    // The ready state is checked as well because a socket can already be closing before its close
    // event has reached `_handleDisconnect`.
    if (!this._connected || !channel || channel.readyState !== OPEN) return false;
    try {
      channel.send(JSON.stringify(message));
      return true;
    } catch (error) {
      this.deps.debug(`🔌 WebSocket error: ${describeError(error)}`);
      return false;
    }
  }

  requestNotifications(): boolean {
    return this.send({ action: 'get_notifications' });
  }

  markAsRead(notificationId: number): boolean {
    return this.send({ action: 'mark_read', notification_id: notificationId });
  }

  deleteNotification(notificationId: number): boolean {
    return this.send({ action: 'delete_notification', notification_id: notificationId });
  }

  /**
   * After the backend accepted "mark all as read": every held item read and the count 0, so the
   * next socket event does not bring back the unread marks.
   */
  markAllReadLocally(): void {
    this._notifications = this._notifications.map((n) => n.copyWith({ isRead: true }));
    this._unreadCount = 0;
    this._listPublisher.publish(this._notifications);
    this._countPublisher.publish(this._unreadCount);
  }

  private _handleMessage(frame: unknown): void {
    try {
      // Binary frames arrive as a Blob or ArrayBuffer and are refused here. The throw lands in the
      // catch below, so a bad frame costs one log line and the connection stays up.
      if (typeof frame !== 'string') throw new TypeError('the frame is not text');
      const message: unknown = JSON.parse(frame);
      if (typeof message !== 'object' || message === null || Array.isArray(message)) {
        throw new TypeError('the frame is not a JSON object');
      }
      this._apply(message as SocketMessage);
    } catch (error) {
      this.deps.debug(`🔌 Error handling WebSocket message: ${describeError(error)}`);
    }
  }

  /** Acts on one backend message; stops at the first value that does not fit, keeping what it changed. */
  private _apply(message: SocketMessage): void {
    switch (message.type) {
      case 'pong':
        return;
      case 'unread_count':
        // A missing count means 0 here and in `notifications_list`. The messages about a single
        // item keep the held count instead.
        this._unreadCount = countOf(message, 0);
        this._countPublisher.publish(this._unreadCount);
        return;
      case 'new_notification': {
        const item = NotificationModel.fromJson(message.notification);
        const index = this._notifications.findIndex((n) => n.id === item.id);
        // A known id is replaced where it stands, and a new one goes to the front. With held ids 5
        // and 3, an incoming 3 keeps the order and an incoming 8 gives 8, 5, 3.
        if (index >= 0) this._notifications[index] = item;
        else this._notifications.unshift(item);
        this._unreadCount = countOf(message, this._unreadCount);
        this._publishAll();
        return;
      }
      case 'notifications_list': {
        const raw = message.notifications;
        if (!Array.isArray(raw)) throw new TypeError('"notifications" is not a list');
        // All items are converted before the held list is replaced, so one that fails to convert
        // leaves the old list in place.
        const items = raw.map((json) => NotificationModel.fromJson(json));
        // Drops duplicate ids: a Map keeps the position of the first entry but the value of the
        // last. Ids 5, 3, 5 become 5, 3, with the data of the second 5.
        const merged = new Map<number, NotificationModel>();
        for (const item of items) merged.set(item.id, item);
        this._notifications = [...merged.values()];
        this._unreadCount = countOf(message, 0);
        this._publishAll();
        return;
      }
      case 'notification_deleted': {
        const id = message.notification_id;
        // Runs backwards because `splice` shifts the later items down, which would make a forward
        // loop skip one. The comparison is strict, so an id sent as text matches nothing.
        for (let i = this._notifications.length - 1; i >= 0; i--) {
          if (this._notifications[i].id === id) this._notifications.splice(i, 1);
        }
        this._unreadCount = countOf(message, this._unreadCount);
        this._publishAll();
        return;
      }
      case 'notification_updated': {
        const newUrl = message.new_url;
        if (newUrl !== undefined && newUrl !== null && typeof newUrl !== 'string') {
          throw new TypeError('"new_url" is not a text');
        }
        const index = this._notifications.findIndex((n) => n.id === message.notification_id);
        // An update for an item that is not held is ignored, and nothing is published.
        if (index < 0) return;
        this._notifications[index] = this._notifications[index].copyWith({ url: newUrl ?? null });
        this._listPublisher.publish(this._notifications);
        return;
      }
      default:
        return;
    }
  }

  private _publishAll(): void {
    this._listPublisher.publish(this._notifications);
    this._countPublisher.publish(this._unreadCount);
  }

  private _handleError(error: unknown): void {
    this.deps.debug(`🔌 WebSocket error: ${describeError(error)}`);
    // `_channel` is kept on purpose: the close event that follows an error must still pass the
    // handler's check, since `_handleDisconnect` does the cleanup and schedules the retry.
    this._connected = false;
    this._statusPublisher.publish(false);
  }

  private _handleDisconnect(): void {
    this.deps.debug('🔌 WebSocket disconnected');
    if (this._channel) this._detach(this._channel);
    this._channel = null;
    this._connected = false;
    this._statusPublisher.publish(false);
    this._stopHeartbeat();
    if (this._reconnectAllowed) this._scheduleReconnect();
  }

  /** The app's own close: no reconnection until the next `connect`. Held data stays. */
  disconnect(): void {
    this.deps.debug('🔌 Disconnecting WebSocket...');
    this._generation++;
    this._reconnectAllowed = false;
    this._stopHeartbeat();
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    const channel = this._channel;
    if (channel) {
      // Detaching comes before closing so that the late close event cannot run `_handleDisconnect`
      // and publish the status a second time.
      this._detach(channel);
      channel.close(NORMAL_CLOSURE);
    }
    this._channel = null;
    this._connected = false;
    this._connecting = false;
    this._statusPublisher.publish(false);
  }

  /**
   * Empties the held data and tells the subscribers, but leaves the connection as it is. Resetting
   * the counter also gives back the full number of retries.
   */
  clearData(): void {
    this._notifications = [];
    this._unreadCount = 0;
    this._reconnectAttempts = 0;
    this._publishAll();
  }

  dispose(): void {
    // Must run before the streams are closed, because `disconnect` still publishes a final false
    // status.
    this.disconnect();
    this._listPublisher.close();
    this._countPublisher.close();
    this._statusPublisher.close();
  }
}
