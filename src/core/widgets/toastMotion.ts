import { Curves, interval, lerp } from './curves';

/** How long the bubble's entry (and, reversed, its exit) takes. */
export const TOAST_MOTION_MS = 800;
/** How long a released bubble takes to spring back to its place. */
export const TOAST_SNAP_BACK_MS = 300;
export const TOAST_HEIGHT = 64;

/** A bubble stays this long before it leaves by itself: longer messages need longer to read. */
export function toastDisplayMs(message: string): number {
  return 2800 + 50 * message.length;
}

const dropCurve = interval(0, 0.5, Curves.easeOutBack);
const widenCurve = interval(0.5, 1, Curves.easeOutCubic);
const fadeCurve = interval(0.4, 1, Curves.easeIn);

export interface ToastFrame {
  /** Top edge in px. */
  top: number;
  /** Left and right inset: `insetShare` of (width − 64) plus `insetPx`. */
  insetShare: number;
  insetPx: number;
  radius: number;
  /** Opacity of the text and the close button (the icon stays opaque). */
  contentOpacity: number;
}

/**
 * The bubble at point `t` (0..1) of its entry: it drops in as a 64-wide capsule during the first
 * half, then widens into a bar 16 from each side while its content fades in.
 */
export function toastFrame(t: number, topInset: number): ToastFrame {
  const drop = dropCurve(t);
  const widen = widenCurve(t);
  const fade = fadeCurve(widen);
  return {
    top: lerp(-100, topInset + 16, drop),
    insetShare: lerp(0.5, 0, widen),
    insetPx: lerp(0, 16, widen),
    radius: lerp(32, 24, widen),
    contentOpacity: fade,
  };
}

/** The inset for a screen of `width` px (the CSS form uses `100%` in place of the width). */
export function toastInset(frame: ToastFrame, width: number): number {
  return frame.insetShare * (width - TOAST_HEIGHT) + frame.insetPx;
}

export interface Offset {
  x: number;
  y: number;
}

export const zeroOffset: Offset = { x: 0, y: 0 };

/** Adds one drag movement; a pull downwards past 20 px meets strong resistance. */
export function applyDragDelta(offset: Offset, delta: Offset): Offset {
  const x = offset.x + delta.x;
  let y = offset.y + delta.y;
  if (y > 20) y = 20 + (y - 20) / 10;
  return { x, y };
}

/** On release: up past 30 px, a quick upward flick, or sideways past 50 px or quickly sends it away. */
export function shouldDismissOnRelease(offset: Offset, velocity: Offset): boolean {
  return offset.y < -30 || velocity.y < -300 || Math.abs(offset.x) > 50 || Math.abs(velocity.x) > 300;
}

interface Sample {
  time: number;
  x: number;
  y: number;
}

/** Pointer speed in px/s over the last 100 ms of movement; zero when the finger rested before release. */
export class VelocityTracker {
  private static readonly WINDOW_MS = 100;
  private samples: Sample[] = [];

  add(time: number, x: number, y: number): void {
    this.samples.push({ time, x, y });
    const cutoff = time - VelocityTracker.WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0].time < cutoff) this.samples.shift();
  }

  velocity(releaseTime: number): Offset {
    const last = this.samples[this.samples.length - 1];
    if (!last || releaseTime - last.time > VelocityTracker.WINDOW_MS) return zeroOffset;
    const first = this.samples.find((s) => s.time >= last.time - VelocityTracker.WINDOW_MS) ?? last;
    const dt = last.time - first.time;
    if (dt <= 0) return zeroOffset;
    return { x: ((last.x - first.x) / dt) * 1000, y: ((last.y - first.y) / dt) * 1000 };
  }

  reset(): void {
    this.samples = [];
  }
}
