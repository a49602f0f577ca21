import { memo } from 'react';
import { withOpacity } from '../../../core/theme/AppColors';

const SIZE = 286;
const CENTRE = SIZE / 2;
/** The shorter side's half, less the room the ticks take. */
const RADIUS = SIZE / 2 - 14;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface FocusDialProps {
  /** 0 to 1: how far the phase has run (the black arc from 12 o'clock, clockwise). */
  phaseProgress: number;
  /** 0 to 1: how far the hour has run (the ticks turn to the accent colour). */
  sessionProgress: number;
  accent: string;
}

/** The dial: a track, the phase arc and sixty minute ticks; drawn again only when its values change. */
export const FocusDial = memo(function FocusDial({ phaseProgress, sessionProgress, accent }: FocusDialProps) {
  const ticks = [];
  for (let i = 0; i < 60; i++) {
    const angle = (i / 60) * 2 * Math.PI - Math.PI / 2;
    const major = i % 5 === 0;
    const inner = RADIUS + (major ? 5 : 8);
    const outer = RADIUS + 13;
    ticks.push(
      <line
        key={i}
        x1={CENTRE + Math.cos(angle) * inner}
        y1={CENTRE + Math.sin(angle) * inner}
        x2={CENTRE + Math.cos(angle) * outer}
        y2={CENTRE + Math.sin(angle) * outer}
        stroke={sessionProgress >= i / 60 ? accent : withOpacity('#000000', 0.34)}
        strokeWidth={major ? 4 : 2}
        strokeLinecap="round"
        data-lit={sessionProgress >= i / 60 || undefined}
      />,
    );
  }
  const arc = Math.min(1, Math.max(0, phaseProgress)) * CIRCUMFERENCE;
  return (
    <svg
      className="pv-pomo-dial-art"
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={CENTRE}
        cy={CENTRE}
        r={RADIUS}
        fill="none"
        stroke={withOpacity('#FFFFFF', 0.58)}
        strokeWidth={20}
      />
      {arc > 0 && (
        <circle
          className="pv-pomo-dial-arc"
          cx={CENTRE}
          cy={CENTRE}
          r={RADIUS}
          fill="none"
          stroke="#000"
          strokeWidth={12}
          strokeLinecap="round"
          strokeDasharray={`${arc} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
          data-progress={phaseProgress.toFixed(4)}
        />
      )}
      {ticks}
    </svg>
  );
});
