/*
 * Draws one notification row and turns presses, swipes, clicks and keys into calls to its owner. A
 * press is followed through pointer down, move and up in refs, while phase and offset are state
 * because they change the drawing. The click that ends a press arrives at `tap`, which drops it if
 * a long press or drag has already used it. A swipe that goes far enough asks the owner first, and
 * the row slides out only when the answer is true.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { AppIcon } from '../../../core/widgets/icons';
import type { NotificationModel } from '../models/NotificationModel';
import { formatRelativeDate } from '../utils/relativeDate';
import { NotificationTypeGlyph } from './NotificationGlyphs';
import { notificationTypeStyle } from './notificationTypeStyle';

/** How far (as a share of the row's width) a swipe must go before it asks to delete. */
export const SWIPE_THRESHOLD = 0.4;
export const LONG_PRESS_MS = 500;
/**
 * Movement of up to 8 px on both axes still counts as a press, so a slightly shaky finger can
 * long-press or tap.
 */
const MOVE_SLOP_PX = 8;
/**
 * The wait between the start of the slide-out and `onDismissed`.
 */
const LEAVE_MS = 300;

export interface NotificationTileProps {
  notification: NotificationModel;
  selectionMode: boolean;
  selected: boolean;
  onLongPress: () => void;
  onToggle: () => void;
  /** A tap outside selection mode: marks read and opens the link; answers whether the row may expand. */
  onTap: () => boolean;
  /** A swipe past the threshold: resolves true when the row should leave. */
  onSwipeDelete: () => Promise<boolean>;
  /** The row has slid out. */
  onDismissed: () => void;
  now: Date;
}

/**
 * Runs from idle to dragging, asking and leaving; a short swipe or a refused delete goes back to
 * idle. New presses and taps count only while idle.
 */
type Phase = 'idle' | 'dragging' | 'asking' | 'leaving';

/**
 * The press being followed, with its starting point. `horizontal` is decided once, at the moment
 * `moved` turns true.
 */
interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  moved: boolean;
  horizontal: boolean;
}

