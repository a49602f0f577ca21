const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One day's mood as the backend sends it; the same map form is the phone's cache. */
export class DailyMood {
  constructor(
    readonly id: number,
    /** The Gregorian day of the record, "2024-03-05", as received (it may not read as a day). */
    readonly date: string,
    /** Normally one of the nine mood values; any other text is kept as it came. */
    readonly mood: string,
    readonly note: string,
    /** The backend's creation time, as received. */
    readonly created_at: string,
  ) {}

  /** Reads a record; a field that is missing or of another type reads as 0 or the empty text. */
  static fromMap(map: Readonly<Record<string, unknown>>): DailyMood {
    const id = typeof map.id === 'number' && Number.isSafeInteger(map.id) ? map.id : 0;
    return new DailyMood(id, text(map.date), text(map.mood), text(map.note), text(map.created_at));
  }

  /** The map form, keys in the order the cache and the wire use. */
  toMap(): Record<string, unknown> {
    return { id: this.id, date: this.date, mood: this.mood, note: this.note, created_at: this.created_at };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }
}
