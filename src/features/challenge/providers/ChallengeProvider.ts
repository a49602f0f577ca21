import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { readJsonCache } from '../../../core/providers/readJsonCache';
import { ApiService } from '../../../core/services/ApiService';

/** The public, private and shared challenges; starts reading its cached data at once. */
export class ChallengeProvider extends ChangeNotifier {
  cachedChallenges: unknown = null;
  /** 'idle' until a load or a creation starts. */
  listState: 'idle' | 'loading' | 'loaded' | 'error' = 'idle';
  createState: 'idle' | 'loading' | 'success' | 'error' = 'idle';
  listError = '';
  createError = '';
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
    this.cachedChallenges = await readJsonCache('challenges_cache');
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}
