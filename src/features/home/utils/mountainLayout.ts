import { toPersianDigits } from '../../../core/utils/persianDigits';
import { MeasuredPath, type PathSegment, type Point } from './ridgePath';

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** How wide and high a label's text is drawn (the view measures with the real font). */
export type MeasureText = (text: string, weight: number) => TextSize;

export interface MountainMarker extends Point {
  readonly reached: boolean;
  /** The last marker is green once reached, the others yellow. */
  readonly last: boolean;
  /** The milestone's label: its left edge and its top, kept inside the box. */
  readonly label: { readonly text: string; readonly left: number; readonly top: number } | null;
}

export interface MountainLayout {
  /** The filled mountain and its ridge line, as SVG path data. */
  readonly shape: string;
  readonly ridge: string;
  readonly progress: number;
  /** What stands on the ridge; null when the box has no size, so there is no ridge to walk. */
  readonly walk: MountainWalk | null;
}

export interface MountainWalk {
  /** The part of the ridge walked so far; null at the start. */
  readonly trail: string | null;
  readonly markers: readonly MountainMarker[];
  readonly current: Point;
  readonly bubble: {
    readonly text: string;
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
}

/** The milestones as the chart uses them: finite numbers, ascending, each once. */
export function normaliseMilestones(milestones: readonly number[]): number[] {
  return [...new Set(milestones.filter((m) => Number.isFinite(m)))].sort((a, b) => a - b);
}

/**
 * How far along the mountain the XP stands, 0 to 1: each pair of neighbouring milestones is an equal
 * stretch of the way, walked in proportion to the XP between them.
 */
export function mountainProgress(currentXp: number, milestones: readonly number[]): number {
  const n = milestones.length;
  if (n === 0) return 0;
  if (currentXp >= milestones[n - 1]) return 1;
  if (currentXp <= milestones[0]) return 0;
  for (let i = 0; i <= n - 2; i++) {
    const low = milestones[i];
    const high = milestones[i + 1];
    if (low <= currentXp && currentXp < high) return (i + (currentXp - low) / (high - low)) / (n - 1);
  }
  return 0;
}

/** The ridge line of a box of width w and height h: three curves and a last straight climb. */
export function ridgeSegments(w: number, h: number): PathSegment[] {
  const p = (fx: number, fy: number) => ({ x: fx * w, y: fy * h });
  return [
    { kind: 'quad', from: p(0, 1), control: p(0.2, 0.8), to: p(0.3, 0.5) },
    { kind: 'quad', from: p(0.3, 0.5), control: p(0.45, 0.1), to: p(0.6, 0.3) },
    { kind: 'quad', from: p(0.6, 0.3), control: p(0.75, 0.6), to: p(0.9, 0.3) },
    { kind: 'line', from: p(0.9, 0.3), to: p(1, 0.15) },
  ];
}

export const xpLabel = (xp: number) => `${toPersianDigits(String(xp))} XP`;

/**
 * Everything the mountain chart draws in a box of `width` by `height`. With an empty milestone list
 * five unlabelled markers stand along the ridge; a single milestone stands at the ridge's start.
 */
export function mountainLayout(
  width: number,
  height: number,
  currentXp: number,
  rawMilestones: readonly number[],
  measure: MeasureText,
): MountainLayout {
  const ridge = new MeasuredPath(ridgeSegments(width, height));
  const shape = `${ridge.data} L${width} ${height} Z`;
  const milestones = normaliseMilestones(rawMilestones);
  const progress = mountainProgress(currentXp, milestones);
  const length = ridge.length;
  if (!(length > 0)) return { shape, ridge: ridge.data, progress, walk: null };

  const count = milestones.length || 5;
  const markers: MountainMarker[] = [];
  for (let i = 0; i < count; i++) {
    const fraction = count > 1 ? i / (count - 1) : 0;
    const point = ridge.pointAt(length * fraction);
    const milestone = milestones[i];
    let label: MountainMarker['label'] = null;
    if (milestone !== undefined && milestone !== currentXp) {
      const text = xpLabel(milestone);
      const size = measure(text, 700);
      let left = point.x - size.width / 2;
      if (left + size.width > width) left = width - size.width;
      else if (left < 0) left = 0;
      label = { text, left, top: point.y - 20 };
    }
    markers.push({ ...point, reached: progress >= fraction, last: i === count - 1, label });
  }

  const current = ridge.pointAt(length * progress);
  const text = xpLabel(currentXp);
  const size = measure(text, 900);
  const bubbleWidth = size.width + 12;
  const bubbleHeight = size.height + 6;
  const walk: MountainWalk = {
    trail: progress > 0 ? ridge.dataUpTo(length * progress) : null,
    markers,
    current,
    bubble: {
      text,
      left: current.x - bubbleWidth / 2,
      top: current.y - 28 - bubbleHeight / 2,
      width: bubbleWidth,
      height: bubbleHeight,
    },
  };
  return { shape, ridge: ridge.data, progress, walk };
}
