import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Curves } from '../../../core/widgets/curves';
import { formatWithCommas } from '../utils/NumberFormat';

/** Where the count takes its time and frames from; tests pass a fake. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Half away from zero, as the count's rounding. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x)) + 0;

/** The number shown at progress `t` (0 to 1) of a count from `from` to `to`, quartic ease-out. */
export function countedValue(from: number, to: number, t: number): number {
  return roundHalfAway(from + (to - from) * Curves.easeOutQuart(Math.min(1, Math.max(0, t))));
}

export interface CountingTextProps {
  value: number;
  style?: CSSProperties;
  className?: string;
  /** The length of one count in milliseconds. */
  duration?: number;
  clock?: FrameClock;
}

/**
 * A number that counts: from 0 when first shown, and from whatever it shows to a new value when it
 * is given one. Only this text re-renders on each frame of a count.
 */
export function CountingText({
  value,
  style,
  className,
  duration = 1500,
  clock = browserFrameClock,
}: CountingTextProps) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    const start = clock.now();
    let handle = 0;
    const step = () => {
      const t = duration > 0 ? (clock.now() - start) / duration : 1;
      const next = countedValue(from, value, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) handle = clock.requestFrame(step);
    };
    handle = clock.requestFrame(step);
    return () => clock.cancelFrame(handle);
  }, [value, duration, clock]);

  return (
    <span className={className} style={style} dir="ltr" data-value={value}>
      {formatWithCommas(shown)}
    </span>
  );
}
