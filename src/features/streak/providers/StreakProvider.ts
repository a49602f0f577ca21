import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import type { ScreenContext } from '../../../core/navigation/useScreenContext';
import { logger } from '../../../core/services/LoggerService';
import { dayKey } from '../../../core/utils/dates';
import { nextIdle } from '../../../core/utils/idle';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonFields';
import { NotificationManager, SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { NotificationType } from '../../../core/widgets/NotificationType';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { StreakMilestone } from '../models/StreakMilestone';
import { StreakService, type MilestoneClaim } from '../services/StreakService';
import { streakHolder } from './streakHolder';

export const DEFAULT_LEAGUE_ID = 'novice';
export const CLAIMED_TEXT = 'جایزه با موفقیت دریافت شد!';
export const CLAIM_FAILED_TEXT = 'خطایی رخ داد';
/** A claim's reload starts at the next idle moment, at the latest this long after the answer. */
const RELOAD_WAIT_MS = 300;

/** A league of the summary as the backend sent it: `id`, `name`, `top_players`. */
export type LeagueRecord = JsonMap;

/** The screen part a claim's outcome is shown on; gone once `mounted` turns false. */
export type ClaimView = Pick<ScreenContext, 'mounted'> & Partial<Pick<ScreenContext, 'navigator'>>;

export interface StreakProviderDeps {
  service?: StreakService;
  now?: () => Date;
  /** The forced XP-profile fetch after a claim (the root's home holder). */
  refreshProfile?: () => void;
  /** Opens the empty-treasure sheet over the view with the claim's message. */
  showEmptyTreasure?: (message: string | null, view: ClaimView) => void;
}

class StreakLoadError extends Error {
  constructor(what: string, value: unknown) {
    super(`"${what}" has the wrong type: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'StreakLoadError';
  }
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** The failure's text as the error line shows it: a service failure as "Exception: " and its message. */
const describe = (error: unknown): string => String(error);

/** Both results once both have finished; else the failure that arrived first. */
async function bothOrFirstFailure<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  let first: { error: unknown } | null = null;
  const note = (error: unknown) => {
    first ??= { error };
  };
  const [ra, rb] = await Promise.allSettled([
    a.catch((e) => (note(e), Promise.reject(e))),
    b.catch((e) => (note(e), Promise.reject(e))),
  ]);
  if (first) throw (first as { error: unknown }).error;
  return [(ra as PromiseFulfilledResult<A>).value, (rb as PromiseFulfilledResult<B>).value];
}

/**
 * The streak path and the league table. Loaded together once a day: data loaded on an earlier day
 * counts as not loaded. Memory only; a sign-out puts everything back to the start values.
 */
export class StreakProvider extends ChangeNotifier {
  currentStreak = 0;
  longestStreak = 0;
  milestones: StreakMilestone[] = [];
  leagues: LeagueRecord[] = [];
  userLeagueId = DEFAULT_LEAGUE_ID;
  selectedLeagueId = DEFAULT_LEAGUE_ID;
  isLoading = true;
  error: string | null = null;

  private readonly _service: StreakService;
  private readonly _now: () => Date;
  private readonly _refreshProfile: () => void;
  private readonly _showEmptyTreasure: (message: string | null, view: ClaimView) => void;
  /** The local day of the last successful load; none while nothing current is held. */
  private _loadedDay: string | null = null;
  private _hasData = false;
  /** Bumped at sign-out: answers begun before it are dropped when they arrive. */
  private _session = 0;
  private readonly _claims = new Map<number, Promise<boolean>>();

  constructor({ service, now, refreshProfile, showEmptyTreasure }: StreakProviderDeps = {}) {
    super();
    this._service = service ?? new StreakService();
    this._now = now ?? (() => new Date());
    this._refreshProfile = refreshProfile ?? (() => HomeProvider.refreshXpFromGlobal());
    this._showEmptyTreasure =
      showEmptyTreasure ??
      ((message, view) =>
        void import('../widgets/EmptyTreasureSheet').then((m) => m.showEmptyTreasureSheet(message, view)));
  }

  /** The data in memory is today's. */
  get isLoaded(): boolean {
    return this._loadedDay !== null && this._loadedDay === dayKey(this._now());
  }

  /** Some load of this session has succeeded (the path can be shown while a reload runs). */
  get hasData(): boolean {
    return this._hasData;
  }

  get selectedLeague(): LeagueRecord | null {
    return this.leagues.find((league) => league.id === this.selectedLeagueId) ?? null;
  }

  /** A claim of this milestone is on its way. */
  isClaiming(id: number): boolean {
    return this._claims.has(id);
  }

  selectLeague(leagueId: string): void {
    if (leagueId === this.selectedLeagueId) return;
    this.selectedLeagueId = leagueId;
    this.notifyListeners();
  }

  /** Clears the loaded mark; notifies nobody. */
  invalidateCache(): void {
    this._loadedDay = null;
  }

  /** Loads the streak and the league summary together unless today's are held. Never fails. */
  async fetchStreakData(): Promise<void> {
    if (this.isLoaded) return;
    const session = this._session;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // Either failure fails the load, with the one that arrives first.
      const [streak, summary] = await bothOrFirstFailure(
        this._service.getStreakData(),
        this._service.getLeagueSummary(),
      );
      if (session !== this._session) return;
      const { current_streak: current, longest_streak: longest } = streak;
      if (!isInteger(current)) throw new StreakLoadError('current_streak', current);
      if (!isInteger(longest)) throw new StreakLoadError('longest_streak', longest);
      const leagueId = summary.user_league_id ?? DEFAULT_LEAGUE_ID;
      if (typeof leagueId !== 'string') throw new StreakLoadError('user_league_id', leagueId);
      const leagues = summary.leagues ?? [];
      if (!Array.isArray(leagues)) throw new StreakLoadError('leagues', leagues);
      this.currentStreak = current;
      this.longestStreak = longest;
      this.milestones = [...streak.milestones];
      this.userLeagueId = leagueId;
      this.leagues = leagues.filter(isJsonMap);
      this.selectedLeagueId = leagueId;
      this._loadedDay = dayKey(this._now());
      this._hasData = true;
    } catch (error) {
      if (session !== this._session) return;
      this.error = describe(error);
      logger.log('Error fetching streak data: ' + this.error, { level: 'ERROR' });
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private async _syncDataAfterMutation(): Promise<void> {
    this.invalidateCache();
    await this.fetchStreakData();
  }

  /**
   * Takes a reached treasure; true when the backend accepted. A claim already on its way for the
   * same milestone is shared rather than sent again. Never fails.
   */
  claimMilestone(id: number, view: ClaimView): Promise<boolean> {
    const running = this._claims.get(id);
    if (running) return running;
    const claim = this._claim(id, view).finally(() => {
      if (this._claims.get(id) !== claim) return;
      this._claims.delete(id);
      this.notifyListeners();
    });
    this._claims.set(id, claim);
    this.notifyListeners();
    return claim;
  }

  private async _claim(id: number, view: ClaimView): Promise<boolean> {
    const session = this._session;
    let result: MilestoneClaim;
    try {
      result = await this._service.claimMilestone(id);
    } catch (error) {
      logger.log('Error claiming milestone: ' + describe(error), { level: 'ERROR' });
      if (view.mounted && session === this._session)
        NotificationManager.show(CLAIM_FAILED_TEXT, NotificationType.error);
      return false;
    }
    if (session !== this._session) return false;
    const index = this.milestones.findIndex((m) => m.id === id);
    if (index >= 0) {
      const next = [...this.milestones];
      next[index] = next[index].claimed();
      this.milestones = next;
      this.notifyListeners();
    }
    // The coins and points changed whether or not the screen is still there.
    this._refreshProfile();
    if (view.mounted) {
      if (result.reward_type === 'empty') {
        this._showEmptyTreasure(typeof result.message === 'string' ? result.message : null, view);
      } else {
        SnackBarUtils.showSnackBar(CLAIMED_TEXT);
      }
    }
    // The reload waits for the frames that show the claimed node and the toast.
    await nextIdle(RELOAD_WAIT_MS);
    if (session !== this._session) return true;
    await this._syncDataAfterMutation();
    return true;
  }

  /** At sign-out: back to the start values; claims and loads still on their way are dropped. */
  clearForSignOut(): void {
    this._session++;
    this.currentStreak = 0;
    this.longestStreak = 0;
    this.milestones = [];
    this.leagues = [];
    this.userLeagueId = DEFAULT_LEAGUE_ID;
    this.selectedLeagueId = DEFAULT_LEAGUE_ID;
    this.isLoading = true;
    this.error = null;
    this._loadedDay = null;
    this._hasData = false;
    this._claims.clear();
    this.notifyListeners();
  }
}

streakHolder.bind(StreakProvider);
