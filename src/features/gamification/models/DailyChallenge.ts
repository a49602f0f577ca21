/*
 * Carries one daily challenge between the backend's snake_case JSON and an immutable object.
 * fromJson reads both a server answer and the cached form that toJson writes, so the two must
 * agree on their keys. A change of state goes through copyWith, which builds a new object.
 */
import { asJsonMap, boolKey, intKey, numberKey, textKey, type JsonMap } from '../../../core/utils/jsonFields';

/** One of today's small challenges: its reward is taken once, after the backend counts it as done. */
export class DailyChallenge {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    /** The challenge's kind, as the backend names it. */
    readonly challengeType: string,
    readonly targetValue: number,
    readonly xpReward: number,
    readonly coinReward: number,
    readonly bonusMultiplier: number,
    readonly progress: number,
    readonly completed: boolean,
    readonly claimed: boolean,
  ) {}

  /** Raises `JsonReadError` for a key of the wrong type. */
  static fromJson(json: unknown): DailyChallenge {
    const map = asJsonMap(json, 'daily_challenge');
    // The arguments are positional and many neighbours are numbers, so a swapped pair would still
    // compile. Missing keys take the last argument: an empty map gives id 0, target 1 and
    // multiplier 1.
    return new DailyChallenge(
      intKey(map, 'id', 0),
      textKey(map, 'title', ''),
      textKey(map, 'description', ''),
      textKey(map, 'challenge_type', ''),
      intKey(map, 'target_value', 1),
      intKey(map, 'xp_reward', 0),
      intKey(map, 'coin_reward', 0),
      numberKey(map, 'bonus_multiplier', 1),
      intKey(map, 'progress', 0),
      boolKey(map, 'completed', false),
      boolKey(map, 'claimed', false),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      challenge_type: this.challengeType,
      target_value: this.targetValue,
      xp_reward: this.xpReward,
      coin_reward: this.coinReward,
      bonus_multiplier: this.bonusMultiplier,
      progress: this.progress,
      completed: this.completed,
      claimed: this.claimed,
    };
  }

  /**
   * Only the claimed flag can change. An omitted value keeps the current one, while an explicit
   * false is applied, because ?? falls back only on null or undefined.
   */
  copyWith({ claimed }: { claimed?: boolean }): DailyChallenge {
    return new DailyChallenge(
      this.id,
      this.title,
      this.description,
      this.challengeType,
      this.targetValue,
      this.xpReward,
      this.coinReward,
      this.bonusMultiplier,
      this.progress,
      this.completed,
      claimed ?? this.claimed,
    );
  }
}
