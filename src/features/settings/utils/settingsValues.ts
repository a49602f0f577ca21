import type { UserModel } from '../../../core/models/UserModel';

export const NOT_SET_TEXT = 'تنظیم نشده';
export const NO_VALUE_TEXT = '---';

export interface SettingsValues {
  /** Under the picture. */
  headerName: string;
  fullName: string;
  mobile: string;
  username: string;
  sex: string;
  referralCode: string;
}

const SEX_LABELS: Readonly<Record<string, string>> = { M: 'مرد', F: 'زن' };

/** What the settings rows show for the signed-in user (or for none). */
export function settingsValues(user: UserModel | null): SettingsValues {
  const named = user !== null && (user.firstName !== '' || user.lastName !== '');
  return {
    headerName: user ? user.fullName : 'کاربر',
    fullName: named ? `${user.firstName} ${user.lastName}`.trim() : NOT_SET_TEXT,
    mobile: user ? user.mobile : NO_VALUE_TEXT,
    username: user?.username ? user.username : NO_VALUE_TEXT,
    sex: (user?.sex && SEX_LABELS[user.sex]) || NO_VALUE_TEXT,
    referralCode: user?.referralCode ? user.referralCode : NO_VALUE_TEXT,
  };
}

/** The text the referral card shares: the code (or "---") and the download page. */
export function referralShareText(code: string | null, siteUrl: string): string {
  return [
    'سلام! 👋',
    'من از اپلیکیشن Pavilo استفاده می‌کنم! ✨',
    '',
    '🎁 با استفاده از کد معرف من موقع ثبت‌نام، هر دوتامون اعتبار هدیه دریافت می‌کنیم!',
    '',
    '',
    `کد معرف: ${code ? code : NO_VALUE_TEXT}`,
    '',
    `📥 لینک دانلود: ${siteUrl.replace(/\/+$/, '')}/download`,
    '',
  ].join('\n');
}

/**
 * The picture's address with its version, so that a new upload under the same address is fetched
 * again: "?v=" for a bare address, "&v=" for one that already has a query (before any "#").
 */
export function versionedPictureAddress(address: string, version: string): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}v=${encodeURIComponent(version)}${fragment}`;
}
