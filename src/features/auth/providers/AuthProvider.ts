import { UserModel } from '../../../core/models/UserModel';
import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ApiService } from '../../../core/services/ApiService';
import { DeviceInfoService } from '../../../core/services/DeviceInfoService';
import { FCMService } from '../../../core/services/FCMService';
import { StorageService } from '../../../core/services/StorageService';
import { WebSocketService } from '../../../core/services/WebSocketService';
import type { PickedFile } from '../../../platform/filePicker';
import { AUTH_CONNECTION_ERROR_TEXT, AuthService, type AuthResult } from '../services/AuthService';
import { shouldRefreshProfile } from '../utils/profileRefresh';

export const PROFILE_UPDATE_ERROR_TEXT = 'خطا در بروزرسانی پروفایل';
export const PROFILE_IMAGE_ERROR_TEXT = 'خطا در بروزرسانی تصویر پروفایل';

/** Work that needs the session token and must run at sign-out before the backend revokes it. */
export type SignOutTask = () => Promise<unknown> | unknown;

const debug = (line: string) => console.log(line);

/** An error's name and message; never the request it came from (which carries the token). */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shown fields an update changes; a key that is missing (or not a text) keeps the old value. */
function optimisticChanges(fields: Record<string, unknown>) {
  const changes: { firstName?: string; lastName?: string; sex?: string; username?: string } = {};
  if (typeof fields.first_name === 'string') changes.firstName = fields.first_name;
  if (typeof fields.last_name === 'string') changes.lastName = fields.last_name;
  if (typeof fields.sex === 'string') changes.sex = fields.sex;
  if (typeof fields.username === 'string') changes.username = fields.username;
  return changes;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The session: who is signed in, whether a session operation runs, and the last error text.
 *
 * Between a verified code and the end of the sign-in screen's closing video the session is deliberately
 * incomplete: the token lives only in memory (`ApiService._cachedToken`), so a restart in that window starts
 * signed out. `completeDeferredLogin` stores it and flips `isAuthenticated`.
 */
export class AuthProvider extends ChangeNotifier {
  user: UserModel | null = null;
  token: string | null = null;
  isLoading = false;
  isAuthenticated = false;
  errorMessage: string | null = null;

  private readonly _authService: AuthService;
  private readonly _signOutTasks = new Set<SignOutTask>();
  private readonly _signedOutTasks = new Set<SignOutTask>();

  constructor(authService: AuthService = new AuthService()) {
    super();
    this._authService = authService;
  }

  private get _storage() {
    return StorageService.instance;
  }

  async initialize(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      if (await this._storage.hasToken()) {
        this.token = await this._storage.getToken();
        const json = await this._storage.getUserData();
        if (json) {
          try {
            const decoded: unknown = JSON.parse(json);
            if (!isJsonObject(decoded)) throw new TypeError('the stored user is not an object');
            this.user = UserModel.fromJson(decoded);
            this.isAuthenticated = true;
          } catch (error) {
            debug('Error parsing cached user data: ' + describe(error));
          }
        }
      }
      if (this.isAuthenticated) {
        const lastFetch = await this._storage.getUserDataLastFetch();
        if (shouldRefreshProfile(lastFetch, new Date())) void this._refreshInBackground();
      }
    } catch (error) {
      debug('Auth initialization error: ' + describe(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private async _refreshInBackground(): Promise<void> {
    try {
      const user = await this._authService.getProfile();
      if (!user) return;
      this.user = user;
      void this._storage.saveUserData(JSON.stringify(user.toJson())).catch((error: unknown) => {
        debug('Background profile refresh failed: ' + describe(error));
      });
      this.notifyListeners();
    } catch (error) {
      debug('Background profile refresh failed: ' + describe(error));
    }
  }

  async requestOtp(mobile: string): Promise<AuthResult> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const result = await this._authService.requestOtp(mobile);
    if (result.success !== true) this.errorMessage = textOrNull(result.message);
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  async verifyOtp(mobile: string, otpCode: string, referralCode: string): Promise<AuthResult> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    let result = await this._authService.verifyOtp(mobile, otpCode, referralCode);
    if (result.success === true) {
      const accepted = this._acceptVerification(result);
      if (accepted) {
        void this._syncOnboardingData();
      } else {
        // An answer we cannot act on is a refusal: no half-made session may stay behind in memory.
        this.token = null;
        ApiService.instance._cachedToken = null;
        result = { success: false, message: AUTH_CONNECTION_ERROR_TEXT };
        this.errorMessage = AUTH_CONNECTION_ERROR_TEXT;
      }
    } else {
      this.errorMessage = textOrNull(result.message);
    }
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  /** Takes the token and user of a successful verification; false when they cannot be read. */
  private _acceptVerification(result: AuthResult): boolean {
    const token = result.token;
    if (typeof token !== 'string' || token === '') return false;
    let user: UserModel | null = null;
    if (result.user != null) {
      try {
        if (!isJsonObject(result.user)) throw new TypeError('the answer user is not an object');
        user = UserModel.fromJson(result.user);
      } catch (error) {
        debug('Error reading the verified user: ' + describe(error));
        return false;
      }
    }
    this.token = token;
    ApiService.instance._cachedToken = token;
    if (user) this.user = user;
    return true;
  }

  private async _syncOnboardingData(): Promise<void> {
    try {
      const text = await this._storage.getOnboardingData();
      if (!text) return;
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        return;
      }
      if (!isJsonObject(data)) return;
      const result = await this._authService.updateProfile(data);
      if (result.success !== true) return;
      if (result.user != null) {
        this.user = UserModel.fromJson(result.user as Record<string, unknown>);
        await this._storage.saveUserData(JSON.stringify(this.user.toJson()));
        this.notifyListeners();
      }
      await this._storage.saveOnboardingData();
      debug('✅ Onboarding data synced to backend');
    } catch (error) {
      debug('Background onboarding sync failed: ' + describe(error));
    }
  }

  /** Called once the sign-in screen's closing video has played: the session becomes complete and stored. */
  completeDeferredLogin(): void {
    this.isAuthenticated = true;
    const storage = this._storage;
    // Not awaited: the store serves requests in order, so later reads (the client, the socket) see these.
    if (this.token)
      void storage.saveToken(this.token).catch((e: unknown) => debug('Error saving token: ' + describe(e)));
    if (this.user) {
      void storage
        .saveUserData(JSON.stringify(this.user.toJson()))
        .catch((e: unknown) => debug('Error saving user: ' + describe(e)));
    }
    ApiService.instance._cachedToken = null;
    void (async () => {
      try {
        await FCMService.instance.initialize();
        await DeviceInfoService.instance.registerDevice();
      } catch (error) {
        debug('Background init error: ' + describe(error));
      }
    })();
    this.notifyListeners();
  }

  /**
   * Shows the change at once and sends it. When the backend refuses it, the record held before comes back,
   * unless `user` was replaced meanwhile (a background refresh or sync), which is then newer than both.
   */
  async updateUserProfile(fields: Record<string, unknown>): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    const before = this.user;
    let optimistic: UserModel | null = null;
    if (before) {
      optimistic = before.copyWith(optimisticChanges(fields));
      this.user = optimistic;
    }
    this.notifyListeners();
    try {
      const result = await this._authService.updateProfile(fields);
      if (result.success === true) {
        await this._keepAnsweredUser(result.user);
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      this.errorMessage = textOrNull(result.message) ?? PROFILE_UPDATE_ERROR_TEXT;
    } catch (error) {
      debug('Profile update failed: ' + describe(error));
      this.errorMessage = AUTH_CONNECTION_ERROR_TEXT;
    }
    if (optimistic && this.user === optimistic) this.user = before;
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  /** The record the backend answered with, if any, becomes the user and is stored. */
  private async _keepAnsweredUser(answered: unknown): Promise<void> {
    if (answered == null) return;
    this.user = UserModel.fromJson(answered as Record<string, unknown>);
    await this._storage.saveUserData(JSON.stringify(this.user.toJson()));
  }

  async updateProfileImage(file: PickedFile): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const result = await this._authService.updateProfileImage(file);
      if (result.success === true) {
        await this._keepAnsweredUser(result.user);
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      this.errorMessage = textOrNull(result.message) ?? PROFILE_IMAGE_ERROR_TEXT;
    } catch (error) {
      debug('Profile image update failed: ' + describe(error));
      this.errorMessage = AUTH_CONNECTION_ERROR_TEXT;
    }
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  /**
   * Loads the user only when none is held (a session restored without one being readable later).
   * Never fails: a user that could not be stored is still held and shown; the failure is only logged.
   */
  async refreshProfile(): Promise<void> {
    if (this.user) return;
    const user = await this._authService.getProfile();
    if (!user) return;
    this.user = user;
    try {
      await this._storage.saveUserData(JSON.stringify(user.toJson()));
    } catch (error) {
      debug('Error storing the refreshed profile: ' + describe(error));
    }
    this.notifyListeners();
  }

  /**
   * Registers work that must still reach the backend with this session's token when the user signs out
   * (for example the calendar's last queued ticks). Returns the function that removes it again.
   */
  addSignOutTask(task: SignOutTask): () => void {
    this._signOutTasks.add(task);
    return () => void this._signOutTasks.delete(task);
  }

  /**
   * Registers work for the moment the session has ended: after the backend sign-out, once the token is
   * forgotten, before listeners hear of it. Clearing a user's data here means that nothing a screen
   * loads during the sign-out can put it back: a request sent from now on carries no token.
   */
  addSignedOutTask(task: SignOutTask): () => void {
    this._signedOutTasks.add(task);
    return () => void this._signedOutTasks.delete(task);
  }

  /**
   * Signs out. Everything that needs the token (queued work, device deactivation) runs before the backend
   * revokes it. With `deferNavigation` the signed-in flag stays set so the root's home does not switch
   * while the caller plays its own transition; the caller ends it with `completeLogoutNavigation`.
   */
  async logout({ deferNavigation = false }: { deferNavigation?: boolean } = {}): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    for (const task of [...this._signOutTasks]) {
      try {
        await task();
      } catch (error) {
        debug('Sign-out task failed: ' + describe(error));
      }
    }
    try {
      await FCMService.instance.cleanup();
    } catch (error) {
      debug('Error cleaning up push: ' + describe(error));
    }
    try {
      await this._authService.logout();
    } catch (error) {
      debug('Error during backend logout: ' + describe(error));
    }
    await this._storage.clearAll();
    ApiService.instance._cachedToken = null;
    this.user = null;
    this.token = null;
    for (const task of [...this._signedOutTasks]) {
      try {
        await task();
      } catch (error) {
        debug('Signed-out task failed: ' + describe(error));
      }
    }
    if (!deferNavigation) this.isAuthenticated = false;
    this.errorMessage = null;
    try {
      WebSocketService.instance.disconnect();
      // The next user on this phone must see nothing of this one's notifications.
      WebSocketService.instance.clearData();
    } catch (error) {
      debug('Error disconnecting the socket: ' + describe(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  completeLogoutNavigation(): void {
    this.isAuthenticated = false;
    this.notifyListeners();
  }
}
