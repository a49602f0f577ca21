import { memo, useMemo, useRef } from 'react';
import { useWidth } from '../../../core/widgets/useWidth';
import type { DailyMood } from '../models/DailyMood';
import { TREND_INSET, trendGridYs, trendLinePath, trendPoints } from '../utils/moodTrend';

export const TREND_CHART_HEIGHT = 190;
const INK = '#0F172A';

export interface MoodTrendChartProps {
  /** The current period's records (a new list object draws anew). */
  moods: readonly DailyMood[];
  /** The period's first day, as a day number. */
  firstDay: number;
  days: number;
  gridColor?: string;
}

/**
 * The period's moods as a line over five grid lines: the first day at the left, today at the right,
 * score 1 on the lowest line and 9 on the highest.
 */
export const MoodTrendChart = memo(function MoodTrendChart({
  moods,
  firstDay,
  days,
  gridColor = 'rgba(15, 23, 42, 0.09)',
}: MoodTrendChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const height = TREND_CHART_HEIGHT;
  const points = useMemo(
    () => (width > 0 ? trendPoints(moods, firstDay, days, width, height) : []),
    [moods, firstDay, days, width, height],
  );
  return (
    <div ref={box} className="pv-mh-chart" data-testid="mood-trend-chart" data-points={points.length}>
      {width > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
          {trendGridYs(height).map((y) => (
            <line
              key={y}
              x1={TREND_INSET}
              x2={width - TREND_INSET}
              y1={y}
              y2={y}
              stroke={gridColor}
              strokeWidth={1}
            />
          ))}
          {points.length > 0 && (
            <path
              d={trendLinePath(points)}
              fill="none"
              stroke={INK}
              strokeWidth={2.5}
              strokeLinecap="round"
            />
          )}
          {points.map((p, i) => (
            <g key={i} className="pv-mh-chart-dot" data-x={p.x.toFixed(1)}>
              <circle cx={p.x} cy={p.y} r={6} fill="#FFFFFF" />
              <circle cx={p.x} cy={p.y} r={4.2} fill={p.color} />
            </g>
          ))}
        </svg>
      )}
    </div>
  );
});
