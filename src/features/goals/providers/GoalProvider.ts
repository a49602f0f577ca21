import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { readJsonCache } from '../../../core/providers/readJsonCache';
import { ApiService } from '../../../core/services/ApiService';

/** The personal goals and the goals shared with a friend; starts reading its cached data at once. */
export class GoalProvider extends ChangeNotifier {
  cachedGoals: unknown = null;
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
    this.cachedGoals = await readJsonCache('goals_cache');
    this._isCacheLoaded = true;
    this.notifyListeners();
  }
}
