/** Rows tested top to bottom; a row answers when the lowered text contains any of its words. */
const rows: ReadonlyArray<{ words: readonly string[]; answer: string }> = [
  {
    words: ['network', 'connection', 'timeout', 'socket'],
    answer: 'خطا در اتصال به اینترنت. لطفاً اتصال خود را بررسی کنید',
  },
  { words: ['500', 'server', 'internal'], answer: 'خطا در سرور. لطفاً بعداً تلاش کنید' },
  { words: ['404', 'not found'], answer: 'محتوای مورد نظر یافت نشد' },
  {
    words: ['401', '403', 'unauthorized', 'forbidden'],
    answer: 'دسترسی مجاز نیست. لطفاً دوباره وارد شوید',
  },
];

export const NO_ERROR_TEXT_MESSAGE = 'خطایی رخ داده است';
export const FALLBACK_ERROR_MESSAGE = 'خطایی رخ داده است. لطفاً دوباره تلاش کنید';

/** Turns a raw error text into one of a few friendly Persian sentences. */
export class FailsafeUtils {
  private constructor() {}

  static getUserFriendlyErrorMessage(text: string | null | undefined): string {
    if (text == null) return NO_ERROR_TEXT_MESSAGE;
    const lowered = String(text).toLowerCase();
    for (const row of rows) {
      if (row.words.some((word) => lowered.includes(word))) return row.answer;
    }
    return FALLBACK_ERROR_MESSAGE;
  }
}
