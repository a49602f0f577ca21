import { readCompletionRecord, type CompletionRecord } from '../models/CompletionRecord';

/** Where the ticks not yet accepted by the backend wait, with the id of the user who made them. */
export { PENDING_ACTIONS_KEY } from './calendarStoredKeys';

export interface StoredPendingActions {
  userId: number;
  actions: CompletionRecord[];
}

export function encodePendingActions(userId: number, actions: readonly CompletionRecord[]): string {
  return JSON.stringify({ user_id: userId, actions });
}

/** The stored queue, or null when the text is not one; unreadable records are dropped. */
export function decodePendingActions(text: string): StoredPendingActions | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { user_id: userId, actions } = value as Record<string, unknown>;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || !Array.isArray(actions)) return null;
  const records: CompletionRecord[] = [];
  for (const item of actions) {
    const record = readCompletionRecord(item);
    if (record) records.push(record);
  }
  return { userId, actions: records };
}
