import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { toPersianDigits } from '../../../core/utils/persianDigits';

const ITEM = 44;
/** Copies of the numbers stacked above and below, so the wheel turns on without an end. */
const COPIES = 7;
const MIDDLE = Math.floor(COPIES / 2);

export interface LoopingWheelProps {
  /** Numbers 0 to count − 1. */
  count: number;
  value: number;
  onChange: (value: number) => void;
  label: string;
  /** The numbers' colour for the card behind them: white on a dark sky, ink on a light one. */
  tone?: 'light' | 'dark';
}

const two = (n: number) => toPersianDigits(String(n).padStart(2, '0'));

/** A number wheel that loops (… 22, 23, 00, 01 …); scroll, drag, tap a number or use the arrow keys. */
export function LoopingWheel({ count, value, onChange, label, tone = 'light' }: LoopingWheelProps) {
  const [strong, soft] =
    tone === 'dark' ? ['#0F172A', 'rgba(15, 23, 42, 0.85)'] : ['#FFFFFF', 'rgba(255, 255, 255, 0.85)'];
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const valueRef = useRef(value);
  valueRef.current = value;

  const centreOn = (v: number) => {
    const el = ref.current;
    if (el) el.scrollTop = (MIDDLE * count + v) * ITEM;
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shown = ((Math.round(el.scrollTop / ITEM) % count) + count) % count;
    if (shown !== value || el.scrollTop === 0) centreOn(value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, count]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const index = Math.round(el.scrollTop / ITEM);
      const v = ((index % count) + count) % count;
      // Back to the middle copy, so the wheel never reaches an end.
      if (index < count || index >= (COPIES - 1) * count) centreOn(v);
      if (v !== valueRef.current) onChange(v);
    }, 120);
  };

  // A spin button: up is the next number, down the one before.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp') onChange((value + 1) % count);
    else if (e.key === 'ArrowDown') onChange((value - 1 + count) % count);
    else return;
    e.preventDefault();
  };

  // A mouse has no touch scrolling: dragging turns the wheel the way a finger would, and selects no text.
  const drag = useRef<{ pointer: number; startY: number; startTop: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!el || e.pointerType !== 'mouse' || e.button !== 0) return;
    e.preventDefault();
    el.focus({ preventScroll: true });
    el.setPointerCapture?.(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY, startTop: el.scrollTop, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    const current = drag.current;
    if (!el || !current || current.pointer !== e.pointerId) return;
    const dy = e.clientY - current.startY;
    if (!current.moved && Math.abs(dy) < 4) return;
    current.moved = true;
    el.style.scrollSnapType = 'none';
    el.scrollTop = current.startTop - dy;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    const current = drag.current;
    if (!el || !current || current.pointer !== e.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    dragged.current = true;
    el.style.scrollSnapType = 'y mandatory';
    el.scrollTo({ top: Math.round(el.scrollTop / ITEM) * ITEM, behavior: 'smooth' });
  };

  return (
    <div
      ref={ref}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={two(value)}
      className="pv-wheel"
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The release of a drag is no tap on the number under the pointer.
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
      }}
      style={{
        userSelect: 'none',
        height: ITEM * 3,
        width: 72,
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        paddingBlock: ITEM,
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length: COPIES * count }, (_, i) => {
        const v = i % count;
        const selected = v === value;
        return (
          <div
            key={i}
            aria-hidden="true"
            onClick={() => onChange(v)}
            style={{
              height: ITEM,
              lineHeight: `${ITEM}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              color: selected ? strong : soft,
              fontSize: selected ? 30 : 20,
              fontWeight: selected ? 800 : 500,
            }}
          >
            {two(v)}
          </div>
        );
      })}
    </div>
  );
}
