/*
 * Turns loosely typed note data into frozen notes and back into plain maps. Reading goes through
 * `fromMap`, which looks up each value under its accepted keys, passes it to a small checking
 * reader and builds the note only once every reader has succeeded, so one bad value yields no note
 * at all. Writing goes through `toMap`, which both JSON methods share. In between, colours are
 * held as ARGB numbers and the date as a `Date`; both become text only on writing. Changes go
 * through `copyWith`, which builds a new note.
 */
import { calendarDayOfValue, dayKey, localMidnight, parseIsoDateTime } from '../../../core/utils/dates';
import { valueAsText } from '../../../core/utils/valueAsText';
import { argbToWire, intArgb, parseHexArgb, WHITE, type Argb } from './colorText';
import { NoteLabel } from './NoteLabel';
import { NoteReadError } from './NoteReadError';
import { DEFAULT_NOTE_ICON, noteIconOf } from './noteIcons';

/**
 * Used when a map's width or height is absent or null; a size of 0 counts as given and is kept.
 */
export const DEFAULT_NOTE_WIDTH = 152;
export const DEFAULT_NOTE_HEIGHT = 140;

/**
 * In the list fields null differs from an empty list: null means no list was read, and `toMap`
 * writes it back as null.
 */
export interface NoteFields {
  id: string;
  title: string;
  body: string;
  badge: string;
  date: Date | null;
  icon: number;
  iconColor: Argb;
  backgroundColor: Argb;
  x: number;
  y: number;
  width: number;
  height: number;
  tags: string[] | null;
  iconBackgroundColor: Argb | null;
  featuredImage: string | null;
  labels: NoteLabel[] | null;
  attachments: string[] | null;
  sharedWith: number[] | null;
  isArchived: boolean;
  isOwner: boolean;
  ownerMobile: string | null;
  ownerName: string | null;
}

type JsonMap = Record<string, unknown>;

/**
 * Only null and undefined count as missing, so 0, false and an empty text are real values and stop
 * the fallbacks.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** The first of the keys whose value is neither absent nor null. */
function first(map: JsonMap, ...keys: string[]): unknown {
  // Key order is priority: with `icon_codepoint` null and `icon` 983508 the second is used, but
  // with both set the first wins.
  for (const key of keys) if (present(map[key])) return map[key];
  return undefined;
}

/**
 * A missing value gives null so that the caller picks the default. Nothing is converted: a title
 * of 5 throws.
 */
function text(value: unknown, what: string): string | null {
  if (!present(value)) return null;
  if (typeof value !== 'string') throw new NoteReadError(`${what} is not a text`);
  return value;
}

function num(value: unknown, what: string, fallback: number): number {
  if (!present(value)) return fallback;
  // NaN and the infinities have the type number too, so they are turned away here. There is no
  // range check, and negative positions pass.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new NoteReadError(`${what} is not a number`);
  return value;
}

/**
 * Null is kept apart from false, since `isOwner` falls back to another rule when no mark was
 * given.
 */
function bool(value: unknown, what: string): boolean | null {
  if (!present(value)) return null;
  if (typeof value !== 'boolean') throw new NoteReadError(`${what} is not a bool`);
  return value;
}

/**
 * Arrays and dates are objects as well, but must not pass for a map of keys.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * A date text is kept as the calendar day it names: for a text with a zone the day is that of its
 * UTC time, and the note's date holds that day's fields as local time, so that the day shown, matched
 * on the calendar and written back is the same one.
 */
function readDate(value: unknown): Date | null {
  // A valid `Date` is kept as the same object, its time of day included.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const parsed = parseIsoDateTime(value);
  if (!parsed) return null;
  if (!parsed.zoned) return parsed.date;
  const d = parsed.date;
  // '2024-03-05T22:00:00-05:00' is 03:00 UTC on 6 March, so the result is 6 March, 03:00 on the
  // local clock. The bare instant would fall on 5 March in zones four or more hours behind UTC.
  const local = localMidnight(parsed.day.year, parsed.day.month, parsed.day.day);
  local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return local;
}

/**
 * An item it can't use becomes an empty text, which `fromMap` filters out; a map whose file value
 * is present but no text throws instead.
 */
function readAttachment(item: unknown): string {
  if (typeof item === 'string') return item;
  if (isMap(item)) return text(first(item, 'file_url', 'file'), 'attachment') ?? '';
  return '';
}

/**
 * More lenient than the tag and label checks: a value that is no list gives null and unreadable
 * ids are skipped, so nothing here throws `NoteReadError`.
 */
