import type { IsoTime } from '../../../core/utils/IsoTime';
import { asMap, read } from './ticketJson';
import { TicketUser, type TicketUserJson } from './TicketUser';

/** A ticket in the list, and the form kept in the ticket cache. */
export interface TicketJson {
  id: number;
  subject: string;
  status: string;
  status_display: string;
  priority: string;
  priority_display: string;
  department: string;
  message_count: number;
  unread_count: number;
  last_message: string | null;
  last_reply_at: string | null;
  created_at: string;
  closed_at: string | null;
  assigned_staff: TicketUserJson | null;
}

/** A ticket as the list shows it. Reading its `toJson` form back gives the same values. */
export class TicketModel {
  constructor(
    readonly id: number,
    readonly subject: string,
    readonly status: string,
    readonly statusDisplay: string,
    readonly priority: string,
    readonly priorityDisplay: string,
    /** As the backend names it; shown as it comes. */
    readonly department: string,
    readonly messageCount: number,
    readonly unreadCount: number,
    readonly lastMessage: string | null,
    readonly lastReplyAt: IsoTime | null,
    readonly createdAt: IsoTime,
    readonly closedAt: IsoTime | null,
    readonly assignedStaff: TicketUser | null,
  ) {}

  /** Fails on a missing or mistyped key; the two counts default to 0. */
  static fromJson(json: unknown): TicketModel {
    const map = asMap(json, 'a ticket');
    const staff = read.mapOrNull(map, 'assigned_staff');
    return new TicketModel(
      read.int(map, 'id'),
      read.text(map, 'subject'),
      read.text(map, 'status'),
      read.text(map, 'status_display'),
      read.text(map, 'priority'),
      read.text(map, 'priority_display'),
      read.text(map, 'department'),
      read.intOrZero(map, 'message_count'),
      read.intOrZero(map, 'unread_count'),
      read.textOrNull(map, 'last_message'),
      read.timeOrNull(map, 'last_reply_at'),
      read.time(map, 'created_at'),
      read.timeOrNull(map, 'closed_at'),
      staff ? TicketUser.fromJson(staff) : null,
    );
  }

  toJson(): TicketJson {
    return {
      id: this.id,
      subject: this.subject,
      status: this.status,
      status_display: this.statusDisplay,
      priority: this.priority,
      priority_display: this.priorityDisplay,
      department: this.department,
      message_count: this.messageCount,
      unread_count: this.unreadCount,
      last_message: this.lastMessage,
      last_reply_at: this.lastReplyAt?.toIso() ?? null,
      created_at: this.createdAt.toIso(),
      closed_at: this.closedAt?.toIso() ?? null,
      assigned_staff: this.assignedStaff?.toJson() ?? null,
    };
  }
}