export function NotificationTile(props: NotificationTileProps) {
  const { notification: n, selectionMode, selected, now } = props;
  const [expanded, setExpanded] = useState(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const rowRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** A long press or a drag ends in a click that must not count as a tap. */
  const swallowClick = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, because React's strict mode runs the cleanup and then the effect
    // once more in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (longPressTimer.current) clearTimeout(longPressTimer.current);
    };
  }, []);

  const style = notificationTypeStyle(n.type);

  const cancelLongPress = () => {
    if (longPressTimer.current) clearTimeout(longPressTimer.current);
    longPressTimer.current = null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Mouse buttons other than the main one start nothing, nor does a press while a delete is
    // being asked or the row is leaving.
    if (phase !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, moved: false, horizontal: false };
    // Clears a flag left by an earlier drag that no click followed; otherwise this press's own
    // click would be lost.
    swallowClick.current = false;
    if (!selectionMode) {
      // Fires while the finger is still down. Dropping the gesture makes later moves and the
      // release do nothing, and the flag stops the closing click from toggling the row the long
      // press has just acted on.
      longPressTimer.current = setTimeout(() => {
        longPressTimer.current = null;
        swallowClick.current = true;
        gesture.current = null;
        props.onLongPress();
      }, LONG_PRESS_MS);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    // The first move past the slop fixes the direction: 12 px across and 5 down is a swipe, 5
    // across and 12 down is not, even if the finger turns sideways later.
    if (!g.moved && (Math.abs(dx) > MOVE_SLOP_PX || Math.abs(dy) > MOVE_SLOP_PX)) {
      g.moved = true;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      cancelLongPress();
      if (g.horizontal && !selectionMode) {
        // Capture keeps the moves coming when the pointer leaves the row; it is skipped where the
        // element has no such method.
        rowRef.current?.setPointerCapture?.(e.pointerId);
        setPhase('dragging');
      }
    }
    // Only against the reading direction (left to right here), and never while selecting.
    if (g.moved && g.horizontal && !selectionMode) setOffset(Math.max(0, dx));
  };

  const endGesture = async (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    cancelLongPress();
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.moved) return;
    // Vertical drags and short swipes count too: after any real movement the click is not a tap.
    swallowClick.current = true;
    if (phase !== 'dragging') return;
    // A row 300 px wide needs 120 px: at 119 it springs back, at 120 it asks. The fallback of 1
    // covers a width of 0, where even an offset of 0 would pass the threshold.
    const width = rowRef.current?.offsetWidth || 1;
    if (offset < width * SWIPE_THRESHOLD) {
      setOffset(0);
      setPhase('idle');
      return;
    }
    // The row stays where it was let go while the owner decides.
    setPhase('asking');
    const leave = await props.onSwipeDelete();
    // The row may have been removed while the answer was pending.
    if (!mounted.current) return;
    if (leave) {
      setPhase('leaving');
      // Slightly more than its own width, 330 px for a 300 px row, so it ends fully outside its
      // place.
      setOffset(width * 1.1);
      setTimeout(() => {
        if (mounted.current) props.onDismissed();
      }, LEAVE_MS);
    } else {
      setOffset(0);
      setPhase('idle');
    }
  };

  const onPointerCancel = () => {
    cancelLongPress();
    gesture.current = null;
    if (phase === 'dragging') {
      setOffset(0);
      setPhase('idle');
    }
  };

  const tap = () => {
    // The flag is spent on one click, so the next tap works again.
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (phase !== 'idle') return;
    if (selectionMode) {
      props.onToggle();
      return;
    }
    // The owner's answer decides whether the text opens or closes.
    if (props.onTap()) setExpanded((value) => !value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops Space from scrolling the page. A div gets no click from the keyboard, so `tap` is
      // called directly.
      e.preventDefault();
      tap();
    }
  };

  const classes = [
    'pv-ntile',
    n.isRead ? 'pv-ntile--read' : 'pv-ntile--unread',
    selected ? 'pv-ntile--selected' : '',
    phase === 'leaving' ? 'pv-ntile--leaving' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      className={`pv-ntile-slot${phase === 'leaving' ? ' pv-ntile-slot--closing' : ''}`}
      data-notification-id={n.id}
    >
      {offset > 0 && (
        <div className="pv-ntile-band" aria-hidden>
          <AppIcon name="delete" size={28} color="#fff" />
        </div>
      )}
      <div
        ref={rowRef}
        className={classes}
        role="button"
        tabIndex={0}
        aria-pressed={selectionMode ? selected : undefined}
        aria-expanded={selectionMode || n.url != null ? undefined : expanded}
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: phase === 'dragging' ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => void endGesture(e)}
        onPointerCancel={onPointerCancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={tap}
        onKeyDown={onKeyDown}
      >
        {selectionMode ? (
          <span className="pv-ntile-check">
            <input
              type="checkbox"
              checked={selected}
              aria-label="انتخاب"
              onClick={(e) => e.stopPropagation()}
              onChange={props.onToggle}
            />
          </span>
        ) : (
          <span className="pv-ntile-icon" style={{ background: style.color }} data-type={style.glyph}>
            <NotificationTypeGlyph glyph={style.glyph} />
          </span>
        )}
        <div className="pv-ntile-body">
          <div className="pv-ntile-head">
            <span className="pv-ntile-title">{n.title}</span>
            {!n.isRead && (
              <span
                className="pv-ntile-dot"
                style={{ background: style.color }}
                aria-label="خوانده نشده"
                role="img"
              />
            )}
          </div>
          {n.message !== '' && (
            <p className={`pv-ntile-message${expanded ? ' pv-ntile-message--expanded' : ''}`}>{n.message}</p>
          )}
          <span className="pv-ntile-date">{formatRelativeDate(n.createdAt, now)}</span>
        </div>
      </div>
    </div>
  );
}
