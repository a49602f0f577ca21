/*
 * Checks which typed texts read as numbers, and that halves round away from zero.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal, roundHalfAwayFromZero } from './decimal';

describe('readDecimal', () => {
  it.each([
    ['12', 12],
    [' 2.5 ', 2.5],
    ['-3', -3],
    ['+4', 4],
    ['0', 0],
    ['1e2', 100],
    ['1.5E-1', 0.15],
    ['.5', 0.5],
    ['7.', 7],
  ])('%j reads as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // "1e400" fits the pattern but overflows to Infinity, so the finite check refuses it.
  it.each([
    '',
    '   ',
    '12a',
    'a12',
    '۱۲',
    '١٢',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e400',
    '1,5',
    '0x10',
    '1e',
    '.',
    '--1',
  ])('%j is no number', (text) => {
    expect(readDecimal(text)).toBeNull();
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [7.5, 8],
    [7.4, 7],
    [7.6, 8],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.4, 0],
    [10, 10],
  ])('%d rounds to %d', (value, rounded) => {
    // `Object.is` separates 0 from -0, which -0.4 would give without the function's `+ 0`.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});
