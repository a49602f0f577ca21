import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The support ticket list; its feature fills it in. */
export function TicketListScreen() {
  return <PlaceholderPage title="تیکت‌های پشتیبانی" showBackButton testId="TicketListScreen" />;
}
