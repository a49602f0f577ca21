/*
 * Checks that a part is found whether the non-joiner stands only in the text or only in the part,
 * and that different words still do not match.
 */
import { describe, expect, it } from 'vitest';
import { includesIgnoringZwnj } from './persianText';

describe('includesIgnoringZwnj', () => {
  it.each([
    // backend text,                                   part,          holds
    ['سکه کافی ندارید', 'سکه کافی', true],
    ['تعداد سکه‌های شما کافی نیست', 'سکههای شما', true],
    ['تعداد سکههای شما کافی نیست', 'سکه‌های شما', true],
    ['موجودی کافی نیست', 'سکه کافی', false],
  ])('%s ∋ %s: %s', (text, part, holds) => {
    expect(includesIgnoringZwnj(text, part)).toBe(holds);
  });
});
