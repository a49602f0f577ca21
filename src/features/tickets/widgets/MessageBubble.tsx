/*
 * Draws one message of a ticket thread with its attachments, text and local time. The bubble first
 * drops the files this viewer may not see, then each remaining file becomes either a picture or a
 * named chip. A picture keeps its own loading state, so one failed image leaves the rest of the
 * bubble as it is.
 */
import { memo, useState } from 'react';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import { TECHNICAL_LOG_FILE_NAME, type TicketAttachmentModel } from '../models/TicketAttachmentModel';
import type { TicketMessageModel } from '../models/TicketMessageModel';
import { bubbleTime } from '../utils/ticketDates';
import './MessageBubble.css';

/** Only web addresses go into an image: anything else is shown as a file chip. */
function isWebAddress(url: string): boolean {
  try {
    // With no base given, a relative path such as "/a.png" throws and ends in the catch;
    // "data:image/png" parses, but its protocol is refused.
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function Picture({ url, name }: { url: string; name: string }) {
  // The img stays mounted while loading, since its own load event ends that state. A failure
  // removes the img, so it is final for this instance; a changed url gets a fresh one, because the
  // bubble's key contains the url.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span className="pv-bubble-picture-failed">
        <AppIcon name="broken_image" size={32} title={name} />
      </span>
    );
  }
  return (
    <span className="pv-bubble-picture">
      {state === 'loading' && (
        <span className="pv-bubble-picture-loading">
          <AppLoadingIndicator width={40} height={40} />
        </span>
      )}
      <img
        src={url}
        alt={name}
        className={state === 'loading' ? 'is-loading' : undefined}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

function Attachment({ file }: { file: TicketAttachmentModel }) {
  // An image whose address is refused falls through to the chip, so its name still shows.
  if (file.isImage && isWebAddress(file.url)) return <Picture url={file.url} name={file.name} />;
  return (
    <span className="pv-bubble-file" data-file-name={file.name}>
      <AppIcon name="attach_file" size={16} />
      <span className="pv-bubble-file-name">{file.name}</span>
    </span>
  );
}

export interface MessageBubbleProps {
  message: TicketMessageModel;
  own: boolean;
  /** The technical log is shown to staff members only (it is there for them). */
  viewerIsStaff: boolean;
}

/** One message of a thread: own ones on the right in yellow, others on the left with the sender's name. */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  viewerIsStaff,
}: MessageBubbleProps) {
  // Filtered before the map, so the index in each key counts visible files only.
  const files = message.attachments.filter((file) => viewerIsStaff || file.name !== TECHNICAL_LOG_FILE_NAME);
  return (
    <div className={`pv-bubble-row ${own ? 'is-own' : 'is-other'}`} data-message-id={message.id}>
      <div className="pv-bubble">
        {!own && <span className="pv-bubble-sender">{message.sender.name}</span>}
        {files.map((file, index) => (
          <Attachment key={`${index}:${file.url}`} file={file} />
        ))}
        {message.message !== '' && <p className="pv-bubble-text">{message.message}</p>}
        <span className="pv-bubble-meta">
          <span dir="ltr">{bubbleTime(message.createdAt)}</span>
          {own && <AppIcon name="done_all" size={14} title="ارسال شد" />}
        </span>
      </div>
    </div>
  );
});
