/*
 * Tests how the focus timer's values go in and out of the preferences store, using an in-memory
 * store that logs its writes. Before each test the shared preferences object is pointed at a new
 * store, and the storage under test reaches it through that object. The load tests put raw text
 * under the keys and check the decoded state, with defaults and damaged values. The write tests
 * compare the log, so the order of writes counts as well as the final content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { PomodoroTemplate } from '../models/PomodoroTemplate';
import { POMODORO_KEYS as K, PomodoroStorage } from './PomodoroStorage';

/** Remembers every write in order. */
class RecordingStore extends MemoryKeyValueStore {
  /**
   * One line per write, "set key=value" or "remove key". It is added before the store acts, so an
   * attempted write is logged even if it then fails.
   */
  readonly writes: string[] = [];
  override async set(key: string, value: string) {
    this.writes.push(`set ${key}=${value}`);
    await super.set(key, value);
  }
  override async remove(key: string) {
    this.writes.push(`remove ${key}`);
    await super.remove(key);
  }
}

let store: RecordingStore;
/**
 * One instance serves all tests: it keeps no state and goes through preferences on each call, so
 * changing the store underneath is enough.
 */
const storage = new PomodoroStorage();
const A = { id: 'custom_1', name: 'عصر', workMinutes: 30, breakMinutes: 5 };
const B = { id: 'custom_2', name: 'شب', workMinutes: 40, breakMinutes: 10 };
const ids = (list: readonly PomodoroTemplate[]) => list.map((t) => t.id);

beforeEach(() => {
  store = new RecordingStore();
  preferences.use(store);
});

describe('PomodoroStorage.load', () => {
  // The selected ids are plain default strings from load itself; it does not look them up in any
  // catalogue.
  it('gives the defaults for an empty store', async () => {
    expect(await storage.load()).toEqual({
      customTemplates: [],
      selectedTemplateId: 'classic_25_5',
      ambientEnabled: true,
      musicEnabled: false,
      selectedAmbientId: 'rain',
      selectedMusicId: 'lofi',
      hasSession: false,
      elapsedBeforeRun: 0,
      runStartedAt: null,
    });
  });

  // Two kinds of bad item behave differently. One with the right types but forbidden values, such
  // as 60 focus minutes, is skipped and custom_2 after it is still read. One of the wrong type,
  // such as the number 5 or the text '25' for minutes, ends the list, so only custom_1 remains. If
  // the wrong type comes first, nothing is left.
  it.each<[string, unknown, string[]]>([
    ['no JSON', 'not json', []],
    ['an object', { a: A }, []],
    ['two valid ones', [A, B], ['custom_1', 'custom_2']],
    ['an invalid one between', [A, { name: '' }, B], ['custom_1', 'custom_2']],
    ['60 focus minutes between', [A, { ...B, id: 'x', workMinutes: 60 }, B], ['custom_1', 'custom_2']],
    [
      'a break as long as its focus between',
      [A, { ...B, id: 'x', breakMinutes: 40 }, B],
      ['custom_1', 'custom_2'],
    ],
    ['a number between', [A, 5, B], ['custom_1']],
    ['a list between', [A, [], B], ['custom_1']],
    [
      'minutes as text between',
      [A, { id: 'x', name: 'n', workMinutes: '25', breakMinutes: 5 }, B],
      ['custom_1'],
    ],
    ['minutes with a fraction between', [A, { ...B, id: 'x', breakMinutes: 5.5 }, B], ['custom_1']],
    ['a number for a name first', [{ ...A, name: 3 }, B], []],
  ])('reads custom templates from %s', async (_, stored, expected) => {
    // A string is stored raw, so that text which is no JSON reaches the parser; every other case
    // is encoded first.
    await store.set(K.customTemplates, typeof stored === 'string' ? stored : JSON.stringify(stored));
    // A value that differs from the default 'lofi', so the check below can tell a real read from a
    // fallback.
    await store.set(K.selectedMusic, 'piano');
    const state = await storage.load();
    expect(ids(state.customTemplates)).toEqual(expected);
    expect(state.customTemplates.every((t) => !t.isBuiltIn)).toBe(true);
    // The other values are read as usual.
    expect(state.selectedMusicId).toBe('piano');
  });

  // Bools match only the exact texts "true" and "false". Anything else takes the field's own
  // default, so 'no' leaves ambient on and '1' leaves music off. Text that is no plain integer
  // gives 0 for the elapsed seconds and null for the run start, while -20 passes through
  // unclamped. A run start is dropped when there is no session, and unknown ids are kept as
  // stored.
  it.each<[Record<string, string>, Partial<Awaited<ReturnType<PomodoroStorage['load']>>>]>([
    [
      { [K.ambientEnabled]: 'false', [K.musicEnabled]: 'true' },
      { ambientEnabled: false, musicEnabled: true },
    ],
    [
      { [K.ambientEnabled]: 'no', [K.musicEnabled]: '1' },
      { ambientEnabled: true, musicEnabled: false },
    ],
    [{ [K.hasSession]: 'TRUE' }, { hasSession: false }],
    [
      { [K.hasSession]: 'true', [K.elapsedBeforeRun]: '600', [K.runStartedAt]: '1710000000000' },
      { hasSession: true, elapsedBeforeRun: 600, runStartedAt: 1710000000000 },
    ],
    [{ [K.hasSession]: 'true', [K.elapsedBeforeRun]: '600.5' }, { elapsedBeforeRun: 0 }],
    [{ [K.hasSession]: 'true', [K.elapsedBeforeRun]: 'abc' }, { elapsedBeforeRun: 0 }],
    [{ [K.hasSession]: 'true', [K.elapsedBeforeRun]: '-20' }, { elapsedBeforeRun: -20 }],
    [
      { [K.hasSession]: 'true', [K.runStartedAt]: '17e11' },
      { hasSession: true, runStartedAt: null },
    ],
    [
      { [K.hasSession]: 'false', [K.runStartedAt]: '1710000000000' },
      { hasSession: false, runStartedAt: null },
    ],
    [
      { [K.selectedTemplate]: 'gone', [K.selectedAmbient]: 'snow' },
      { selectedTemplateId: 'gone', selectedAmbientId: 'snow' },
    ],
  ])('reads %j', async (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) await store.set(key, value);
    // Only the listed fields are compared; the rest of the state may hold its defaults.
    expect(await storage.load()).toMatchObject(expected);
  });

  it('writes nothing, so a corrupt list stays until the next save', async () => {
    await store.set(K.customTemplates, '[oops');
    // The set above was logged too, so the log is emptied to show only what load itself writes.
    store.writes.length = 0;
    await storage.load();
    expect(store.writes).toEqual([]);
    expect(await store.get(K.customTemplates)).toBe('[oops');
  });

  it('lets a failing store reach the caller', async () => {
    // The failing key is read late in load, after the templates and sounds, and the whole call
    // still rejects rather than returning a partial state.
    store.failing.add(K.hasSession);
    await expect(storage.load()).rejects.toThrow('store failure');
  });
});

