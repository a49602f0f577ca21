/** The note icons by code point (the value on the wire), in the rounded style. */
export const NOTE_ICONS = {
  0xf738: 'favorite',
  0xf767: 'fitness',
  0xf855: 'lightbulb',
  0xf8ed: 'music',
  0xf002a: 'notifications',
  0xf00c9: 'push_pin',
  0xf01d4: 'star',
  0xf02c7: 'work',
} as const satisfies Record<number, string>;

export type NoteIconName = (typeof NOTE_ICONS)[keyof typeof NOTE_ICONS];

export const DEFAULT_NOTE_ICON = 0xf00c9;

/** A code point the app knows, else the push pin. */
export function noteIconOf(codePoint: number): number {
  return Object.hasOwn(NOTE_ICONS, codePoint) ? codePoint : DEFAULT_NOTE_ICON;
}

export function noteIconName(codePoint: number): NoteIconName {
  return NOTE_ICONS[noteIconOf(codePoint) as keyof typeof NOTE_ICONS];
}
