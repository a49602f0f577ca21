/*
 * Pins the exact text valueAsText gives for each kind of value, including undefined written as
 * null and nested texts without quotes.
 */
import { describe, expect, it } from 'vitest';
import { valueAsText } from './valueAsText';

const looped: Record<string, unknown> = { name: 'a' };
// The object now holds itself, so a writer that did not track open objects would recurse without
// end.
looped.self = looped;

describe('valueAsText', () => {
  it.each<[unknown, string]>([
    ['متن', 'متن'],
    [42, '42'],
    [-1.5, '-1.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[], '[]'],
    [['a', 1, null], '[a, 1, null]'],
    [{}, '{}'],
    [{ q: 'خرید', page: 2 }, '{q: خرید, page: 2}'],
    [{ list: [{ a: 'x' }], n: { m: false } }, '{list: [{a: x}], n: {m: false}}'],
    [new Map<unknown, unknown>([['k', [1]]]), '{k: [1]}'],
    [looped, '{name: a, self: …}'],
    [new Error('boom'), 'Error: boom'],
  ])('%j → %s', (value, text) => {
    expect(valueAsText(value)).toBe(text);
  });
});
