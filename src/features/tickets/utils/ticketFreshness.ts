import { IsoTime } from '../../../core/utils/IsoTime';

/** The ticket list is asked for again once its last fetch is this many whole minutes old. */
export const TICKET_FRESH_MINUTES = 15;

/**
 * Whether the ticket list is due for a fetch: never fetched (or a stored time that does not read),
 * no tickets held, or the last fetch 15 or more whole minutes ago. A fetch time in the future (a
 * clock set back) keeps the list fresh until the clock has passed it by 15 minutes.
 */
export function isTicketFetchDue(lastFetch: string | null, ticketCount: number, now: Date): boolean {
  const last = lastFetch === null ? null : IsoTime.parse(lastFetch);
  if (!last) return true;
  if (ticketCount === 0) return true;
  const micros = IsoTime.local(now).microsecondsSinceEpoch - last.microsecondsSinceEpoch;
  return Math.trunc(micros / 60_000_000) > TICKET_FRESH_MINUTES - 1;
}
