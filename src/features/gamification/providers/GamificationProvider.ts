import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { dayNumber, localIso, parseStoredTime } from '../../../core/utils/dates';
import { asJsonList, isJsonMap } from '../../../core/utils/jsonFields';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { DailyChallenge } from '../models/DailyChallenge';
import { DailyRewardStatus } from '../models/DailyRewardStatus';
import { LeaderboardEntry } from '../models/LeaderboardEntry';
import { GamificationService } from '../services/GamificationService';
import type { ApiResponse } from '../../../core/services/ApiService';
import {
  REWARD_CACHE_KEY,
  DAILY_CHALLENGES_CACHE_KEY,
  LEADERBOARD_CACHE_KEY,
  GAMIFICATION_LAST_FETCH_KEY,
  gamificationHolder,
} from './gamificationHolder';

export {
  REWARD_CACHE_KEY,
  DAILY_CHALLENGES_CACHE_KEY,
  LEADERBOARD_CACHE_KEY,
  GAMIFICATION_LAST_FETCH_KEY,
  GAMIFICATION_STORED_KEYS,
} from './gamificationHolder';

export interface GamificationProviderDeps {
  service?: GamificationService;
  store?: KeyValueStore;
  now?: () => Date;
  /** Refreshes the XP profile after a claim or purchase (the root's home holder, forced). */
  refreshXp?: () => void;
}

const accepted = (response: ApiResponse) => isJsonMap(response.data) && response.data.success === true;

/**
 * Today's reward, today's daily challenges and the friends' leaderboard, with one stored fetch time
 * for all three. Each is answered from what is held and asked for when nothing of its kind is held,
 * when forced, or when no fetch time is known. A fetch time from an earlier day counts as none, and
 * a reward status or daily challenges fetched on an earlier day are dropped rather than shown as
 * today's. A claim or a purchase that is running is shared by a second call instead of sent again.
 */
export class GamificationProvider extends ChangeNotifier {
  rewardStatus: DailyRewardStatus | null = null;
  challenges: DailyChallenge[] = [];
  isLoadingChallenges = true;
  leaderboard: LeaderboardEntry[] = [];
  isLoadingLeaderboard = true;

  private readonly _service: GamificationService;
  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  private readonly _refreshXp: () => void;
  private _cacheLoaded = false;
  private _cacheRead: Promise<void> | null = null;
  private _lastFetch: Date | null = null;
  /** Bumped at sign-out: answers and store reads begun before it are dropped. */
  private _session = 0;
  private _rewardClaim: Promise<boolean> | null = null;
  private readonly _challengeClaims = new Map<number, Promise<boolean>>();
  private _freezePurchase: Promise<boolean> | null = null;

  constructor({ service, store, now, refreshXp }: GamificationProviderDeps = {}) {
    super();
    this._service = service ?? new GamificationService();
    this._store = store ?? preferences;
    this._now = now ?? (() => new Date());
    this._refreshXp = refreshXp ?? (() => HomeProvider.refreshXpFromGlobal());
    void this._initCache();
  }

  get isClaimingReward(): boolean {
    return this._rewardClaim !== null;
  }

  isClaimingChallenge(challengeId: number): boolean {
    return this._challengeClaims.has(challengeId);
  }

  get isBuyingStreakFreeze(): boolean {
    return this._freezePurchase !== null;
  }

  // ---- store ----

  private _initCache(): Promise<void> {
    if (this._cacheLoaded) return Promise.resolve();
    this._cacheRead ??= this._readCache().finally(() => {
      this._cacheRead = null;
    });
    return this._cacheRead;
  }

  private async _readCache(): Promise<void> {
    const session = this._session;
    try {
      const stamp = await this._store.get(GAMIFICATION_LAST_FETCH_KEY);
      const reward = await this._store.get(REWARD_CACHE_KEY);
      const challenges = await this._store.get(DAILY_CHALLENGES_CACHE_KEY);
      const leaderboard = await this._store.get(LEADERBOARD_CACHE_KEY);
      const lastFetch = parseStoredTime(stamp);
      // Today's reward and challenges only when they are known to be today's.
      const today = lastFetch !== null && this._isToday(lastFetch);
      const status = today && reward !== null ? DailyRewardStatus.fromJson(JSON.parse(reward)) : null;
      const daily = today && challenges !== null ? readList(challenges, DailyChallenge.fromJson) : null;
      const ranking = leaderboard !== null ? readList(leaderboard, LeaderboardEntry.fromJson) : null;
      if (session !== this._session || this._cacheLoaded) return;
      // Whatever a fetch brought while the store was being read is newer.
      this.rewardStatus ??= status;
      if (daily && this.challenges.length === 0) this.challenges = daily;
      if (ranking && this.leaderboard.length === 0) this.leaderboard = ranking;
      this._lastFetch ??= lastFetch;
      this._cacheLoaded = true;
      this.notifyListeners();
    } catch (error) {
      console.log('Error loading gamification cache: ' + String(error));
    }
  }

