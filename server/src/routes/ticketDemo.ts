/*
 * Builds a fixed set of support tickets with messages and attached files, so that the ticket
 * routes have something realistic to show. demoFilesFor makes the file bytes in memory and fixes
 * their stored names, but leaves the disk untouched until write is called. seedDemoTickets turns
 * the DEMO_TICKETS templates into table rows for one user, pushing each message through addMessage
 * and then putting the template's own times back. Because the rows already point at stored names,
 * write has to finish before a client follows an attachment's address.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from '../context.ts';
import { pdfOf, pngOf } from '../demoFiles.ts';
import { storedNameFor } from '../uploads.ts';
import {
  addMessage,
  senderOf,
  SUPPORT_STAFF,
  ticketsOf,
  type AttachmentRow,
  type TicketRow,
} from './ticketRecords.ts';

type DemoFileKey = 'receipt' | 'screenshot' | 'proposal' | 'log';

/**
 * The demo attachments (a receipt and a screenshot, a PDF proposal and a technical log) under names
 * made at seeding time; their bytes are written by `write` before the first answer that lists them.
 */
export interface DemoFiles {
  /**
   * No id here: one file description serves each seeding, and seedDemoTickets gives each
   * attachment its own id when it copies the row.
   */
  rows: Record<DemoFileKey, Omit<AttachmentRow, 'id'>>;
  write(): Promise<void>;
}
/**
 * Joined with line feeds; the last empty item makes the text end in a newline. The ticket tests
 * check that the downloaded file begins with the first item.
 */
const DEMO_LOG = [
  'Pavilo Technical Logs',
  '-'.repeat(26),
  'Date: 2024-05-02 09:12:44.120',
  'App Version: 1.0.0 (1)',
  'Device: Pixel 7',
  'Android Version: 14',
  'SDK: 34',
  '-'.repeat(26),
  'User Context:',
  'Department: technical_support',
  'Priority: medium',
  'Subject: اعلان‌ها دیر می‌رسند',
  '-'.repeat(26),
  'Application Usage Logs:',
  '[2024-05-02 09:10:02] [INFO] 🚀 Application started',
  '[2024-05-02 09:10:03] [INFO] 🌐 API REQ: [GET] /flutter/v1/tickets/',
  '',
  '-'.repeat(26),
  '',
].join('\n');

/**
 * Renders all four files at once and pairs each with its row, so the sizes and names in rows stay
 * in step with what write later puts on disk.
 */
export function demoFilesFor(ctx: ServerContext): DemoFiles {
  // The callback gives the RGB of one pixel: a blue band for the top 36 rows, then yellow
  // diagonals on cream. At x=10, y=71 the sum 81 leaves 1 modulo 40, below 4, so that pixel is
  // yellow.
  const receipt = pngOf(240, 160, (x, y) =>
    y < 36 ? [0x5e, 0x9f, 0xf2] : (x + y) % 40 < 4 ? [0xff, 0xde, 0x47] : [0xfa, 0xf6, 0xee],
  );
  // Below the 40-pixel dark header, orange blocks 40 pixels high repeat every 60 rows between x=21
  // and x=159. Row 130 gives 130 % 60 = 10, inside a block; row 170 gives 50, in the white gap.
  const screenshot = pngOf(180, 320, (x, y) =>
    y < 40 ? [0x0f, 0x17, 0x2a] : x > 20 && x < 160 && y % 60 < 40 ? [0xff, 0xae, 0x63] : [0xff, 0xff, 0xff],
  );
  const files: Array<[DemoFileKey, string, Buffer, 'image' | 'file']> = [
    ['receipt', 'receipt.png', receipt, 'image'],
    ['screenshot', 'screenshot.png', screenshot, 'image'],
    ['proposal', 'proposal.pdf', pdfOf('Pavilo x Shop: partnership proposal'), 'file'],
    ['log', 'app_logs.txt', Buffer.from(DEMO_LOG, 'utf8'), 'file'],
  ];
  // Filled by the loop below, which covers every DemoFileKey; a key added to the type also needs
  // an entry in files, as the cast hides a missing one from the compiler.
  const rows = {} as DemoFiles['rows'];
  for (const [key, name, data, type] of files) {
    rows[key] = { type, stored: storedNameFor(name), name, size: data.length };
  }
  // Holds the one write promise. Concurrent requests share it and later ones get it already
  // settled, which matters because the 'wx' flag makes a second write of an existing file fail.
  let written: Promise<void> | null = null;
  const write = () =>
    (written ??= Promise.all(
      files.map(([key, , data]) => writeFile(join(ctx.uploadDir, rows[key].stored), data, { flag: 'wx' })),
    ).then(() => undefined));
  return { rows, write };
}

