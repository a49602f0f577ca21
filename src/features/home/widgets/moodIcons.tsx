/** Two chart marks of the mood screens, drawn like the app's icon set (24 grid, round strokes). */
interface MarkProps {
  size?: number;
  color?: string;
}

const frame = (size: number, color: string | undefined) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  style: { color, flex: 'none' },
  'aria-hidden': true,
  focusable: false,
});

/** A line that rises: the mood's trend. */
export function TrendMark({ size = 20, color }: MarkProps) {
  return (
    <svg {...frame(size, color)}>
      <path d="M3.5 17.5 9 12l3.5 3.5 8-8" />
      <path d="M15 7.5h5.5V13" />
    </svg>
  );
}

/** Bubbles of three sizes: how often each mood came. */
export function BubblesMark({ size = 20, color }: MarkProps) {
  return (
    <svg {...frame(size, color)}>
      <circle cx="8" cy="14.5" r="4.5" />
      <circle cx="16.5" cy="8" r="3.5" />
      <circle cx="17" cy="17.5" r="2" />
    </svg>
  );
}
