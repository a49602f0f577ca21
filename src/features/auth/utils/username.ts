export const USERNAME_PATTERN = /^[a-zA-Z0-9]+$/;

export const USERNAME_ERRORS = {
  empty: 'نام کاربری را وارد کنید',
  pattern: 'نام کاربری فقط می‌تواند شامل حروف انگلیسی و اعداد باشد',
} as const;

/** What the user-name field keeps of an edit: only a–z, A–Z and 0–9 can be typed. */
export function filterUsernameInput(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '');
}

/** The message for a user name (already trimmed) that cannot be sent; null when it can. */
export function validateUsername(name: string): string | null {
  if (name === '') return USERNAME_ERRORS.empty;
  if (!USERNAME_PATTERN.test(name)) return USERNAME_ERRORS.pattern;
  return null;
}
