import { asMap, read } from './ticketJson';

/** The name of the technical log a ticket may carry; staff alone see it in the thread. */
export { TECHNICAL_LOG_FILE_NAME } from '../providers/ticketHolder';

/** One file of a message. `id`, `thumbnail` and `size` are checked on reading but not kept. */
export class TicketAttachmentModel {
  constructor(
    /** "image" for a picture; anything else is a file. */
    readonly type: string,
    readonly url: string,
    readonly name: string,
  ) {}

  get isImage(): boolean {
    return this.type === 'image';
  }

  static fromJson(json: unknown): TicketAttachmentModel {
    const map = asMap(json, 'an attachment');
    read.int(map, 'id');
    const type = read.text(map, 'type');
    const url = read.text(map, 'url');
    read.textOrNull(map, 'thumbnail');
    const name = read.text(map, 'name');
    read.int(map, 'size');
    return new TicketAttachmentModel(type, url, name);
  }
}
