import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { DeferredWrite, type Pause } from '../../../core/services/DeferredWrite';
import { stringifyListInSlices, stringifyMapOfListsInSlices } from '../../../core/utils/jsonInSlices';
import { localIso, parseStoredTime } from '../../../core/utils/dates';
import { readInteger } from '../../../core/utils/readInteger';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import type { PickedFile } from '../../../platform/filePicker';
import { preferences } from '../../../platform/preferences';
import { NoteModel } from '../models/NoteModel';
import { NotePositionStorage, type NoteGeometry } from '../services/NotePositionStorage';
import { NotesService } from '../services/NotesService';
import {
  defaultGeometry,
  findAvailablePosition,
  geometryFromData,
  resizedSize,
} from '../utils/notePlacement';
import {
  NOTES_CACHE_KEY,
  NOTES_FRIENDS_CACHE_KEY,
  NOTES_LAST_FETCH_KEY,
  NOTES_FRIENDS_LAST_FETCH_KEY,
  notesHolder,
} from './notesHolder';

export {
  NOTES_CACHE_KEY,
  NOTES_FRIENDS_CACHE_KEY,
  NOTES_LAST_FETCH_KEY,
  NOTES_FRIENDS_LAST_FETCH_KEY,
} from './notesHolder';

/** The own list's one cache entry: three filters, always absent, joined. */
export const OWN_NOTES_CACHE_ENTRY = 'null_null_null';

export const NOTES_ERROR_TEXTS = {
  loadNotes: 'خطا در بارگذاری یادداشت‌ها: ',
  loadFriendsNotes: 'خطا در بارگذاری یادداشت‌های دوستان: ',
  addNote: 'خطا در ایجاد یادداشت: ',
  updateNote: 'خطا در بروزرسانی یادداشت: ',
  deleteNote: 'خطا در حذف یادداشت: ',
} as const;

/** A note the backend created, placed on the board, and the picked attachments it could not take. */
export interface AddedNote {
  note: NoteModel;
  failedAttachments: PickedFile[];
}

export interface NotesProviderDeps {
  service?: NotesService;
  positionStorage?: NotePositionStorage;
  store?: KeyValueStore;
  now?: () => Date;
  /**
   * Writes the list caches when the main thread is idle instead of at once (the app does so): a
   * list's text is written only when it changed, the write lands at once when the page is hidden or
   * the app paused, and sign-out drops it before the keys are removed.
   */
  deferCacheWrites?: boolean;
}

type JsonMap = Record<string, unknown>;

/** A copy of the list with one item replaced (older web views lack `Array.prototype.with`). */
function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = [...list];
  copy[index] = item;
  return copy;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A note as the disk caches keep it: its map and who owns it, so that friends' notes stay read-only. */
function cachedNoteMap(note: NoteModel): JsonMap {
  return {
    ...note.toMap(),
    is_owner: note.isOwner,
    user_mobile: note.ownerMobile,
    user_name: note.ownerName,
  };
}

/** The cached notes that can be read; one unreadable record is dropped on its own. */
function readCachedNotes(list: unknown): NoteModel[] {
  if (!Array.isArray(list)) throw new TypeError('a cached note list is not a list');
  const notes: NoteModel[] = [];
  for (const item of list) {
    try {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('not a map');
      notes.push(NoteModel.fromMap(item as JsonMap));
    } catch (error) {
      console.log('Skipping a cached note that cannot be read: ', error);
    }
  }
  return notes;
}

/**
 * The notes feature's state: own notes with this phone's board geometry, friends' shared notes and the
 * board's own/friends switch. Both lists are answered from memory and disk caches at once and fetched
 * when forced, when nothing is cached or when no fetch time is stored. Every change goes to the backend
 * first and touches the lists only once it is accepted; moving and resizing stay on the phone.
 */
export class NotesProvider extends ChangeNotifier {
  private readonly _notesService: NotesService;
  private readonly _positionStorage: NotePositionStorage;
  /** The loads under way that later (not forced) loads join. */
  private _ownLoad: Promise<void> | null = null;
  private _friendsLoad: Promise<void> | null = null;
  /** The list caches' writes when idle (when the holder defers them), and what the store holds. */
  private readonly _ownWrite: DeferredWrite | null;
  private readonly _friendsWrite: DeferredWrite | null;
  private readonly _stored = new Map<string, string>();

