import { HolderKey } from '../../../core/providers/HolderKey';
import type { CalendarProvider } from './CalendarProvider';

/** The root's CalendarProvider: registered and cleared without loading its code. */
export const calendarHolder = new HolderKey<typeof CalendarProvider>('CalendarProvider');
