/*
 * Pins how a profile body is read into a `GamificationProfile` and written back. One complete body
 * goes through `fromJson` and `toJson`, and then two tables vary single keys: the first lists
 * inputs that fall back or pass unchanged, the second lists inputs that must throw. The line
 * between them is that a missing or null key gets a default, while a key of the wrong type fails
 * the whole read.
 */
import { describe, expect, it } from 'vitest';
import { GamificationProfile, GamificationProfileReadError } from './GamificationProfile';

/**
 * Each profile value here differs from its fallback (target 300 against 100, level 3 against 1),
 * so a key that was skipped would show up as a default.
 */
const full = {
  success: true,
  xp: 240,
  target_xp: 300,
  current_level_base_xp: 200,
  level: 3,
  level_title: 'پرتلاش',
  current_streak: 4,
  longest_streak: 9,
  milestones: [200, 225, 250],
  coins: 320,
  streak_freezes: 1,
};

describe('GamificationProfile.fromJson', () => {
  it('reads every key and writes them back in the body order, without the envelope', () => {
    const profile = GamificationProfile.fromJson(full);
    const { success: _success, ...keys } = full;
    expect(profile.toJson()).toEqual(keys);
    // `toEqual` ignores key order, so the order needs this comparison of the key lists.
    expect(Object.keys(profile.toJson())).toEqual(Object.keys(keys));
    expect(GamificationProfile.fromJson(profile.toJson()).toJson()).toEqual(keys);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof GamificationProfile, unknown>>]>([
    [
      'an empty body',
      {},
      {
        xp: 0,
        targetXp: 100,
        currentLevelBaseXp: 0,
        level: 1,
        levelTitle: 'سطح 1',
        currentStreak: 0,
        longestStreak: 0,
        milestones: [0, 100, 200, 300, 400],
        coins: 0,
        streakFreezes: 0,
      },
    ],
    [
      'nulls',
      { xp: null, target_xp: null, milestones: null, coins: null },
      { xp: 0, targetXp: 100, coins: 0 },
    ],
    ['a target of 0', { target_xp: 0 }, { targetXp: 100 }],
    ['a level without a title', { level: 7 }, { level: 7, levelTitle: 'سطح 7' }],
    ['a title of its own', { level: 7, level_title: 'قهرمان' }, { levelTitle: 'قهرمان' }],
    ['an empty title', { level_title: '' }, { levelTitle: '' }],
    ['negative numbers', { xp: -5, coins: -20 }, { xp: -5, coins: -20 }],
  ])('%s', (_name, body, expected) => {
    // Compares just the fields a row lists; the other fields may hold their fallbacks.
    expect(GamificationProfile.fromJson(body)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a fraction', { xp: 12.5 }],
    ['a text level', { level: '3' }],
    ['a boolean coin count', { coins: true }],
    ['a numeric title', { level_title: 5 }],
    ['milestones that are not a list', { milestones: '0,100' }],
    ['a milestone that is a fraction', { milestones: [0, 50.5] }],
    ['a milestone that is a text', { milestones: [0, '100'] }],
    ['a list for a body', [full]],
    ['no body at all', null],
  ])('fails as a whole on %s', (_name, body) => {
    expect(() => GamificationProfile.fromJson(body)).toThrow(GamificationProfileReadError);
  });
});
