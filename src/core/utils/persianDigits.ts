const ZERO = 0x06f0;

/** Replaces every ASCII digit 0-9 by the Persian digit of the same value (U+06F0 to U+06F9). */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(ZERO + digit.charCodeAt(0) - 48));
}
