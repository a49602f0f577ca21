import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { formatLocalIsoDateTime, parseIsoDateTime } from '../../../core/utils/isoDateTime';
import { preferences } from '../../../platform/preferences';
import { avatarTextFromJson, type AvatarTextModel } from '../models/AvatarTextModel';
import { HomeService, type GamificationProfileJson } from '../services/HomeService';
import { pickAvatarText } from './avatarTextPick';

const PROFILE_CACHE_KEY = 'gamification_profile_cache';
const PROFILE_LAST_FETCH_KEY = 'gamification_profile_last_fetch';
const TEXTS_CACHE_KEY = 'avatar_texts_cache_v3';
const TEXTS_LAST_FETCH_KEY = 'avatar_texts_last_fetch_v3';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The home dashboard's state: the experience-point profile (kept as the backend's body, shown by the
 * home feature) and the mascot's texts. Every change elsewhere that earns points refreshes the
 * profile through `refreshXpFromGlobal`.
 */
export class HomeProvider extends ChangeNotifier {
  profile: GamificationProfileJson | null = null;
  avatarTexts: AvatarTextModel[] = [];

  private _cacheLoaded = false;
  private _lastFetch: Date | null = null;
  private _avatarTextsLoaded = false;

  constructor(
    private readonly service = new HomeService(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    void this._initGamificationCache();
  }

  /** From code without a screen: refreshes the root holder's profile, if the app is up. Never fails. */
  static refreshXpFromGlobal(): void {
    try {
      const context = NavigationService.navigatorKey.currentContext;
      if (!context) return;
      void context.read(HomeProvider).fetchGamificationProfile({ force: true });
    } catch (error) {
      console.log('HomeProvider.refreshXpFromGlobal error: ' + String(error));
    }
  }

  get avatarTextsLoaded(): boolean {
    return this._avatarTextsLoaded;
  }

  async fetchGamificationProfile({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this._cacheLoaded) await this._initGamificationCache();
    this.notifyListeners();
    if (this.profile && !force && this._lastFetch) return;
    try {
      // A failed request keeps the profile on screen; only a profile that arrives replaces it.
      const fetched = await this.service.fetchGamificationProfile();
      if (fetched) {
        this.profile = fetched;
        await this._saveGamificationCache();
      }
    } catch (error) {
      console.log('Error fetching gamification profile: ' + String(error));
    }
    this.notifyListeners();
  }

  async refreshOnResume(): Promise<void> {
    await this.fetchGamificationProfile({ force: true });
  }

  async initAvatarTexts(): Promise<void> {
    if (this._avatarTextsLoaded) return;
    try {
      const cached = await preferences.get(TEXTS_CACHE_KEY);
      if (cached !== null) {
        try {
          this._takeTexts(JSON.parse(cached));
          const stamp = await preferences.get(TEXTS_LAST_FETCH_KEY);
          const fetched = stamp === null ? null : parseIsoDateTime(stamp);
          const age = fetched ? this.now().getTime() - fetched.getTime() : Infinity;
          if (age >= 30 * DAY_MS) void this._fetchAvatarTexts();
          return;
        } catch (error) {
          console.log('Error parsing cached avatar texts: ' + String(error));
        }
      }
    } catch (error) {
      console.log('Error parsing cached avatar texts: ' + String(error));
    }
    await this._fetchAvatarTexts();
  }

  getRandomAvatarText(context: string, { exclude }: { exclude?: string } = {}): string {
    return pickAvatarText(this.avatarTexts, context, exclude, Math.random);
  }

  private _takeTexts(list: unknown): void {
    if (!Array.isArray(list)) throw new Error('avatar texts are not a list');
    this.avatarTexts = list.map(avatarTextFromJson);
    this._avatarTextsLoaded = true;
    this.notifyListeners();
  }

  private async _fetchAvatarTexts(): Promise<void> {
    try {
      const { status, data } = await this.service.fetchAllAvatarTexts();
      const body = data as Record<string, unknown> | null;
      if (status !== 200 || typeof body !== 'object' || body === null || body.success !== true) return;
      this._takeTexts(body.texts);
      void preferences.set(TEXTS_CACHE_KEY, JSON.stringify(body.texts));
      void preferences.set(TEXTS_LAST_FETCH_KEY, formatLocalIsoDateTime(this.now()));
    } catch (error) {
      console.log('Error fetching fresh avatar texts: ' + String(error));
    }
  }

  private async _initGamificationCache(): Promise<void> {
    if (this._cacheLoaded) return;
    try {
      const cached = await preferences.get(PROFILE_CACHE_KEY);
      if (cached !== null) {
        const parsed: unknown = JSON.parse(cached);
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
          this.profile = parsed as GamificationProfileJson;
        }
      }
      const stamp = await preferences.get(PROFILE_LAST_FETCH_KEY);
      this._lastFetch = stamp === null ? null : parseIsoDateTime(stamp);
      this._cacheLoaded = true;
      this.notifyListeners();
    } catch (error) {
      console.log('Error loading gamification cache: ' + String(error));
    }
  }

  private async _saveGamificationCache(): Promise<void> {
    if (!this.profile) return;
    try {
      await preferences.set(PROFILE_CACHE_KEY, JSON.stringify(this.profile));
      this._lastFetch = this.now();
      await preferences.set(PROFILE_LAST_FETCH_KEY, formatLocalIsoDateTime(this._lastFetch));
    } catch (error) {
      console.log('Error saving gamification cache: ' + String(error));
    }
  }
}
