/** One tick or untick as the batch upload sends it: the task, its new state and the day it was made on. */
export interface CompletionRecord {
  id: number;
  completed: boolean;
  /** Day key, "2024-01-05". */
  date: string;
}

/** Keys in the order the backend receives them. */
export function completionRecord(id: number, completed: boolean, date: string): CompletionRecord {
  return { id, completed, date };
}

export function sameTaskAndDay(a: CompletionRecord, b: CompletionRecord): boolean {
  return a.id === b.id && a.date === b.date;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A record read back from storage; null for anything that is not one. */
export function readCompletionRecord(value: unknown): CompletionRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, completed, date } = value as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof completed !== 'boolean' || typeof date !== 'string' || !DAY_KEY.test(date)) return null;
  return completionRecord(id, completed, date);
}
