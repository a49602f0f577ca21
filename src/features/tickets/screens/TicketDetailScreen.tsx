/*
 * Connects a ticket's thread state to its view and to the app around it. The state object does the
 * loading, polling, sending and closing; this component supplies its service, staff check, toasts
 * and scrolling, and ties its start and dispose to mounting. Closing a ticket passes through a
 * confirmation dialog first.
 */
import { useEffect, useRef, useState } from 'react';
import { AlertDialog, showDialog } from '../../../core/navigation/dialogs';
import { useNavigator } from '../../../core/navigation/RouteContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { NotificationManager, NotificationType } from '../../../core/widgets/NotificationManager';
import { AuthProvider } from '../../auth/providers/AuthProvider';
import { TicketService } from '../services/TicketService';
import { scrollToEnd, TicketThreadView } from '../widgets/TicketThreadView';
import { TicketThreadState } from './TicketThreadState';

export interface TicketDetailScreenProps {
  ticketId: number;
}

/** One ticket as a chat: its messages, the reply input while it is open, and closing it. */
export function TicketDetailScreen({ ticketId }: TicketDetailScreenProps) {
  const auth = useReadProvider(AuthProvider);
  const navigator = useNavigator();
  const scrollBox = useRef<HTMLDivElement>(null);
  // Built once through the initializer, so re-rendering keeps the same messages, input text and
  // poll timer.
  const [state] = useState(
    () =>
      new TicketThreadState(ticketId, {
        service: new TicketService(),
        // Reads the user when called, not when built, so each load sees the current staff flag;
        // without a user it answers false.
        viewerIsStaff: () => auth.user?.isStaff ?? false,
        showError: (message) => NotificationManager.show(message, NotificationType.error),
        scrollToBottom: () => scrollToEnd(scrollBox),
      }),
  );
  useEffect(() => {
    state.start();
    // Disposing stops the poll and makes the state ignore answers that are still on their way.
    return () => state.dispose();
  }, [state]);

  const confirmClose = async () => {
    const yes = await showDialog<boolean>({
      navigator,
      builder: ({ pop }) => (
        <AlertDialog
          title="بستن تیکت"
          labelledBy="pv-thread-close-title"
          style={{ borderRadius: 24, border: '2.5px solid #000' }}
          actions={
            <>
              <button type="button" className="pv-thread-dialog-no" onClick={() => pop(false)}>
                خیر
              </button>
              <button type="button" className="pv-thread-dialog-yes" onClick={() => pop(true)}>
                بله، بسته شود
              </button>
            </>
          }
        >
          آیا از حل شدن مشکل و بستن این تیکت اطمینان دارید؟
        </AlertDialog>
      ),
    });
    // Only the yes button's true closes the ticket; any other result leaves it open. A failure is
    // shown by closeTicket itself, so nothing is awaited here.
    if (yes === true) void state.closeTicket();
  };

  return <TicketThreadView state={state} scrollBox={scrollBox} onClose={() => void confirmClose()} />;
}
