/** Items encoded between two pauses: a few milliseconds of work on a slow phone. */
export const ITEMS_PER_SLICE = 250;

/**
 * The JSON text of a list, exactly as `JSON.stringify(list)` writes it, encoded a slice of items at a
 * time with `pause` awaited between slices, so a long list never holds the main thread for long.
 */
export async function stringifyListInSlices<T>(
  list: readonly T[],
  pause: () => Promise<void>,
  { itemsPerSlice = ITEMS_PER_SLICE, mapItem }: SliceOptions<T> = {},
): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < list.length; start += itemsPerSlice) {
    if (start > 0) await pause();
    const slice = list.slice(start, start + itemsPerSlice);
    // The slice's own text less its brackets: `JSON.stringify` writes each item as it would in the list.
    parts.push(JSON.stringify(mapItem ? slice.map(mapItem) : slice).slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

export interface SliceOptions<T> {
  itemsPerSlice?: number;
  /** What is written for each item (the items themselves when absent). */
  mapItem?: (item: T) => unknown;
}

/**
 * The JSON text of a map of lists, exactly as `JSON.stringify(Object.fromEntries(map))` writes it
 * (keys in the order a plain object gives them), each list encoded in slices.
 */
export async function stringifyMapOfListsInSlices<T>(
  map: ReadonlyMap<string, readonly T[]>,
  pause: () => Promise<void>,
  options: SliceOptions<T> = {},
): Promise<string> {
  // A plain object puts keys that read as array indexes first, in ascending order.
  const keys = Object.keys(Object.fromEntries([...map.keys()].map((key) => [key, 0])));
  const members: string[] = [];
  for (const key of keys) {
    const list = map.get(key)!;
    members.push(`${JSON.stringify(key)}:${await stringifyListInSlices(list, pause, options)}`);
  }
  return `{${members.join(',')}}`;
}
