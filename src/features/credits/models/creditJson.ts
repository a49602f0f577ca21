/** A coin record that cannot be read: a required key missing, a wrong type, an unreadable time. */
export class CreditReadError extends Error {
  constructor(key: string, value: unknown) {
    super(`"${key}" is missing or has the wrong type: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'CreditReadError';
  }
}

export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new CreditReadError(what, value);
  return value as JsonMap;
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** An integer; `fallback` undefined makes the key required. */
export function integerKey(json: JsonMap, key: string, fallback?: number): number {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (!isInteger(value)) throw new CreditReadError(key, value);
  return value;
}

export function textKey(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new CreditReadError(key, value);
  return value;
}

/** Any number, cut toward zero (99.9 gives 99). */
export function truncatedKey(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new CreditReadError(key, value);
  return Math.trunc(value) + 0;
}
