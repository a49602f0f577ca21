/*
 * Checks the stacking of row heights into offsets and the search for the rows a band overlaps.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './listWindow';

describe('list window', () => {
  it('stacks measured rows and estimates the others', () => {
    expect(rowOffsets([7, 8, 9], new Map([[8, 50]]), 100)).toEqual([0, 100, 150, 250]);
    expect(rowOffsets([], new Map(), 100)).toEqual([0]);
  });

  const offsets = [0, 100, 200, 300, 400, 500]; // five rows of 100
  // Touching is not overlapping: for 100 to 200, row 0 ends at 100 and row 2 starts at 200,
  // leaving [1, 2]. Bands outside the list give an empty range.
  it.each([
    // top, bottom, rows drawn
    [0, 250, [0, 3]],
    [-500, 50, [0, 1]],
    [100, 200, [1, 2]],
    [150, 350, [1, 4]],
    [450, 2000, [4, 5]],
    [500, 900, [5, 5]],
    [-900, -100, [0, 0]],
  ])('from %i to %i draws rows %j', (top, bottom, range) => {
    expect(visibleRange(offsets, top, bottom)).toEqual(range);
  });

  it('draws nothing for an empty list', () => {
    expect(visibleRange([0], 0, 1000)).toEqual([0, 0]);
  });
});
