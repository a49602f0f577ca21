import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { startupReads } from '../../../core/providers/startupReads';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { formatLocalIsoDateTime, parseIsoDateTime } from '../../../core/utils/isoDateTime';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { avatarTextFromJson, type AvatarTextModel } from '../models/AvatarTextModel';
import type { GamificationProfile } from '../models/GamificationProfile';
import { HomeService } from '../services/HomeService';
import {
  PROFILE_CACHE_KEY,
  PROFILE_LAST_FETCH_KEY,
  decodeStoredProfile,
  readStoredProfile,
  type StoredProfile,
} from '../utils/profileCache';
import { pickAvatarText } from './avatarTextPick';
import { TEXTS_CACHE_KEY, TEXTS_LAST_FETCH_KEY, homeHolder } from './homeHolder';

export { TEXTS_CACHE_KEY, TEXTS_LAST_FETCH_KEY, HOME_STORED_KEYS } from './homeHolder';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The stored profile read during start-up, taken once; null when it was not read or does not read
 * as a profile (the holder then reads the store itself).
 */
function takeStartupProfile(): StoredProfile | null {
  const texts = startupReads.take([PROFILE_CACHE_KEY, PROFILE_LAST_FETCH_KEY]);
  if (!texts) return null;
  try {
    return decodeStoredProfile(texts[0], texts[1]);
  } catch {
    return null;
  }
}

export interface HomeProviderOptions {
  store?: KeyValueStore;
  /** The stored profile read during start-up: held from the first frame, before any store read. */
  stored?: StoredProfile | null;
}

/**
 * The home dashboard's state: the experience-point profile (held app-wide, stored on the phone) and
 * the mascot's texts. Every change elsewhere that earns points or spends coins refreshes the
 * profile through `refreshXpFromGlobal` or `fetchGamificationProfile`.
 */
export class HomeProvider extends ChangeNotifier {
  profile: GamificationProfile | null = null;
  avatarTexts: AvatarTextModel[] = [];

  private _cacheLoaded = false;
  private _lastFetch: Date | null = null;
  private _avatarTextsLoaded = false;
  /** Set at sign-out: the stored texts belong to the user who left and are not read again. */
  private _skipStoredTexts = false;
  /** Bumped at sign-out: answers and store reads begun before it are dropped when they arrive. */
  private _session = 0;
  private readonly _store: KeyValueStore;

  constructor(
    private readonly service = new HomeService(),
    private readonly now: () => Date = () => new Date(),
    { store = preferences, stored }: HomeProviderOptions = {},
  ) {
    super();
    this._store = store;
    const early = stored === undefined ? takeStartupProfile() : stored;
    if (early) {
      this.profile = early.profile;
      this._lastFetch = early.lastFetch;
      this._cacheLoaded = true;
    } else {
      void this._initGamificationCache();
    }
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

  /**
   * Answers from the held profile; asks the backend when forced, when none is held or when no fetch
   * time is known. A failed request keeps the held profile. Never fails.
   */
  async fetchGamificationProfile({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this._cacheLoaded) await this._initGamificationCache();
    this.notifyListeners();
    if (this.profile && !force && this._lastFetch) return;
    const session = this._session;
    try {
      const fetched = await this.service.fetchGamificationProfile();
      if (session !== this._session) return;
      if (fetched) {
        this.profile = fetched;
        await this._saveGamificationCache();
      }
    } catch (error) {
      console.log('Error fetching gamification profile: ' + String(error));
    }
    if (session === this._session) this.notifyListeners();
  }

  async refreshOnResume(): Promise<void> {
    await this.fetchGamificationProfile({ force: true });
  }

  /**
   * At sign-out: the profile and the mascot texts leave memory, and nothing in flight or still in
   * the store (its keys are removed next) comes back.
   */
  clearForSignOut(): void {
    this._session++;
    this.profile = null;
    this._lastFetch = null;
    this._cacheLoaded = true;
    this.avatarTexts = [];
    this._avatarTextsLoaded = false;
    this._skipStoredTexts = true;
    this.notifyListeners();
  }

  async initAvatarTexts(): Promise<void> {
    if (this._avatarTextsLoaded) return;
    const session = this._session;
    if (!this._skipStoredTexts) {
      try {
        const cached = await this._store.get(TEXTS_CACHE_KEY);
        if (session !== this._session) return;
        if (cached !== null) {
          try {
            this._takeTexts(JSON.parse(cached));
            const stamp = await this._store.get(TEXTS_LAST_FETCH_KEY);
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
    const session = this._session;
    try {
      const { status, data } = await this.service.fetchAllAvatarTexts();
      if (session !== this._session) return;
      const body = data as Record<string, unknown> | null;
      if (status !== 200 || typeof body !== 'object' || body === null || body.success !== true) return;
      this._takeTexts(body.texts);
      this._skipStoredTexts = false;
      void this._store.set(TEXTS_CACHE_KEY, JSON.stringify(body.texts));
      void this._store.set(TEXTS_LAST_FETCH_KEY, formatLocalIsoDateTime(this.now()));
    } catch (error) {
      console.log('Error fetching fresh avatar texts: ' + String(error));
    }
  }

  private async _initGamificationCache(): Promise<void> {
    if (this._cacheLoaded) return;
    const session = this._session;
    try {
      const stored = await readStoredProfile(this._store);
      if (session !== this._session || this._cacheLoaded) return;
      // A profile fetched while the store was being read is newer than the stored one.
      this.profile ??= stored.profile;
      this._lastFetch ??= stored.lastFetch;
      this._cacheLoaded = true;
      this.notifyListeners();
    } catch (error) {
      console.log('Error loading gamification cache: ' + String(error));
    }
  }

  private async _saveGamificationCache(): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    const session = this._session;
    try {
      await this._store.set(PROFILE_CACHE_KEY, JSON.stringify(profile.toJson()));
      if (session !== this._session) return;
      const fetchedAt = this.now();
      await this._store.set(PROFILE_LAST_FETCH_KEY, formatLocalIsoDateTime(fetchedAt));
      if (session === this._session) this._lastFetch = fetchedAt;
    } catch (error) {
      console.log('Error saving gamification cache: ' + String(error));
    }
  }
}

homeHolder.bind(HomeProvider);
