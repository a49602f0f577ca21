import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { readJsonCache } from '../../../core/providers/readJsonCache';
import { ApiService } from '../../../core/services/ApiService';

/** The daily reward and the daily challenges; starts reading its cached data at once. */
export class GamificationProvider extends ChangeNotifier {
  cachedDailyReward: unknown = null;
  cachedDailyChallenges: unknown = null;
  private _isCacheLoaded = false;

  constructor(readonly api: ApiService = ApiService.instance) {
    super();
    void this._initCache();
  }

  get isCacheLoaded(): boolean {
    return this._isCacheLoaded;
  }

  private async _initCache(): Promise<void> {
    if (this._isCacheLoaded) return;
    this.cachedDailyReward = await readJsonCache('gamification_reward_cache');
    this.cachedDailyChallenges = await readJsonCache('gamification_challenges_cache');
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}
