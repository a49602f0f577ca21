/** Sign-in number rules: what the field accepts, how a pasted number is cleaned, and why one is refused. */

export const MOBILE_PATTERN = /^09[0-9]{9}$/;
export const MOBILE_LENGTH = 11;

export const MOBILE_ERRORS = {
  empty: 'شماره موبایل را وارد کنید',
  length: 'شماره موبایل باید ۱۱ رقم باشد',
  prefix: 'شماره باید با ۰۹ شروع شود',
  pattern: 'شماره موبایل نامعتبر است',
} as const;

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits as 0–9; every other character kept. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/** Trimmed, without whitespace or hyphens, with ASCII digits. */
export function normalizeMobile(text: string): string {
  return toAsciiDigits(text.trim().replace(/[\s-]+/g, ''));
}

/** The first rule the number breaks, as its message; null when it is a valid number. */
export function validateMobile(mobile: string): string | null {
  if (mobile === '') return MOBILE_ERRORS.empty;
  if (mobile.length < MOBILE_LENGTH) return MOBILE_ERRORS.length;
  if (!mobile.startsWith('09')) return MOBILE_ERRORS.prefix;
  if (!MOBILE_PATTERN.test(mobile)) return MOBILE_ERRORS.pattern;
  return null;
}

/**
 * What the number field keeps of an edit. Only 0–9 may be typed, but a pasted or autofilled number often
 * comes as "۰۹۱۲ ۳۴۵-۶۷۸۹": it is cleaned first, so that such a number survives the filter whole.
 */
export function filterMobileInput(text: string): string {
  return normalizeMobile(text).replace(/[^0-9]/g, '');
}
