import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { startupReads } from '../../../core/providers/startupReads';
import { failureText } from '../../../core/services/failureText';
import { localIso, parseStoredTime } from '../../../core/utils/dates';
import { asJsonMap } from '../../../core/utils/jsonFields';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { HomeProvider } from '../../home/providers/HomeProvider';
import {
  readChallengeList,
  type ChallengeModel,
  type ChallengeState,
  type CreateChallengeState,
  type Participant,
} from '../models/ChallengeModel';
import { ChallengeService, type NewChallenge } from '../services/ChallengeService';

export const CHALLENGES_CACHE_KEY = 'challenges_cache';
export const CHALLENGES_LAST_FETCH_KEY = 'challenges_last_fetch';
/** Everything of the signed-in user this holder keeps in the preferences store. */
export const CHALLENGES_STORED_KEYS = [CHALLENGES_CACHE_KEY, CHALLENGES_LAST_FETCH_KEY] as const;

export const CHALLENGE_TEXTS = {
  unexpected: 'خطای غیرمنتظره‌ای رخ داد',
  joinFailed: 'خطا در پیوستن به چالش',
  progressFailed: 'خطا در به‌روزرسانی پیشرفت',
  createFailed: 'خطا در ایجاد چالش',
  participantsFailed: 'خطا در دریافت لیست شرکت‌کنندگان',
} as const;

export interface ChallengeProviderDeps {
  service?: ChallengeService;
  store?: KeyValueStore;
  now?: () => Date;
  /** Refreshes the XP profile after a report (the root's home holder, forced). */
  refreshXp?: () => void;
}

/**
 * Every challenge the user may see, and the user's own challenges by status, kept in memory and in
 * the preferences store. A held list (an empty one too) is shown at once and fetched again only when
 * forced or when no fetch time is known. A join, a report or a creation reloads both lists.
 *
 * Each answer for the user's challenges fills the cache of its own status; only the status asked
 * for last becomes `myChallenges`. A store write leaves out the list of all challenges while none is
 * held, so a next start does not take a list it never fetched for an empty one.
 */
export class ChallengeProvider extends ChangeNotifier {
  challenges: ChallengeModel[] = [];
  state: ChallengeState = 'idle';
  error = '';
  joiningIds = new Set<number>();
  updatingIds = new Set<number>();
  myChallenges: ChallengeModel[] = [];
  myState: ChallengeState = 'idle';
  myError = '';
  createState: CreateChallengeState = 'idle';
  createError = '';

  private _cache = new Map<'all', ChallengeModel[]>();
  private _myCache = new Map<string, ChallengeModel[]>();
  private _participantsCache = new Map<number, Participant[]>();
  private _isCacheLoaded = false;
  private _lastFetch: Date | null = null;
  /** Each list's stored text, kept while the list is. */
  private _encoded = new WeakMap<readonly ChallengeModel[], string>();
  /** The text this holder last wrote under the cache key. */
  private _written: string | null = null;
  /** The status of the user's challenges asked for last. */
  private _myStatus = 'all';
  /** Bumped at sign-out: answers and store reads begun before it are dropped. */
  private _session = 0;
  private readonly _service: ChallengeService;
  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  private readonly _refreshXp: () => void;

  constructor({ service, store, now, refreshXp }: ChallengeProviderDeps = {}) {
    super();
    this._service = service ?? new ChallengeService();
    this._store = store ?? preferences;
    this._now = now ?? (() => new Date());
    this._refreshXp = refreshXp ?? (() => HomeProvider.refreshXpFromGlobal());
    // The stored lists read during start-up are held from the first frame.
    const early = store ? undefined : startupReads.take(CHALLENGES_STORED_KEYS);
    if (!early || !this._takeStored(early[0], early[1])) void this._initCache();
  }

  get isCacheLoaded(): boolean {
    return this._isCacheLoaded;
  }

  /** The user's challenges of one status as last held (loaded or stored), or null when none is. */
  heldMyChallenges(status: string): readonly ChallengeModel[] | null {
    return this._myCache.get(status) ?? null;
  }

  isJoining(challengeId: number): boolean {
    return this.joiningIds.has(challengeId);
  }

  isUpdating(challengeId: number): boolean {
    return this.updatingIds.has(challengeId);
  }

  // ---- store ----

  private async _initCache(): Promise<void> {
    if (this._isCacheLoaded) return;
    const session = this._session;
    try {
      const stored = await this._store.get(CHALLENGES_CACHE_KEY);
      const stamp = await this._store.get(CHALLENGES_LAST_FETCH_KEY);
      if (session !== this._session || this._isCacheLoaded) return;
      this._decodeStored(stored, stamp);
      this.notifyListeners();
    } catch (error) {
      console.log('Error loading challenges cache: ' + String(error));
    }
  }

