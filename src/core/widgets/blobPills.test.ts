/*
 * Pins the width threshold and the pill geometry for one box of each proportion.
 */
import { describe, expect, it } from 'vitest';
import { blobPills, isWideBlob } from './blobPills';

describe('blob proportions', () => {
  it.each([
    [120, 40, true],
    [60, 60, false],
    [90, 60, false],
    [91, 60, true],
    // A height of 0 or less counts as 1.
    [2, 0, true],
    [1, 0, false],
    [1.4, -5, false],
  ])('%d by %d is wide: %s', (w, h, wide) => {
    // The limit itself is not wide: 90 / 60 is exactly 1.5, while 91 / 60 is about 1.52.
    expect(isWideBlob(w, h)).toBe(wide);
  });

  it('lays out the normal pills of a 60 by 60 icon', () => {
    // Rounding to two decimals hides floating-point noise in products such as 0.66 * 60 = 39.6.
    expect(
      blobPills(60, 60).map((p) => [p.width, p.height, p.rotation, p.dx, p.dy].map((n) => +n.toFixed(2))),
    ).toEqual([
      [39.6, 16.8, 0.15, 3, -6.6],
      [49.8, 22.8, 0.58, -3, 0],
      [49.8, 16.8, -0.16, 4.8, 6.6],
    ]);
  });

  it('lays out the wide pills of a 120 by 40 box', () => {
    expect(
      blobPills(120, 40).map((p) => [p.width, p.height, p.rotation, p.dx, p.dy].map((n) => +n.toFixed(2))),
    ).toEqual([
      [102, 16, 0.03, 3.6, -3.2],
      [114, 18, -0.02, -3.6, 0],
      [108, 16, 0.02, 4.8, 3.2],
    ]);
  });
});
