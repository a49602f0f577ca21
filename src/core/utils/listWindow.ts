/**
 * Offsets of rows stacked from 0: `offsets[i]` is the top of row i and `offsets[count]` the total
 * height. A row not measured yet counts as `estimate`.
 */
export function rowOffsets(
  ids: readonly number[],
  heights: ReadonlyMap<number, number>,
  estimate: number,
): number[] {
  const offsets = new Array<number>(ids.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < ids.length; i++) offsets[i + 1] = offsets[i] + (heights.get(ids[i]) ?? estimate);
  return offsets;
}

/** The rows `[first, last)` that overlap the band from `top` to `bottom` (both from the list's top). */
export function visibleRange(offsets: readonly number[], top: number, bottom: number): [number, number] {
  const count = offsets.length - 1;
  let first = 0;
  while (first < count && offsets[first + 1] <= top) first++;
  let last = first;
  while (last < count && offsets[last] < bottom) last++;
  return [first, last];
}
