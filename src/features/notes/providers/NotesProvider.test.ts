/*
 * Drives a real NotesProvider against a backend and a key-value store that both live in memory,
 * and checks the requests made, the lists shown and the text left in the store. The fake backend
 * changes its own lists when it accepts a change, so the forced reload that follows sees the
 * result. A restart is played by building another provider over the same store. The second half
 * compares the provider with simpler reference runs: placing notes one by one, and writing caches
 * at once instead of when idle. The fake timers of its idle tests have to be turned back to real
 * ones after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushDeferredWrites, flushDeferredWritesOnHide } from '../../../core/services/DeferredWrite';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { FakeFilePicker, type PickedFile } from '../../../platform/filePicker';
import { NoteModel } from '../models/NoteModel';
import { NOTE_POSITIONS_KEY, NotePositionStorage } from '../services/NotePositionStorage';
import { defaultGeometry } from '../utils/notePlacement';
import { NotesService, type CreatedNote, type NotesApi } from '../services/NotesService';
import {
  NOTES_CACHE_KEY,
  NOTES_FRIENDS_CACHE_KEY,
  NOTES_FRIENDS_LAST_FETCH_KEY,
  NOTES_LAST_FETCH_KEY,
  NotesProvider,
} from './NotesProvider';

type Map_ = Record<string, unknown>;
/**
 * Notes are built from wire-style maps, so a number id comes out as a string; the tests therefore
 * look notes up by '2', not 2.
 */
const note = (fields: Map_) => NoteModel.fromMap(fields);

/** A backend in memory: answers from its lists and records every call in order. */
class FakeNotesService extends NotesService {
  calls: string[] = [];
  /**
   * Null stands for a fetch that failed, which the provider treats differently from an empty list:
   * null leaves its lists as they are, while [] replaces them.
   */
  own: NoteModel[] | null = [];
  friends: NoteModel[] | null = [];
  /** What the next change answers; a function is called with the call's name. */
  accept = true;
  /** A gate the next call waits for (to look at the state while a request is under way). */
  gate: Promise<void> | null = null;

  /**
   * The base class gets an empty api object because the requests these tests make are all
   * overridden below.
   */
  constructor() {
    super({} as NotesApi);
  }
  /**
   * Records the name before waiting at the gate, so a test can see that a request has started
   * while its answer is still held back. Refused calls are recorded too, since `accept` is read
   * after this step.
   */
  private async step(name: string) {
    this.calls.push(name);
    if (this.gate) await this.gate;
  }
  override async fetchNotes() {
    await this.step('fetchNotes');
    // Null passes through as it is; a list is copied, so the provider's array and the fake's stay
    // separate.
    return this.own && [...this.own];
  }
  override async fetchFriendsNotes() {
    await this.step('fetchFriendsNotes');
    return this.friends && [...this.friends];
  }
  /**
   * Takes the first attachment and reports the rest as failed, so two files give one failure. The
   * new note joins `own` under id 99, where the reload after the change finds it.
   */
  override async createNote(data: Map_, attachments: readonly PickedFile[]): Promise<CreatedNote | null> {
    await this.step('createNote');
    if (!this.accept) return null;
    const created = note({ ...data, id: 99 });
    this.own = [...(this.own ?? []), created];
    return { note: created, failedAttachments: attachments.slice(1) };
  }
  override async updateNote(id: number, data: Map_) {
    await this.step(`updateNote ${id}`);
    if (!this.accept) return null;
    // The 999 coordinates differ from any place on the board in these tests, so a provider that
    // took its geometry from the answer would be caught.
    const updated = note({ ...data, id, position_x: 999, position_y: 999 });
    this.own = this.own!.map((n) => (n.id === String(id) ? updated : n));
    return updated;
  }
  override async deleteNote(id: number) {
    await this.step(`deleteNote ${id}`);
    if (this.accept) this.own = this.own!.filter((n) => n.id !== String(id));
    return this.accept;
  }
  /**
   * Stores the mark it is sent rather than flipping its own, so the provider has to work out the
   * negated value itself.
   */
  override async archiveNote(id: number, archived: boolean) {
    await this.step(`archiveNote ${id} ${archived}`);
    if (this.accept)
      this.own = this.own!.map((n) => (n.id === String(id) ? n.copyWith({ isArchived: archived }) : n));
    return this.accept;
  }
}

