/**
 * The streak path's shape, in the coordinates of the path area (x to the right, y down): one slot of
 * `SLOT_HEIGHT` per node, nodes zigzagging from the right edge to the left one, joined by a dashed
 * curve of cubic pieces. Pure numbers: the screen draws only the pieces near the viewport, each dashed
 * from the curve length before it, so the dashes run on unbroken from one slot into the next.
 */

export const SLOT_HEIGHT = 160;
/** Space of the scroll content above and below the path area. */
export const TOP_SPACE = 140;
export const BOTTOM_SPACE = 80;
/** A node's centre lies this far from its edge. */
export const NODE_INSET = 75;
export const DASH = 15;
export const GAP = 10;
export const DASH_PERIOD = DASH + GAP;

export interface Point {
  x: number;
  y: number;
}

/** One cubic piece from `from` to `to`, and where it starts along the whole curve. */
export interface CurvePiece {
  from: Point;
  c1: Point;
  c2: Point;
  to: Point;
  length: number;
  /** The curve's length before this piece. */
  start: number;
}

export interface PathGeometry {
  count: number;
  width: number;
  /** The path area's height, SLOT_HEIGHT × count. */
  height: number;
  centres: Point[];
  /**
   * The curve in pieces (none for fewer than two nodes): piece i ends on node i's centre (piece 0
   * comes down from the top of the scroll content), and the last one leaves the last node downwards.
   */
  pieces: CurvePiece[];
  total: number;
}

/** Node i sits on the right for even i, on the left for odd i, centred in its slot. */
export function nodeCentre(index: number, width: number): Point {
  return {
    x: index % 2 === 0 ? width - NODE_INSET : NODE_INSET,
    y: SLOT_HEIGHT * index + SLOT_HEIGHT / 2,
  };
}

function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

function cubicSlope(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * (p1 - p0) + 6 * u * t * (p2 - p1) + 3 * t * t * (p3 - p2);
}

// Gauss–Legendre nodes and weights on [-1, 1], 16 points: exact to well under a pixel for these pieces.
const GL_X = [
  0.0950125098376374, 0.2816035507792589, 0.4580167776572274, 0.6178762444026438, 0.755404408355003,
  0.8656312023878318, 0.9445750230732326, 0.9894009349916499,
];
const GL_W = [
  0.1894506104550685, 0.1826034150449236, 0.1691565193950025, 0.1495959888165767, 0.1246289712555339,
  0.0951585116824928, 0.0622535239386479, 0.0271524594117541,
];

/** The arc length of a cubic Bézier piece. */
export function cubicLength(from: Point, c1: Point, c2: Point, to: Point): number {
  let sum = 0;
  for (let k = 0; k < GL_X.length; k++) {
    for (const sign of [-1, 1]) {
      const t = (1 + sign * GL_X[k]) / 2;
      const dx = cubicSlope(from.x, c1.x, c2.x, to.x, t);
      const dy = cubicSlope(from.y, c1.y, c2.y, to.y, t);
      sum += GL_W[k] * Math.hypot(dx, dy);
    }
  }
  return sum / 2;
}

/** A point of a piece at parameter t (tests and hit checks). */
export function pieceAt(piece: CurvePiece, t: number): Point {
  return {
    x: cubicAt(piece.from.x, piece.c1.x, piece.c2.x, piece.to.x, t),
    y: cubicAt(piece.from.y, piece.c1.y, piece.c2.y, piece.to.y, t),
  };
}

/** The whole path for `count` nodes across `width`. */
export function pathGeometry(count: number, width: number): PathGeometry {
  const n = Math.max(0, Math.floor(count));
  const height = SLOT_HEIGHT * n;
  const centres = Array.from({ length: n }, (_, i) => nodeCentre(i, width));
  const pieces: CurvePiece[] = [];
  let total = 0;
  // The pieces between nodes come in two mirrored shapes of one length: each shape is measured once.
  const lengths = new Map<string, number>();
  const add = (from: Point, c1: Point, c2: Point, to: Point) => {
    const shape = [
      c1.x - from.x,
      c1.y - from.y,
      c2.x - from.x,
      c2.y - from.y,
      to.x - from.x,
      to.y - from.y,
    ].join();
    let length = lengths.get(shape);
    if (length === undefined) {
      length = cubicLength(from, c1, c2, to);
      lengths.set(shape, length);
    }
    pieces.push({ from, c1, c2, to, length, start: total });
    total += length;
  };
  if (n >= 2) {
    const mid = width / 2;
    const first = centres[0];
    add({ x: mid, y: -TOP_SPACE }, { x: mid, y: -TOP_SPACE / 2 }, { x: first.x, y: 40 }, first);
    for (let i = 0; i < n - 1; i++) {
      const a = centres[i];
      const b = centres[i + 1];
      const m = (a.y + b.y) / 2;
      add(a, { x: a.x, y: m }, { x: b.x, y: m }, b);
    }
    const last = centres[n - 1];
    add(
      last,
      { x: last.x, y: last.y + SLOT_HEIGHT / 2 },
      { x: mid, y: last.y + SLOT_HEIGHT / 2 },
      { x: mid, y: height + 400 },
    );
  }
  return { count: n, width, height, centres, pieces, total };
}

/** The pieces a slot draws: the one ending on its node, and for the last slot the one leaving it. */
export function piecesOfSlot(geometry: PathGeometry, index: number): CurvePiece[] {
  const { pieces, count } = geometry;
  if (pieces.length === 0 || index < 0 || index >= count) return [];
  return index === count - 1 ? [pieces[index], pieces[index + 1]] : [pieces[index]];
}

/** The dash offset that starts a piece's dashes where the curve before it left off. */
export function dashOffset(piece: CurvePiece): number {
  return piece.start % DASH_PERIOD;
}

const r = (v: number) => Math.round(v * 100) / 100;

/** A piece as SVG path data. */
export function pieceData({ from, c1, c2, to }: CurvePiece): string {
  return `M${r(from.x)} ${r(from.y)}C${r(c1.x)} ${r(c1.y)} ${r(c2.x)} ${r(c2.y)} ${r(to.x)} ${r(to.y)}`;
}
