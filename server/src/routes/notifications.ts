/*
 * Keeps notifications in a shared table of the context's database and pushes changes to the web
 * sockets of their owner. A socket is admitted by token, filed under its user in a per-context
 * state and greeted with the unread count; messages from the app then pass through one dispatcher
 * that reads or alters the table. Changes are made to the table first and broadcast afterwards, so
 * the count in an event already includes them. In test mode extra routes add notifications, close
 * sockets and read back what the app sent.
 */
import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { FeatureRoutes, ServerContext } from '../context.ts';
import { fail, ok, requireUser, tokenOf } from '../http.ts';
import { DEMO_USER_ID } from '../seed.ts';

/** A notification the backend keeps for a user. */
export interface NotificationRecord {
  id: number;
  user_id: number;
  title: string;
  message: string;
  notification_type: string;
  is_read: boolean;
  created_at: string;
  action_url: string | null;
}

export const NOTIFICATIONS = 'notifications.notifications';

/** Policy violation: the socket's token is missing or not valid. */
const CLOSE_UNAUTHORIZED = 1008;
/** The server goes away (test routes close sockets this way; the app then reconnects). */
const CLOSE_GOING_AWAY = 1001;

interface SocketState {
  /** Open sockets per user. */
  sockets: Map<number, Set<WebSocket>>;
  /** What the app sent over its sockets, for tests to read back. */
  received: { user_id: number; message: unknown }[];
}
/**
 * Keyed weakly by the context, so several servers in one process keep separate sockets and a
 * discarded context takes its state with it.
 */
const states = new WeakMap<ServerContext, SocketState>();

function stateOf(ctx: ServerContext): SocketState {
  let state = states.get(ctx);
  if (!state) {
    state = { sockets: new Map(), received: [] };
    states.set(ctx, state);
  }
  return state;
}

/**
 * Newest first. The filter makes a new array, so the in-place sort leaves the stored order alone.
 * ISO times compare correctly as text; on equal times the higher id wins, so of ids 7 and 8 from
 * one moment 8 comes first.
 */
