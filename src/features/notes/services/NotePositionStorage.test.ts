/*
 * Checks how note positions are kept under a single key: reading once, writing in order, the exact
 * text written, and recovery from damaged data or failed writes. A store with uneven write delays
 * exposes ordering mistakes that an instant store would hide. Most checks compare the stored data
 * after the awaited calls with what the storage answers from memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { NOTE_POSITIONS_KEY, NotePositionStorage } from './NotePositionStorage';

/** A store whose writes finish in reverse order of their start: a slow early write lands last unless chained. */
class SlowFirstStore extends MemoryKeyValueStore {
  gets = 0;
  sets: string[] = [];
  private delay = 50;
  override async get(key: string) {
    this.gets++;
    return super.get(key);
  }
  override async set(key: string, value: string) {
    // Recorded before the delay, so the list shows when writes started and not when they landed.
    this.sets.push(value);
    // The waits are 40, 30, 20, 10 and then 0 ms. Three writes started together would therefore
    // land as third, second, first.
    const wait = (this.delay = Math.max(0, this.delay - 10));
    await new Promise((resolve) => setTimeout(resolve, wait));
    return super.set(key, value);
  }
}

/**
 * An absent key gives null, which differs from the empty object left by a written map without
 * entries.
 */
const stored = (store: MemoryKeyValueStore) => JSON.parse(store.data.get(NOTE_POSITIONS_KEY) ?? 'null');

describe('NotePositionStorage', () => {
  let store: SlowFirstStore;
  let storage: NotePositionStorage;
  // The storage remembers its map after the first read, so a shared instance would carry positions
  // from one test into the next.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = new SlowFirstStore();
    storage = new NotePositionStorage(store);
  });

  it('answers none without a stored key and writes nothing', async () => {
    expect(await storage.getNotePosition('1')).toBeNull();
    expect(await storage.getNotePosition('2')).toBeNull();
    expect(store.sets).toEqual([]);
    // One read for two lookups: the absence of the key is remembered as well.
    expect(store.gets).toBe(1);
  });

  it('lands writes in call order, each with the map as it stood at its call', async () => {
    await Promise.all([
      storage.saveNotePosition('7', 10, 0, 152, 140),
      storage.saveNotePosition('7', 20, 0, 152, 140),
      storage.saveNotePosition('7', 30, 0, 152, 140),
    ]);
    // If the writes were not chained, the one with x 10 would take longest and overwrite x 30.
    expect(stored(store)['7'].x).toBe(30);
    // Three calls made before the first read has finished still share that single read.
    expect(store.gets).toBe(1);
  });

  it('leaves no entry for a save followed at once by a delete', async () => {
    await Promise.all([storage.saveNotePosition('7', 1, 2, 3, 4), storage.deleteNotePosition('7')]);
    // The delete removes the entry, not the key, so an empty map remains.
    expect(stored(store)).toEqual({});
  });

  it('writes geometry as reals, new ids after the existing ones', async () => {
    store.data.set(NOTE_POSITIONS_KEY, '{"12":{"x":1,"y":2,"width":3,"height":4}}');
    await storage.saveNotePosition('3', 20, 176, 152, 140.5);
    // Compared as raw text because parsing would turn 1.0 and 1 into the same number. The order
    // matters too: a plain object lists integer-like keys in ascending order and would put "3"
    // before "12". The old entry is rewritten with reals as well.
    expect(store.data.get(NOTE_POSITIONS_KEY)).toBe(
      '{"12":{"x":1.0,"y":2.0,"width":3.0,"height":4.0},"3":{"x":20.0,"y":176.0,"width":152.0,"height":140.5}}',
    );
    expect(await storage.getNotePosition('12')).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });

  it.each([
    ['a missing height', '{"5":{"x":1,"y":2,"width":3}}'],
    ['a text number', '{"5":{"x":"1","y":2,"width":3,"height":4}}'],
    ['an entry that is no map', '{"5":[1,2,3,4]}'],
  ])('gives none for %s', async (_label, text) => {
    // Seeding after the storage was constructed works because it reads on the first call, not in
    // its constructor.
    store.data.set(NOTE_POSITIONS_KEY, text);
    expect(await storage.getNotePosition('5')).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"5": {'],
    ['a JSON list', '[{"x":1}]'],
  ])('reads %s as an empty map and rewrites the key at the next save', async (_label, text) => {
    store.data.set(NOTE_POSITIONS_KEY, text);
    expect(await storage.getNotePosition('5')).toBeNull();
    await storage.saveNotePosition('9', 1, 2, 3, 4);
    // A numeric key in an object literal is the string "9", so this matches the stored id.
    expect(stored(store)).toEqual({ 9: { x: 1, y: 2, width: 3, height: 4 } });
  });

  it('keeps the change in memory when a write fails, and later writes still land', async () => {
    store.failing.add(NOTE_POSITIONS_KEY);
    // This await must not throw: a failed write is not passed on to the caller.
    await storage.saveNotePosition('1', 5, 5, 150, 150);
    expect(await storage.getNotePosition('1')).toEqual({ x: 5, y: 5, width: 150, height: 150 });
    expect(store.data.has(NOTE_POSITIONS_KEY)).toBe(false);
    store.failing.clear();
    await storage.saveNotePosition('1', 6, 6, 150, 150);
    await storage.saveNotePosition('2', 7, 7, 150, 150);
    // Each write carries the whole map, and the earlier failure must not block the writes queued
    // after it.
    expect(stored(store)).toEqual({
      1: { x: 6, y: 6, width: 150, height: 150 },
      2: { x: 7, y: 7, width: 150, height: 150 },
    });
  });
});
