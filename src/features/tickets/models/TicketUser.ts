import { asMap, read } from './ticketJson';

export interface TicketUserJson {
  id: number;
  name: string;
  email: string;
  is_staff: boolean;
}

/** Someone on a ticket: the staff member who answers it, or the sender of a message. */
export class TicketUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly isStaff: boolean,
  ) {}

  static fromJson(json: unknown): TicketUser {
    const map = asMap(json, 'a ticket user');
    return new TicketUser(
      read.int(map, 'id'),
      read.textOrEmpty(map, 'name'),
      read.textOrEmpty(map, 'email'),
      read.boolOrFalse(map, 'is_staff'),
    );
  }

  toJson(): TicketUserJson {
    return { id: this.id, name: this.name, email: this.email, is_staff: this.isStaff };
  }
}