export function notificationsOf(ctx: ServerContext, userId: number): NotificationRecord[] {
  return ctx.db
    .table<NotificationRecord>(NOTIFICATIONS)
    .filter((n) => n.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

function unreadCount(ctx: ServerContext, userId: number): number {
  return ctx.db.table<NotificationRecord>(NOTIFICATIONS).filter((n) => n.user_id === userId && !n.is_read)
    .length;
}

/** The notification as the app reads it (no owner field). */
export function notificationJson(n: NotificationRecord): Record<string, unknown> {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    notification_type: n.notification_type,
    is_read: n.is_read,
    created_at: n.created_at,
    action_url: n.action_url,
  };
}

function sendTo(socket: WebSocket, event: Record<string, unknown>): void {
  // A closing socket stays in its user's set until its close event fires, so the state is checked
  // before each send.
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
}

/** Sends an event to every open socket of the user (the same account may be open on two phones). */
export function broadcast(ctx: ServerContext, userId: number, event: Record<string, unknown>): void {
  for (const socket of stateOf(ctx).sockets.get(userId) ?? []) sendTo(socket, event);
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** Stores a notification for the user and tells their sockets. */
export function addNotification(
  ctx: ServerContext,
  userId: number,
  fields: Record<string, unknown>,
): NotificationRecord {
  // Wrong types give defaults rather than errors. notification_type hides type unless it is null
  // or missing, so { notification_type: 5, type: 'order' } ends as 'info'. For the link it is
  // different: an action_url that is not a string does let url step in.
  const record: NotificationRecord = {
    id: ctx.db.nextId(),
    user_id: userId,
    title: text(fields.title, ''),
    message: text(fields.message, ''),
    notification_type: text(fields.notification_type ?? fields.type, 'info'),
    is_read: fields.is_read === true,
    created_at: typeof fields.created_at === 'string' ? fields.created_at : new Date().toISOString(),
    action_url:
      typeof fields.action_url === 'string'
        ? fields.action_url
        : typeof fields.url === 'string'
          ? fields.url
          : null,
  };
  ctx.db.table<NotificationRecord>(NOTIFICATIONS).push(record);
  broadcast(ctx, userId, {
    type: 'new_notification',
    notification: notificationJson(record),
    count: unreadCount(ctx, userId),
  });
  return record;
}

function listEvent(ctx: ServerContext, userId: number) {
  return {
    type: 'notifications_list',
    notifications: notificationsOf(ctx, userId).map(notificationJson),
    count: unreadCount(ctx, userId),
  };
}

/** One message of the app; anything it does not know or cannot read is ignored. */
function onSocketMessage(ctx: ServerContext, userId: number, socket: WebSocket, raw: string): void {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return;
  }
  // JSON.parse also accepts null, numbers, strings and arrays; these are dropped here, before the
  // destructuring, and do not show up in received.
  if (!message || typeof message !== 'object' || Array.isArray(message)) return;
  // Recorded before the action is looked at, so tests can also see messages with an unknown
  // action.
  stateOf(ctx).received.push({ user_id: userId, message });
  const { action, notification_id: id } = message as { action?: unknown; notification_id?: unknown };
  // Matches the owner as well as the id, so one user cannot change another's notification; an id
  // sent as the text '5' finds nothing. The result is the stored object itself, so setting is_read
  // on it alters the table.
  const own = () =>
    typeof id === 'number'
      ? ctx.db.table<NotificationRecord>(NOTIFICATIONS).find((n) => n.id === id && n.user_id === userId)
      : undefined;
  switch (action) {
    case 'ping':
      sendTo(socket, { type: 'pong' });
      return;
    case 'get_notifications':
      sendTo(socket, listEvent(ctx, userId));
      return;
    case 'mark_read': {
      const record = own();
      if (!record) return;
      record.is_read = true;
      broadcast(ctx, userId, {
        type: 'new_notification',
        notification: notificationJson(record),
        count: unreadCount(ctx, userId),
      });
      return;
    }
    case 'delete_notification': {
      const record = own();
      if (!record) return;
      const table = ctx.db.table<NotificationRecord>(NOTIFICATIONS);
      // indexOf compares by identity, which works because own() returned the object from this same
      // table. There is no await between lookup and splice, so the index cannot shift.
      table.splice(table.indexOf(record), 1);
      broadcast(ctx, userId, {
        type: 'notification_deleted',
        notification_id: record.id,
        count: unreadCount(ctx, userId),
      });
      return;
    }
    default:
      return;
  }
}

/**
 * The socket's user. Browsers cannot put headers on a socket, so the app sends its token in the
 * query; the header is accepted too, for other clients.
 */
function socketUser(ctx: ServerContext, request: FastifyRequest) {
  const { token } = (request.query ?? {}) as { token?: unknown };
  const candidate = typeof token === 'string' && token ? token : tokenOf(request);
  const user = candidate ? ctx.db.userByToken(candidate) : undefined;
  // Only an explicit false shuts a user out; a record without an is_active value passes.
  return user && user.is_active !== false ? user : null;
}

/**
 * Gives an empty object for a missing, array or plain-value body, so callers can destructure it
 * and then check the type of each field.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The demo user's notifications of the last days, newest first. */
function demoNotifications(now = Date.now()): Record<string, unknown>[] {
  // Offsets are minutes before one fixed now, so the times stay in order: 9 * 60 is nine hours, 2
  // * 24 * 60 is two days.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  return [
    {
      title: 'یادآوری جلسه با تیم',
      message: 'جلسه امروز ساعت ۱۰:۳۰ شروع می‌شود. یادداشت‌های جلسه قبل را مرور کن.',
      notification_type: 'info',
      action_url: '/reminders',
      created_at: ago(40),
    },
    {
      title: 'مریم کاری را با تو به اشتراک گذاشت',
      message: '«پیاده‌روی عصر» به کارهای دوستانت اضافه شد.',
      notification_type: 'order',
      created_at: ago(3 * 60),
    },
    {
      title: 'قبض برق',
      message: 'سه روز تا موعد پرداخت قبض برق مانده است.',
      notification_type: 'warning',
      created_at: ago(9 * 60),
      is_read: true,
    },
    {
      title: 'آفرین! چهار روز پشت هم',
      message: 'ورزش صبحگاهی‌ات چهار روز است که ادامه دارد. همین‌طور ادامه بده.',
      notification_type: 'success',
      created_at: ago(26 * 60),
    },
    {
      title: 'پاسخ پشتیبانی',
      message: 'به تیکت «همگام‌سازی یادداشت‌ها» پاسخ داده شد.',
      notification_type: 'system',
      action_url: '/tickets/1',
      created_at: ago(2 * 24 * 60),
      is_read: true,
    },
    {
      title: 'به پاویلو خوش آمدید',
      message: 'برنامه‌ی امروزت را بچین و با هر کار انجام‌شده امتیاز بگیر.',
      notification_type: 'success',
      created_at: ago(6 * 24 * 60),
      is_read: true,
    },
  ];
}