  private _decodeStored(stored: string | null, stamp: string | null): void {
    if (stored !== null) {
      const decoded = asJsonMap(JSON.parse(stored), CHALLENGES_CACHE_KEY);
      if ('all' in decoded) this._cache.set('all', readChallengeList(decoded.all));
      if ('my' in decoded) {
        for (const [status, list] of Object.entries(asJsonMap(decoded.my, 'my'))) {
          this._myCache.set(status, readChallengeList(list));
        }
      }
    }
    if (stamp !== null) this._lastFetch = parseStoredTime(stamp);
    this._isCacheLoaded = true;
  }

  /** The texts read at start-up; false (nothing taken) when they do not decode. */
  private _takeStored(stored: string | null, stamp: string | null): boolean {
    try {
      this._decodeStored(stored, stamp);
      return true;
    } catch (error) {
      console.log('Error loading challenges cache: ' + String(error));
      this._cache.clear();
      this._myCache.clear();
      this._lastFetch = null;
      this._isCacheLoaded = false;
      return false;
    }
  }

  /**
   * Writes both lists. Each list is encoded once (lists are replaced, never changed in place, so a
   * list already encoded keeps its text), and a text equal to the one last written is not written
   * again: a fetch of one status costs that status's list, not all of them.
   */
  private async _saveCacheToDisk(): Promise<void> {
    const session = this._session;
    try {
      const all = this._cache.get('all');
      const my = [...this._myCache].map(
        ([status, list]) => `${JSON.stringify(status)}:${this._encode(list)}`,
      );
      const text = `{${all ? `"all":${this._encode(all)},` : ''}"my":{${my.join(',')}}}`;
      if (text !== this._written) {
        await this._store.set(CHALLENGES_CACHE_KEY, text);
        if (session !== this._session) return;
        this._written = text;
      }
      const now = this._now();
      this._lastFetch = now;
      await this._store.set(CHALLENGES_LAST_FETCH_KEY, localIso(now));
    } catch (error) {
      console.log('Error saving challenges cache: ' + String(error));
    }
  }

  private _encode(list: readonly ChallengeModel[]): string {
    let text = this._encoded.get(list);
    if (text === undefined) {
      text = JSON.stringify(list.map((c) => c.toJson()));
      this._encoded.set(list, text);
    }
    return text;
  }

  // ---- loads ----

  /** Every challenge the user may see; answered from a held list unless forced or no fetch time is known. */
  async loadChallenges({ force = false }: { force?: boolean } = {}): Promise<void> {
    const session = this._session;
    if (!this._isCacheLoaded) await this._initCache();
    if (session !== this._session) return;
    const cached = this._cache.get('all');
    if (cached) {
      this.challenges = [...cached];
      this.state = 'loaded';
      this.notifyListeners();
      if (!force && this._lastFetch) return;
    }
    this.state = 'loading';
    this.error = '';
    this.notifyListeners();
    try {
      const list = await this._service.getChallenges();
      if (session !== this._session) return;
      this.challenges = list;
      this._cache.set('all', list);
      this.state = 'loaded';
      await this._saveCacheToDisk();
    } catch (error) {
      if (session !== this._session) return;
      this.error = failureText(error, CHALLENGE_TEXTS.unexpected);
      this.state = 'error';
    }
    if (session === this._session) this.notifyListeners();
  }

  /**
   * The user's challenges of one status ("all", "active", "completed"). The answer fills that
   * status's cache whenever it arrives; it becomes `myChallenges` only while that status is the
   * one asked for last.
   */
  async loadMyChallenges({
    status = 'all',
    force = false,
  }: { status?: string; force?: boolean } = {}): Promise<void> {
    const session = this._session;
    this._myStatus = status;
    const current = () => session === this._session && this._myStatus === status;
    if (!this._isCacheLoaded) await this._initCache();
    if (session !== this._session) return;
    const cached = this._myCache.get(status);
    if (cached) {
      if (current()) {
        this.myChallenges = [...cached];
        this.myState = 'loaded';
        this.notifyListeners();
      }
      if (!force && this._lastFetch) return;
    }
    if (current()) {
      this.myState = 'loading';
      this.myError = '';
      this.notifyListeners();
    }
    try {
      const list = await this._service.getMyChallenges(status);
      if (session !== this._session) return;
      this._myCache.set(status, list);
      if (current()) {
        this.myChallenges = list;
        this.myState = 'loaded';
      }
      await this._saveCacheToDisk();
    } catch (error) {
      if (!current()) return;
      this.myError = failureText(error, CHALLENGE_TEXTS.unexpected);
      this.myState = 'error';
    }
    if (session === this._session) this.notifyListeners();
  }

  async refreshOnResume(): Promise<void> {
    this._cache.clear();
    this._myCache.clear();
    await this.loadChallenges();
    await this.loadMyChallenges();
  }

  /** Forgets the memory caches and the fetch time; the stored lists stay. Does not notify. */
  async invalidateCache(): Promise<void> {
    this._cache.clear();
    this._myCache.clear();
    this._participantsCache.clear();
    this._lastFetch = null;
    try {
      await this._store.remove(CHALLENGES_LAST_FETCH_KEY);
    } catch (error) {
      console.log('Error clearing challenges fetch time: ' + String(error));
    }
  }

