import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { IsoTime } from '../../../core/utils/IsoTime';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { TicketModel } from '../models/TicketModel';
import { TicketService } from '../services/TicketService';
import { isTicketFetchDue } from '../utils/ticketFreshness';
import { TICKETS_CACHE_KEY, TICKETS_LAST_FETCH_KEY, ticketHolder } from './ticketHolder';

export { TICKETS_CACHE_KEY, TICKETS_LAST_FETCH_KEY, TICKET_CACHE_KEYS } from './ticketHolder';

export const LOAD_TICKETS_ERROR_TEXT = 'خطا در بارگذاری تیکت‌ها';

const debug = (line: string) => console.log(line);

/** The cache's text: every ticket as the object `toJson` writes, in list order. */
export function ticketCacheText(tickets: readonly TicketModel[]): string {
  return JSON.stringify(tickets.map((t) => t.toJson()));
}
const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * The user's support tickets for the list screen and the settings badge, answered from the cache and
 * fetched again only when the list is empty, never fetched, or 15 minutes old.
 */
export class TicketProvider extends ChangeNotifier {
  private _tickets: TicketModel[] = [];
  private _errorMessage: string | null = null;
  private _unreadCount = 0;
  private _cacheLoaded = false;
  /** Moves at sign-out: work begun for the previous user finds it changed and drops what it got. */
  private _generation = 0;

  constructor(
    private readonly service: TicketService = new TicketService(),
    private readonly store: KeyValueStore = preferences,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get tickets(): readonly TicketModel[] {
    return this._tickets;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get unreadCount(): number {
    return this._unreadCount;
  }

  /** The list screen's load: shows a failure through `errorMessage`. */
  async loadTickets(): Promise<void> {
    const generation = this._generation;
    if (!(await this._isFetchDue(generation))) {
      if (generation === this._generation) this.notifyListeners();
      return;
    }
    this._errorMessage = null;
    this.notifyListeners();
    try {
      await this._fetch(generation);
    } catch (error) {
      if (generation !== this._generation) return;
      debug('Error loading tickets: ' + describe(error));
      this._errorMessage = LOAD_TICKETS_ERROR_TEXT;
      this.notifyListeners();
    }
  }

  /** A silent load behind the same gate (a pull, the settings badge); a failure is only logged. */
  async refreshTickets(): Promise<void> {
    const generation = this._generation;
    if (!(await this._isFetchDue(generation))) return;
    try {
      await this._fetch(generation);
    } catch (error) {
      debug('Error refreshing tickets: ' + describe(error));
    }
  }

  /** At sign-out: nothing of this user stays in memory, and answers still on their way are dropped. */
  clearForSignOut(): void {
    this._generation += 1;
    this._tickets = [];
    this._unreadCount = 0;
    this._errorMessage = null;
    // The stored cache goes with the sign-out; there is nothing left to read.
    this._cacheLoaded = true;
    this.notifyListeners();
  }

  private async _isFetchDue(generation: number): Promise<boolean> {
    if (!this._cacheLoaded) await this._initCache(generation);
    let lastFetch: string | null = null;
    try {
      lastFetch = await this.store.get(TICKETS_LAST_FETCH_KEY);
    } catch (error) {
      debug('Error reading the ticket fetch time: ' + describe(error));
    }
    if (generation !== this._generation) return false;
    return isTicketFetchDue(lastFetch, this._tickets.length, this.now());
  }

  /** Throws when the fetch or the cache write fails; changes nothing once the generation moved. */
  private async _fetch(generation: number): Promise<void> {
    const tickets = await this.service.getTickets();
    if (generation !== this._generation) return;
    this._tickets = tickets;
    this._calculateUnreadCount();
    await this._saveCache(generation);
    if (generation !== this._generation) return;
    this.notifyListeners();
  }

  /** Reads the cache once; an unreadable one is logged and left alone (the empty list then fetches). */
  private async _initCache(generation: number): Promise<void> {
    try {
      const text = await this.store.get(TICKETS_CACHE_KEY);
      if (generation !== this._generation) return;
      if (text !== null) {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new TypeError('the ticket cache is not a list');
        this._tickets = decoded.map((item) => TicketModel.fromJson(item));
        this._calculateUnreadCount();
      }
    } catch (error) {
      debug('Error parsing tickets cache: ' + describe(error));
    }
    if (generation === this._generation) this._cacheLoaded = true;
  }

  private async _saveCache(generation: number): Promise<void> {
    await this.store.set(TICKETS_CACHE_KEY, ticketCacheText(this._tickets));
    if (generation !== this._generation) return;
    await this.store.set(TICKETS_LAST_FETCH_KEY, IsoTime.local(this.now()).toIso());
  }

  private _calculateUnreadCount(): void {
    this._unreadCount = this._tickets.reduce((sum, ticket) => sum + ticket.unreadCount, 0);
  }
}

ticketHolder.bind(TicketProvider);
