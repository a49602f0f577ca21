/*
 * Checks that only ASCII digits change: Persian digits, letters and the Arabic-Indic three in '٣'
 * stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { toPersianDigits } from './persianDigits';

describe('toPersianDigits', () => {
  it.each([
    ['1403/7/9', '۱۴۰۳/۷/۹'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['بدون عدد', 'بدون عدد'],
    ['09:05', '۰۹:۰۵'],
    ['۱۲ and 3', '۱۲ and ۳'],
    ['٣', '٣'],
    ['', ''],
  ])('%s → %s', (input, output) => {
    expect(toPersianDigits(input)).toBe(output);
  });
});