export const notificationRoutes: FeatureRoutes = {
  name: 'notifications',
  seed(ctx) {
    for (const fields of demoNotifications()) addNotification(ctx, DEMO_USER_ID, fields);
  },
  reset(ctx) {
    const state = stateOf(ctx);
    // Closing must come before the map is cleared, or there would be nothing left to close. The
    // close events arrive later and delete from the old sets, which new connections no longer use.
    for (const sockets of state.sockets.values())
      for (const socket of sockets) socket.close(CLOSE_GOING_AWAY);
    state.sockets.clear();
    state.received.length = 0;
  },
  register(app, ctx) {
    app.post('/flutter/v1/notifications/mark-all-read/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      for (const n of ctx.db.table<NotificationRecord>(NOTIFICATIONS))
        if (n.user_id === user.id) n.is_read = true;
      broadcast(ctx, user.id, { type: 'unread_count', count: 0 });
      return ok(reply);
    });

    app.get('/ws/notifications/', { websocket: true }, (socket, request) => {
      const user = socketUser(ctx, request);
      if (!user) {
        socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        return;
      }
      const { sockets } = stateOf(ctx);
      let own = sockets.get(user.id);
      // The set stays in the map after its last socket leaves, so a later connection of the user
      // joins the same set and the close handler below keeps deleting from the right one.
      if (!own) sockets.set(user.id, (own = new Set()));
      own.add(socket);
      socket.on('message', (data: Buffer, isBinary: boolean) => {
        if (!isBinary) onSocketMessage(ctx, user.id, socket, data.toString('utf8'));
      });
      socket.on('close', () => own.delete(socket));
      // Registration and this first count happen in one synchronous run, so no change can fall
      // between them and be missed.
      sendTo(socket, { type: 'unread_count', count: unreadCount(ctx, user.id) });
    });

    if (!ctx.testMode) return;

    /** Stores a notification for a user ({user_id, notification}) and pushes it to their sockets. */
    app.post('/__test/notifications', async (request, reply) => {
      const { user_id, notification } = bodyOf(request);
      if (typeof user_id !== 'number' || !ctx.db.userById(user_id))
        return fail(reply, 400, 'کاربر پیدا نشد.');
      const fields =
        notification && typeof notification === 'object' ? (notification as Record<string, unknown>) : {};
      return ok(reply, { notification: notificationJson(addNotification(ctx, user_id, fields)) }, 201);
    });

    /** Closes the sockets of one user (or all) from the server's side. */
    app.post('/__test/notifications/close-sockets', async (request, reply) => {
      const { user_id, code = CLOSE_GOING_AWAY } = bodyOf(request);
      // The default covers a missing code; null is refused with 400, as are 999, 5000 and 1000.5.
      if (typeof code !== 'number' || !Number.isInteger(code) || code < 1000 || code > 4999) {
        return fail(reply, 400, 'کد بستن نامعتبر است.');
      }
      let closed = 0;
      for (const [owner, sockets] of stateOf(ctx).sockets) {
        // Without a numeric user_id nothing is skipped, so an empty body closes the sockets of all
        // users.
        if (typeof user_id === 'number' && owner !== user_id) continue;
        for (const socket of sockets) {
          socket.close(code);
          closed++;
        }
      }
      return ok(reply, { closed });
    });

    /** Open sockets per user and what the app sent over them. */
    app.get('/__test/notifications/sockets', async (request, reply) => {
      const { user_id } = (request.query ?? {}) as { user_id?: string };
      const state = stateOf(ctx);
      // A missing user_id becomes NaN, which matches no user: the answer is then open 0 and an
      // empty received.
      const id = Number(user_id);
      const open = [...(state.sockets.get(id) ?? [])].filter((s) => s.readyState === s.OPEN).length;
      return ok(reply, {
        open,
        received: state.received.filter((r) => r.user_id === id).map((r) => r.message),
      });
    });
  },
};