function readSharedWith(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const item of value) {
    const t = typeof item === 'string' ? item : typeof item === 'number' ? String(item) : null;
    // Numbers are turned into text first so that one pattern tests both kinds: 2.5 becomes '2.5'
    // and fails on the dot. Order and repeated ids stay.
    if (t !== null && /^[+-]?\d+$/.test(t)) ids.push(Number(t));
  }
  return ids;
}

/** One note of the board and the calendar. Never changed after it is made: changes make copies. */
export class NoteModel implements Readonly<NoteFields> {
  /**
   * The `!` on the fields is needed because TypeScript can't see that `Object.assign` in the
   * constructor fills them.
   */
  readonly id!: string;
  readonly title!: string;
  readonly body!: string;
  readonly badge!: string;
  readonly date!: Date | null;
  readonly icon!: number;
  readonly iconColor!: Argb;
  readonly backgroundColor!: Argb;
  readonly x!: number;
  readonly y!: number;
  readonly width!: number;
  readonly height!: number;
  readonly tags!: string[] | null;
  readonly iconBackgroundColor!: Argb | null;
  readonly featuredImage!: string | null;
  readonly labels!: NoteLabel[] | null;
  readonly attachments!: string[] | null;
  readonly sharedWith!: number[] | null;
  readonly isArchived!: boolean;
  readonly isOwner!: boolean;
  readonly ownerMobile!: string | null;
  readonly ownerName!: string | null;

  constructor(fields: NoteFields) {
    Object.assign(this, fields);
    // Must come after the assignment, as a frozen object takes no new values. The freeze is
    // shallow and `copyWith` hands on the same lists and date, so treat those as read-only too.
    Object.freeze(this);
  }

  /**
   * Reads a note of the backend, a cache or the app. A present value of the wrong type throws
   * `NoteReadError`; colours and dates never fail (white, no date).
   */
  static fromMap(map: JsonMap): NoteModel {
    const date = readDate(map.date);
    const id = present(map.id) ? valueAsText(map.id) : '';
    const title = text(map.title, 'title') ?? '';
    const body = text(map.body, 'body') ?? '';
    const badge = text(map.badge, 'badge') ?? '';

    const iconValue = first(map, 'icon_codepoint', 'icon');
    // A wrong type such as '63288' or 1.5 throws, while any integer goes on to `noteIconOf`, which
    // settles the icon.
    if (present(iconValue) && !(typeof iconValue === 'number' && Number.isInteger(iconValue))) {
      throw new NoteReadError('icon is not an integer');
    }
    const icon = typeof iconValue === 'number' ? noteIconOf(iconValue) : DEFAULT_NOTE_ICON;

    const iconColor = NoteModel.parseColor(first(map, 'icon_color', 'iconColor'));
    const backgroundColor = NoteModel.parseColor(first(map, 'background_color', 'bg'));
    const x = num(first(map, 'position_x', 'x'), 'x', 0);
    const y = num(first(map, 'position_y', 'y'), 'y', 0);
    const width = num(map.width, 'width', DEFAULT_NOTE_WIDTH);
    const height = num(map.height, 'height', DEFAULT_NOTE_HEIGHT);

    let tags: string[] | null = null;
    if (present(map.tags)) {
      // A single item that is no text rejects the whole list.
      if (!Array.isArray(map.tags) || !map.tags.every((t) => typeof t === 'string')) {
        throw new NoteReadError('tags is not a list of texts');
      }
      // Copied so that later changes to the caller's array don't reach the note.
      tags = [...(map.tags as string[])];
    }

    // The presence of a key decides here, not its value: null results only when both keys are
    // absent, while a key holding something unreadable gives white.
    const iconBackgroundColor =
      'icon_background_color' in map || 'iconBg' in map
        ? NoteModel.parseColor(first(map, 'icon_background_color', 'iconBg'))
        : null;
    const featuredImage = text(
      first(map, 'featured_image_url', 'featured_image', 'featuredImage'),
      'featured image',
    );

    let labels: NoteLabel[] | null = null;
    if (present(map.labels)) {
      if (!Array.isArray(map.labels)) throw new NoteReadError('labels is not a list');
      labels = map.labels.map((item) => {
        if (!isMap(item)) throw new NoteReadError('label is not a map');
        return NoteLabel.fromMap({ ...item });
      });
    }

    let attachments: string[] | null = null;
    if (present(map.attachments)) {
      if (!Array.isArray(map.attachments)) throw new NoteReadError('attachments is not a list');
      // Only a value that is no list throws above; empty results from `readAttachment` are
      // dropped, so the note's list can be shorter than the source.
      attachments = map.attachments.map(readAttachment).filter((a) => a !== '');
    }

    const sharedWith = readSharedWith(map.shared_with);
    const isArchived = bool(first(map, 'is_archived', 'isArchived'), 'archived mark') ?? false;
    // An explicit mark wins. Without one, the note counts as the user's own unless `owner_name` is
    // present.
    const isOwner = bool(first(map, 'is_owner', 'isOwner'), 'owner mark') ?? !present(map.owner_name);
    const ownerMobile = text(first(map, 'user_mobile', 'owner_mobile'), 'owner mobile');
    const ownerName = text(first(map, 'user_name', 'owner_name'), 'owner name');

    return new NoteModel({
      id,
      title,
      body,
      badge,
      date,
      icon,
      iconColor,
      backgroundColor,
      x,
      y,
      width,
      height,
      tags,
      iconBackgroundColor,
      featuredImage,
      labels,
      attachments,
      sharedWith,
      isArchived,
      isOwner,
      ownerMobile,
      ownerName,
    });
  }

