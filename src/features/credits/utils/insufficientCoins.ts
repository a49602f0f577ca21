const ZWNJ = /\u200c/g;

/** The words of a backend refusal that speak of a short coin balance. */
export const INSUFFICIENT_COINS_MARK = 'سکه کافی';

/**
 * Whether a failure text says the coin balance is short: it contains "سکه کافی", with zero-width
 * non-joiners ignored on both sides (the backend and the app may spell them differently).
 */
export function isInsufficientCoinsMessage(message: string | null | undefined): boolean {
  if (typeof message !== 'string') return false;
  return message.replace(ZWNJ, '').includes(INSUFFICIENT_COINS_MARK.replace(ZWNJ, ''));
}
