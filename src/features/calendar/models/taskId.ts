/**
 * An id as the app addresses a task: an integer, or a text that is exactly a decimal integer.
 * "12abc", "12.0", "" and anything else give null, so a loose id can never reach another task.
 */
export function parseTaskId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Whether a stored id (integer or text) names the task `id`. */
export function isTaskId(value: unknown, id: number): boolean {
  return parseTaskId(value) === id;
}
