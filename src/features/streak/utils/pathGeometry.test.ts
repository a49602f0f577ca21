/*
 * Checks the path geometry for none, one, two and six nodes at two widths: where the centres lie,
 * how the cubic pieces join, how the dashes carry on and which slot draws what. The expected
 * positions are plain numbers, not built from the exported layout constants, so a new slot height
 * or inset has to be repeated here. Lengths are compared with a second way of measuring them.
 */
import { describe, expect, it } from 'vitest';
import {
  DASH_PERIOD,
  dashOffset,
  pathGeometry,
  pieceAt,
  pieceData,
  piecesOfSlot,
  type CurvePiece,
} from './pathGeometry';

/** The piece's length by a fine polyline, independent of the quadrature under test. */
function polylineLength(piece: CurvePiece): number {
  let length = 0;
  let last = pieceAt(piece, 0);
  // A chord is never longer than the arc it spans, so the sum can only fall short of the true
  // length; 4000 steps keep the shortfall far below the 0.05 that the length test allows.
  for (let k = 1; k <= 4000; k++) {
    const next = pieceAt(piece, k / 4000);
    length += Math.hypot(next.x - last.x, next.y - last.y);
    last = next;
  }
  return length;
}

describe('pathGeometry', () => {
  const cases = [0, 1, 2, 6].flatMap((n) => [320, 412].map((width) => [n, width] as const));

  it.each(cases)('n = %i at width %i: nodes zigzag from the right, 75 in, mid-slot', (n, width) => {
    const geometry = pathGeometry(n, width);
    expect(geometry.height).toBe(160 * n);
    expect(geometry.centres).toEqual(
      Array.from({ length: n }, (_, i) => ({ x: i % 2 === 0 ? width - 75 : 75, y: 160 * i + 80 })),
    );
  });

  it.each(cases)('n = %i at width %i: the curve passes through every node centre', (n, width) => {
    const { pieces, centres, height } = pathGeometry(n, width);
    if (n < 2) {
      // One node or none: nothing is painted.
      expect(pieces).toEqual([]);
      return;
    }
    expect(pieces).toHaveLength(n + 1);
    expect(pieces[0].from).toEqual({ x: width / 2, y: -140 });
    expect(pieces[0].c1).toEqual({ x: width / 2, y: -70 });
    expect(pieces[0].c2).toEqual({ x: centres[0].x, y: 40 });
    // Piece i ends on node i, and the next one starts there.
    centres.forEach((centre, i) => {
      expect(pieces[i].to).toEqual(centre);
      expect(pieces[i + 1].from).toEqual(centre);
    });
    // The first two centres lie at y 80 and 240, so both control points sit at 160, the border
    // between the slots, and the curve leaves and arrives vertically.
    for (let i = 1; i < n; i++) {
      const m = (centres[i - 1].y + centres[i].y) / 2;
      expect(pieces[i].c1).toEqual({ x: centres[i - 1].x, y: m });
      expect(pieces[i].c2).toEqual({ x: centres[i].x, y: m });
    }
    const last = centres[n - 1];
    expect(pieces[n]).toMatchObject({
      c1: { x: last.x, y: last.y + 80 },
      c2: { x: width / 2, y: last.y + 80 },
      to: { x: width / 2, y: height + 400 },
    });
  });

  it.each(cases)('n = %i at width %i: dashes run on unbroken from slot to slot', (n, width) => {
    const { pieces, total } = pathGeometry(n, width);
    // Adds the lengths in the same order as pathGeometry, so both sums round alike and a remainder
    // near 25 cannot wrap on one side only.
    let before = 0;
    for (const piece of pieces) {
      expect(piece.length).toBeCloseTo(polylineLength(piece), 1);
      expect(piece.start).toBeCloseTo(before, 6);
      // Where this piece's pattern starts is where the one before it left off.
      expect(dashOffset(piece)).toBeCloseTo(before % DASH_PERIOD, 6);
      before += piece.length;
    }
    expect(total).toBeCloseTo(before, 6);
  });

  it('gives each slot the piece ending on its node, and the last slot the tail as well', () => {
    const geometry = pathGeometry(6, 412);
    expect(piecesOfSlot(geometry, 0)).toEqual([geometry.pieces[0]]);
    expect(piecesOfSlot(geometry, 3)).toEqual([geometry.pieces[3]]);
    expect(piecesOfSlot(geometry, 5)).toEqual([geometry.pieces[5], geometry.pieces[6]]);
    // Index 6 is past the last slot, and a lone node has a slot but no pieces: both give an empty
    // list.
    expect(piecesOfSlot(geometry, 6)).toEqual([]);
    expect(piecesOfSlot(pathGeometry(1, 412), 0)).toEqual([]);
    // Every piece is drawn by exactly one slot.
    const drawn = [0, 1, 2, 3, 4, 5].flatMap((i) => piecesOfSlot(geometry, i));
    expect(drawn).toEqual(geometry.pieces);
  });

  it('writes a piece as one move and one cubic', () => {
    const [first] = pathGeometry(2, 320).pieces;
    // At width 320 the middle is 160 and the first node stands at 320 - 75 = 245.
    expect(pieceData(first)).toBe('M160 -140C160 -70 245 40 245 80');
  });
});
