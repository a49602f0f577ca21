import { argbToWire, intArgb, parseHexArgb, WHITE, type Argb } from './colorText';
import { NoteReadError } from './NoteReadError';

/** A label of notes and tasks: a name with a colour. Two labels are the same label when their names are equal. */
export class NoteLabel {
  constructor(
    readonly name: string,
    readonly color: Argb,
  ) {}

  /** Needs a text "name"; the colour never fails (see `parseColor`). */
  static fromMap(map: Record<string, unknown>): NoteLabel {
    const name = map.name;
    if (typeof name !== 'string') throw new NoteReadError('label name is not a text');
    return new NoteLabel(name, NoteLabel.parseColor(map.color));
  }

  /**
   * The label's colour reader: every "0x" and "#" is removed (letter case matters) and the rest is the
   * whole ARGB value, so six digits give a fully transparent colour. Unreadable values give white.
   */
  static parseColor(value: unknown): Argb {
    if (value === null || value === undefined) return WHITE;
    if (typeof value === 'number') return intArgb(value) ?? WHITE;
    if (typeof value === 'string')
      return parseHexArgb(value.replaceAll('0x', '').replaceAll('#', '')) ?? WHITE;
    return WHITE;
  }

  toMap(): { name: string; color: string } {
    return { name: this.name, color: argbToWire(this.color) };
  }

  toJSON() {
    return this.toMap();
  }

  equals(other: unknown): boolean {
    return other instanceof NoteLabel && other.name === this.name;
  }

  /** Labels are kept by name: the key for maps and sets of labels. */
  get key(): string {
    return this.name;
  }
}

/** Whether a list holds a label of that name. */
export function hasLabel(list: readonly NoteLabel[], label: NoteLabel): boolean {
  return list.some((l) => l.equals(label));
}

/** The labels with repeated names dropped; the first of each name stays. */
export function uniqueLabels(list: Iterable<NoteLabel>): NoteLabel[] {
  const byName = new Map<string, NoteLabel>();
  for (const label of list) if (!byName.has(label.name)) byName.set(label.name, label);
  return [...byName.values()];
}
