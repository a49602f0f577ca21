import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { readJsonCache } from '../../../core/providers/readJsonCache';
import { ApiService } from '../../../core/services/ApiService';

/** The encouragements between friends; starts reading its cached data at once. */
export class SocialProvider extends ChangeNotifier {
  cachedEncouragements: unknown = null;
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
    this.cachedEncouragements = await readJsonCache('social_encouragements_cache');
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}
