/*
 * Shows one notification, plays its entry and removes it after a timeout, a press on its close
 * button or a swipe. All three go through `dismiss`, whose flag lets the first one win. Timeout
 * and button reverse the entry movement and call `onDismiss` at its end, while a swipe calls it at
 * once. Refs hold what event handlers need between renders: the running motion, the drag, and the
 * mounted and dismissing flags. Unmounting cancels the motion, so a replaced bubble cannot remove
 * its successor.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { CoreIcon } from './icons/CoreIcon';
import { playMotion, type Motion } from './motion';
import { notificationLook, type NotificationType } from './NotificationType';
import { CssCurves } from './curves';
import {
  applyDragDelta,
  shouldDismissOnRelease,
  toastDisplayMs,
  toastFrame,
  TOAST_HEIGHT,
  TOAST_MOTION_MS,
  TOAST_SNAP_BACK_MS,
  VelocityTracker,
  zeroOffset,
  type Offset,
} from './toastMotion';
import './NotificationBubble.css';

export interface NotificationBubbleProps {
  message: string;
  type: NotificationType;
  /** Removes this bubble; called once, after the exit movement when there is one. */
  onDismiss: () => void;
}

/**
 * The number of steps, not of frames: the loop includes both ends and yields 41 keyframes.
 */
const FRAME_COUNT = 40;

/**
 * Samples `toastFrame` at even steps from 0 to 1 and writes the result as keyframes for the
 * bubble's box and, separately, the opacity of its content.
 */
function entryKeyframes(topInset: number): { bubble: Keyframe[]; content: Keyframe[] } {
  const bubble: Keyframe[] = [];
  const content: Keyframe[] = [];
  for (let i = 0; i <= FRAME_COUNT; i++) {
    const t = i / FRAME_COUNT;
    const f = toastFrame(t, topInset);
    // Used for both left and right. A share of 0.5 with no extra pixels leaves a bubble exactly
    // TOAST_HEIGHT wide in the middle; a share of 0 stretches it to the full width less `insetPx`
    // on each side.
    const inset = `calc((100% - ${TOAST_HEIGHT}px) * ${f.insetShare.toFixed(5)} + ${f.insetPx.toFixed(3)}px)`;
    bubble.push({
      offset: t,
      top: `${f.top.toFixed(3)}px`,
      left: inset,
      right: inset,
      borderRadius: `${f.radius.toFixed(3)}px`,
    });
    content.push({ offset: t, opacity: f.contentOpacity.toFixed(4) });
  }
  return { bubble, content };
}

/**
 * Takes the host's computed top padding as the inset. A missing host, or a padding that isn't a
 * number, counts as 0, so no NaN gets into the keyframes.
 */