  private _notes: NoteModel[] = [];
  private _error: string | null = null;
  private readonly _notesCache = new Map<string, NoteModel[]>();
  private _isCacheLoaded = false;
  private _lastFetch: Date | null = null;
  private _friendsLastFetch: Date | null = null;
  private _friendsNotes: NoteModel[] = [];
  private _isFriendsView = false;
  /** The files of the last `updateNote` that the backend did not take. */
  lastFailedAttachments: PickedFile[] = [];
  /** Why the backend refused the last note save (its own words), for the form's toast; null otherwise. */
  saveRefusal: string | null = null;

  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  /** The disk read under way, shared by the constructor and early loads. */
  private _cacheRead: Promise<void> | null = null;
  /** Bumped at sign-out: answers and store reads begun before it are dropped when they arrive. */
  private _session = 0;

  constructor(deps: NotesProviderDeps = {}) {
    super();
    this._notesService = deps.service ?? new NotesService();
    this._positionStorage = deps.positionStorage ?? new NotePositionStorage(deps.store ?? preferences);
    this._store = deps.store ?? preferences;
    this._now = deps.now ?? (() => new Date());
    this._ownWrite = deps.deferCacheWrites
      ? new DeferredWrite((pause) => this._writeOwnList(pause), 'notes cache')
      : null;
    this._friendsWrite = deps.deferCacheWrites
      ? new DeferredWrite((pause) => this._writeFriendsList(pause), 'friends notes cache')
      : null;
    void this._initCache();
  }

  /** Own notes in the backend's order, with this phone's geometry; archived ones included. */
  get notes(): readonly NoteModel[] {
    return this._notes;
  }
  /** Notes friends share, in the backend's order, with the geometry they arrived with. */
  get friendsNotes(): readonly NoteModel[] {
    return this._friendsNotes;
  }
  get isFriendsView(): boolean {
    return this._isFriendsView;
  }
  /** The last failure that escaped a load or a change (failed fetches set none). */
  get error(): string | null {
    return this._error;
  }

  // Disk cache.

  private _initCache(): Promise<void> {
    if (this._isCacheLoaded) return Promise.resolve();
    this._cacheRead ??= this._readCache().finally(() => {
      this._cacheRead = null;
    });
    return this._cacheRead;
  }

