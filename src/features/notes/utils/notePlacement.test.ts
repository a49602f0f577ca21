/*
 * Pins the placing and sizing rules for notes in board units: default places, resizing within
 * limits, the spot for a new note and reading geometry from a loose map. Each table row is an
 * independent call of a pure function. The rows concentrate on limits that collide, such as a
 * board too narrow for the minimum width.
 */
import { describe, expect, it } from 'vitest';
import { defaultGeometry, findAvailablePosition, geometryFromData, resizedSize } from './notePlacement';

describe('notePlacement', () => {
  // x cycles through three values while y grows by 156, so index 3 is back at x 20 with y 20 + 3 *
  // 156 = 488.
  it.each([
    [0, { x: 20, y: 20 }],
    [1, { x: 40, y: 176 }],
    [2, { x: 60, y: 332 }],
    [3, { x: 20, y: 488 }],
  ])('places unplaced note %i at %o, 152 × 140', (index, place) => {
    expect(defaultGeometry(index)).toEqual({ ...place, width: 152, height: 140 });
  });

  const note = (x: number, width: number, height: number, featuredImage: string | null = null) => ({
    x,
    y: 0,
    width,
    height,
    featuredImage,
  });

  // In the first row 200 + 100 = 300 is cut to 360 - 100 - 32 = 228. The minimum height depends on
  // the image: 160 - 100 = 60 rises to 110 without one and to 150 with one.
  it.each([
    // note,                         dw,   dh,  expected
    [note(100, 200, 140), 100, 0, { width: 228, height: 140 }],
    [note(100, 200, 140), -100, 0, { width: 140, height: 140 }],
    [note(250, 152, 140), 10, 0, { width: 140, height: 140 }], // upper bound 78 lies below 140
    [note(0, 152, 160), 0, -100, { width: 152, height: 110 }],
    [note(0, 152, 160, 'https://x.test/a.png'), 0, -100, { width: 152, height: 150 }],
    [note(0, 152, 140), 0, 1e9, { width: 152, height: 1_000_000 - 32 }],
  ])('resizes %o by (%d, %d) on a 360-wide board to %o', (n, dw, dh, expected) => {
    expect(resizedSize(n, dw, dh, 1_000_000, 360)).toEqual(expected);
  });

  // The lowest bottom edge counts: 300 + 200 + 24 = 524. x ends at 390 - 170 - 16 = 204 on the
  // wide board; at width 150 that limit would be negative, so it becomes 16.
  it.each([
    [[], 390, 110, { x: 110, y: 20 }],
    [
      [
        { y: 20, height: 140 },
        { y: 300, height: 200 },
      ],
      390,
      110,
      { x: 110, y: 524 },
    ],
    [[], 150, 0, { x: 16, y: 20 }],
    [[], 390, 500, { x: 204, y: 20 }],
    // a tie keeps the earlier note; both give the same bottom anyway
    [
      [
        { y: 100, height: 100 },
        { y: 50, height: 150 },
      ],
      390,
      0,
      { x: 16, y: 224 },
    ],
  ])('with notes %o on width %d preferring x %d puts a new note at %o', (notes, width, preferredX, place) => {
    expect(findAvailablePosition(notes, width, preferredX)).toEqual(place);
  });

  it('takes a new note geometry from the form map, with defaults for what is missing or no number', () => {
    // Numeric text is not parsed: the string '5' falls back to 0 just as a missing key does.
    expect(geometryFromData({})).toEqual({ x: 0, y: 0, width: 170, height: 140 });
    expect(geometryFromData({ position_x: 110, position_y: '5', width: 170.5, height: null })).toEqual({
      x: 110,
      y: 0,
      width: 170.5,
      height: 140,
    });
  });
});
