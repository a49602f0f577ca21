import type { GamificationProfile } from '../models/GamificationProfile';

/** The top bar's numbers; without a profile: level 1, no XP, target 100, no streak, no coins. */
export interface TopBarNumbers {
  readonly level: number;
  readonly xp: number;
  readonly target: number;
  readonly base: number;
  readonly streak: number;
  readonly coins: number;
}

export function topBarNumbers(profile: GamificationProfile | null): TopBarNumbers {
  if (!profile) return { level: 1, xp: 0, target: 100, base: 0, streak: 0, coins: 0 };
  return {
    level: profile.level,
    xp: profile.xp,
    target: profile.targetXp,
    base: profile.currentLevelBaseXp,
    streak: profile.currentStreak,
    coins: profile.coins,
  };
}

export interface XpBar {
  /** XP earned since the current level began (0 below its start). */
  readonly gained: number;
  /** The level's target as shown: the second number of the bar's text. */
  readonly target: number;
  /** How full the bar is, 0 … 1. */
  readonly fraction: number;
}

/**
 * The XP bar of the current level. A target at or below the level's start moves to 100 above it;
 * the text shows the target itself (not its distance from the start): base 100, target 200 and
 * 150 XP read "50 of 200" over a half-full bar.
 */
export function xpBar(xp: number, base: number, targetXp: number): XpBar {
  const target = base >= targetXp ? base + 100 : targetXp;
  const gained = xp < base ? 0 : xp - base;
  const fraction = Math.min(Math.max(gained / (target - base), 0), 1);
  return { gained, target, fraction };
}

/**
 * A short balance text: below 1000 as it is, then thousands ("1.5K") and from a million on
 * millions ("2.5M"), rounded to one decimal place without a final ".0".
 */
export function formatNumber(n: number): string {
  const short = (value: number, unit: string) => {
    const text = (Math.round(value * 10) / 10).toFixed(1);
    return (text.endsWith('.0') ? text.slice(0, -2) : text) + unit;
  };
  if (n > 999_999) return short(n / 1_000_000, 'M');
  if (n < 1000) return String(n);
  return short(n / 1000, 'K');
}
