import { isAxiosError } from 'axios';
import { UserModel } from '../../../core/models/UserModel';
import { ApiService } from '../../../core/services/ApiService';
import { valueAsText } from '../../../core/utils/valueAsText';
import type { PickedFile } from '../../../platform/filePicker';

/** A decoded answer object, or the failure map `{success: false, message, remaining_seconds?}`. */
export type AuthResult = Record<string, unknown>;

export const AUTH_PATHS = {
  requestOtp: '/flutter/v1/auth/request-otp/',
  verifyOtp: '/flutter/v1/auth/verify-otp/',
  profile: '/flutter/v1/user/profile/',
  updateProfile: '/flutter/v1/user/update-profile/',
  updateProfileImage: '/flutter/v1/user/update-profile-image/',
  logout: '/flutter/v1/user/logout/',
} as const;

export const AUTH_CONNECTION_ERROR_TEXT = 'خطا در برقراری ارتباط با سرور';

const debug = (line: string) => console.log(line);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class NotAnObjectError extends Error {
  constructor() {
    super('the answer body is not a JSON object');
    this.name = 'NotAnObjectError';
  }
}

/** The answer body as a fresh map; a body of another shape counts as a failed call. */
function bodyOf(response: { data: unknown }): AuthResult {
  if (!isJsonObject(response.data)) throw new NotAnObjectError();
  return { ...response.data };
}

/** The error's kind and message only: never its request (headers carry the token, bodies the code). */
function describe(error: unknown): string {
  if (isAxiosError(error)) return `${error.name} [${error.response?.status ?? 'null'}]: ${error.message}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Sign-in and profile calls. Answers are handed back as they came (the caller tests "success"), and every
 * failure becomes a failure map, none or false: nothing here throws.
 */
export class AuthService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async requestOtp(mobile: string): Promise<AuthResult> {
    try {
      return bodyOf(await this.api.post(AUTH_PATHS.requestOtp, { data: { mobile } }));
    } catch (error) {
      return this._handleError(error);
    }
  }

  async verifyOtp(mobile: string, otpCode: string, referralCode: string): Promise<AuthResult> {
    const data: Record<string, string> = { mobile, otp_code: otpCode };
    if (referralCode !== '') data.referral_code = referralCode;
    try {
      return bodyOf(await this.api.post(AUTH_PATHS.verifyOtp, { data }));
    } catch (error) {
      return this._handleError(error);
    }
  }

  async getProfile(): Promise<UserModel | null> {
    try {
      const body = bodyOf(await this.api.get(AUTH_PATHS.profile));
      if (body.success !== true || body.user == null) return null;
      return UserModel.fromJson(body.user as Record<string, unknown>);
    } catch (error) {
      debug('Error fetching profile: ' + describe(error));
      return null;
    }
  }

  async updateProfile(fields: Record<string, unknown>): Promise<AuthResult> {
    try {
      return bodyOf(await this.api.post(AUTH_PATHS.updateProfile, { data: fields }));
    } catch (error) {
      return this._handleError(error);
    }
  }

  /** Sends the picked image as the one file field "image", named after the picked file. */
  async updateProfileImage(file: PickedFile): Promise<AuthResult> {
    try {
      const form = new FormData();
      const name = file.name.slice(file.name.lastIndexOf('/') + 1);
      form.append('image', await file.read(), name);
      return bodyOf(await this.api.postFormData(AUTH_PATHS.updateProfileImage, form));
    } catch (error) {
      return this._handleError(error);
    }
  }

  async logout(): Promise<boolean> {
    try {
      await this.api.post(AUTH_PATHS.logout);
      return true;
    } catch (error) {
      debug('Error during logout: ' + describe(error));
      return false;
    }
  }

  _handleError(error: unknown): AuthResult {
    debug('AuthService error: ' + describe(error));
    let message = AUTH_CONNECTION_ERROR_TEXT;
    let remaining: number | null = null;
    if (isAxiosError(error)) {
      message = ApiService.handleError(error);
      const body: unknown = error.response?.data;
      if (isJsonObject(body)) {
        const seconds = body.remaining_seconds;
        if (typeof seconds === 'number' && Number.isInteger(seconds)) remaining = seconds;
        if (body.message != null) message = valueAsText(body.message);
      }
    }
    const result: AuthResult = { success: false, message };
    if (remaining !== null) result.remaining_seconds = remaining;
    return result;
  }
}
