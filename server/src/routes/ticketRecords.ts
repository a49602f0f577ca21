import type { ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';

export interface TicketUserJson {
  id: number;
  name: string;
  email: string;
  is_staff: boolean;
}

export interface AttachmentRow {
  id: number;
  type: 'image' | 'file';
  /** The stored upload's generated name (its address is built per request). */
  stored: string;
  name: string;
  size: number;
}

export interface MessageRow {
  id: number;
  sender: TicketUserJson;
  message: string;
  attachments: AttachmentRow[];
  created_at: string;
  is_staff_reply: boolean;
  /** Staff replies only: whether the ticket's owner has opened the thread since. */
  read: boolean;
}

export interface TicketRow {
  id: number;
  owner_id: number;
  subject: string;
  status: string;
  priority: string;
  /** The department's code. */
  department: string;
  assigned_staff: TicketUserJson | null;
  created_at: string;
  updated_at: string;
  closed_at: string | null;
  messages: MessageRow[];
}

export const TICKETS = 'tickets.tickets';
export const ticketsOf = (ctx: ServerContext) => ctx.db.table<TicketRow>(TICKETS);

export const DEPARTMENTS: Readonly<Record<string, string>> = {
  technical_support: 'پشتیبانی فنی',
  payment_issue: 'مشکل پرداخت',
  suggestion: 'انتقاد و پیشنهاد',
  brand_collab: 'همکاری برند و فروشگاه',
  ad_collab: 'همکاری تبلیغاتی',
  investment: 'سرمایه‌گذاری',
  stylist_collab: 'همکاری استایلیست',
  general: 'سایر',
};

export const PRIORITIES: Readonly<Record<string, string>> = {
  low: 'کم',
  medium: 'متوسط',
  high: 'بالا',
  urgent: 'فوری',
};

/** The statuses the support desk uses; "on_hold" is one the app has no colour of its own for. */
export const STATUSES: Readonly<Record<string, string>> = {
  open: 'باز',
  in_progress: 'در حال بررسی',
  waiting_user: 'در انتظار پاسخ شما',
  waiting_admin: 'در انتظار پاسخ پشتیبانی',
  closed: 'بسته شده',
  on_hold: 'معلق',
};

/** The support desk's member who answers the stand-in's tickets (no account of the app). */
export const SUPPORT_STAFF: TicketUserJson = {
  id: 900,
  name: 'سارا محمدی',
  email: 'support@pavilo.ir',
  is_staff: true,
};

let microsCounter = 0;

/** An instant as the backend writes it: UTC with six digits of fraction and "Z". */
export function isoMicros(ms: number, micros = (microsCounter = (microsCounter + 379) % 1000)): string {
  return new Date(ms).toISOString().replace('Z', `${String(micros).padStart(3, '0')}Z`);
}

export function senderOf(user: UserRecord): TicketUserJson {
  const name = `${user.first_name} ${user.last_name}`.trim() || user.username || user.mobile;
  return { id: user.id, name, email: '', is_staff: user.is_staff };
}

export function addMessage(
  ctx: ServerContext,
  row: TicketRow,
  sender: TicketUserJson,
  text: string,
  attachments: AttachmentRow[],
  at = Date.now(),
  read = false,
): MessageRow {
  const message: MessageRow = {
    id: ctx.db.nextId(),
    sender,
    message: text,
    attachments,
    created_at: isoMicros(at),
    is_staff_reply: sender.is_staff,
    read: !sender.is_staff || read,
  };
  row.messages.push(message);
  row.updated_at = message.created_at;
  return message;
}
