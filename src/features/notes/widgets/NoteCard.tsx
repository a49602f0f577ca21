/*
 * Draws one note as a card placed by cardRect and turns pointer events into taps, moves and
 * resizes. Pointer down records where the press began and, on an owned card, starts a timer; if
 * that fires before the pointer strays, the press becomes a drag and later movement goes to
 * provider.moveNote step by step. The click that follows a drag or a scroll is swallowed instead
 * of opening the note. Gesture bookkeeping sits in refs shared by the handlers and the timer.
 * Distances are measured in screen pixels and divided by the scale before they reach the provider.
 */
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppIcon } from '../../../core/widgets/icons';
import { argbToCss } from '../models/colorText';
import type { NoteModel } from '../models/NoteModel';
import type { NotesProvider } from '../providers/NotesProvider';
import { cardRect } from '../utils/boardLayout';
import { httpImageUrl } from '../utils/httpImageUrl';
import { NoteIcon } from './NoteIcon';
import './NoteCard.css';

/** How long a press must rest before it picks the card up, and how far it may wander before that. */
export const LONG_PRESS_MS = 500;
/**
 * Screen pixels, not scaled with the board. The comparison is strict: 15 across and 10 down is
 * about 18.03 and counts as travel, while exactly 18 does not.
 */
const TOUCH_SLOP = 18;

export interface NoteCardProps {
  note: NoteModel;
  /**
   * Board width and height are in screen pixels; resizing divides them by the scale to get board
   * units.
   */
  boardWidth: number;
  boardHeight: number;
  provider: NotesProvider;
  onTap(note: NoteModel): void;
  scale: number;
}

/**
 * One press on an owned card. The timer is set while the long press is still pending and becomes
 * null once it fires, which is also when dragging turns true.
 */
interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  timer: ReturnType<typeof setTimeout> | null;
  dragging: boolean;
}

const INK = '#0F172A';