  private async _saveCacheToDisk(): Promise<void> {
    const session = this._session;
    try {
      if (this.rewardStatus) {
        await this._store.set(REWARD_CACHE_KEY, JSON.stringify(this.rewardStatus.toJson()));
      }
      if (session !== this._session) return;
      await this._store.set(
        DAILY_CHALLENGES_CACHE_KEY,
        JSON.stringify(this.challenges.map((c) => c.toJson())),
      );
      if (session !== this._session) return;
      await this._store.set(LEADERBOARD_CACHE_KEY, JSON.stringify(this.leaderboard.map((e) => e.toJson())));
      if (session !== this._session) return;
      const now = this._now();
      this._lastFetch = now;
      await this._store.set(GAMIFICATION_LAST_FETCH_KEY, localIso(now));
    } catch (error) {
      console.log('Error saving gamification cache: ' + String(error));
    }
  }

  private _isToday(time: Date): boolean {
    return dayNumber(time) === dayNumber(this._now());
  }

  /** A fetch time from another day counts as none, and that day's reward and challenges go. */
  private _forgetEarlierDay(): void {
    if (this._lastFetch === null || this._isToday(this._lastFetch)) return;
    this._lastFetch = null;
    this.rewardStatus = null;
    this.challenges = [];
  }

  /** The cache read and the day check every fetch starts with; false when a sign-out came between. */
  private async _prepare(session: number): Promise<boolean> {
    if (!this._cacheLoaded) await this._initCache();
    if (session !== this._session) return false;
    this._forgetEarlierDay();
    return true;
  }

  // ---- fetches ----

  /** Never fails; a failed request keeps the status held before. */
  async fetchDailyRewardStatus({ force = false }: { force?: boolean } = {}): Promise<void> {
    const session = this._session;
    if (!(await this._prepare(session))) return;
    this.notifyListeners();
    if (this.rewardStatus && !force && this._lastFetch) return;
    try {
      const response = await this._service.getDailyRewardStatus();
      if (session !== this._session) return;
      if (accepted(response)) {
        this.rewardStatus = DailyRewardStatus.fromJson(response.data);
        await this._saveCacheToDisk();
      }
    } catch (error) {
      console.log('Error fetching daily reward status: ' + String(error));
    }
    if (session === this._session) this.notifyListeners();
  }

  /** Never fails; a failed request keeps the list held before. */
  async fetchDailyChallenges({ force = false }: { force?: boolean } = {}): Promise<void> {
    await this._fetchList(
      'challenges',
      'isLoadingChallenges',
      force,
      () => this._service.getDailyChallenges(),
      DailyChallenge.fromJson,
    );
  }

  /** Never fails; a failed request keeps the list held before. */
  async fetchFriendsLeaderboard({ force = false }: { force?: boolean } = {}): Promise<void> {
    await this._fetchList(
      'leaderboard',
      'isLoadingLeaderboard',
      force,
      () => this._service.getFriendsLeaderboard(),
      LeaderboardEntry.fromJson,
    );
  }

  /**
   * An empty list is always asked for; one with items only when forced or when no fetch time is
   * known. The loading flag is raised only while an empty list is being fetched.
   */
  private async _fetchList<K extends 'challenges' | 'leaderboard', T extends GamificationProvider[K][number]>(
    key: K,
    loadingFlag: 'isLoadingChallenges' | 'isLoadingLeaderboard',
    force: boolean,
    request: () => Promise<ApiResponse>,
    read: (json: unknown) => T,
  ): Promise<void> {
    const session = this._session;
    if (!(await this._prepare(session))) return;
    if (this[key].length > 0) {
      this[loadingFlag] = false;
      this.notifyListeners();
      if (!force && this._lastFetch) return;
    } else {
      this[loadingFlag] = true;
      this.notifyListeners();
    }
    try {
      const response = await request();
      if (session !== this._session) return;
      if (accepted(response)) {
        const list = asJsonList((response.data as Record<string, unknown>)[key], key).map(read);
        (this as Record<K, unknown>)[key] = list;
        await this._saveCacheToDisk();
      }
    } catch (error) {
      console.log(`Error fetching ${key}: ` + String(error));
    }
    if (session !== this._session) return;
    this[loadingFlag] = false;
    this.notifyListeners();
  }

