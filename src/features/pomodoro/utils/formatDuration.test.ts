/*
 * Checks zero padding and the rollover at 60 seconds; an hour stays in minutes, as 60:00.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [65, '01:05'],
    [1500, '25:00'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
