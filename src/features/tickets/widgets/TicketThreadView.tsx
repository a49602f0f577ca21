/*
 * Lays out one ticket's conversation from a state object and offers the animated scroll to its
 * end. The page reads the header, messages and error from that state on each render and hands
 * sending, retrying and ownership questions back to it. The scroll box ref is supplied by the
 * caller, so code outside the view can pass the same ref to the scroll function. While an error is
 * shown the box is not mounted, and scrolling then does nothing.
 */
import type { RefObject } from 'react';
import { useNotifier } from '../../../core/providers/useNotifier';
import { AppIcon } from '../../../core/widgets/icons';
import { MessageInputWidget } from '../../../core/widgets/MessageInputWidget';
import { PageAppBar } from '../../../core/widgets/PageAppBar';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { TicketDetailModel } from '../models/TicketDetailModel';
import type { TicketThreadState } from '../screens/TicketThreadState';
import { shortShamsiDate } from '../utils/ticketDates';
import { MessageBubble } from './MessageBubble';
import '../screens/TicketDetailScreen.css';

/** A bubble's height before it has been drawn once: a line or two of text. */
const BUBBLE_HEIGHT = 84;
const SCROLL_MS = 300;

/** After the next frame, moves the thread to its end over 300 ms, easing out; nothing when it is not shown. */
export function scrollToEnd(box: RefObject<HTMLElement | null>): void {
  // The ref is read inside the frame, not at the call, so a box mounted in between is still found.
  requestAnimationFrame(() => {
    const element = box.current;
    if (!element || !element.isConnected) return;
    // The start position is fixed once; only the end moves during the animation.
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      // Checked on every frame, so leaving the page midway ends the loop instead of moving a
      // detached element.
      if (!element.isConnected) return;
      // Capped at 1: a late frame at 400 ms still gives exactly 1, which lands on the end and
      // stops the loop.
      const t = Math.min(1, (now - started) / SCROLL_MS);
      // Fast first, then slowing: at 150 ms t is 0.5 and eased is 0.75, so a move from 200 to 1000
      // has already reached 800.
      const eased = 1 - (1 - t) * (1 - t);
      // The end is read each frame: bubbles drawn meanwhile make the thread longer.
      const to = element.scrollHeight - element.clientHeight;
      element.scrollTop = from + (to - from) * eased;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * The closing date needs both the closed flag and a stored time; a closed ticket without a time
 * shows just its status and, if assigned, the staff member.
 */
function HeaderLine({ header }: { header: TicketDetailModel }) {
  return (
    <span className="pv-thread-status">
      <span className="pv-thread-status-chip">{header.statusDisplay}</span>
      {header.assignedStaff && (
        <>
          <span className="pv-thread-bar" aria-hidden="true" />
          <span>{`پاسخگو: ${header.assignedStaff.name}`}</span>
        </>
      )}
      {header.isClosed && header.closedAt && (
        <>
          <span className="pv-thread-bar" aria-hidden="true" />
          <span>
            {'بسته شده در '}
            <span dir="ltr">{shortShamsiDate(header.closedAt)}</span>
          </span>
        </>
      )}
    </span>
  );
}

export interface TicketThreadViewProps {
  state: TicketThreadState;
  /** The thread's scrolling box; the state scrolls it to its end. */
  scrollBox: RefObject<HTMLDivElement | null>;
  /** The close action (after its confirmation). */
  onClose(): void;
}

/** One ticket's page: the header in the bar, the bubbles, and the input or the closed strip. */
export function TicketThreadView({ state, scrollBox, onClose }: TicketThreadViewProps) {
  useNotifier(state);
  // While the header is null the bar shows a loading title, with no status line and no close
  // button. The close button also goes once the header is closed, whereas the input strip follows
  // the state's own isTicketClosed.
  const { header } = state;
  return (
    <section
      className="pv-page pv-thread"
      dir="rtl"
      aria-labelledby="pv-thread-title"
      data-testid="TicketDetailScreen"
      data-ticket-id={state.ticketId}
    >
      <PageAppBar
        title={header?.subject ?? 'در حال بارگذاری...'}
        titleId="pv-thread-title"
        subtitle={header && <HeaderLine header={header} />}
        actions={
          header &&
          !header.isClosed && (
            <button
              type="button"
              className="pv-page-bar__button"
              aria-label="بستن تیکت"
              title="بستن تیکت"
              onClick={onClose}
            >
              <AppIcon name="delete" size={24} color="#F25F5C" />
            </button>
          )
        }
      />
      {state.errorText !== null ? (
        <div className="pv-thread-center" role="alert">
          <p className="pv-thread-error">{state.errorText}</p>
          <button type="button" className="pv-thread-retry" onClick={() => void state.loadTicketDetail()}>
            تلاش مجدد
          </button>
        </div>
      ) : (
        <>
          <div className="pv-thread-list" ref={scrollBox} data-testid="ticket-thread">
            <VirtualList
              items={state.messages}
              scrollBox={scrollBox}
              gap={0}
              estimatedHeight={BUBBLE_HEIGHT}
              keyOf={(message) => message.id}
              renderItem={(message) => (
                <MessageBubble
                  message={message}
                  own={state.isOwn(message)}
                  viewerIsStaff={state.viewerIsStaff}
                />
              )}
            />
          </div>
          {state.isTicketClosed ? (
            <div className="pv-thread-closed">این تیکت بسته شده است و امکان ارسال پیام وجود ندارد.</div>
          ) : (
            <div className="pv-thread-input">
              <MessageInputWidget
                controller={state.input}
                hintText="پیام"
                onSend={(text, files) => state.sendMessage(text, files)}
              />
            </div>
          )}
        </>
      )}
    </section>
  );
}
