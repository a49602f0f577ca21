/*
 * Checks that the ticket records read good JSON, fill in defaults, refuse bad values and keep
 * times exact through the cache form. Four builders return a complete, valid record each, and a
 * test passes only the keys it wants changed, so a failure can be put down to that change. Time
 * checks compare with local dates built in the test itself, so they hold in whatever time zone the
 * run uses.
 */
import { describe, expect, it } from 'vitest';
import { TicketAttachmentModel } from './TicketAttachmentModel';
import { TicketDetailModel } from './TicketDetailModel';
import { TicketMessageModel } from './TicketMessageModel';
import { TicketModel } from './TicketModel';
import { TicketUser } from './TicketUser';

const staff = { id: 900, name: 'سارا', email: 'support@pavilo.ir', is_staff: true };

/**
 * The changes are spread last and so win over the defaults. A key set to undefined stays in the
 * object, but the readers treat it as missing. The keys stand in the order `toJson` writes them,
 * which the round-trip test relies on.
 */
const ticket = (changes: Record<string, unknown> = {}) => ({
  id: 7,
  subject: 'پرداخت',
  status: 'waiting_user',
  status_display: 'در انتظار پاسخ شما',
  priority: 'high',
  priority_display: 'بالا',
  department: 'مشکل پرداخت',
  message_count: 3,
  unread_count: 2,
  last_message: 'سلام',
  last_reply_at: '2024-04-24T10:02:11.654321Z',
  created_at: '2024-04-24T08:15:30.123456Z',
  closed_at: null,
  assigned_staff: staff,
  ...changes,
});

const attachment = (changes: Record<string, unknown> = {}) => ({
  id: 1,
  type: 'image',
  url: 'https://x/media/a.png',
  thumbnail: null,
  name: 'a.png',
  size: 3,
  ...changes,
});

/**
 * The text is empty by default, so each message that reads also shows that an empty text is
 * accepted.
 */
const message = (changes: Record<string, unknown> = {}) => ({
  id: 11,
  sender: staff,
  message: '',
  attachments: [attachment()],
  created_at: '2024-04-24T10:02:11.654321Z',
  is_staff_reply: true,
  ...changes,
});

/**
 * `last_reply_at` is left out on purpose of the defaults: a header reads without it.
 */
const detail = (changes: Record<string, unknown> = {}) => ({
  id: 7,
  subject: 'پرداخت',
  status: 'closed',
  status_display: 'بسته شده',
  priority: 'high',
  priority_display: 'بالا',
  department: 'مشکل پرداخت',
  department_code: 'payment_issue',
  created_at: '2024-04-24T08:15:30.123456Z',
  updated_at: '2024-04-25T08:15:30Z',
  closed_at: '2024-04-25T08:15:30.000100Z',
  assigned_staff: null,
  ...changes,
});

