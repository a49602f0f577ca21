/**
 * A path of quadratic curves and lines measured along its length: its total length, the point at a
 * distance from its start, and the part of it up to a distance, as SVG path data. The curves are
 * measured on a fine table of samples; points and parts are exact on the curve itself.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type PathSegment =
  | { readonly kind: 'quad'; readonly from: Point; readonly control: Point; readonly to: Point }
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point };

const SAMPLES = 96;

const lerp = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

function pointOn(segment: PathSegment, t: number): Point {
  if (segment.kind === 'line') return lerp(segment.from, segment.to, t);
  return lerp(lerp(segment.from, segment.control, t), lerp(segment.control, segment.to, t), t);
}

const fmt = (v: number) => String(Number(v.toFixed(2)));
const at = (p: Point) => `${fmt(p.x)} ${fmt(p.y)}`;

function segmentData(segment: PathSegment): string {
  return segment.kind === 'line' ? `L${at(segment.to)}` : `Q${at(segment.control)} ${at(segment.to)}`;
}

/** The segment from its start to `t` (de Casteljau for a curve). */
function headOf(segment: PathSegment, t: number): PathSegment {
  if (segment.kind === 'line')
    return { kind: 'line', from: segment.from, to: lerp(segment.from, segment.to, t) };
  return {
    kind: 'quad',
    from: segment.from,
    control: lerp(segment.from, segment.control, t),
    to: pointOn(segment, t),
  };
}

interface Measured {
  readonly segment: PathSegment;
  readonly start: number;
  readonly length: number;
  /** Lengths from the segment's start at t = i / SAMPLES. */
  readonly table: readonly number[];
}

export class MeasuredPath {
  readonly length: number;
  private readonly _parts: readonly Measured[];

  constructor(readonly segments: readonly PathSegment[]) {
    let start = 0;
    this._parts = segments.map((segment) => {
      const table = [0];
      let previous = segment.from;
      const steps = segment.kind === 'line' ? 1 : SAMPLES;
      for (let i = 1; i <= steps; i++) {
        const point = pointOn(segment, i / steps);
        table.push(table[i - 1] + Math.hypot(point.x - previous.x, point.y - previous.y));
        previous = point;
      }
      const length = table[table.length - 1];
      const part = { segment, start, length, table };
      start += length;
      return part;
    });
    this.length = start;
  }

  /** The SVG path data of the whole path. */
  get data(): string {
    if (this.segments.length === 0) return '';
    return `M${at(this.segments[0].from)} ` + this.segments.map(segmentData).join(' ');
  }

  /** The point `distance` along the path, held to its ends. */
  pointAt(distance: number): Point {
    const { part, t } = this._locate(distance);
    return pointOn(part.segment, t);
  }

  /** The path from its start up to `distance`, as SVG path data. */
  dataUpTo(distance: number): string {
    const { part, t } = this._locate(distance);
    const index = this._parts.indexOf(part);
    const whole = this.segments.slice(0, index).map(segmentData);
    return `M${at(this.segments[0].from)} ` + [...whole, segmentData(headOf(part.segment, t))].join(' ');
  }

  private _locate(distance: number): { part: Measured; t: number } {
    const d = Math.min(Math.max(distance, 0), this.length);
    const part = this._parts.find((p) => d <= p.start + p.length) ?? this._parts[this._parts.length - 1];
    const within = d - part.start;
    if (part.length === 0) return { part, t: 0 };
    const { table } = part;
    const steps = table.length - 1;
    let i = 1;
    while (i < steps && table[i] < within) i++;
    const span = table[i] - table[i - 1];
    const t = (i - 1 + (span > 0 ? (within - table[i - 1]) / span : 0)) / steps;
    return { part, t: Math.min(Math.max(t, 0), 1) };
  }
}
