/**
 * One key per item for a list whose ids may repeat: the id itself the first time, then the id with
 * a count ("7", "7#1", "7#2"), so that every drawn row keeps a key of its own.
 */
export function uniqueKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}