/**
 * Date keeps milliseconds only, so the last three digits of a template's time are lost here and
 * restored in seedDemoTickets.
 */
const at = (iso: string) => Date.parse(iso);

interface DemoTicket {
  subject: string;
  status: string;
  priority: string;
  department: string;
  staff: boolean;
  createdAt: string;
  closedAt?: string;
  /** [from staff, text, files, time]; staff replies from index `unreadFrom` on are unread. */
  messages: Array<[boolean, string, DemoFileKey[], string]>;
  /**
   * Left out, all messages count as read.
   */
  unreadFrom?: number;
}

const TWELVE_IDEAS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Maps each ASCII digit to the Persian one at the same offset from U+06F0, so 12 becomes ۱۲.
 */
const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * Each createdAt repeats the time of the first message, and messages run oldest first, since the
 * last one decides the ticket's updated_at unless closedAt is set.
 */
const DEMO_TICKETS: DemoTicket[] = [
  {
    subject: 'سوال درباره حذف حساب',
    status: 'closed',
    priority: 'low',
    department: 'general',
    staff: true,
    createdAt: '2024-03-30T07:40:12.500100Z',
    closedAt: '2024-04-02T09:00:00.000100Z',
    messages: [
      [false, 'چطور می‌توانم حسابم را حذف کنم؟', [], '2024-03-30T07:40:12.500100Z'],
      [true, 'درخواست حذف حساب شما ثبت شد و تا سه روز کاری انجام می‌شود.', [], '2024-04-01T11:20:05.010203Z'],
    ],
  },
  {
    subject: 'پرداخت انجام شد ولی سکه‌ها اضافه نشد',
    status: 'waiting_admin',
    priority: 'high',
    department: 'payment_issue',
    staff: true,
    createdAt: '2024-04-24T08:15:30.123456Z',
    messages: [
      [
        false,
        'مبلغ از حسابم کم شد ولی سکه‌ای اضافه نشد. رسید را فرستادم.',
        ['receipt'],
        '2024-04-24T08:15:30.123456Z',
      ],
      [true, 'سلام، لطفا شماره پیگیری تراکنش را بفرستید.', [], '2024-04-24T10:02:11.654321Z'],
      [false, 'شماره پیگیری: ۷۴۱۲۵۸۹۶', [], '2024-04-24T10:30:00.000500Z'],
    ],
  },
  {
    subject: 'تقویم بعد از همگام‌سازی خالی می‌شود',
    status: 'on_hold',
    priority: 'urgent',
    department: 'technical_support',
    staff: true,
    createdAt: '2024-04-28T05:05:05.050505Z',
    messages: [
      [
        false,
        'بعد از همگام‌سازی، کارهای این هفته در تقویم دیده نمی‌شوند.',
        [],
        '2024-04-28T05:05:05.050505Z',
      ],
      [true, 'موضوع به تیم فنی رسید؛ تا رفع آن، تیکت معلق می‌ماند.', [], '2024-04-29T06:30:00.300000Z'],
    ],
  },
  {
    subject: 'اعلان‌ها دیر می‌رسند',
    status: 'in_progress',
    priority: 'medium',
    department: 'technical_support',
    staff: true,
    createdAt: '2024-05-02T05:42:44.120000Z',
    messages: [
      [
        false,
        'یادآورها چند دقیقه دیرتر از زمانشان می‌رسند. تصویر صفحه و گزارش فنی پیوست است.',
        ['screenshot', 'log'],
        '2024-05-02T05:42:44.120000Z',
      ],
      [true, 'گزارش فنی شما رسید؛ در حال بررسی هستیم.', [], '2024-05-02T08:01:10.000001Z'],
    ],
  },
  {
    subject: 'همکاری در معرفی پاویلو',
    status: 'open',
    priority: 'medium',
    department: 'brand_collab',
    staff: false,
    createdAt: '2024-05-06T12:00:00.999999Z',
    messages: [[false, 'پیشنهاد همکاری فروشگاه ما پیوست است.', ['proposal'], '2024-05-06T12:00:00.999999Z']],
  },
  {
    subject: 'پیشنهادهایی برای بخش عادت‌ها',
    status: 'waiting_user',
    priority: 'low',
    department: 'suggestion',
    staff: true,
    createdAt: '2024-05-10T06:00:00.250000Z',
    messages: [
      [
        false,
        'دوازده پیشنهاد برای بخش عادت‌ها دارم که در ادامه می‌نویسم.',
        [],
        '2024-05-10T06:00:00.250000Z',
      ],
      ...TWELVE_IDEAS.map((n): [boolean, string, [], string] => [
        true,
        `پیشنهاد شماره ${persianDigits(n)} شما به تیم طراحی رسید.`,
        [],
        `2024-05-11T08:${String(n).padStart(2, '0')}:00.000${String(n).padStart(3, '0')}Z`,
      ]),
    ],
    unreadFrom: 1,
  },
];