  private async _syncDataAfterMutation(): Promise<void> {
    await this.invalidateCache();
    await this.loadChallenges({ force: true });
    await this.loadMyChallenges({ force: true });
  }

  // ---- actions ----

  /** Joins (the backend charges); false at once, without a request, while a join for it runs. */
  async joinChallenge(challengeId: number): Promise<boolean> {
    if (this.joiningIds.has(challengeId)) return false;
    return this._act(this.joiningIds, challengeId, CHALLENGE_TEXTS.joinFailed, async () => {
      await this._service.joinChallenge(challengeId);
      return () => {
        this.challenges = replaceFirst(this.challenges, challengeId, (c) => c.copyWith({ isJoined: true }));
      };
    });
  }

  /**
   * Sends the new absolute own value (not bounded here; the backend decides completion). False at
   * once, without a request, while a report for the same challenge runs.
   */
  async updateProgress(challengeId: number, progress: number): Promise<boolean> {
    if (this.updatingIds.has(challengeId)) return false;
    return this._act(
      this.updatingIds,
      challengeId,
      CHALLENGE_TEXTS.progressFailed,
      async () => {
        const isCompleted = await this._service.updateProgress(challengeId, progress);
        return () => {
          const change = (c: ChallengeModel) => c.copyWith({ myProgress: progress, isCompleted });
          this.challenges = replaceFirst(this.challenges, challengeId, change);
          this.myChallenges = replaceFirst(this.myChallenges, challengeId, change);
        };
      },
      this._refreshXp,
    );
  }

  /** The request, its local change, the reload of both lists; the busy id held throughout. */
  private async _act(
    busy: Set<number>,
    challengeId: number,
    fallbackText: string,
    send: () => Promise<() => void>,
    afterSync: () => void = () => {},
  ): Promise<boolean> {
    const session = this._session;
    busy.add(challengeId);
    this.notifyListeners();
    try {
      const change = await send();
      if (session !== this._session) return false;
      change();
      await this._syncDataAfterMutation();
      if (session !== this._session) return false;
      afterSync();
      busy.delete(challengeId);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      this.error = failureText(error, fallbackText);
      busy.delete(challengeId);
      this.notifyListeners();
      return false;
    }
  }

  /** The created challenge as the backend answered it, or null on failure. */
  async createChallenge(challenge: NewChallenge): Promise<ChallengeModel | null> {
    const session = this._session;
    this.createState = 'loading';
    this.createError = '';
    this.notifyListeners();
    try {
      const created = await this._service.createChallenge(challenge);
      if (session !== this._session) return null;
      this.challenges = [created, ...this.challenges];
      this.myChallenges = [created, ...this.myChallenges];
      this.createState = 'success';
      this.notifyListeners();
      await this._syncDataAfterMutation();
      return session === this._session ? created : null;
    } catch (error) {
      if (session !== this._session) return null;
      this.createError = failureText(error, CHALLENGE_TEXTS.createFailed);
      this.createState = 'error';
      this.notifyListeners();
      return null;
    }
  }

  /** A challenge's participants, from memory after the first answer; null on failure (see `error`). */
  async getChallengeParticipants(challengeId: number): Promise<Participant[] | null> {
    const held = this._participantsCache.get(challengeId);
    if (held) return [...held];
    const session = this._session;
    try {
      const list = await this._service.getChallengeParticipants(challengeId);
      if (session !== this._session) return null;
      this._participantsCache.set(challengeId, list);
      return [...list];
    } catch (error) {
      if (session !== this._session) return null;
      this.error = failureText(error, CHALLENGE_TEXTS.participantsFailed);
      this.notifyListeners();
      return null;
    }
  }

  // ---- sign-out ----

  /**
   * At sign-out: both lists, the participants, states and texts leave memory and answers still in
   * flight are dropped. The store is not read again (its keys are removed next).
   */
  clearForSignOut(): void {
    this._session++;
    this.challenges = [];
    this.state = 'idle';
    this.error = '';
    this.joiningIds = new Set();
    this.updatingIds = new Set();
    this.myChallenges = [];
    this.myState = 'idle';
    this.myError = '';
    this.createState = 'idle';
    this.createError = '';
    this._cache.clear();
    this._myCache.clear();
    this._participantsCache.clear();
    this._lastFetch = null;
    this._myStatus = 'all';
    this._encoded = new WeakMap();
    this._written = null;
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}

/** The list with its first challenge of that id replaced (the same list when there is none). */
function replaceFirst(
  list: ChallengeModel[],
  challengeId: number,
  change: (challenge: ChallengeModel) => ChallengeModel,
): ChallengeModel[] {
  const index = list.findIndex((c) => c.id === challengeId);
  if (index < 0) return list;
  const next = [...list];
  next[index] = change(next[index]);
  return next;
}
