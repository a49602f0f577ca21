import { parseIsoDateTime } from '../../../core/utils/dates';
import { valueAsText } from '../../../core/utils/valueAsText';
import type { Argb } from '../../notes/models/colorText';
import { NoteLabel } from '../../notes/models/NoteLabel';
import { RichTextDocument } from '../models/RichTextDocument';

/** A time of day, 0–23 and 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const EMPTY: readonly never[] = Object.freeze([]);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function isTimeOfDay(value: unknown): value is TimeOfDay {
  return (
    isMap(value) &&
    Object.keys(value).length === 2 &&
    Number.isInteger(value.hour) &&
    Number.isInteger(value.minute) &&
    (value.hour as number) >= 0 &&
    (value.hour as number) <= 23 &&
    (value.minute as number) >= 0 &&
    (value.minute as number) <= 59
  );
}

/** Exactly a decimal integer ("12", "-3"); "12.5", "12abc", "" and "0x1F" are not. */
function readDecimal(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function documentFrom(list: unknown): RichTextDocument | null {
  try {
    return RichTextDocument.fromOps(list);
  } catch {
    return null;
  }
}

/**
 * Reads the loosely typed values of a stored task or note into form values. Every reader is total:
 * a value it cannot read gives its empty result (null, an empty list, an empty document).
 */
export const EditFormParsers = {
  /** Label maps, in order; items that are not maps, and maps the label reader refuses, are skipped. */
  labels(value: unknown): readonly NoteLabel[] {
    if (!Array.isArray(value)) return EMPTY;
    const out: NoteLabel[] = [];
    for (const item of value) {
      if (item instanceof NoteLabel) {
        out.push(item);
        continue;
      }
      if (!isMap(item)) continue;
      try {
        out.push(NoteLabel.fromMap({ ...item }));
      } catch {
        // A label without a text name is left out rather than failing the whole form.
      }
    }
    return out;
  },

  /** User ids: integers, decimal texts and maps with such an "id"; anything else is dropped. */
  ids(value: unknown): readonly number[] {
    if (!Array.isArray(value)) return EMPTY;
    const out: number[] = [];
    for (const item of value) {
      const id = EditFormParsers.integer(isMap(item) ? item.id : item);
      if (id !== null) out.push(id);
    }
    return out;
  },

  integer(value: unknown): number | null {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      const n = Math.trunc(value);
      return Number.isSafeInteger(n) ? n + 0 : null;
    }
    if (typeof value === 'bigint') return null;
    const text =
      value === null || value === undefined ? '' : typeof value === 'string' ? value : valueAsText(value);
    return readDecimal(text);
  },

  /** A colour as 32-bit ARGB: integers keep their low 32 bits; texts with "0x", "#", six or eight digits. */
  color(value: unknown): Argb | null {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value >>> 0 : null;
    if (typeof value !== 'string') return null;
    let digits = value.trim().toLowerCase();
    if (digits.startsWith('0x')) digits = digits.slice(2);
    if (digits.startsWith('#')) digits = digits.slice(1);
    if (digits.length === 6) digits = `ff${digits}`;
    if (!/^[0-9a-f]+$/.test(digits)) return null;
    return Number(BigInt.asUintN(32, BigInt(`0x${digits}`)));
  },

  /** A date-time kept as it is; an ISO-8601 date or date and time; null otherwise. */
  date(value: unknown): Date | null {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
    if (typeof value !== 'string') return null;
    return parseIsoDateTime(value)?.date ?? null;
  },

  /** "9:05", "09:05:30" and a time of day kept as it is; out-of-range or unreadable parts give null. */
  time(value: unknown): TimeOfDay | null {
    if (isTimeOfDay(value)) return { hour: value.hour, minute: value.minute };
    if (typeof value !== 'string') return null;
    const parts = value.split(':');
    if (parts.length < 2) return null;
    const hour = readDecimal(parts[0]);
    const minute = readDecimal(parts[1]);
    if (hour === null || minute === null) return null;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
    return { hour: hour + 0, minute: minute + 0 };
  },

  /**
   * A stored body or description: Delta JSON text (encoded once or twice), a list of ops, or a map
   * with "ops" or "delta". Anything else, including a Delta the editor would not take, becomes a
   * plain-text document of the value as it was passed in.
   */
  quillDocument(value: unknown): RichTextDocument {
    if (value === null || value === undefined) return RichTextDocument.empty();
    if (value instanceof RichTextDocument) return value;
    let working: unknown = value;
    let decodings = 0;
    let decodable = true;
    while (typeof working === 'string' && decodings < 2) {
      const trimmed = working.trim();
      if (trimmed === '') return RichTextDocument.empty();
      try {
        working = JSON.parse(trimmed);
      } catch {
        decodable = false;
        break;
      }
      decodings++;
    }
    if (decodable) {
      let list: unknown = undefined;
      if (Array.isArray(working)) list = working;
      else if (isMap(working)) list = working.ops ?? working.delta;
      if (Array.isArray(list)) {
        const doc = documentFrom(list);
        if (doc) return doc;
      }
    }
    return RichTextDocument.fromPlainText(typeof value === 'string' ? value : valueAsText(value));
  },

  /** The value of the first key whose value is neither absent nor null. */
  first(map: Readonly<Record<string, unknown>> | null | undefined, keys: readonly string[]): unknown {
    if (!isMap(map)) return null;
    for (const key of keys) {
      const v = Object.hasOwn(map, key) ? map[key] : undefined;
      if (v !== undefined && v !== null) return v;
    }
    return null;
  },

  /** Attachment addresses: texts, or maps with "file_url" (else "file"); empty texts dropped. */
  attachmentPaths(value: unknown): readonly string[] {
    if (!Array.isArray(value)) return EMPTY;
    const out: string[] = [];
    for (const item of value) {
      let path: string | null = null;
      if (typeof item === 'string') path = item;
      else if (isMap(item)) {
        const v = item.file_url ?? item.file;
        if (v !== undefined && v !== null) path = valueAsText(v);
      }
      if (path) out.push(path);
    }
    return out;
  },
} as const;