  /** Drops the three and forgets the fetch time (the stored lists stay). Does not notify. */
  async invalidateCache(): Promise<void> {
    this.rewardStatus = null;
    this.challenges = [];
    this.leaderboard = [];
    this._lastFetch = null;
    try {
      await this._store.remove(GAMIFICATION_LAST_FETCH_KEY);
    } catch (error) {
      console.log('Error clearing gamification fetch time: ' + String(error));
    }
  }

  private async _syncDataAfterMutation(): Promise<void> {
    await this.invalidateCache();
    await this.fetchDailyRewardStatus({ force: true });
    await this.fetchDailyChallenges({ force: true });
    await this.fetchFriendsLeaderboard({ force: true });
  }

  // ---- claims and purchase ----

  /** Takes today's reward; true when the backend accepted. Never fails. */
  claimDailyReward(): Promise<boolean> {
    if (this._rewardClaim) return this._rewardClaim;
    const claim = this._mutate(
      () => this._service.claimDailyReward(),
      () => {
        if (this.rewardStatus) this.rewardStatus = this.rewardStatus.copyWith({ canClaim: false });
      },
    ).finally(() => {
      if (this._rewardClaim === claim) {
        this._rewardClaim = null;
        this.notifyListeners();
      }
    });
    this._rewardClaim = claim;
    this.notifyListeners();
    return claim;
  }

  /** Takes a daily challenge's reward; true when the backend accepted. Never fails. */
  claimDailyChallenge(challengeId: number): Promise<boolean> {
    const running = this._challengeClaims.get(challengeId);
    if (running) return running;
    const claim = this._mutate(
      () => this._service.claimDailyChallenge(challengeId),
      () => {
        const index = this.challenges.findIndex((c) => c.id === challengeId);
        if (index < 0) return;
        const next = [...this.challenges];
        next[index] = next[index].copyWith({ claimed: true });
        this.challenges = next;
      },
    ).finally(() => {
      if (this._challengeClaims.get(challengeId) === claim) {
        this._challengeClaims.delete(challengeId);
        this.notifyListeners();
      }
    });
    this._challengeClaims.set(challengeId, claim);
    this.notifyListeners();
    return claim;
  }

  /** Buys one streak freeze (the backend checks and takes the coins); true when accepted. Never fails. */
  buyStreakFreeze(): Promise<boolean> {
    if (this._freezePurchase) return this._freezePurchase;
    const purchase = this._mutate(
      () => this._service.buyStreakFreeze(),
      () => {},
    ).finally(() => {
      if (this._freezePurchase === purchase) {
        this._freezePurchase = null;
        this.notifyListeners();
      }
    });
    this._freezePurchase = purchase;
    this.notifyListeners();
    return purchase;
  }

  /** The request; when accepted, the local change, the reload of all three and the XP refresh. */
  private async _mutate(send: () => Promise<ApiResponse>, change: () => void): Promise<boolean> {
    const session = this._session;
    try {
      const response = await send();
      if (session !== this._session) return false;
      if (!accepted(response)) return false;
      change();
      this.notifyListeners();
      await this._syncDataAfterMutation();
      if (session !== this._session) return false;
      this._refreshXp();
      return true;
    } catch (error) {
      console.log('Gamification action failed: ' + String(error));
      if (session === this._session) this.notifyListeners();
      return false;
    }
  }

  // ---- sign-out ----

  /**
   * At sign-out: the reward, both lists and the fetch time leave memory, claims still running are
   * forgotten, and answers in flight are dropped when they arrive. The store is not read again (its
   * keys are removed next).
   */
  clearForSignOut(): void {
    this._session++;
    this.rewardStatus = null;
    this.challenges = [];
    this.leaderboard = [];
    this.isLoadingChallenges = true;
    this.isLoadingLeaderboard = true;
    this._lastFetch = null;
    this._rewardClaim = null;
    this._challengeClaims.clear();
    this._freezePurchase = null;
    this._cacheLoaded = true;
    this.notifyListeners();
  }
}

function readList<T>(text: string, read: (json: unknown) => T): T[] {
  return asJsonList(JSON.parse(text), 'list').map(read);
}

gamificationHolder.bind(GamificationProvider);