function FeaturedImage({ address, s }: { address: string; s: number }) {
  const url = httpImageUrl(address);
  // A failure sticks for the life of this instance. The card keys the component by its address, so
  // a changed address mounts a fresh one that tries to load again.
  const [failed, setFailed] = useState(false);
  const style = { height: 50 * s, borderTopLeftRadius: 21.5 * s, borderTopRightRadius: 21.5 * s };
  if (!url || failed) {
    return (
      <div
        className="note-card__image note-card__image--broken"
        style={style}
        data-testid="note-card-broken-image"
      >
        <AppIcon name="broken_image" size={16 * s} color={INK} />
      </div>
    );
  }
  return (
    <img
      className="note-card__image"
      style={style}
      src={url}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

function CardIcon({ note, wide, s }: { note: NoteModel; wide: boolean; s: number }) {
  // This one note id gets a filled circle with a white icon, but only on a wide card. Without a
  // background colour of its own the circle falls back to an opaque blue, alpha being the top
  // byte.
  if (note.id === 'weekly_riff' && wide) {
    const fill = note.iconBackgroundColor ?? 0xff2563eb;
    return (
      <span
        className="note-card__icon-circle"
        data-testid="note-card-icon-circle"
        style={{ width: 26 * s, height: 26 * s, background: argbToCss(fill), borderWidth: 1.5 * s }}
      >
        <NoteIcon codePoint={note.icon} size={12 * s} color="#FFFFFF" />
      </span>
    );
  }
  return <NoteIcon codePoint={note.icon} size={18 * s} color={argbToCss(note.iconColor)} />;
}

/**
 * One note on the board. An own card is picked up by a long press and follows the pointer; its
 * corner handle resizes it and its button archives it. Friends' cards only open.
 */
function NoteCardView({ note, boardWidth, boardHeight, provider, onTap, scale: s }: NoteCardProps) {
  const rect = cardRect(note, s, boardWidth, boardHeight);
  const owned = note.isOwner;
  const cardRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because the timer and the touch listener outlive the render that
  // created them and must see the current press.
  const press = useRef<Press | null>(null);
  // The part of the drag already sent to the provider, measured from where the press began.
  const lastDragOffset = useRef({ x: 0, y: 0 });
  // Set by a pickup or by travel, used up by the next click, and cleared at the next accepted
  // pointer down.
  const suppressClick = useRef(false);
  const tapFrom = useRef<{ x: number; y: number } | null>(null);
  const resizeFrom = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const [dragging, setDragging] = useState(false);

  // Ends whatever stage the press is in. The timer must be cleared along with the press; left
  // running, it would switch the card to dragging with no press remaining to switch it back.
  const endPress = () => {
    const current = press.current;
    if (current?.timer) clearTimeout(current.timer);
    if (current?.dragging) setDragging(false);
    press.current = null;
  };

  useEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    // Once the card is picked up, a finger's movement drags it instead of scrolling the board.
    const holdTouch = (event: TouchEvent) => {
      if (press.current?.dragging && event.cancelable) event.preventDefault();
    };
    // Registered by hand because preventDefault has no effect in a passive listener. The empty
    // dependency list is enough, since the handler reads the press through its ref.
    card.addEventListener('touchmove', holdTouch, { passive: false });
    return () => {
      card.removeEventListener('touchmove', holdTouch);
      if (press.current?.timer) clearTimeout(press.current.timer);
    };
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    endPress();
    // A drag's release may land off the body (the card holds the pointer), so its click never comes.
    suppressClick.current = false;
    tapFrom.current = { x: event.clientX, y: event.clientY };
    // The tap origin is recorded before this return, so scrolling across a friend's card is still
    // told apart from a tap.
    if (!owned) return;
    const pointerId = event.pointerId;
    const started: Press = {
      pointerId,
      startX: event.clientX,
      startY: event.clientY,
      timer: null,
      dragging: false,
    };
    started.timer = setTimeout(() => {
      started.timer = null;
      started.dragging = true;
      // Starts from zero even if the pointer wandered during the wait, so the card catches up on
      // the first move: 10 pixels of drift followed by 2 more sends a step of 12.
      lastDragOffset.current = { x: 0, y: 0 };
      // Set at pickup, not at the first move, so a long press released on the spot doesn't open
      // the note.
      suppressClick.current = true;
      try {
        cardRef.current?.setPointerCapture(pointerId);
      } catch {
        // The pointer is gone already; the next up or cancel ends the press.
      }
      setDragging(true);
    }, LONG_PRESS_MS);
    press.current = started;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = tapFrom.current;
    // A pointer that travelled is a drag or a scroll, never a tap (on friends' cards too).
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > TOUCH_SLOP) {
      suppressClick.current = true;
      tapFrom.current = null;
    }
    const current = press.current;
    if (!current || event.pointerId !== current.pointerId) return;
    const offset = { x: event.clientX - current.startX, y: event.clientY - current.startY };
    if (!current.dragging) {
      // Travel before the timer fires means a scroll, so the pending pickup is dropped.
      if (Math.hypot(offset.x, offset.y) > TOUCH_SLOP) endPress();
      return;
    }
    // The provider is given steps, not totals. With a scale of 0.5, going from offset 20 to offset
    // 30 is a step of 10 pixels, sent as 20 board units.
    const dx = offset.x - lastDragOffset.current.x;
    const dy = offset.y - lastDragOffset.current.y;
    lastDragOffset.current = offset;
    if (dx !== 0 || dy !== 0) provider.moveNote(note.id, dx / s, dy / s);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Another finger lifting must not end a press it didn't start.
    if (press.current && event.pointerId === press.current.pointerId) endPress();
  };

  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    onTap(note);
  };

  const onResizeDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // Keeps the press from reaching the card, which would otherwise start its long-press timer and
    // drag the note during a resize.
    event.stopPropagation();
    if (!event.isPrimary) return;
    // Captured so that moves keep arriving after the pointer leaves the small handle.
    event.currentTarget.setPointerCapture(event.pointerId);
    resizeFrom.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onResizeMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const from = resizeFrom.current;
    if (!from || from.pointerId !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // The origin moves along with the pointer, so each call sends only the distance since the last
    // event.
    resizeFrom.current = { ...from, x: event.clientX, y: event.clientY };
    if (dx !== 0 || dy !== 0) provider.resizeNote(note.id, dx / s, dy / s, boardHeight / s, boardWidth / s);
  };
  const onResizeEnd = () => {
    resizeFrom.current = null;
  };

  const controlStyle = { width: 22 * s, height: 22 * s, bottom: 12 * s, borderWidth: 1.5 * s };
  const controlShadow = `${1.5 * s}px ${1.5 * s}px 0 0 ${INK}`;

  // The archive and resize buttons are siblings of the body button, so clicking them doesn't run
  // its onClick. With an image the body's top padding is 58 units, 8 more than the image's height
  // of 50.
  return (
    <div
      ref={cardRef}
      className={dragging ? 'note-card note-card--dragging' : 'note-card'}
      data-testid="note-card"
      data-note-id={note.id}
      style={{
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        borderRadius: 24 * s,
        borderWidth: 2.5 * s,
        boxShadow: `${4 * s}px ${4 * s}px 0 0 ${INK}`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={owned ? (event) => event.preventDefault() : undefined}
    >
      {note.featuredImage !== null && (
        <FeaturedImage key={note.featuredImage} address={note.featuredImage} s={s} />
      )}
      <button
        type="button"
        className="note-card__body"
        aria-label={note.title || 'یادداشت'}
        style={{ padding: `${note.featuredImage !== null ? 58 * s : 12 * s}px ${12 * s}px ${32 * s}px` }}
        onClick={onClick}
      >
        <span className="note-card__heading" style={{ gap: 6 * s }}>
          <CardIcon note={note} wide={rect.width > 180 * s} s={s} />
          <span className="note-card__title" style={{ fontSize: 14 * s }}>
            {note.title}
          </span>
        </span>
      </button>
      {owned && (
        <>
          <button
            type="button"
            className={
              note.isArchived
                ? 'note-card__control note-card__archive--on'
                : 'note-card__control note-card__archive'
            }
            aria-label={note.isArchived ? 'خروج از بایگانی' : 'بایگانی'}
            style={{ ...controlStyle, left: 12 * s, boxShadow: controlShadow }}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => void provider.toggleArchiveNote(note.id)}
          >
            <AppIcon name={note.isArchived ? 'unarchive' : 'archive'} size={10 * s} color={INK} />
          </button>
          <button
            type="button"
            className="note-card__control note-card__resize"
            aria-label="تغییر اندازه"
            style={{ ...controlStyle, right: 12 * s, boxShadow: controlShadow }}
            onPointerDown={onResizeDown}
            onPointerMove={onResizeMove}
            onPointerUp={onResizeEnd}
            onPointerCancel={onResizeEnd}
          >
            <AppIcon name="open_in_full" size={10 * s} color={INK} />
          </button>
        </>
      )}
    </div>
  );
}

/** Re-drawn only when its own note (or the board's size) changes, so a drag redraws one card. */
export const NoteCard = memo(NoteCardView);