/** The demo set for one user: every status the desk uses and one the app does not know. */
export function seedDemoTickets(ctx: ServerContext, userId: number, files: DemoFiles): TicketRow[] {
  const user = ctx.db.userById(userId);
  // An unknown user gets no tickets and uses up no ids.
  if (!user) return [];
  const rows: TicketRow[] = [];
  for (const demo of DEMO_TICKETS) {
    const row: TicketRow = {
      id: ctx.db.nextId(),
      owner_id: userId,
      subject: demo.subject,
      status: demo.status,
      priority: demo.priority,
      department: demo.department,
      assigned_staff: demo.staff ? { ...SUPPORT_STAFF } : null,
      created_at: demo.createdAt,
      updated_at: demo.createdAt,
      closed_at: demo.closedAt ?? null,
      messages: [],
    };
    demo.messages.forEach(([fromStaff, text, attached, time], index) => {
      // The spread copies the shared file row, so two users' tickets may point at the same stored
      // file while their attachments have different ids.
      const attachments = attached.map((key) => ({ id: ctx.db.nextId(), ...files.rows[key] }));
      // With unreadFrom 1, index 0 (the user's question) is read and the staff replies at 1 to 12
      // are not, which gives an unread count of 12.
      const read = demo.unreadFrom === undefined || index < demo.unreadFrom;
      const message = addMessage(
        ctx,
        row,
        fromStaff ? SUPPORT_STAFF : senderOf(user),
        text,
        attachments,
        at(time),
        read,
      );
      // addMessage stamps its own microseconds through isoMicros; the template's exact string
      // replaces them so that seeded times are the same on each run.
      message.created_at = time;
    });
    // Must come after the messages, because addMessage moves updated_at each time. A closed ticket
    // takes its closing time, 2 April in the first template, rather than its last message of 1
    // April.
    row.updated_at = demo.closedAt ?? row.messages[row.messages.length - 1].created_at;
    ticketsOf(ctx).push(row);
    rows.push(row);
  }
  return rows;
}
