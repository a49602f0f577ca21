import type { IsoTime } from '../../../core/utils/IsoTime';
import { TicketAttachmentModel } from './TicketAttachmentModel';
import { asMap, read } from './ticketJson';
import { TicketUser } from './TicketUser';

/** One message of a ticket's thread, with its files in the order sent. */
export class TicketMessageModel {
  constructor(
    readonly id: number,
    readonly sender: TicketUser,
    /** May be empty (a message of files only). */
    readonly message: string,
    readonly attachments: readonly TicketAttachmentModel[],
    readonly createdAt: IsoTime,
  ) {}

  /** Fails on a missing or mistyped key; `is_staff_reply` is checked but not kept. */
  static fromJson(json: unknown): TicketMessageModel {
    const map = asMap(json, 'a message');
    const id = read.int(map, 'id');
    const sender = TicketUser.fromJson(read.map(map, 'sender'));
    const message = read.text(map, 'message');
    const attachments = read.list(map, 'attachments').map((item) => TicketAttachmentModel.fromJson(item));
    const createdAt = read.time(map, 'created_at');
    read.boolOrFalse(map, 'is_staff_reply');
    return new TicketMessageModel(id, sender, message, attachments, createdAt);
  }
}