describe('PomodoroStorage writes', () => {
  it('writes a run, then removes the run start at a pause', async () => {
    // The fraction is floored, so 1710000000123.9 is stored as 1710000000123. The later call with
    // null must remove the key, or the old run start would still be there at the next load.
    await storage.saveSession(0, true, 1710000000123.9);
    await storage.saveSession(754, true, null);
    expect(store.writes).toEqual([
      `set ${K.hasSession}=true`,
      `set ${K.elapsedBeforeRun}=0`,
      `set ${K.runStartedAt}=1710000000123`,
      `set ${K.hasSession}=true`,
      `set ${K.elapsedBeforeRun}=754`,
      `remove ${K.runStartedAt}`,
    ]);
  });

  it('reads a stored run start back to the millisecond', async () => {
    await storage.saveSession(12, true, 1710000000123);
    expect(await storage.load()).toMatchObject({
      hasSession: true,
      elapsedBeforeRun: 12,
      runStartedAt: 1710000000123,
    });
  });

  it('writes the sound choices in their order', async () => {
    await storage.saveAudioPreferences(false, true, 'fire', 'cafe');
    expect(store.writes).toEqual([
      `set ${K.ambientEnabled}=false`,
      `set ${K.musicEnabled}=true`,
      `set ${K.selectedAmbient}=fire`,
      `set ${K.selectedMusic}=cafe`,
    ]);
  });

  it('writes the custom list without the built-ins, then the selection', async () => {
    // The expected text is JSON.stringify of A, so this also fixes the key order of toJson: id,
    // name, workMinutes, breakMinutes.
    const custom = PomodoroTemplate.fromJson(A);
    await storage.saveTemplates([custom], 'custom_1');
    // Changing only the selection adds a single write; the list is not stored again.
    await storage.saveSelectedTemplate('deep_50_10');
    expect(store.writes).toEqual([
      `set ${K.customTemplates}=${JSON.stringify([A])}`,
      `set ${K.selectedTemplate}=custom_1`,
      `set ${K.selectedTemplate}=deep_50_10`,
    ]);
    // The second selection replaced custom_1, and the list written earlier is still read back as
    // an equal template.
    const state = await storage.load();
    expect(state.customTemplates[0].equals(custom)).toBe(true);
    expect(state.selectedTemplateId).toBe('deep_50_10');
  });
});
