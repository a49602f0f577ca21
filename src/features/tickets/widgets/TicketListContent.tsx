/*
 * Chooses what the ticket page shows from the provider's current state. An error wins over
 * everything, then comes the empty view, and only a list with tickets gets the virtual, pullable
 * cards. Retry calls the provider's load, while pulling down calls its refresh.
 */
import { useRef } from 'react';
import { useNotifier } from '../../../core/providers/useNotifier';
import { AppIcon } from '../../../core/widgets/icons';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { TicketProvider } from '../providers/TicketProvider';
import { TicketCard } from './TicketCard';

/** A card's height before it has been drawn once: tags and a one-line last message. */
const CARD_HEIGHT = 150;

/** The list's content: the error view, the empty view, or the cards (pulled down to refresh). */
export function TicketListContent({
  provider,
  onOpen,
}: {
  provider: TicketProvider;
  onOpen(id: number): void;
}) {
  // Both hooks stay above the early returns, because React needs the same hooks in the same order
  // on every render.
  useNotifier(provider);
  const scrollBox = useRef<HTMLDivElement>(null);
  const { tickets, errorMessage } = provider;
  // Checked before the length, so an error replaces cards even when tickets are still held.
  if (errorMessage !== null) {
    return (
      <div className="pv-tickets-center" role="alert">
        <AppIcon name="error" size={48} color="#F25F5C" />
        <p className="pv-tickets-error">{errorMessage}</p>
        <button type="button" className="pv-tickets-retry" onClick={() => void provider.loadTickets()}>
          تلاش مجدد
        </button>
      </div>
    );
  }
  // This view sits outside PullToRefresh, so pulling works only once there are cards.
  if (tickets.length === 0) {
    return (
      <div className="pv-tickets-center">
        <span className="pv-tickets-empty-badge">
          <AppIcon name="confirmation_number" size={64} color="#000000" />
        </span>
        <p className="pv-tickets-empty-title">هنوز تیکتی ندارید</p>
        <p className="pv-tickets-empty-text">برای ارتباط با پشتیبانی، یک تیکت جدید ثبت کنید</p>
      </div>
    );
  }
  // One ref serves both parts: the pull gesture and the virtual list must work on the same
  // scrolling element.
  return (
    <PullToRefresh
      onRefresh={() => provider.refreshTickets()}
      className="pv-tickets-list"
      scrollRef={scrollBox}
    >
      <VirtualList
        items={tickets}
        scrollBox={scrollBox}
        gap={16}
        estimatedHeight={CARD_HEIGHT}
        keyOf={(ticket) => ticket.id}
        renderItem={(ticket) => <TicketCard ticket={ticket} onOpen={onOpen} />}
      />
    </PullToRefresh>
  );
}