describe('ticket records', () => {
  it('read defaults for what may be missing or null', () => {
    // Mixes undefined and null across the optional keys, since both have to lead to the same
    // defaults.
    const bare = TicketModel.fromJson(
      ticket({
        message_count: undefined,
        unread_count: null,
        last_message: undefined,
        last_reply_at: null,
        closed_at: undefined,
        assigned_staff: null,
      }),
    );
    expect(bare).toMatchObject({ messageCount: 0, unreadCount: 0, lastMessage: null, lastReplyAt: null });
    expect(bare.closedAt).toBeNull();
    expect(bare.assignedStaff).toBeNull();
    // Only the id is required of a user; name and email become empty texts and the flag false.
    expect(TicketUser.fromJson({ id: 3 })).toEqual(new TicketUser(3, '', '', false));
    const header = TicketDetailModel.fromJson(
      detail({ department_code: undefined, last_reply_at: undefined }),
    );
    expect(header.isClosed).toBe(true);
    const empty = TicketMessageModel.fromJson(message({ attachments: [], is_staff_reply: undefined }));
    expect(empty.attachments).toEqual([]);
    // Any type other than "image" counts as a file, so an unknown type reads without an error.
    expect(TicketAttachmentModel.fromJson(attachment({ type: 'video' })).isImage).toBe(false);
  });

  // Each row spoils one thing in a record that otherwise reads. Several rows hit keys that are
  // checked but not kept, such as `size` and `updated_at`, so dropping one of those seemingly idle
  // reads breaks a test.
  it.each<[string, () => unknown]>([
    ['a ticket without created_at', () => TicketModel.fromJson(ticket({ created_at: undefined }))],
    ['a ticket whose id is a text', () => TicketModel.fromJson(ticket({ id: '7' }))],
    ['a ticket whose count is a real', () => TicketModel.fromJson(ticket({ unread_count: 1.5 }))],
    ['a ticket with an unparsable time', () => TicketModel.fromJson(ticket({ last_reply_at: 'دیروز' }))],
    ['a ticket whose staff is a text', () => TicketModel.fromJson(ticket({ assigned_staff: 'سارا' }))],
    ['a staff member whose flag is a text', () => TicketUser.fromJson({ ...staff, is_staff: 'yes' })],
    [
      'a message without its attachments',
      () => TicketMessageModel.fromJson(message({ attachments: undefined })),
    ],
    ['a message with a null text', () => TicketMessageModel.fromJson(message({ message: null }))],
    ['a message without a sender', () => TicketMessageModel.fromJson(message({ sender: undefined }))],
    [
      'a message whose reply flag is a number',
      () => TicketMessageModel.fromJson(message({ is_staff_reply: 1 })),
    ],
    ['an attachment without its size', () => TicketAttachmentModel.fromJson(attachment({ size: undefined }))],
    [
      'an attachment whose thumbnail is a number',
      () => TicketAttachmentModel.fromJson(attachment({ thumbnail: 4 })),
    ],
    ['a header without updated_at', () => TicketDetailModel.fromJson(detail({ updated_at: undefined }))],
    ['a header whose code is a number', () => TicketDetailModel.fromJson(detail({ department_code: 2 }))],
    ['a list entry that is no object', () => TicketModel.fromJson(['id', 7])],
  ])('%s does not read', (_case, readIt) => {
    // TicketReadError extends TypeError, so the readers' own error matches here.
    expect(readIt).toThrow(TypeError);
  });

  it('keeps zoned times as UTC and bare ones as local, with their microseconds', () => {
    const zoned = TicketModel.fromJson(ticket());
    expect(zoned.createdAt.isUtc).toBe(true);
    // The fraction is split in two: .123456 is 123 milliseconds and 456 microseconds, and
    // `microsecond` holds just the second part.
    expect(zoned.createdAt.fields).toMatchObject({ hour: 8, minute: 15, microsecond: 456 });
    // No zone is given, so the time is local; .000789 is 0 milliseconds and 789 microseconds.
    const local = TicketModel.fromJson(ticket({ created_at: '2024-04-24T23:30:00.000789' }));
    expect(local.createdAt.isUtc).toBe(false);
    expect(local.createdAt.fields).toMatchObject({ day: 24, hour: 23, minute: 30, microsecond: 789 });
    // Month 3 is April, as Date counts months from 0. A Date holds whole milliseconds, so the 789
    // microseconds don't show in this comparison.
    expect(local.createdAt.date.getTime()).toBe(new Date(2024, 3, 24, 23, 30).getTime());
  });

  it('writes the cache form in key order and reads it back to the same values', () => {
    // The three cases cover a full UTC ticket, a local time with empty optional fields, and a time
    // with an offset: midnight at +03:30 is 20:30 UTC on the day before.
    for (const json of [
      ticket(),
      ticket({ created_at: '2024-04-24T23:30:00.000789', assigned_staff: null, last_reply_at: null }),
      ticket({ closed_at: '2024-05-01T00:00:00+03:30', last_message: null }),
    ]) {
      const first = TicketModel.fromJson(json);
      const written = first.toJson();
      // Compares the order of the keys as well as their names, so moving a key in `toJson` fails
      // here.
      expect(Object.keys(written)).toEqual(Object.keys(ticket()));
      // Goes through real JSON text, as the stored cache does, so a value that JSON can't carry
      // would show up.
      const again = TicketModel.fromJson(JSON.parse(JSON.stringify(written)));
      expect(again).toEqual(first);
      expect(again.toJson()).toEqual(written);
    }
    // Pins the written text itself: all six digits of the fraction and the Z have to survive,
    // which equal objects alone would not prove.
    expect(TicketModel.fromJson(ticket()).toJson()).toMatchObject({
      created_at: '2024-04-24T08:15:30.123456Z',
      last_reply_at: '2024-04-24T10:02:11.654321Z',
      assigned_staff: staff,
    });
  });
});