function readTopInset(host: HTMLElement | null): number {
  if (!host || typeof getComputedStyle !== 'function') return 0;
  const value = parseFloat(getComputedStyle(host).paddingTop);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A frosted bubble that drops in at the top, widens into a bar with an icon and one line of text,
 * and leaves by itself after a time that grows with the text, by its close button, or by a swipe.
 */
export function NotificationBubble({ message, type, onDismiss }: NotificationBubbleProps) {
  const bubbleRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  const motionRef = useRef<Motion | null>(null);
  const mountedRef = useRef(false);
  const dismissingRef = useRef(false);
  const onDismissRef = useRef(onDismiss);
  const dragRef = useRef<{ pointerId: number; x: number; y: number; offset: Offset } | null>(null);
  const trackerRef = useRef(new VelocityTracker());
  const [offset, setOffset] = useState<Offset>(zeroOffset);

  // Keeps the newest callback within reach of the timer and the exit, without making `dismiss`
  // change and restart the timeout on each render.
  useLayoutEffect(() => {
    onDismissRef.current = onDismiss;
  });

  const dismiss = useCallback((animated: boolean) => {
    if (dismissingRef.current) return;
    // Set before anything else happens and not reset, so a second press or a timer firing during
    // the exit does nothing.
    dismissingRef.current = true;
    // Without a motion to reverse there is no end to wait for, so the bubble is removed straight
    // away.
    if (!animated || !motionRef.current) {
      onDismissRef.current();
      return;
    }
    void motionRef.current.reverse().then(() => {
      // The bubble may have been unmounted while the exit ran; its callback must then stay silent.
      if (mountedRef.current) onDismissRef.current();
    });
  }, []);

  useLayoutEffect(() => {
    mountedRef.current = true;
    const bubble = bubbleRef.current;
    const text = textRef.current;
    const close = closeRef.current;
    if (bubble && text && close) {
      // Measured once, on mounting; a later change of the host's padding doesn't affect the
      // running bubble.
      const frames = entryKeyframes(readTopInset(bubble.parentElement));
      motionRef.current = playMotion(
        [
          [bubble, frames.bubble],
          [text, frames.content],
          [close, frames.content],
        ],
        TOAST_MOTION_MS,
      );
    }
    return () => {
      mountedRef.current = false;
      // A bubble that leaves the screen (replaced or removed) must never finish its exit later.
      motionRef.current?.cancel();
      motionRef.current = null;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (mountedRef.current && !dismissingRef.current) dismiss(true);
    }, toastDisplayMs(message));
    // A changed message restarts the full time for the new text. Dragging doesn't pause the timer.
    return () => clearTimeout(timer);
  }, [message, dismiss]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One finger at a time: a second pointer is ignored until the first is released. The close
    // button stops its own pointer-down, so pressing it starts no drag.
    if (dismissingRef.current || dragRef.current) return;
    dragRef.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, offset };
    trackerRef.current.reset();
    trackerRef.current.add(performance.now(), event.clientX, event.clientY);
    // Capturing keeps the moves coming after the finger leaves the bubble; the optional call
    // covers environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    // Measured from the previous move, not from the start, because the drag rule is applied step
    // by step to the offset reached so far.
    const delta = { x: event.clientX - drag.x, y: event.clientY - drag.y };
    if (delta.x === 0 && delta.y === 0) return;
    drag.x = event.clientX;
    drag.y = event.clientY;
    // Stored in the ref as well as in state, so that several moves before the next render still
    // add up.
    drag.offset = applyDragDelta(drag.offset, delta);
    trackerRef.current.add(performance.now(), event.clientX, event.clientY);
    setOffset(drag.offset);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    // Cleared first, so a later up or cancel event for the same pointer finds no drag to end.
    dragRef.current = null;
    const velocity = trackerRef.current.velocity(performance.now());
    // A drag cancelled by the browser springs back however far it went; a released one is judged
    // by distance and speed.
    if (!cancelled && shouldDismissOnRelease(drag.offset, velocity)) {
      dismiss(false);
      return;
    }
    setOffset(zeroOffset);
  };

  const look = notificationLook[type];
  // At zero offset the transition is on, which animates the way back after a release. During a
  // drag it is off, so the bubble follows the finger without lag.
  const resting = offset.x === 0 && offset.y === 0;

  return (
    <div
      ref={bubbleRef}
      className="notification-bubble"
      role="status"
      aria-live="polite"
      data-type={type}
      style={{
        transform: `translate(${offset.x}px, ${offset.y}px)`,
        transition: resting ? `transform ${TOAST_SNAP_BACK_MS}ms ${CssCurves.easeOutBack}` : 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
    >
      <div className="notification-bubble__content">
        <CoreIcon name={look.icon} size={28} color={look.color} className="notification-bubble__icon" />
        <span ref={textRef} className="notification-bubble__text">
          {message}
        </span>
        <button
          ref={closeRef}
          type="button"
          className="notification-bubble__close"
          aria-label="بستن"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => dismiss(true)}
        >
          <CoreIcon name="close" size={16} />
        </button>
      </div>
    </div>
  );
}
