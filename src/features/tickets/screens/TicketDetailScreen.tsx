import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

export interface TicketDetailScreenProps {
  ticketId: number;
}

/** One support ticket's thread; its feature fills it in. */
export function TicketDetailScreen({ ticketId }: TicketDetailScreenProps) {
  return (
    <PlaceholderPage title="جزئیات تیکت" showBackButton testId="TicketDetailScreen">
      <p data-ticket-id={ticketId}>تیکت شماره {ticketId}</p>
    </PlaceholderPage>
  );
}
