import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The new ticket form; its feature fills it in. */
export function TicketCreateScreen() {
  return <PlaceholderPage title="تیکت جدید" showBackButton testId="TicketCreateScreen" />;
}
