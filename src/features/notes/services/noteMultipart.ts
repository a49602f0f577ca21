import { mimeTypesFor } from '../../../platform/filePicker';

/** A file to send as one part of a multipart form. */
export class FilePart {
  constructor(
    readonly content: Blob,
    readonly filename: string,
  ) {}

  /** The part's content type, from the file name's extension ("application/octet-stream" when it tells none). */
  get contentType(): string {
    return contentTypeFor(this.filename);
  }
}

/** The text after the last "/" (picked files may carry a folder in their name on some phones). */
export function baseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

export function contentTypeFor(filename: string): string {
  const base = baseName(filename);
  const dot = base.lastIndexOf('.');
  if (dot < 0 || dot === base.length - 1) return 'application/octet-stream';
  return mimeTypesFor([base.slice(dot + 1)])[0];
}

/**
 * Keys whose numbers are reals on the backend: written with a decimal point even when whole (170 as
 * "170.0"), since a number here does not say whether it was meant as a real. All other numbers are
 * written as they are (integers in plain decimal).
 */
const REAL_KEYS = new Set(['position_x', 'position_y', 'width', 'height']);

function numberText(key: string, value: number): string {
  if (REAL_KEYS.has(key) && Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}

/**
 * The form's entries from a note map: the map's order kept, null values dropped, "labels" sent as the
 * JSON text of its list, and the featured image (when one is given) under "featured_image".
 */
export function prepareNoteFields(
  data: Readonly<Record<string, unknown>>,
  featuredImage: FilePart | null,
): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const [key, value] of Object.entries(data)) {
    if (value !== null && value !== undefined) fields.set(key, value);
  }
  if (fields.has('labels')) fields.set('labels', JSON.stringify(fields.get('labels')));
  if (featuredImage) fields.set('featured_image', featuredImage);
  return fields;
}

function isNested(value: unknown): value is readonly unknown[] | Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof FilePart);
}

function appendValue(form: FormData, name: string, value: unknown, numberKey: string): void {
  if (value instanceof FilePart) {
    form.append(name, new Blob([value.content], { type: value.contentType }), baseName(value.filename));
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (isNested(item)) appendValue(form, `${name}[${index}]`, item, numberKey);
      else appendValue(form, name, item, numberKey);
    });
  } else if (isNested(value)) {
    for (const [sub, item] of Object.entries(value)) appendValue(form, `${name}[${sub}]`, item, numberKey);
  } else if (typeof value === 'number') {
    form.append(name, numberText(numberKey, value));
  } else if (value !== null && value !== undefined) {
    form.append(name, String(value));
  }
}

/**
 * One part per entry in order: a file as a file part, a list as one field per item under the same
 * name (an empty list sends nothing; nested lists and maps as name[index]), a map as name[key]
 * fields, anything else as its text (booleans "true"/"false").
 */
export function encodeMultipart(fields: ReadonlyMap<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of fields) appendValue(form, key, value, key);
  return form;
}

/** The form's field names in order, for the debug console (what the user wrote is never logged). */
export function describeFields(fields: ReadonlyMap<string, unknown>): string {
  return `[${[...fields.keys()].join(', ')}]`;
}
