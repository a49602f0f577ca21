/**
 * Offsets of rows stacked from 0: `offsets[i]` is the top of row i and `offsets[count]` the total
 * height. A row not measured yet counts as `estimate`.
 */
export function rowOffsets<K>(
  ids: readonly K[],
  heights: ReadonlyMap<K, number>,
  estimate: number,
): number[] {
  const offsets = new Array<number>(ids.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < ids.length; i++) offsets[i + 1] = offsets[i] + (heights.get(ids[i]) ?? estimate);
  return offsets;
}

/** The first index in `[from, to)` at which `holds` turns true (it is false before, true after), else `to`. */
function firstWhere(from: number, to: number, holds: (i: number) => boolean): number {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (holds(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows `[first, last)` that overlap the band from `top` to `bottom` (both from the list's top),
 * found by halving, so a long list costs nothing more here.
 */
export function visibleRange(offsets: readonly number[], top: number, bottom: number): [number, number] {
  const count = offsets.length - 1;
  const first = firstWhere(0, count, (i) => offsets[i + 1] > top);
  const last = firstWhere(first, count, (i) => offsets[i] >= bottom);
  return [first, last];
}
