import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** The calendar's state; its feature fills it in. */
export class CalendarProvider extends ChangeNotifier {
  /** Sends the queued completions; nothing is queued yet. */
  async syncPendingActions(): Promise<void> {}
}
