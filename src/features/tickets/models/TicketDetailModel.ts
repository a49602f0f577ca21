/*
 * Reads the header of a ticket from a decoded JSON answer into an immutable record. `fromJson`
 * checks every key it knows through the shared readers, and the first one that fails stops the
 * whole read.
 */
import type { IsoTime } from '../../../core/utils/IsoTime';
import { asMap, read } from './ticketJson';
import { TicketUser } from './TicketUser';

/** The header of one ticket as its thread shows it; the other keys are checked but not kept. */
export class TicketDetailModel {
  constructor(
    readonly subject: string,
    readonly status: string,
    readonly statusDisplay: string,
    readonly closedAt: IsoTime | null,
    readonly assignedStaff: TicketUser | null,
  ) {}

  /**
   * Compares the exact code; `closedAt` plays no part.
   */
  get isClosed(): boolean {
    return this.status === 'closed';
  }

  static fromJson(json: unknown): TicketDetailModel {
    const map = asMap(json, 'a ticket');
    // Reads whose result is dropped still matter: they throw, so a header without `priority` or
    // `updated_at` is refused although neither is kept.
    read.int(map, 'id');
    const subject = read.text(map, 'subject');
    const status = read.text(map, 'status');
    const statusDisplay = read.text(map, 'status_display');
    read.text(map, 'priority');
    read.text(map, 'priority_display');
    read.text(map, 'department');
    read.textOrNull(map, 'department_code');
    read.time(map, 'created_at');
    read.time(map, 'updated_at');
    read.timeOrNull(map, 'last_reply_at');
    const closedAt = read.timeOrNull(map, 'closed_at');
    // Null means nobody is assigned; a value that is present must be an object with a valid user
    // in it.
    const staff = read.mapOrNull(map, 'assigned_staff');
    return new TicketDetailModel(
      subject,
      status,
      statusDisplay,
      closedAt,
      staff ? TicketUser.fromJson(staff) : null,
    );
  }
}
