import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../../core/navigation/RouteContext';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppIcon } from '../../../core/widgets/icons';
import { PageAppBar } from '../../../core/widgets/PageAppBar';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualList } from '../../../core/widgets/VirtualList';
import { TicketProvider } from '../providers/TicketProvider';
import { TicketCard } from '../widgets/TicketCard';
import './TicketScreens.css';

/** A card's height before it has been drawn once: tags and a one-line last message. */
const CARD_HEIGHT = 150;

/** The user's support tickets, from `TicketProvider`; leads to a thread and to a new ticket. */
export function TicketListScreen() {
  const provider = useProvider(TicketProvider);
  const navigator = useNavigator();
  const screen = useScreenContext();
  const scrollBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // After the first frame; a list an earlier visit (or the settings badge) loaded is shown as it is.
    const frame = requestAnimationFrame(() => {
      if (screen.mounted && provider.tickets.length === 0) void provider.loadTickets();
    });
    return () => cancelAnimationFrame(frame);
  }, [provider, screen]);

  const open = useCallback((id: number) => void navigator.pushNamed('/ticket_detail', id), [navigator]);

  const create = async () => {
    const created = await navigator.pushNamed<boolean>('/ticket_create');
    // Still behind the freshness gate: a list fetched minutes ago shows the new ticket later.
    if (created === true && screen.mounted) void provider.loadTickets();
  };

  const { tickets, errorMessage } = provider;
  let content;
  if (errorMessage !== null) {
    content = (
      <div className="pv-tickets-center" role="alert">
        <AppIcon name="error" size={48} color="#F25F5C" />
        <p className="pv-tickets-error">{errorMessage}</p>
        <button type="button" className="pv-tickets-retry" onClick={() => void provider.loadTickets()}>
          تلاش مجدد
        </button>
      </div>
    );
  } else if (tickets.length === 0) {
    content = (
      <div className="pv-tickets-center">
        <span className="pv-tickets-empty-badge">
          <AppIcon name="confirmation_number" size={64} color="#000000" />
        </span>
        <p className="pv-tickets-empty-title">هنوز تیکتی ندارید</p>
        <p className="pv-tickets-empty-text">برای ارتباط با پشتیبانی، یک تیکت جدید ثبت کنید</p>
      </div>
    );
  } else {
    content = (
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
          renderCard={(ticket) => <TicketCard ticket={ticket} onOpen={open} />}
        />
      </PullToRefresh>
    );
  }

  return (
    <section
      className="pv-tickets"
      dir="rtl"
      aria-labelledby="pv-tickets-title"
      data-testid="TicketListScreen"
    >
      <PageAppBar title="تیکت‌های من" titleId="pv-tickets-title" />
      <div className="pv-tickets-body">{content}</div>
      <div className="pv-tickets-create-bar">
        <button type="button" className="pv-tickets-create" onClick={() => void create()}>
          <AppIcon name="add" size={24} />
          <span>ثبت تیکت جدید</span>
        </button>
      </div>
    </section>
  );
}
