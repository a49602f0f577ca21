import { failureText } from '../../../core/services/failureText';
import { asJsonMap, type JsonMap } from '../../../core/utils/jsonFields';
import {
  SessionGuardedProvider,
  type SessionGuardedDeps,
} from '../../shared/providers/SessionGuardedProvider';
import {
  readChallengeList,
  type ChallengeModel,
  type ChallengeState,
  type Participant,
} from '../models/ChallengeModel';
import { ChallengeService, type NewChallenge } from '../services/ChallengeService';
import { CHALLENGES_CACHE_KEY, CHALLENGES_LAST_FETCH_KEY, challengeHolder } from './challengeHolder';

export { CHALLENGES_CACHE_KEY, CHALLENGES_LAST_FETCH_KEY, CHALLENGES_STORED_KEYS } from './challengeHolder';

export const CHALLENGE_TEXTS = {
  unexpected: 'خطای غیرمنتظره‌ای رخ داد',
  joinFailed: 'خطا در پیوستن به چالش',
  progressFailed: 'خطا در به‌روزرسانی پیشرفت',
  createFailed: 'خطا در ایجاد چالش',
  participantsFailed: 'خطا در دریافت لیست شرکت‌کنندگان',
} as const;

export interface ChallengeProviderDeps extends SessionGuardedDeps {
  service?: ChallengeService;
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
export class ChallengeProvider extends SessionGuardedProvider {
  challenges: ChallengeModel[] = [];
  state: ChallengeState = 'idle';
  joiningIds = new Set<number>();
  myChallenges: ChallengeModel[] = [];
  myState: ChallengeState = 'idle';
  myError = '';

  private _cache = new Map<'all', ChallengeModel[]>();
  private _myCache = new Map<string, ChallengeModel[]>();
  private _participantsCache = new Map<number, Participant[]>();
  /** Each list's stored text, kept while the list is. */
  private _encoded = new WeakMap<readonly ChallengeModel[], string>();
  /** The text this holder last wrote under the cache key. */
  private _written: string | null = null;
  /** The status of the user's challenges asked for last. */
  private _myStatus = 'all';
  private readonly _service: ChallengeService;

  constructor({ service, ...deps }: ChallengeProviderDeps = {}) {
    super(
      { cacheKey: CHALLENGES_CACHE_KEY, lastFetchKey: CHALLENGES_LAST_FETCH_KEY, logName: 'challenges' },
      deps,
    );
    this._service = service ?? new ChallengeService();
    // The stored lists read during start-up are held from the first frame.
    if (!this._takeStartupRead(deps.store !== undefined, (decoded) => this._decodeLists(decoded))) {
      void this._initCache();
    }
  }

  /** The user's challenges of one status as last held (loaded or stored), or null when none is. */
  heldMyChallenges(status: string): readonly ChallengeModel[] | null {
    return this._myCache.get(status) ?? null;
  }

  isJoining(challengeId: number): boolean {
    return this.joiningIds.has(challengeId);
  }

  // ---- store ----

  protected _initCache(): Promise<void> {
    return this._readStore((decoded) => this._decodeLists(decoded));
  }

  private _decodeLists(decoded: JsonMap): void {
    if ('all' in decoded) this._cache.set('all', readChallengeList(decoded.all));
    if ('my' in decoded) {
      for (const [status, list] of Object.entries(asJsonMap(decoded.my, 'my'))) {
        this._myCache.set(status, readChallengeList(list));
      }
    }
  }

  /**
   * Writes both lists. Each list is encoded once (lists are replaced, never changed in place, so a
   * list already encoded keeps its text), and a text equal to the one last written is not written
   * again: a fetch of one status costs that status's list, not all of them.
   */
  protected _saveCacheToDisk(): Promise<void> {
    return this._writeStore(async (session) => {
      const all = this._cache.get('all');
      const my = [...this._myCache].map(
        ([status, list]) => `${JSON.stringify(status)}:${this._encode(list)}`,
      );
      const text = `{${all ? `"all":${this._encode(all)},` : ''}"my":{${my.join(',')}}}`;
      if (text !== this._written) {
        await this._store.set(CHALLENGES_CACHE_KEY, text);
        if (session !== this._session) return false;
        this._written = text;
      }
      return true;
    });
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
  loadChallenges({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this._loadList(force, {
      held: () => this._cache.get('all'),
      emptyAnswers: true,
      fetch: () => this._service.getChallenges(),
      keep: (list) => this._cache.set('all', list),
      show: (list) => {
        this.challenges = list;
      },
      mark: (state, error) => {
        this.state = state;
        if (error !== undefined) this.error = error;
      },
      fallbackText: CHALLENGE_TEXTS.unexpected,
    });
  }

  /**
   * The user's challenges of one status ("all", "active", "completed"). The answer fills that
   * status's cache whenever it arrives; it becomes `myChallenges` only while that status is the
   * one asked for last.
   */
  loadMyChallenges({
    status = 'all',
    force = false,
  }: { status?: string; force?: boolean } = {}): Promise<void> {
    this._myStatus = status;
    return this._loadList(force, {
      held: () => this._myCache.get(status),
      emptyAnswers: true,
      isAsked: () => this._myStatus === status,
      fetch: () => this._service.getMyChallenges(status),
      keep: (list) => this._myCache.set(status, list),
      show: (list) => {
        this.myChallenges = list;
      },
      mark: (state, error) => {
        this.myState = state;
        if (error !== undefined) this.myError = error;
      },
      fallbackText: CHALLENGE_TEXTS.unexpected,
    });
  }

  async refreshOnResume(): Promise<void> {
    this._cache.clear();
    this._myCache.clear();
    await this.loadChallenges();
    await this.loadMyChallenges();
  }

  protected _clearMemoryCaches(): void {
    this._cache.clear();
    this._myCache.clear();
    this._participantsCache.clear();
  }

  protected async _syncDataAfterMutation(): Promise<void> {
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

  /** The created challenge as the backend answered it, or null on failure. */
  async createChallenge(challenge: NewChallenge): Promise<ChallengeModel | null> {
    return this._create(
      () => this._service.createChallenge(challenge),
      (created) => {
        this.challenges = [created, ...this.challenges];
        this.myChallenges = [created, ...this.myChallenges];
      },
      CHALLENGE_TEXTS.createFailed,
    );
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

  /** Both lists and their states and texts; the participants go with the memory caches. */
  protected _clearHeld(): void {
    this.challenges = [];
    this.state = 'idle';
    this.joiningIds = new Set();
    this.myChallenges = [];
    this.myState = 'idle';
    this.myError = '';
    this._myStatus = 'all';
    this._encoded = new WeakMap();
    this._written = null;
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

challengeHolder.bind(ChallengeProvider);
