import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';

export const NOTE_POSITIONS_KEY = 'note_positions';

/** A note's place and size on the board, in board units. */
export interface NoteGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

const GEOMETRY_KEYS = ['x', 'y', 'width', 'height'] as const;

/** A number as a real: 20 is written 20.0, so the stored text keeps the form the app has always written. */
function realText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function entryText(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
    return JSON.stringify(entry) ?? 'null';
  const { x, y, width, height } = entry as Record<string, unknown>;
  if (
    typeof x !== 'number' ||
    typeof y !== 'number' ||
    typeof width !== 'number' ||
    typeof height !== 'number'
  )
    return JSON.stringify(entry);
  return `{"x":${realText(x)},"y":${realText(y)},"width":${realText(width)},"height":${realText(height)}}`;
}

/** A stored entry as geometry; none when absent, an error when it is not four numbers. */
function geometryOf(id: string, entry: unknown): NoteGeometry | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const record = entry as Record<string, unknown>;
  const values = GEOMETRY_KEYS.map((key) => record[key]);
  if (!values.every((value) => typeof value === 'number')) {
    throw new TypeError(`the stored geometry of ${id} is not four numbers`);
  }
  const [x, y, width, height] = values as number[];
  return { x, y, width, height };
}

/** One member of the stored object: `"id":{...}`. */
function memberText(id: string, entry: unknown): string {
  return `${JSON.stringify(id)}:${entryText(entry)}`;
}

/**
 * The board geometry of own notes, kept on this phone only under one preferences key. The key is read
 * once (every early caller shares that read) and the map is then answered from memory. Writes carry
 * the whole map as it stood at their call and land strictly in call order, so a slow write can never
 * overwrite a later one, however many drag updates or placements are under way.
 */
export class NotePositionStorage {
  private _positions: Map<string, unknown> | null = null;
  /** Each entry's JSON member, kept beside the map: a drag rewrites the whole map on every move. */
  private readonly _members = new Map<string, string>();
  private _pendingRead: Promise<Map<string, unknown>> | null = null;
  private _writeChain: Promise<void> = Promise.resolve();
  private readonly _store: KeyValueStore;

  constructor(store: KeyValueStore = preferences) {
    this._store = store;
  }

  async saveNotePosition(id: string, x: number, y: number, width: number, height: number): Promise<void> {
    try {
      const positions = await this._loadAllPositions();
      const entry = { x, y, width, height };
      positions.set(id, entry);
      this._members.set(id, memberText(id, entry));
      await this._write(this._encode());
    } catch (error) {
      console.log('Error saving note position: ', error);
    }
  }

  /**
   * Several places at once, in the given order, in one write: as many `saveNotePosition` calls one
   * after the other would leave the store, without writing the growing map once per note.
   */
  async saveNotePositions(entries: readonly (NoteGeometry & { id: string })[]): Promise<void> {
    if (entries.length === 0) return;
    try {
      const positions = await this._loadAllPositions();
      for (const { id, x, y, width, height } of entries) {
        const entry = { x, y, width, height };
        positions.set(id, entry);
        this._members.set(id, memberText(id, entry));
      }
      await this._write(this._encode());
    } catch (error) {
      console.log('Error saving note position: ', error);
    }
  }

  async getNotePosition(id: string): Promise<NoteGeometry | null> {
    return (await this.getNotePositions([id])).get(id) ?? null;
  }

  /** The stored places of these notes (one read of the store); a note without a readable one is left out. */
  async getNotePositions(ids: readonly string[]): Promise<Map<string, NoteGeometry>> {
    const found = new Map<string, NoteGeometry>();
    let positions: Map<string, unknown>;
    try {
      positions = await this._loadAllPositions();
    } catch (error) {
      console.log('Error getting note position: ', error);
      return found;
    }
    for (const id of ids) {
      try {
        const geometry = geometryOf(id, positions.get(id));
        if (geometry) found.set(id, geometry);
      } catch (error) {
        console.log('Error getting note position: ', error);
      }
    }
    return found;
  }

  async deleteNotePosition(id: string): Promise<void> {
    try {
      const positions = await this._loadAllPositions();
      positions.delete(id);
      this._members.delete(id);
      await this._write(this._encode());
    } catch (error) {
      console.log('Error deleting note position: ', error);
    }
  }

  private _loadAllPositions(): Promise<Map<string, unknown>> {
    if (this._positions) return Promise.resolve(this._positions);
    this._pendingRead ??= this._readPositions();
    return this._pendingRead;
  }

  private async _readPositions(): Promise<Map<string, unknown>> {
    let positions = new Map<string, unknown>();
    try {
      const text = await this._store.get(NOTE_POSITIONS_KEY);
      if (text !== null) {
        const decoded: unknown = JSON.parse(text);
        if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
          throw new TypeError('the stored positions are not a JSON object');
        }
        positions = new Map(Object.entries(decoded));
      }
    } catch (error) {
      // Unreadable text counts as no positions; the next save writes the key afresh from this map.
      console.log('Error loading positions: ', error);
      positions = new Map();
    }
    this._positions = positions;
    this._members.clear();
    for (const [id, entry] of positions) this._members.set(id, memberText(id, entry));
    return positions;
  }

  /** The whole map as JSON text, entries in map order (a plain object would sort numeric ids first). */
  private _encode(): string {
    return `{${[...this._members.values()].join(',')}}`;
  }

  /** Chains one write of `text` behind the previous one (whatever became of it) and waits for it. */
  private _write(text: string): Promise<void> {
    const step = this._writeChain
      .catch(() => undefined)
      .then(() => this._store.set(NOTE_POSITIONS_KEY, text));
    this._writeChain = step;
    return step;
  }
}
