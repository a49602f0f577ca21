const ZWNJ = /\u200c/g;

/** The text without its zero-width non-joiners: the same words, however carefully they were spelt. */
export function withoutZwnj(text: string): string {
  return text.replace(ZWNJ, '');
}

/**
 * Whether a backend's text holds `part`, with non-joiners ignored on both sides: the app spells
 * «سکه‌ها» with one, a backend may not (or the other way round), and the meaning is the same.
 */
export function includesIgnoringZwnj(text: string, part: string): boolean {
  return withoutZwnj(text).includes(withoutZwnj(part));
}
