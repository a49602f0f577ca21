import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ReportedError } from '../../../core/utils/ReportedError';
import { TextEditingController } from '../../../core/widgets/TextEditingController';
import type { PickedFile } from '../../../platform/filePicker';
import type { TicketDetailModel } from '../models/TicketDetailModel';
import type { TicketMessageModel } from '../models/TicketMessageModel';
import type { TicketService } from '../services/TicketService';

export const LOAD_TICKET_ERROR_TEXT = 'خطا در بارگذاری تیکت';
export const SEND_MESSAGE_ERROR_TEXT = 'خطا در ارسال پیام';
export const CLOSE_TICKET_ERROR_TEXT = 'خطا در بستن تیکت';
export const POLL_INTERVAL_MS = 10_000;

export interface TicketThreadDeps {
  service: Pick<TicketService, 'getTicketDetail' | 'getLatestMessages' | 'sendMessage' | 'closeTicket'>;
  /** Whether the signed-in user is a staff member, asked at each load. */
  viewerIsStaff(): boolean;
  /** An error toast. */
  showError(message: string): void;
  /** After the next frame, scrolls the thread to its end (nothing when the list is not shown). */
  scrollToBottom(): void;
  setInterval?(callback: () => void, ms: number): unknown;
  clearInterval?(handle: unknown): void;
}

/**
 * One ticket's thread while its page is shown: the header and messages of the last load, the poll
 * every 10 seconds for what came after the last message, sending and closing. Everything that lands
 * after the page closed is dropped.
 */
export class TicketThreadState extends ChangeNotifier {
  header: TicketDetailModel | null = null;
  messages: readonly TicketMessageModel[] = [];
  currentUserId: number | null = null;
  isLoading = true;
  viewerIsStaff = false;
  errorText: string | null = null;
  readonly input = new TextEditingController();

  private readonly _held = new Set<number>();
  private _timer: unknown = null;
  private _checking = false;
  private _closed = false;

  constructor(
    readonly ticketId: number,
    private readonly deps: TicketThreadDeps,
  ) {
    super();
  }

  get isTicketClosed(): boolean {
    return this.header?.isClosed ?? false;
  }

  /** The page opened: the first load, and the poll. */
  start(): void {
    void this.loadTicketDetail();
    this._startPolling();
  }

  async loadTicketDetail(): Promise<void> {
    this.isLoading = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      const result = await this.deps.service.getTicketDetail(this.ticketId);
      if (this._closed) return;
      this.header = result.ticket;
      this.messages = [];
      this._held.clear();
      this._append(result.messages);
      this.currentUserId = result.currentUserId;
      this.viewerIsStaff = this.deps.viewerIsStaff();
      this.isLoading = false;
      this.notifyListeners();
      this.deps.scrollToBottom();
    } catch {
      if (this._closed) return;
      // What a failed reload had is kept in memory; the page shows the error.
      this.errorText = LOAD_TICKET_ERROR_TEXT;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Whether a message is the viewer's own (never, without the viewer's id). */
  isOwn(message: TicketMessageModel): boolean {
    return this.currentUserId !== null && message.sender.id === this.currentUserId;
  }

  /**
   * The shared input's send: the text comes trimmed. A failure is shown here and then rejected as
   * already reported, so that the input keeps the text and files without a second banner.
   */
  async sendMessage(text: string, files: PickedFile[] | null): Promise<void> {
    if (text === '' && (files === null || files.length === 0)) return;
    try {
      const message = await this.deps.service.sendMessage(this.ticketId, text, files);
      if (this._closed) return;
      if (this._append([message])) this.notifyListeners();
      this.input.clear();
      this.deps.scrollToBottom();
    } catch (error) {
      if (!this._closed) this.deps.showError(SEND_MESSAGE_ERROR_TEXT);
      throw new ReportedError(SEND_MESSAGE_ERROR_TEXT, { cause: error });
    }
  }

  /** After the user confirmed: closes the ticket and reads it anew with its new status. */
  async closeTicket(): Promise<void> {
    try {
      await this.deps.service.closeTicket(this.ticketId);
    } catch {
      if (!this._closed) this.deps.showError(CLOSE_TICKET_ERROR_TEXT);
      return;
    }
    if (!this._closed) await this.loadTicketDetail();
  }

  async checkForNewMessages(): Promise<void> {
    const last = this.messages[this.messages.length - 1];
    if (!last) return;
    this._checking = true;
    try {
      const fresh = await this.deps.service.getLatestMessages(this.ticketId, last.id);
      if (this._closed) return;
      if (this._append(fresh)) {
        this.notifyListeners();
        this.deps.scrollToBottom();
      }
    } catch (error) {
      console.log('Error checking for new messages: ' + String(error));
    } finally {
      this._checking = false;
    }
  }

  /** The page closed: the poll stops and nothing arriving later changes anything. */
  override dispose(): void {
    this._closed = true;
    this._stopPolling();
    this.input.dispose();
    super.dispose();
  }

  private _startPolling(): void {
    this._stopPolling();
    const every = this.deps.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms));
    this._timer = every(() => this._tick(), POLL_INTERVAL_MS);
  }

  private _stopPolling(): void {
    if (this._timer === null) return;
    const clear = this.deps.clearInterval ?? ((handle: unknown) => clearInterval(handle as number));
    clear(this._timer);
    this._timer = null;
  }

  /** A tick waits for a check still under way, for a load, and for a first message. */
  private _tick(): void {
    if (this._closed || this._checking || this.isLoading || this.messages.length === 0) return;
    void this.checkForNewMessages();
  }

  /** Adds the messages the thread does not hold yet, in order; whether any was new. */
  private _append(messages: readonly TicketMessageModel[]): boolean {
    const fresh: TicketMessageModel[] = [];
    for (const message of messages) {
      if (this._held.has(message.id)) continue;
      this._held.add(message.id);
      fresh.push(message);
    }
    if (fresh.length === 0) return false;
    this.messages = [...this.messages, ...fresh];
    return true;
  }
}
