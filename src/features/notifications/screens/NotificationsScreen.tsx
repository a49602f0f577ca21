import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The notification centre; its feature fills it in. */
export function NotificationsScreen() {
  return <PlaceholderPage title="اعلان‌ها" showBackButton testId="NotificationsScreen" />;
}
