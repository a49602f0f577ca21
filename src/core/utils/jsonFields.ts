/**
 * Typed readers of the keys of a JSON object, for records whose `fromJson` must refuse a value of
 * the wrong type rather than carry it on. A key that is missing or null either takes its fallback
 * or, for a required key, fails the read; any other type always fails it.
 */

export type JsonMap = Record<string, unknown>;

/** A record that cannot be read: a required key missing, or a key holding a value of another type. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    value: unknown,
  ) {
    super(`"${key}" is missing or has the wrong type: ${describe(value)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a `JsonReadError` naming `what`. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(what, value);
  return value;
}

/** The value as a list, or a `JsonReadError` naming `what`. */
export function asJsonList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(what, value);
  return value;
}

const absent = (value: unknown) => value === undefined || value === null;
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function read<T>(
  json: JsonMap,
  key: string,
  accepts: (value: unknown) => value is T,
  fallback: T | undefined,
  required: boolean,
): T {
  const value = json[key];
  if (absent(value)) {
    if (required) throw new JsonReadError(key, value);
    return fallback as T;
  }
  if (!accepts(value)) throw new JsonReadError(key, value);
  return value;
}

/** A whole number; without a fallback the key is required. */
export function intKey(json: JsonMap, key: string, fallback?: number): number {
  return read(json, key, isInteger, fallback, fallback === undefined);
}

/** A whole number or none (missing and null give none). */
export function intOrNullKey(json: JsonMap, key: string): number | null {
  return read<number | null>(json, key, isInteger, null, false);
}

/** Any JSON number (a whole number reads as the same value); without a fallback the key is required. */
export function numberKey(json: JsonMap, key: string, fallback?: number): number {
  return read(json, key, isNumber, fallback, fallback === undefined);
}

/** A text; without a fallback the key is required. */
export function textKey(json: JsonMap, key: string, fallback?: string): string {
  return read(json, key, (v): v is string => typeof v === 'string', fallback, fallback === undefined);
}

/** A text or none (missing and null give none). */
export function textOrNullKey(json: JsonMap, key: string): string | null {
  return read<string | null>(json, key, (v): v is string => typeof v === 'string', null, false);
}

export function boolKey(json: JsonMap, key: string, fallback: boolean): boolean {
  return read(json, key, (v): v is boolean => typeof v === 'boolean', fallback, false);
}
