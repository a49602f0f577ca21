/** A profile body that cannot be read: a key of the wrong type. The whole answer counts as failed. */
export class GamificationProfileReadError extends Error {
  constructor(key: string, value: unknown) {
    super(`"${key}" has the wrong type: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'GamificationProfileReadError';
  }
}

export const DEFAULT_TARGET_XP = 100;
export const DEFAULT_MILESTONES: readonly number[] = [0, 100, 200, 300, 400];

type JsonMap = Record<string, unknown>;

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** An integer key; missing or null gives the fallback, any other type fails the read. */
function integer(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!isInteger(value)) throw new GamificationProfileReadError(key, value);
  return value;
}

function text(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new GamificationProfileReadError(key, value);
  return value;
}

function integers(json: JsonMap, key: string, fallback: readonly number[]): number[] {
  const value = json[key];
  if (value === undefined || value === null) return [...fallback];
  if (!Array.isArray(value) || !value.every(isInteger)) throw new GamificationProfileReadError(key, value);
  return [...value];
}

/**
 * The user's standing in the game as the backend computes it: points, level, streaks, coins and
 * streak freezes. Read from the whole profile body (its keys stand at the top level).
 */
export class GamificationProfile {
  private constructor(
    readonly xp: number,
    /** The XP total at which the next level begins. */
    readonly targetXp: number,
    /** The XP total at which the current level began. */
    readonly currentLevelBaseXp: number,
    readonly level: number,
    readonly levelTitle: string,
    readonly currentStreak: number,
    readonly longestStreak: number,
    /** XP marks drawn on the home chart. */
    readonly milestones: readonly number[],
    readonly coins: number,
    readonly streakFreezes: number,
  ) {}

  /** Raises `GamificationProfileReadError` for a key of the wrong type (a fraction, a text level). */
  static fromJson(json: unknown): GamificationProfile {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new GamificationProfileReadError('profile', json);
    }
    const map = json as JsonMap;
    const level = integer(map, 'level', 1);
    const target = integer(map, 'target_xp', DEFAULT_TARGET_XP);
    return new GamificationProfile(
      integer(map, 'xp', 0),
      target === 0 ? DEFAULT_TARGET_XP : target,
      integer(map, 'current_level_base_xp', 0),
      level,
      text(map, 'level_title') ?? `سطح ${level}`,
      integer(map, 'current_streak', 0),
      integer(map, 'longest_streak', 0),
      integers(map, 'milestones', DEFAULT_MILESTONES),
      integer(map, 'coins', 0),
      integer(map, 'streak_freezes', 0),
    );
  }

  /** The stored form, in the body's key order. */
  toJson(): JsonMap {
    return {
      xp: this.xp,
      target_xp: this.targetXp,
      current_level_base_xp: this.currentLevelBaseXp,
      level: this.level,
      level_title: this.levelTitle,
      current_streak: this.currentStreak,
      longest_streak: this.longestStreak,
      milestones: [...this.milestones],
      coins: this.coins,
      streak_freezes: this.streakFreezes,
    };
  }
}
