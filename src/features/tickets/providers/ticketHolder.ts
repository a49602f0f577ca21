import { HolderKey } from '../../../core/providers/HolderKey';
import type { TicketProvider } from './TicketProvider';

export const TICKETS_CACHE_KEY = 'tickets_cache';
export const TICKETS_LAST_FETCH_KEY = 'tickets_last_fetch';
export const TICKET_CACHE_KEYS = [TICKETS_CACHE_KEY, TICKETS_LAST_FETCH_KEY] as const;

/** The technical log a ticket carries, in the temporary folder. */
export const TECHNICAL_LOG_FILE_NAME = 'app_logs.txt';

/** The root's TicketProvider: registered and cleared without loading its code. */
export const ticketHolder = new HolderKey<typeof TicketProvider>('TicketProvider');
