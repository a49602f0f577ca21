/**
 * Where a dragged card lands: `centres` are the cards' vertical middles as laid out when the drag
 * began, `from` the dragged card's index and `y` the dragged card's middle now. The answer counts
 * places before the card is taken out (as `SyncProvider.reorderSyncedUsers` takes it): a card moved
 * below the next one gets `from + 2`, one left in place `from` or `from + 1`.
 */
export function dropIndex(centres: readonly number[], from: number, y: number): number {
  let place = 0;
  for (let i = 0; i < centres.length; i++) if (i !== from && centres[i] < y) place++;
  return place > from ? place + 1 : place;
}

/** How far each other card moves aside while the dragged one would land at `newIndex`. */
export function shiftOf(index: number, from: number, newIndex: number, gap: number): number {
  const to = from < newIndex ? newIndex - 1 : newIndex;
  if (index === from) return 0;
  if (from < to && index > from && index <= to) return -gap;
  if (to < from && index >= to && index < from) return gap;
  return 0;
}
