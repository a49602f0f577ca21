import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** The notification centre's state; the live socket arrives with the notifications feature. */
export class NotificationProvider extends ChangeNotifier {
  unreadCount = 0;

  connect(): void {}

  disconnect(): void {}

  clearNotifications(): void {
    this.unreadCount = 0;
    this.notifyListeners();
  }
}