  /**
   * The note's colour reader: trimmed and lower-cased, one "0x" and then one "#" dropped, six digits
   * made opaque. Integers are taken as they are; anything unreadable is white.
   */
  static parseColor(value: unknown): Argb {
    if (value === null || value === undefined) return WHITE;
    if (typeof value === 'number') return intArgb(value) ?? WHITE;
    if (typeof value !== 'string') return WHITE;
    // Lower-casing comes first so that '0XFF5E9FF2' loses its prefix too. '0x#5e9ff2' then passes
    // both steps below and ends as 'ff5e9ff2'.
    let digits = value.trim().toLowerCase();
    if (digits.startsWith('0x')) digits = digits.slice(2);
    if (digits.startsWith('#')) digits = digits.slice(1);
    // Digits are counted only after the prefixes are gone. Other lengths get no alpha added: 'abc'
    // stays 0x00000abc, which is fully transparent.
    if (digits.length === 6) digits = `ff${digits}`;
    return parseHexArgb(digits) ?? WHITE;
  }

  /** The note's 19 keys in their fixed order; no owner keys. */
  toMap(): JsonMap {
    // Lists are copied so that the caller may change the map without touching the note. The date
    // is cut to its day, so a time of day is not written.
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      badge: this.badge,
      date: this.date ? dayKey(this.date) : null,
      icon_codepoint: this.icon,
      icon_color: argbToWire(this.iconColor),
      background_color: argbToWire(this.backgroundColor),
      icon_background_color: this.iconBackgroundColor === null ? null : argbToWire(this.iconBackgroundColor),
      featured_image: this.featuredImage,
      tags: this.tags ? [...this.tags] : null,
      labels: this.labels ? this.labels.map((l) => l.toMap()) : null,
      attachments: this.attachments ? [...this.attachments] : null,
      shared_with: this.sharedWith ? [...this.sharedWith] : null,
      is_archived: this.isArchived,
      position_x: this.x,
      position_y: this.y,
      width: this.width,
      height: this.height,
    };
  }

  toJson(): JsonMap {
    return this.toMap();
  }

  /** What `JSON.stringify` writes for a note. */
  toJSON(): JsonMap {
    return this.toMap();
  }

  copyWith(
    changes: Partial<Pick<NoteFields, 'x' | 'y' | 'width' | 'height' | 'isArchived'>> = {},
  ): NoteModel {
    // The spread takes the fields but not the methods, which live on the prototype; ownership and
    // everything else carry over unchanged.
    const fields: NoteFields = { ...this };
    for (const key of ['x', 'y', 'width', 'height', 'isArchived'] as const) {
      // Compared with undefined rather than tested for truth, so that 0 and `isArchived: false`
      // are applied.
      if (changes[key] !== undefined) (fields as unknown as JsonMap)[key] = changes[key];
    }
    return new NoteModel(fields);
  }

  /** Whether the note is dated on the given local calendar day. */
  isOnDay(day: Date): boolean {
    // Year, month and day are compared instead of timestamps, so the time of day plays no part. A
    // note without a date matches no day.
    const own = calendarDayOfValue(this.date);
    const other = calendarDayOfValue(day);
    return (
      own !== null &&
      other !== null &&
      own.year === other.year &&
      own.month === other.month &&
      own.day === other.day
    );
  }
}
