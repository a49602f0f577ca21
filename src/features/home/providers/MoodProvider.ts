import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { readJsonCache } from '../../../core/providers/readJsonCache';
import { ApiService } from '../../../core/services/ApiService';

/** Today's mood and the mood profile; starts reading its cached data at once. */
export class MoodProvider extends ChangeNotifier {
  cachedMoodProfile: unknown = null;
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
    this.cachedMoodProfile = await readJsonCache('mood_profile_cache');
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}
