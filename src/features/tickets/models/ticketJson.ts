/*
 * Checks decoded JSON by hand and turns it into typed values for the ticket models. A model first
 * passes its input through `asMap`, then asks `read` for each key; a value that doesn't fit throws
 * a TicketReadError. The strict readers refuse a missing key, while the `OrNull`, `OrZero`,
 * `OrEmpty` and `OrFalse` ones accept missing or null but still refuse another type.
 */
import { IsoTime } from '../../../core/utils/IsoTime';

/** A ticket answer that does not read: a required key missing, a value of another type, a bad time. */
export class TicketReadError extends TypeError {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name, TypeError.
    this.name = 'TicketReadError';
  }
}

export type JsonMap = Record<string, unknown>;

/**
 * Only undefined and null count as absent; 0, false and an empty text are real values and are
 * kept.
 */
const absent = (value: unknown) => value === undefined || value === null;

export function asMap(value: unknown, what: string): JsonMap {
  // Null and arrays need their own tests because `typeof` gives "object" for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TicketReadError(`${what} is not an object`);
  }
  return value as JsonMap;
}

/**
 * Refuses 1.5, NaN and anything beyond 2^53 - 1, where neighbouring whole numbers can no longer be
 * told apart.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The readers of the ticket records: each names the key it failed on. */
export const read = {
  int(json: JsonMap, key: string): number {
    const value = json[key];
    if (!isInteger(value)) throw new TicketReadError(`"${key}" is not an integer`);
    return value;
  },
  /** 0 when missing or null. */
  intOrZero(json: JsonMap, key: string): number {
    const value = json[key];
    if (absent(value)) return 0;
    if (!isInteger(value)) throw new TicketReadError(`"${key}" is not an integer`);
    return value;
  },
  text(json: JsonMap, key: string): string {
    const value = json[key];
    if (typeof value !== 'string') throw new TicketReadError(`"${key}" is not a text`);
    return value;
  },
  textOrNull(json: JsonMap, key: string): string | null {
    const value = json[key];
    if (absent(value)) return null;
    if (typeof value !== 'string') throw new TicketReadError(`"${key}" is not a text`);
    return value;
  },
  textOrEmpty(json: JsonMap, key: string): string {
    // A missing key and a null both become an empty text; a number still throws in `textOrNull`.
    return read.textOrNull(json, key) ?? '';
  },
  boolOrFalse(json: JsonMap, key: string): boolean {
    const value = json[key];
    if (absent(value)) return false;
    if (typeof value !== 'boolean') throw new TicketReadError(`"${key}" is not a bool`);
    return value;
  },
  time(json: JsonMap, key: string): IsoTime {
    // A missing or null time fails here as "not a text", before any parsing.
    const text = read.text(json, key);
    const time = IsoTime.parse(text);
    if (!time) throw new TicketReadError(`"${key}" is not an ISO-8601 time: ${text}`);
    return time;
  },
  timeOrNull(json: JsonMap, key: string): IsoTime | null {
    // Only an absent value gives null; a text that doesn't parse as a time throws.
    return absent(json[key]) ? null : read.time(json, key);
  },
  // The entries are not checked; the caller has to read each one.
  list(json: JsonMap, key: string): unknown[] {
    const value = json[key];
    if (!Array.isArray(value)) throw new TicketReadError(`"${key}" is not a list`);
    return value;
  },
  map(json: JsonMap, key: string): JsonMap {
    return asMap(json[key], `"${key}"`);
  },
  mapOrNull(json: JsonMap, key: string): JsonMap | null {
    return absent(json[key]) ? null : asMap(json[key], `"${key}"`);
  },
};
