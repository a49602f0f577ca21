import { ApiService } from '../../../core/services/ApiService';
import type { PickedFile } from '../../../platform/filePicker';
import { TicketDetailModel } from '../models/TicketDetailModel';
import { TicketMessageModel } from '../models/TicketMessageModel';
import { TicketModel } from '../models/TicketModel';
import { asMap, read, TicketReadError, type JsonMap } from '../models/ticketJson';

export const TICKET_PATHS = {
  list: '/flutter/v1/tickets/',
  create: '/flutter/v1/tickets/create/',
  detail: (id: number) => `/flutter/v1/tickets/${ticketIdText(id)}/`,
  send: (id: number) => `/flutter/v1/tickets/${ticketIdText(id)}/send/`,
  close: (id: number) => `/flutter/v1/tickets/${ticketIdText(id)}/close/`,
  latest: (id: number) => `/flutter/v1/tickets/${ticketIdText(id)}/latest/`,
} as const;

/** Ids stand in paths in decimal; anything else would change the address. */
function ticketIdText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TicketReadError(`not a ticket id: ${String(id)}`);
  return String(id);
}

export interface TicketDetailResult {
  ticket: TicketDetailModel;
  messages: TicketMessageModel[];
  /** The signed-in user's id as the backend gave it; null when it sent none. */
  currentUserId: number | null;
}

/** The error's kind and message; never the request (its headers carry the token). */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const debug = (line: string) => console.log(line);

/** The file's part name: what follows its last "/". */
export function partNameOf(file: PickedFile): string {
  return file.name.slice(file.name.lastIndexOf('/') + 1);
}

class TicketRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TicketRequestError';
  }
}

/** The body as a map whose `success` is true; otherwise an error with `fallback` (or the body's message). */
function successfulBody(data: unknown, fallback: string, useMessage: boolean): JsonMap {
  const body = asMap(data, 'the answer');
  if (body.success === true) return body;
  const message = useMessage && typeof body.message === 'string' ? body.message : fallback;
  throw new TicketRequestError(message);
}

/** The support tickets' REST client. Operations that fail log one line and raise the error again. */
export class TicketService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async getTickets(): Promise<TicketModel[]> {
    try {
      const response = await this.api.get(TICKET_PATHS.list);
      const body = successfulBody(response.data, 'Failed to load tickets', false);
      return read.list(body, 'tickets').map((item) => TicketModel.fromJson(item));
    } catch (error) {
      debug('Get tickets error: ' + describe(error));
      throw error;
    }
  }

  async getTicketDetail(ticketId: number): Promise<TicketDetailResult> {
    try {
      const response = await this.api.get(TICKET_PATHS.detail(ticketId));
      const body = successfulBody(response.data, 'Failed to load ticket detail', false);
      const ticket = TicketDetailModel.fromJson(read.map(body, 'ticket'));
      const messages = read.list(body, 'messages').map((item) => TicketMessageModel.fromJson(item));
      const current = body.current_user_id;
      if (current != null && !Number.isSafeInteger(current)) {
        throw new TicketReadError('"current_user_id" is not an integer');
      }
      return { ticket, messages, currentUserId: (current as number | null | undefined) ?? null };
    } catch (error) {
      debug('Get ticket detail error: ' + describe(error));
      throw error;
    }
  }

  /** Opens a ticket and gives its id. The caller trims the texts and passes the codes. */
  async createTicket(
    subject: string,
    department: string,
    message: string,
    priority: string,
    attachments: readonly PickedFile[] | null,
  ): Promise<number> {
    try {
      const form = await this._form({ subject, department, message, priority }, attachments);
      const response = await this.api.postFormData(TICKET_PATHS.create, form);
      const body = successfulBody(response.data, 'Failed to create ticket', true);
      return read.int(body, 'ticket_id');
    } catch (error) {
      debug('Create ticket error: ' + describe(error));
      throw error;
    }
  }

  /** Adds a message (its text trimmed; it may be empty when files go with it) and gives it back as stored. */
  async sendMessage(
    ticketId: number,
    message: string,
    attachments: readonly PickedFile[] | null,
  ): Promise<TicketMessageModel> {
    try {
      const form = await this._form({ message: message.trim() }, attachments);
      const response = await this.api.postFormData(TICKET_PATHS.send(ticketId), form);
      const body = successfulBody(response.data, 'Failed to send message', true);
      return TicketMessageModel.fromJson(body.message);
    } catch (error) {
      debug('Send message error: ' + describe(error));
      throw error;
    }
  }

  async closeTicket(ticketId: number): Promise<void> {
    try {
      const response = await this.api.post(TICKET_PATHS.close(ticketId));
      successfulBody(response.data, 'Failed to close ticket', true);
    } catch (error) {
      debug('Close ticket error: ' + describe(error));
      throw error;
    }
  }

  /** The messages after `afterMessageId`; a failure of any kind reads as no news. */
  async getLatestMessages(ticketId: number, afterMessageId: number): Promise<TicketMessageModel[]> {
    try {
      ticketIdText(afterMessageId);
      const response = await this.api.get(TICKET_PATHS.latest(ticketId), {
        queryParameters: { after: afterMessageId },
      });
      const body = asMap(response.data, 'the answer');
      if (body.success !== true) return [];
      return read.list(body, 'messages').map((item) => TicketMessageModel.fromJson(item));
    } catch (error) {
      debug('Get latest messages error: ' + describe(error));
      return [];
    }
  }

  /** Text fields in the order given, then one part per file, every one named "attachments". */
  private async _form(
    fields: Record<string, string>,
    files: readonly PickedFile[] | null,
  ): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    for (const file of files ?? []) form.append('attachments', await file.read(), partNameOf(file));
    return form;
  }
}