  private async _readCache(): Promise<void> {
    const session = this._session;
    try {
      const ownText = await this._store.get(NOTES_CACHE_KEY);
      if (ownText !== null && this._ownWrite) this._stored.set(NOTES_CACHE_KEY, ownText);
      const own = new Map<string, NoteModel[]>();
      if (ownText !== null) {
        const decoded: unknown = JSON.parse(ownText);
        if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
          throw new TypeError('the notes cache is not a JSON object');
        }
        for (const [key, list] of Object.entries(decoded)) own.set(key, readCachedNotes(list));
      }
      const friendsText = await this._store.get(NOTES_FRIENDS_CACHE_KEY);
      if (friendsText !== null && this._friendsWrite) this._stored.set(NOTES_FRIENDS_CACHE_KEY, friendsText);
      const friends = friendsText === null ? null : readCachedNotes(JSON.parse(friendsText));
      const lastFetch = parseStoredTime(await this._store.get(NOTES_LAST_FETCH_KEY));
      const friendsLastFetch = parseStoredTime(await this._store.get(NOTES_FRIENDS_LAST_FETCH_KEY));
      // The user signed out while the store was read: what it held is not theirs to show any more.
      if (session !== this._session) return;
      for (const [key, list] of own) this._notesCache.set(key, list);
      if (friends) this._friendsNotes = friends;
      this._lastFetch = lastFetch;
      this._friendsLastFetch = friendsLastFetch;
      this._isCacheLoaded = true;
      this.notifyListeners();
    } catch (error) {
      // Left unloaded, so that the next load reads the disk again.
      console.log('Error loading notes cache: ', error);
    }
  }

  private async _saveCacheToDisk(): Promise<void> {
    if (this._ownWrite) {
      this._lastFetch = this._now();
      this._ownWrite.schedule();
      return;
    }
    const session = this._session;
    try {
      const cache: JsonMap = {};
      for (const [key, list] of this._notesCache) cache[key] = list.map(cachedNoteMap);
      await this._store.set(NOTES_CACHE_KEY, JSON.stringify(cache));
      if (session !== this._session) return;
      this._lastFetch = this._now();
      await this._store.set(NOTES_LAST_FETCH_KEY, localIso(this._lastFetch));
    } catch (error) {
      console.log('Error saving notes cache: ', error);
    }
  }

  private async _saveFriendsCacheToDisk(): Promise<void> {
    if (this._friendsWrite) {
      this._friendsLastFetch = this._now();
      this._friendsWrite.schedule();
      return;
    }
    const session = this._session;
    try {
      await this._store.set(NOTES_FRIENDS_CACHE_KEY, JSON.stringify(this._friendsNotes.map(cachedNoteMap)));
      if (session !== this._session) return;
      this._friendsLastFetch = this._now();
      await this._store.set(NOTES_FRIENDS_LAST_FETCH_KEY, localIso(this._friendsLastFetch));
    } catch (error) {
      console.log('Error saving friends notes cache: ', error);
    }
  }

  /** The deferred write of the own list: its text (a slice of notes at a time), then the fetch time. */
  private async _writeOwnList(pause: Pause): Promise<void> {
    const session = this._session;
    const text = await stringifyMapOfListsInSlices(this._notesCache, pause, { mapItem: cachedNoteMap });
    const fetched = this._lastFetch;
    await this._writeIfChanged(session, NOTES_CACHE_KEY, text);
    if (fetched && session === this._session) await this._store.set(NOTES_LAST_FETCH_KEY, localIso(fetched));
  }

  private async _writeFriendsList(pause: Pause): Promise<void> {
    const session = this._session;
    const text = await stringifyListInSlices(this._friendsNotes, pause, { mapItem: cachedNoteMap });
    const fetched = this._friendsLastFetch;
    await this._writeIfChanged(session, NOTES_FRIENDS_CACHE_KEY, text);
    if (fetched && session === this._session)
      await this._store.set(NOTES_FRIENDS_LAST_FETCH_KEY, localIso(fetched));
  }

  /** Writes the text unless the user signed out meanwhile or the store holds it already. */
  private async _writeIfChanged(session: number, key: string, text: string): Promise<void> {
    if (session !== this._session || this._stored.get(key) === text) return;
    this._stored.delete(key);
    await this._store.set(key, text);
    this._stored.set(key, text);
  }

  /**
   * Stored geometry wins over the record's; a note without any gets its default place, and the new
   * places are stored together (one write, in list order).
   */
  private async _applyPositionsToNotes(list: readonly NoteModel[]): Promise<NoteModel[]> {
    const stored = await this._positionStorage.getNotePositions(list.map((note) => note.id));
    const placed: NoteModel[] = [];
    const added = new Map<string, NoteGeometry & { id: string }>();
    for (let i = 0; i < list.length; i++) {
      const note = list[i];
      // A note met twice in one list keeps the place given to it the first time (as stored by then).
      const own = stored.get(note.id) ?? added.get(note.id);
      if (own) {
        placed.push(note.copyWith({ x: own.x, y: own.y, width: own.width, height: own.height }));
      } else {
        const geometry = defaultGeometry(i);
        placed.push(note.copyWith(geometry));
        added.set(note.id, { id: note.id, ...geometry });
      }
    }
    await this._positionStorage.saveNotePositions([...added.values()]);
    return placed;
  }

  // Loads.

  /**
   * The own list, from the caches or the backend. A load asked for while another (not forced) is
   * under way joins it: the calendar and the board both load at start, and one answer serves both.
   */
  loadNotes({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (force) return this._loadNotes(true);
    this._ownLoad ??= this._loadNotes(false).finally(() => {
      this._ownLoad = null;
    });
    return this._ownLoad;
  }

  private async _loadNotes(force: boolean): Promise<void> {
    try {
      if (!this._isCacheLoaded) await this._initCache();
      const cached = this._notesCache.get(OWN_NOTES_CACHE_ENTRY);
      if (cached) {
        this._notes = await this._applyPositionsToNotes([...cached]);
        if (this._notes.length > 0) {
          this.notifyListeners();
          if (!force && this._lastFetch) return;
        }
      }
      this._error = null;
      this.notifyListeners();
      const session = this._session;
      const fetched = await this._notesService.fetchNotes();
      if (session !== this._session) return;
      if (fetched) {
        const placed = await this._applyPositionsToNotes(fetched);
        if (session !== this._session) return;
        this._notes = placed;
        this._notesCache.set(OWN_NOTES_CACHE_ENTRY, placed);
        await this._saveCacheToDisk();
      }
    } catch (error) {
      this._error = NOTES_ERROR_TEXTS.loadNotes + errorText(error);
      console.log(this._error);
    }
    this.notifyListeners();
  }

  /** The friends' list; as `loadNotes`, a load asked for during another (not forced) joins it. */
  loadFriendsNotes({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (force) return this._loadFriendsNotes(true);
    this._friendsLoad ??= this._loadFriendsNotes(false).finally(() => {
      this._friendsLoad = null;
    });
    return this._friendsLoad;
  }

  private async _loadFriendsNotes(force: boolean): Promise<void> {
    try {
      if (!this._isCacheLoaded) await this._initCache();
      if (this._friendsNotes.length > 0) {
        this.notifyListeners();
        if (!force && this._friendsLastFetch) return;
      }
      this._error = null;
      this.notifyListeners();
      const session = this._session;
      const fetched = await this._notesService.fetchFriendsNotes();
      if (session !== this._session) return;
      if (fetched) {
        this._friendsNotes = fetched;
        await this._saveFriendsCacheToDisk();
      }
    } catch (error) {
      this._error = NOTES_ERROR_TEXTS.loadFriendsNotes + errorText(error);
      console.log(this._error);
    }
    this.notifyListeners();
  }

  /** After the app returns to the foreground: the emptied memory caches make the current view fetch. */
  async refreshOnResume(): Promise<void> {
    this._notesCache.clear();
    this._friendsNotes = [];
    if (this._isFriendsView) await this.loadFriendsNotes();
    else await this.loadNotes();
  }

  toggleFriendsView(friends: boolean): void {
    this._isFriendsView = friends;
    if (friends && this._friendsNotes.length === 0) void this.loadFriendsNotes();
    this.notifyListeners();
  }

  // Changes: the backend first, then the lists.

  /** The created note (placed at the geometry in `data`), or null when the backend did not accept it. */
  async addNote(
    data: Readonly<JsonMap>,
    attachments: readonly PickedFile[] = [],
    featuredImage: PickedFile | null = null,
  ): Promise<AddedNote | null> {
    try {
      const session = this._session;
      this.saveRefusal = null;
      const created = await this._notesService.createNote(data, attachments, featuredImage);
      if (session !== this._session) return null;
      if (!created) {
        this.saveRefusal = this._notesService.lastRefusal;
        return null;
      }
      const geometry = geometryFromData(data);
      const note = created.note.copyWith(geometry);
      this._notes = [...this._notes, note];
      await this._positionStorage.saveNotePosition(
        note.id,
        geometry.x,
        geometry.y,
        geometry.width,
        geometry.height,
      );
      this.notifyListeners();
      await this._syncDataAfterMutation();
      return { note, failedAttachments: created.failedAttachments };
    } catch (error) {
      this._error = NOTES_ERROR_TEXTS.addNote + errorText(error);
      console.log(this._error);
      return null;
    }
  }

  /** Sends the changed note; the board keeps the note's geometry on this phone. */
  async updateNote(
    id: string,
    data: Readonly<JsonMap>,
    featuredImage: PickedFile | null = null,
    attachments: readonly PickedFile[] = [],
  ): Promise<boolean> {
    try {
      const numericId = readInteger(id);
      if (numericId === null) return false;
      this.lastFailedAttachments = [];
      const session = this._session;
      this.saveRefusal = null;
      let updated = await this._notesService.updateNote(numericId, data, featuredImage);
      if (!updated) {
        this.saveRefusal = this._notesService.lastRefusal;
        return false;
      }
      // Files picked while editing go up after the update; the note is read again to carry them.
      if (attachments.length > 0) {
        for (const file of attachments) {
          if (!(await this._notesService.uploadAttachment(numericId, file)))
            this.lastFailedAttachments.push(file);
        }
        updated = (await this._notesService.fetchNoteById(numericId)) ?? updated;
      }
      if (session !== this._session) return false;
      const index = this._notes.findIndex((n) => n.id === id);
      if (index < 0) return false;
      const { x, y, width, height } = this._notes[index];
      this._notes = replaceAt(this._notes, index, updated.copyWith({ x, y, width, height }));
      this.notifyListeners();
      await this._syncDataAfterMutation();
      return true;
    } catch (error) {
      this._error = NOTES_ERROR_TEXTS.updateNote + errorText(error);
      console.log(this._error);
      return false;
    }
  }

  async deleteNote(id: string): Promise<boolean> {
    try {
      const numericId = readInteger(id);
      if (numericId === null) return false;
      const session = this._session;
      if ((await this._notesService.deleteNote(numericId)) !== true || session !== this._session)
        return false;
      this._notes = this._notes.filter((n) => n.id !== id);
      await this._positionStorage.deleteNotePosition(id);
      this.notifyListeners();
      await this._syncDataAfterMutation();
      return true;
    } catch (error) {
      this._error = NOTES_ERROR_TEXTS.deleteNote + errorText(error);
      console.log(this._error);
      return false;
    }
  }

  async toggleArchiveNote(id: string): Promise<boolean> {
    try {
      const index = this._notes.findIndex((n) => n.id === id);
      const numericId = readInteger(id);
      if (index < 0 || numericId === null) return false;
      const archived = !this._notes[index].isArchived;
      const session = this._session;
      if ((await this._notesService.archiveNote(numericId, archived)) !== true || session !== this._session)
        return false;
      // The list may have changed while the request ran; find the note again.
      const current = this._notes.findIndex((n) => n.id === id);
      if (current >= 0)
        this._notes = replaceAt(
          this._notes,
          current,
          this._notes[current].copyWith({ isArchived: archived }),
        );
      this.notifyListeners();
      await this._syncDataAfterMutation();
      return true;
    } catch (error) {
      console.log('Error toggling archive: ', error);
      return false;
    }
  }

  private async _syncDataAfterMutation(): Promise<void> {
    await this.invalidateCache();
    if (this._notes.length > 0) await this.loadNotes({ force: true });
    if (this._isFriendsView) await this.loadFriendsNotes({ force: true });
  }

  /** Forgets both lists' memory caches and fetch times; the stored lists keep their text. */
  async invalidateCache(): Promise<void> {
    // What was waiting to be written lands first, so that the fetch times removed below stay removed.
    await this._ownWrite?.flush();
    await this._friendsWrite?.flush();
    this._notesCache.clear();
    this._friendsNotes = [];
    this._lastFetch = null;
    this._friendsLastFetch = null;
    try {
      await this._store.remove(NOTES_LAST_FETCH_KEY);
      await this._store.remove(NOTES_FRIENDS_LAST_FETCH_KEY);
    } catch (error) {
      console.log('Error clearing notes fetch times: ', error);
    }
  }

  /**
   * At sign-out: the next user on this phone must not see this user's notes, from memory or from
   * the stored lists. Board places stay (they hold only ids and geometry).
   */
  async clearForSignOut(): Promise<void> {
    this._session++;
    await this._cacheRead;
    // The stored lists are removed next: nothing is read from the store again for this user.
    this._isCacheLoaded = true;
    // A list write not yet made must not bring the keys back once they are removed.
    await this._ownWrite?.cancel();
    await this._friendsWrite?.cancel();
    this._stored.clear();
    this._notes = [];
    this._friendsNotes = [];
    this._notesCache.clear();
    this._lastFetch = null;
    this._friendsLastFetch = null;
    this._error = null;
    this.saveRefusal = null;
    this.notifyListeners();
    await NotesProvider.removeStoredLists(this._store);
  }

  static async removeStoredLists(store: KeyValueStore = preferences): Promise<void> {
    for (const key of [
      NOTES_CACHE_KEY,
      NOTES_FRIENDS_CACHE_KEY,
      NOTES_LAST_FETCH_KEY,
      NOTES_FRIENDS_LAST_FETCH_KEY,
    ]) {
      try {
        await store.remove(key);
      } catch (error) {
        console.log('Error clearing stored notes: ', error);
      }
    }
  }

  override dispose(): void {
    this._ownWrite?.dispose();
    this._friendsWrite?.dispose();
    super.dispose();
  }

  // The board's geometry, kept on this phone only.

  moveNote(id: string, dx: number, dy: number): void {
    const note = this._notes.find((n) => n.id === id);
    if (note) void this.updateNotePosition(id, note.x + dx, note.y + dy);
  }

  async updateNotePosition(id: string, x: number, y: number): Promise<void> {
    const index = this._notes.findIndex((n) => n.id === id);
    if (index < 0) return;
    const moved = this._notes[index].copyWith({ x, y });
    this._notes = replaceAt(this._notes, index, moved);
    this.notifyListeners();
    await this._positionStorage.saveNotePosition(id, x, y, moved.width, moved.height);
  }

  resizeNote(id: string, dw: number, dh: number, maxHeight: number, maxWidth: number): void {
    const note = this._notes.find((n) => n.id === id);
    if (!note) return;
    const { width, height } = resizedSize(note, dw, dh, maxHeight, maxWidth);
    void this.updateNoteSize(id, width, height);
  }

  async updateNoteSize(id: string, width: number, height: number): Promise<void> {
    const index = this._notes.findIndex((n) => n.id === id);
    if (index < 0) return;
    const resized = this._notes[index].copyWith({ width, height });
    this._notes = replaceAt(this._notes, index, resized);
    this.notifyListeners();
    await this._positionStorage.saveNotePosition(id, resized.x, resized.y, width, height);
  }

  /** Where the note form puts a new note. */
  findAvailableNotePosition(screenWidth: number, preferredX: number): { x: number; y: number } {
    return findAvailablePosition(this._notes, screenWidth, preferredX);
  }
}

notesHolder.bind(NotesProvider);