/**
 * A key that was never written reads as an empty map, so tests can look into it without checking
 * first.
 */
const positionsIn = (store: MemoryKeyValueStore) => JSON.parse(store.data.get(NOTE_POSITIONS_KEY) ?? '{}');
const places = (notes: readonly NoteModel[]) => notes.map((n) => [n.x, n.y, n.width, n.height]);
/**
 * Months count from 0, so this is 20 March 2024, 09:30 local time, which the fetch time keeps as
 * '2024-03-20T09:30:00.000'.
 */
const NOW = new Date(2024, 2, 20, 9, 30);

describe('NotesProvider', () => {
  let store: MemoryKeyValueStore;
  let service: FakeNotesService;
  // Each call gives a new provider over the same store and backend, which is how a test restarts
  // the app: memory is lost, stored text is kept.
  const make = () => new NotesProvider({ service, store, now: () => NOW });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = new MemoryKeyValueStore();
    service = new FakeNotesService();
    service.own = [note({ id: 1, title: 'a' }), note({ id: 2, title: 'b' }), note({ id: 3, title: 'c' })];
  });

  it('places unplaced notes on first start, stores their geometry and caches the list', async () => {
    const provider = make();
    await provider.loadNotes();
    // The default place follows from the index in the list: y grows by 156 a note (20, 176, 332)
    // and x steps by 20.
    expect(places(provider.notes)).toEqual([
      [20, 20, 152, 140],
      [40, 176, 152, 140],
      [60, 332, 152, 140],
    ]);
    expect(positionsIn(store)).toEqual({
      1: { x: 20, y: 20, width: 152, height: 140 },
      2: { x: 40, y: 176, width: 152, height: 140 },
      3: { x: 60, y: 332, width: 152, height: 140 },
    });
    // `make` leaves `deferCacheWrites` off, so the cache text and the fetch time are in the store
    // as soon as the load resolves.
    expect(Object.keys(JSON.parse(store.data.get(NOTES_CACHE_KEY)!))).toEqual(['null_null_null']);
    expect(store.data.get(NOTES_LAST_FETCH_KEY)).toBe('2024-03-20T09:30:00.000');

    // The fourth note has index 3, giving y = 20 + 3 × 156 = 488, with x back at 20. The first
    // three are found in storage and keep their places.
    service.own = [...service.own!, note({ id: 4 })];
    await provider.loadNotes({ force: true });
    expect(places(provider.notes)[3]).toEqual([20, 488, 152, 140]);
  });

  it('answers a restart from the caches without a request, and keeps stored geometry over the record', async () => {
    await make().loadNotes();
    await new NotesProvider({ service, store }).loadFriendsNotes();
    // Replaces the whole position map. The cached copy of note 1 still carries 20, 20, so seeing
    // 300, 900 shows that the position storage wins over the cached record.
    store.data.set(NOTE_POSITIONS_KEY, JSON.stringify({ 1: { x: 300, y: 900, width: 200, height: 160 } }));
    service.calls = [];

    const restarted = make();
    await restarted.loadNotes();
    // A cached list that is not empty, together with a stored fetch time, ends the load before any
    // request. The age of that time is not looked at.
    expect(service.calls).toEqual([]);
    expect(places(restarted.notes)[0]).toEqual([300, 900, 200, 160]);
    expect(restarted.notes.map((n) => n.title)).toEqual(['a', 'b', 'c']);
  });

  it('shows the cached notes before the fetch answers, then the fetched list', async () => {
    await make().loadNotes();
    // Without a fetch time the cached list is still shown, but the load no longer stops there and
    // goes on to the backend.
    store.data.delete(NOTES_LAST_FETCH_KEY);
    service.own = [note({ id: 1, title: 'new' })];
    service.calls = [];
    let release!: () => void;
    service.gate = new Promise((resolve) => (release = resolve));

    const provider = make();
    const load = provider.loadNotes();
    // The call is recorded before the gate, and the provider sets its cached notes before it asks,
    // so from here the cached titles can be checked while the answer is held.
    await vi.waitFor(() => expect(service.calls).toContain('fetchNotes'));
    expect(provider.notes.map((n) => n.title)).toEqual(['a', 'b', 'c']);
    release();
    await load;
    expect(provider.notes.map((n) => n.title)).toEqual(['new']);
  });

  // The early return sits behind a check for at least one note, so an empty cached list leads to a
  // request even though a fetch time is stored.
  it('fetches when the cached list is empty', async () => {
    store.data.set(NOTES_CACHE_KEY, JSON.stringify({ null_null_null: [] }));
    store.data.set(NOTES_LAST_FETCH_KEY, '2024-03-20T09:00:00.000');
    await make().loadNotes();
    expect(service.calls).toEqual(['fetchNotes']);
  });

  it('keeps a moved note where it was put, whatever the backend sends', async () => {
    const provider = make();
    await provider.loadNotes();
    // The move is written to position storage, which the forced reload reads before it looks at
    // the record. The record's 5, 5 is therefore ignored, and the size stays at the default 152 ×
    // 140.
    await provider.updateNotePosition('2', 300, 900);
    service.own = service.own!.map((n) => (n.id === '2' ? note({ id: 2, position_x: 5, position_y: 5 }) : n));
    await provider.loadNotes({ force: true });
    expect(places(provider.notes)[1]).toEqual([300, 900, 152, 140]);
  });

  it('keeps the lists, the stored caches and the fetch time when the backend is out of reach', async () => {
    const provider = make();
    await provider.loadNotes();
    const before = { cache: store.data.get(NOTES_CACHE_KEY), time: store.data.get(NOTES_LAST_FETCH_KEY) };
    // A null answer throws nothing, so `error` stays null, and it also skips the step that
    // replaces the list and saves the cache.
    service.own = null;
    await provider.loadNotes({ force: true });
    expect(provider.notes).toHaveLength(3);
    expect(provider.error).toBeNull();
    expect({ cache: store.data.get(NOTES_CACHE_KEY), time: store.data.get(NOTES_LAST_FETCH_KEY) }).toEqual(
      before,
    );
  });

  // Note 2 has a number as its title and fails to read on its own. The two notes left still count
  // as a filled cache, so with the stored time no request is made.
  it('drops only the cached note that cannot be read', async () => {
    store.data.set(
      NOTES_CACHE_KEY,
      JSON.stringify({
        null_null_null: [
          { id: 1, title: 'ok' },
          { id: 2, title: 5 },
          { id: 3, title: 'ok too' },
        ],
      }),
    );
    store.data.set(NOTES_LAST_FETCH_KEY, '2024-03-20T09:00:00.000');
    const provider = make();
    await provider.loadNotes();
    expect(provider.notes.map((n) => n.id)).toEqual(['1', '3']);
    expect(service.calls).toEqual([]);
  });

  it('keeps a friend note read-only and its owner across a restart, and never moves it', async () => {
    service.friends = [
      note({ id: 50, title: 'f', is_owner: false, user_name: 'نگار', user_mobile: '09120000000' }),
    ];
    const provider = make();
    provider.toggleFriendsView(true);
    // Switching the view starts the load without handing back its promise. The fetch time is
    // written after the list, so once it is there the list is stored too.
    await vi.waitFor(() => expect(store.data.has(NOTES_FRIENDS_LAST_FETCH_KEY)).toBe(true));
    // Moving and resizing look the id up among the own notes only; a friend's id is not found
    // there, so nothing is stored.
    provider.moveNote('50', 10, 10);
    provider.resizeNote('50', 10, 10, 1000, 360);
    expect(store.data.has(NOTE_POSITIONS_KEY)).toBe(false);

    const restarted = make();
    await restarted.loadFriendsNotes();
    const [friend] = restarted.friendsNotes;
    expect([friend.isOwner, friend.ownerName, friend.ownerMobile]).toEqual([false, 'نگار', '09120000000']);
    // The friends' cache is a bare array, unlike the own cache, which is an object with lists
    // under keys; hence the direct [0].
    expect(JSON.parse(store.data.get(NOTES_FRIENDS_CACHE_KEY)!)[0]).toMatchObject({ is_owner: false });
  });

  it('makes one request for loads asked for at once (the calendar and the board at start), not for a forced one', async () => {
    const provider = make();
    await Promise.all([
      provider.loadNotes(),
      provider.loadNotes(),
      provider.loadFriendsNotes(),
      provider.loadFriendsNotes(),
    ]);
    expect(service.calls).toEqual(['fetchNotes', 'fetchFriendsNotes']);
    expect(provider.notes.map((n) => n.title)).toEqual(['a', 'b', 'c']);
    // Forced loads do not join one another, so these two add two requests to the one made above,
    // three in all.
    await Promise.all([provider.loadNotes({ force: true }), provider.loadNotes({ force: true })]);
    expect(service.calls.filter((c) => c === 'fetchNotes')).toHaveLength(3);
  });

  it('loads friends notes on switching only when none are in memory', async () => {
    const provider = make();
    service.friends = [note({ id: 50, is_owner: false })];
    provider.toggleFriendsView(true);
    await vi.waitFor(() => expect(provider.friendsNotes).toHaveLength(1));
    provider.toggleFriendsView(false);
    // Switching back finds the one friend note still in memory, so no second request is made.
    provider.toggleFriendsView(true);
    expect(service.calls.filter((c) => c === 'fetchFriendsNotes')).toHaveLength(1);
  });

  describe('changes', () => {
    let provider: NotesProvider;
    // Runs after the outer setup. The calls are emptied after the first load, so each test below
    // sees just the requests of its own change.
    beforeEach(async () => {
      provider = make();
      await provider.loadNotes();
      service.calls = [];
    });

    // Each row holds a name, the change and the first request it must make. Note 2 starts out not
    // archived, so the archive row expects true.
    const changes: [string, (p: NotesProvider) => Promise<unknown>, string][] = [
      ['add', (p) => p.addNote({ title: 'n' }), 'createNote'],
      ['update', (p) => p.updateNote('2', { title: 'changed' }), 'updateNote 2'],
      ['delete', (p) => p.deleteNote('2'), 'deleteNote 2'],
      ['archive', (p) => p.toggleArchiveNote('2'), 'archiveNote 2 true'],
    ];

    it.each(changes)(
      '%s asks the backend first and leaves the lists alone while it answers',
      async (_n, change, call) => {
        let release!: () => void;
        service.gate = new Promise((resolve) => (release = resolve));
        const before = provider.notes;
        const pending = change(provider);
        await vi.waitFor(() => expect(service.calls).toEqual([call]));
        // Identity is enough here: the provider replaces its list instead of altering it, so the
        // same array means that nothing has changed.
        expect(provider.notes).toBe(before);
        release();
        // The held call already waits on the released promise; the reload that comes after it
        // meets no gate.
        service.gate = null;
        expect(await pending).toBeTruthy();
        // the change is followed by a forced reload
        expect(service.calls).toEqual([call, 'fetchNotes']);
        // The change removes the stored fetch times before reloading, so finding one here means
        // that the reload wrote it again.
        expect(store.data.get(NOTES_LAST_FETCH_KEY)).toBe('2024-03-20T09:30:00.000');
      },
    );

    it.each(changes)('%s that the backend refuses changes nothing', async (_n, change) => {
      service.accept = false;
      const before = provider.notes;
      // Falsy covers both kinds of refusal: null from adding and false from the other three. The
      // single call shows that no reload follows.
      expect(await change(provider)).toBeFalsy();
      expect(provider.notes).toBe(before);
      expect(service.calls).toHaveLength(1);
    });

    // The first two ids are no numbers. '77' is one, but archiving needs the note's present mark
    // and stops when the note is not in the list; update and delete would send a request for such
    // an id.
    it.each([
      ['update', (p: NotesProvider) => p.updateNote('12abc', {})],
      ['delete', (p: NotesProvider) => p.deleteNote('')],
      ['archive', (p: NotesProvider) => p.toggleArchiveNote('77')],
    ])('%s of an id that is no own note number gives false without a request', async (_n, change) => {
      expect(await change(provider)).toBe(false);
      expect(service.calls).toEqual([]);
    });

    it('places an added note at the map geometry (0, 0, 170 × 140 by default) and reports failed uploads', async () => {
      const files = [FakeFilePicker.file('a.pdf'), FakeFilePicker.file('b.pdf')];
      const added = await provider.addNote({ title: 'n' }, files);
      expect(added?.failedAttachments).toEqual([files[1]]);
      // The map holds no geometry, so the defaults are used. They are stored before the reload,
      // which would otherwise give note 99 the place of index 3: 20, 488, 152 × 140.
      expect(positionsIn(store)['99']).toEqual({ x: 0, y: 0, width: 170, height: 140 });
      expect(places(provider.notes.filter((n) => n.id === '99'))).toEqual([[0, 0, 170, 140]]);
    });

    it('keeps the board geometry of an updated note and removes a deleted note geometry', async () => {
      await provider.updateNote('1', { title: 'changed' });
      // The fake answered with 999, 999; the provider copies the geometry it held before onto the
      // answer, and the reload finds the same place in storage.
      expect(places(provider.notes)[0]).toEqual([20, 20, 152, 140]);
      await provider.deleteNote('1');
      expect(positionsIn(store)).not.toHaveProperty('1');
    });

    it('archives by sending the negated mark, and un-archives again', async () => {
      await provider.toggleArchiveNote('3');
      expect(provider.notes.find((n) => n.id === '3')?.isArchived).toBe(true);
      // The reload after the first change brings the note back archived, so the second call
      // negates true and sends false.
      await provider.toggleArchiveNote('3');
      expect(service.calls.filter((c) => c.startsWith('archive'))).toEqual([
        'archiveNote 3 true',
        'archiveNote 3 false',
      ]);
    });
  });

  it('resizes an own note within the board and stores its size', async () => {
    const provider = make();
    await provider.loadNotes();
    await provider.updateNotePosition('1', 100, 20);
    // The arguments end with the greatest height, then the greatest width. Width 152 + 500 = 652
    // is held to 228 for a note at x = 100, and height 140 - 500 = -360 is raised to 110.
    provider.resizeNote('1', 500, -500, 1_000_000, 360);
    // Resizing returns nothing and saves in the background, so the stored size has to be waited
    // for.
    await vi.waitFor(() =>
      expect(positionsIn(store)['1']).toEqual({ x: 100, y: 20, width: 228, height: 110 }),
    );
  });
  it('leaves the next user none of the notes at sign-out, keeping board places', async () => {
    const provider = make();
    await provider.loadNotes();
    await provider.loadFriendsNotes();
    await provider.clearForSignOut();
    expect(provider.notes).toEqual([]);
    expect(provider.friendsNotes).toEqual([]);
    expect([...store.data.keys()]).toEqual([NOTE_POSITIONS_KEY]);

    // A new holder on the same phone has nothing cached to show and asks the backend.
    service.own = [note({ id: 9, title: 'z' })];
    const next = make();
    await next.loadNotes();
    expect(next.notes.map((n) => n.title)).toEqual(['z']);
  });

  it('drops notes that arrive after the sign-out clearing and stores none of them', async () => {
    const provider = make();
    let release = () => {};
    service.gate = new Promise((r) => (release = r));
    const loading = provider.loadNotes();
    const friends = provider.loadFriendsNotes();
    // Both loads have now finished reading the disk, noted the current session and stopped at the
    // gate. The clearing raises the session number, so on release each finds a different one and
    // returns without touching lists or store.
    await vi.waitFor(() => expect(service.calls).toContain('fetchFriendsNotes'));
    await provider.clearForSignOut();
    release();
    await Promise.all([loading, friends]);
    expect([provider.notes, provider.friendsNotes]).toEqual([[], []]);
    expect(store.data.has(NOTES_CACHE_KEY)).toBe(false);
    expect(store.data.has(NOTES_LAST_FETCH_KEY)).toBe(false);
  });
});

