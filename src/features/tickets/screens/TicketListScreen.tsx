import { useCallback, useEffect } from 'react';
import { useNavigator } from '../../../core/navigation/RouteContext';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { AppIcon } from '../../../core/widgets/icons';
import { PageAppBar } from '../../../core/widgets/PageAppBar';
import { TicketProvider } from '../providers/TicketProvider';
import { TicketListContent } from '../widgets/TicketListContent';
import { installTicketTestHooks } from '../ticketsTestHooks';
import './TicketScreens.css';

if (import.meta.env.MODE === 'test') installTicketTestHooks();

export interface TicketListScreenProps {
  /** Shown inside another page (the hub's detail pane): no back button of its own. */
  embedded?: boolean;
}

/** The user's support tickets, from `TicketProvider`; leads to a thread and to a new ticket. */
export function TicketListScreen({ embedded = false }: TicketListScreenProps) {
  const provider = useReadProvider(TicketProvider);
  const navigator = useNavigator();
  const screen = useScreenContext();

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

  return (
    <section
      className="pv-page pv-tickets"
      dir="rtl"
      aria-labelledby="pv-tickets-title"
      data-testid="TicketListScreen"
    >
      <PageAppBar title="تیکت‌های من" titleId="pv-tickets-title" showBackButton={!embedded} />
      <div className="pv-tickets-body">
        <TicketListContent provider={provider} onOpen={open} />
      </div>
      <div className="pv-tickets-create-bar">
        <button type="button" className="pv-tickets-create" onClick={() => void create()}>
          <AppIcon name="add" size={24} />
          <span>ثبت تیکت جدید</span>
        </button>
      </div>
    </section>
  );
}
