import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { mountainLayout, type MountainLayout, type TextSize } from '../utils/mountainLayout';
import './MountainChartPainter.css';

const INK = '#0F172A';
const RED = '#F25F5C';
const FONT_FAMILY = "'IRANSansX', Tahoma, sans-serif";

let canvas: CanvasRenderingContext2D | null | undefined;

/** The size of a label's text in the chart's font (10 pixels, never scaled with the system text size). */
function measureLabel(text: string, weight: number): TextSize {
  if (canvas === undefined) {
    try {
      canvas = document.createElement('canvas').getContext('2d');
    } catch {
      canvas = null;
    }
  }
  if (!canvas) return { width: text.length * 6, height: 14 };
  canvas.font = `${weight} 10px ${FONT_FAMILY}`;
  const metrics = canvas.measureText(text);
  const height = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0);
  return { width: metrics.width, height: height > 0 ? height : 14 };
}

/** Follows the box's size (0 by 0 before the first layout). */
function useBoxSize(ref: React.RefObject<HTMLDivElement | null>, enabled: boolean) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const read = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return size;
}

export interface MountainChartProps {
  /** The user's XP (0 without a profile). */
  currentXp: number;
  /** The XP milestones, ascending (an empty list without a profile). */
  milestones: readonly number[];
  /** A fixed size; without one the chart fills its parent's box and follows it. */
  width?: number;
  height?: number;
}

function layoutOf(
  width: number,
  height: number,
  xp: number,
  milestones: readonly number[],
): MountainLayout | null {
  try {
    return mountainLayout(width, height, xp, milestones, measureLabel);
  } catch (error) {
    console.log('Error drawing mountain chart: ' + String(error));
    return null;
  }
}

function Walk({ layout }: { layout: MountainLayout }) {
  const walk = layout.walk;
  if (!walk) return null;
  const { bubble, current } = walk;
  return (
    <>
      {walk.trail && (
        <path d={walk.trail} fill="none" stroke="#FFDE47" strokeWidth={4} strokeLinecap="round" />
      )}
      {walk.markers.map((m, i) => (
        <g key={i} className="pv-mountain-marker" data-reached={m.reached}>
          <circle
            cx={m.x}
            cy={m.y}
            r={m.reached ? 6 : 5}
            fill={m.reached ? (m.last ? '#63C987' : '#FFDE47') : '#FAF6EE'}
            stroke={INK}
            strokeWidth={2}
          />
          {m.label && (
            <text x={m.label.left} y={m.label.top} className="pv-mountain-label" fontWeight={700}>
              {m.label.text}
            </text>
          )}
        </g>
      ))}
      <circle
        cx={current.x}
        cy={current.y}
        r={10}
        fill={RED}
        fillOpacity={0.5}
        filter="url(#pv-mountain-glow)"
      />
      <circle cx={current.x} cy={current.y} r={6} fill={RED} stroke={INK} strokeWidth={2} />
      <rect
        x={bubble.left}
        y={bubble.top}
        width={bubble.width}
        height={bubble.height}
        rx={8}
        fill="#FFFFFF"
        stroke={INK}
        strokeWidth={1.5}
      />
      <text x={bubble.left + 6} y={bubble.top + 2} className="pv-mountain-label" fontWeight={900}>
        {bubble.text}
      </text>
    </>
  );
}

/**
 * The XP mountain: the way from the first milestone to the last drawn as a ridge, the part walked in
 * yellow, a marker per milestone and the user's place with its XP. Drawn again only when the XP
 * changes or another milestone list comes.
 */
export const MountainChartPainter = memo(
  function MountainChartPainter({ currentXp, milestones, width, height }: MountainChartProps) {
    const box = useRef<HTMLDivElement>(null);
    const fixed = width !== undefined && height !== undefined;
    const measured = useBoxSize(box, !fixed);
    const w = fixed ? width : measured.width;
    const h = fixed ? height : measured.height;
    const layout = useMemo(
      () => (w > 0 && h > 0 ? layoutOf(w, h, currentXp, milestones) : null),
      [w, h, currentXp, milestones],
    );
    return (
      <div
        ref={box}
        className="pv-mountain"
        style={fixed ? { width, height } : { width: '100%', height: '100%' }}
        data-testid="mountain-chart"
        data-progress={layout?.progress}
      >
        {layout && (
          <svg
            width={w}
            height={h}
            viewBox={`0 0 ${w} ${h}`}
            overflow="visible"
            role="img"
            aria-label={`${layout.walk?.bubble.text ?? ''}`}
          >
            <defs>
              <filter id="pv-mountain-glow" x="-100%" y="-100%" width="300%" height="300%">
                <feGaussianBlur stdDeviation={6} />
              </filter>
            </defs>
            <path d={layout.shape} fill="#FFAE63" fillOpacity={0.3} />
            <Walk layout={layout} />
          </svg>
        )}
      </div>
    );
  },
  (a, b) =>
    a.currentXp === b.currentXp &&
    a.milestones === b.milestones &&
    a.width === b.width &&
    a.height === b.height,
);