describe('placing and caching a long list', () => {
  let service: FakeNotesService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service = new FakeNotesService();
  });

  /** The plain way: each note looked up and, without a place, given one and stored before the next. */
  async function placedOneByOne(store: MemoryKeyValueStore, list: readonly NoteModel[]) {
    const positions = new NotePositionStorage(store);
    const placed: NoteModel[] = [];
    for (let i = 0; i < list.length; i++) {
      // Looking up after each save matters when an id comes twice: the second meeting finds the
      // place stored by the first.
      const stored = await positions.getNotePosition(list[i].id);
      const geometry = stored ?? defaultGeometry(i);
      placed.push(list[i].copyWith(geometry));
      if (!stored)
        await positions.saveNotePosition(list[i].id, geometry.x, geometry.y, geometry.width, geometry.height);
    }
    return placed;
  }

  // The records carry the position 1, 2, which would show up in the results if the provider took
  // places from the record instead of from storage or the defaults.
  const notes = (ids: number[]) =>
    ids.map((id) => note({ id, title: `n${id}`, position_x: 1, position_y: 2 }));

  // Each row is a name, the ids in list order and the text stored beforehand. For [5, 1, 7, 2],
  // note 7 keeps 5, 6 while the others take the defaults of indexes 0, 1 and 3. For [4, 8, 4], the
  // second 4 repeats 20, 20 instead of taking 60, 332 from index 2.
  it.each<[string, number[], Record<string, string>]>([
    ['nothing stored', [1, 2, 3], {}],
    [
      'some places stored, new ids after them',
      [5, 1, 7, 2],
      { [NOTE_POSITIONS_KEY]: '{"7":{"x":5.0,"y":6.0,"width":150.0,"height":120.0}}' },
    ],
    ['an id met twice', [4, 8, 4], {}],
    [
      'an unreadable entry',
      [1, 2],
      { [NOTE_POSITIONS_KEY]: '{"1":{"x":"left"},"3":{"x":1.0,"y":2.0,"width":3.0,"height":4.0}}' },
    ],
    ['an unreadable key', [1, 2], { [NOTE_POSITIONS_KEY]: '[not json' }],
    ['an empty list', [], { [NOTE_POSITIONS_KEY]: '{"3":{"x":1.0,"y":2.0,"width":3.0,"height":4.0}}' }],
  ])('places and stores as placing them one by one does: %s', async (_name, ids, seed) => {
    const plainStore = new MemoryKeyValueStore(seed);
    const plain = await placedOneByOne(plainStore, notes(ids));
    const store = new MemoryKeyValueStore(seed);
    service.own = notes(ids);
    const provider = new NotesProvider({ service, store, now: () => NOW });
    await provider.loadNotes();
    expect(places(provider.notes)).toEqual(places(plain));
    // Compares raw text, so the order of the entries and the way numbers are written have to match
    // as well, not just the values.
    expect(store.data.get(NOTE_POSITIONS_KEY)).toBe(plainStore.data.get(NOTE_POSITIONS_KEY));
  });

  it('stores a first start’s places in one write, whatever the list’s length', async () => {
    const store = new MemoryKeyValueStore();
    const writes = vi.spyOn(store, 'set');
    service.own = notes(Array.from({ length: 300 }, (_, i) => i + 1));
    await new NotesProvider({ service, store, now: () => NOW }).loadNotes();
    // The list cache and the fetch time go through the same `set`, so the writes are narrowed to
    // the position key before counting.
    expect(writes.mock.calls.filter(([key]) => key === NOTE_POSITIONS_KEY)).toHaveLength(1);
    expect(Object.keys(positionsIn(store))).toHaveLength(300);
  });

  describe('when idle', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    type Steps = (provider: NotesProvider) => Promise<void>;

    // Runs the steps from a fresh store and backend, because steps may change the backend's lists
    // and two runs must start alike. Waiting writes are flushed before the store is read, and the
    // entries are sorted so that the order of writing does not count.
    async function storedAfter(steps: Steps, deferCacheWrites: boolean, seed: Record<string, string> = {}) {
      const store = new MemoryKeyValueStore(seed);
      service = new FakeNotesService();
      service.own = notes([1, 2, 3]);
      service.friends = [note({ id: 40, title: 'f', is_owner: false, user_name: 'مریم' })];
      const provider = new NotesProvider({ service, store, now: () => NOW, deferCacheWrites });
      await steps(provider);
      await flushDeferredWrites();
      provider.dispose();
      return Object.fromEntries([...store.data].sort());
    }

    it.each<[string, Steps]>([
      ['the first load', (p) => p.loadNotes()],
      [
        'both lists and a forced reload',
        async (p) => {
          await p.loadNotes();
          await p.loadFriendsNotes();
          service.own = notes([1, 2, 3, 4]);
          await p.loadNotes({ force: true });
        },
      ],
      [
        'a change (the fetch times are dropped, then the lists load again)',
        async (p) => {
          await p.loadNotes();
          // Starts a friends' load that the next line joins. With the friends' view on, the change
          // below reloads both lists.
          p.toggleFriendsView(true);
          await p.loadFriendsNotes();
          await p.toggleArchiveNote('2');
        },
      ],
      [
        'a change whose reload fails',
        async (p) => {
          await p.loadNotes();
          // With no answer to the reload, nothing puts the removed fetch time back. The waiting
          // list write has to land before the times are removed; landing later, it would store a
          // fetch time that the run writing at once does not have.
          service.fetchNotes = async () => null;
          await p.deleteNote('1');
        },
      ],
    ])('stores what writing at once stores: %s', async (_name, steps) => {
      const atOnce = await storedAfter(steps, false);
      expect(await storedAfter(steps, true)).toEqual(atOnce);
    });

    it('writes the list only when idle and only when its text changed; lands when the app goes to the background', async () => {
      const store = new MemoryKeyValueStore();
      const lifecycle = new FakeAppLifecycle();
      const stop = flushDeferredWritesOnHide((listener) => lifecycle.onStateChange(listener));
      service.own = notes([1, 2]);
      const provider = new NotesProvider({ service, store, now: () => NOW, deferCacheWrites: true });
      await provider.loadNotes();
      // The load has resolved with its list write merely scheduled, so the key is not there yet.
      expect(store.data.has(NOTES_CACHE_KEY)).toBe(false);
      lifecycle.setActive(false);
      // Advancing by 0 ms lets the promises of the flush run without giving the idle delay time to
      // pass.
      await vi.advanceTimersByTimeAsync(0);
      expect(Object.keys(JSON.parse(store.data.get(NOTES_CACHE_KEY)!))).toEqual(['null_null_null']);

      const writes = vi.spyOn(store, 'set');
      await provider.loadNotes({ force: true });
      await vi.advanceTimersByTimeAsync(1000);
      // The reload brings the same two notes, so the list text equals what the store holds and is
      // skipped; the fetch time is written regardless.
      expect(writes.mock.calls.map(([key]) => key)).toEqual([NOTES_LAST_FETCH_KEY]);
      stop();
      provider.dispose();
    });

    it('leaves no list key at sign-out: a write not made is dropped, and so is a reply on its way', async () => {
      const store = new MemoryKeyValueStore();
      service.own = notes([1, 2]);
      const provider = new NotesProvider({ service, store, now: () => NOW, deferCacheWrites: true });
      await provider.loadNotes();
      let open!: () => void;
      service.gate = new Promise((resolve) => (open = resolve));
      const reload = provider.loadNotes({ force: true });
      // Lets the reload run up to the gate, so that sign-out happens with both a list write
      // waiting and a reply outstanding.
      await vi.advanceTimersByTimeAsync(0);
      await provider.clearForSignOut();
      open();
      await reload;
      // Five seconds and then a flush give any write left over its chance to land, so the missing
      // keys below mean it was dropped and not just late.
      await vi.advanceTimersByTimeAsync(5000);
      await flushDeferredWrites();
      expect(provider.notes).toEqual([]);
      expect([...store.data.keys()]).toEqual([NOTE_POSITIONS_KEY]);
      provider.dispose();
    });
  });
});
