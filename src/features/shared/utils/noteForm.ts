import { dayKey } from '../../../core/utils/dates';
import { argbToWire, type Argb } from '../../notes/models/colorText';
import type { NoteLabel } from '../../notes/models/NoteLabel';
import { DEFAULT_NOTE_ICON } from '../../notes/models/noteIcons';
import type { RichTextDocument } from '../models/RichTextDocument';
import { EditFormParsers } from './EditFormParsers';
import { PALETTE, paletteIndexOf } from './palette';

type JsonMap = Record<string, unknown>;

/** The note icons in the order the form offers them, each with the colour sent along with it. */
export const NOTE_FORM_ICONS: readonly { codePoint: number; color: Argb }[] = [
  { codePoint: 0xf00c9, color: 0xffea580c },
  { codePoint: 0xf738, color: 0xffe11d48 },
  { codePoint: 0xf01d4, color: 0xffd97706 },
  { codePoint: 0xf8ed, color: 0xff8b5cf6 },
  // The briefcase takes the theme's primary colour.
  { codePoint: 0xf02c7, color: 0xffffde47 },
  { codePoint: 0xf767, color: 0xff059669 },
  { codePoint: 0xf855, color: 0xffca8a04 },
  { codePoint: 0xf002a, color: 0xff0ea5e9 },
];

export function noteIconColor(codePoint: number): Argb {
  return NOTE_FORM_ICONS.find((i) => i.codePoint === codePoint)?.color ?? NOTE_FORM_ICONS[0].color;
}

/** What the note form edits, besides the files picked in it. */
export interface NoteFormValues {
  title: string;
  body: RichTextDocument;
  date: Date;
  /** The stored featured image's address (edit mode), never read from the phone. */
  storedFeaturedImage: string | null;
  storedAttachments: string[];
  labels: NoteLabel[];
  sharedWith: number[];
  addToCalendar: boolean;
  colorIndex: number;
  icon: number;
}

export function emptyNoteForm(now: Date): NoteFormValues {
  return {
    title: '',
    body: EditFormParsers.quillDocument(null),
    date: now,
    storedFeaturedImage: null,
    storedAttachments: [],
    labels: [],
    sharedWith: [],
    addToCalendar: false,
    colorIndex: 0,
    icon: DEFAULT_NOTE_ICON,
  };
}

export function noteFormFromMap(note: JsonMap, now: Date): NoteFormValues {
  const values = emptyNoteForm(now);
  values.title = typeof note.title === 'string' ? note.title : note.title == null ? '' : String(note.title);
  values.body = EditFormParsers.quillDocument(
    EditFormParsers.first(note, ['body', 'content', 'description']),
  );
  const date = EditFormParsers.date(note.date);
  if (date) values.date = date;
  values.addToCalendar = note.sync_to_calendar === true || date !== null;
  const featured = EditFormParsers.first(note, ['featured_image', 'featured_image_url', 'featuredImage']);
  values.storedFeaturedImage = featured === null ? null : String(featured);
  values.storedAttachments.push(...EditFormParsers.attachmentPaths(note.attachments));
  values.sharedWith.push(...EditFormParsers.ids(note.shared_with));
  values.labels.push(...EditFormParsers.labels(note.labels));
  const color = EditFormParsers.color(EditFormParsers.first(note, ['background_color', 'bg_color', 'bg']));
  if (color !== null) values.colorIndex = paletteIndexOf(color);
  const icon = EditFormParsers.integer(EditFormParsers.first(note, ['icon_codepoint', 'icon']));
  if (icon !== null)
    values.icon = NOTE_FORM_ICONS.some((i) => i.codePoint === icon) ? icon : DEFAULT_NOTE_ICON;
  return values;
}

/** The sixteen keys of a note in the order the backend expects them. */
export function buildNoteMap(
  values: NoteFormValues,
  position: { x: number; y: number },
  editedNote: JsonMap | null,
): JsonMap {
  const bg = argbToWire(PALETTE[values.colorIndex] ?? PALETTE[0]);
  const iconColor = noteIconColor(values.icon);
  return {
    title: values.title.trim(),
    body: values.body.toDeltaJson(),
    bg_color: bg,
    badge: values.addToCalendar ? 'امروز' : 'یادداشت',
    date: values.addToCalendar ? dayKey(values.date) : null,
    icon_codepoint: values.icon,
    icon_color: argbToWire(iconColor),
    background_color: bg,
    icon_background_color: argbToWire(((0x1a << 24) | (iconColor & 0xffffff)) >>> 0),
    position_x: position.x,
    position_y: position.y,
    width: 170.0,
    height: 140.0,
    shared_with: [...values.sharedWith],
    is_archived: editedNote && Object.hasOwn(editedNote, 'is_archived') ? editedNote.is_archived : false,
    labels: values.labels.map((l) => ({ name: l.name, color: argbToWire(l.color) })),
  };
}

/** "1403/1/5": the Shamsi day in ASCII digits without leading zeros. */
export function shamsiSlashDate(shamsi: { jy: number; jm: number; jd: number } | null): string | null {
  return shamsi ? `${shamsi.jy}/${shamsi.jm}/${shamsi.jd}` : null;
}

/** The name an attachment is listed under: the text after its last "/". */
export function attachmentName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A backend image address the page may load: http or https, checked with the URL parser. */
export function isWebImage(value: string | null): value is string {
  if (!value) return false;
  try {
    const protocol = new URL(value).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
