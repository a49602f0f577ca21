/*
 * Draws one ticket of the list as a single large button that reports the ticket's id when pressed.
 * Status colours are looked up from the status code, while the words in the tags come from the
 * ticket itself. The unread badge, the staff tag and the last message appear only when the ticket
 * has them.
 */
import { memo } from 'react';
import { AppColors } from '../../../core/theme/AppColors';
import { AppIcon } from '../../../core/widgets/icons';
import type { TicketModel } from '../models/TicketModel';
import { STAFF_TAG_COLOR, statusLook } from '../models/ticketStatus';
import { shortShamsiDate } from '../utils/ticketDates';
import { TicketTag } from './TicketTag';
import './TicketCard.css';

export interface TicketCardProps {
  ticket: TicketModel;
  /**
   * Pass the same function between renders: memo compares props by identity, so a new one redraws
   * the card.
   */
  onOpen(id: number): void;
}

/** One ticket of the list: subject and unread count, tags, the last message, date and size. */
export const TicketCard = memo(function TicketCard({ ticket, onOpen }: TicketCardProps) {
  // Gives only the tag's background and text colour.
  const look = statusLook(ticket.status);
  return (
    <button
      type="button"
      className="pv-ticket-card"
      data-ticket-id={ticket.id}
      onClick={() => onOpen(ticket.id)}
    >
      <span className="pv-ticket-card__head">
        <span className="pv-ticket-card__subject">{ticket.subject}</span>
        {ticket.unreadCount > 0 && (
          <span className="pv-ticket-card__unread" data-testid="ticket-unread">
            {ticket.unreadCount}
          </span>
        )}
      </span>
      <span className="pv-ticket-card__tags">
        <TicketTag background={look.background} color={look.text}>
          {ticket.statusDisplay}
        </TicketTag>
        <TicketTag background={AppColors.black} color={AppColors.white}>
          {ticket.department}
        </TicketTag>
        {ticket.assignedStaff && (
          <TicketTag background={STAFF_TAG_COLOR}>{`پاسخگو: ${ticket.assignedStaff.name}`}</TicketTag>
        )}
      </span>
      {ticket.lastMessage != null && <span className="pv-ticket-card__last">{ticket.lastMessage}</span>}
      <span className="pv-ticket-card__foot">
        <span className="pv-ticket-card__meta">
          <AppIcon name="calendar_month" size={14} />
          <span dir="ltr">{shortShamsiDate(ticket.createdAt)}</span>
        </span>
        <span className="pv-ticket-card__meta">
          <AppIcon name="chat" size={14} />
          <span>{`${ticket.messageCount} پیام`}</span>
        </span>
      </span>
    </button>
  );
});
