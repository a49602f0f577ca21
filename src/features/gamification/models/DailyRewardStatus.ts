import { asJsonMap, boolKey, intKey, textKey, type JsonMap } from '../../../core/utils/jsonFields';

/**
 * Today's place in the seven-day reward cycle and whether its reward can still be taken. Read from
 * the whole body of the reward answer (its keys stand beside `success`).
 */
export class DailyRewardStatus {
  constructor(
    /** 1 to 7. */
    readonly currentDay: number,
    readonly canClaim: boolean,
    readonly rewardXp: number,
    readonly rewardCoins: number,
    readonly title: string,
    /** Read and stored, not shown. */
    readonly isJackpot: boolean,
  ) {}

  /** Raises `JsonReadError` for a key of the wrong type. */
  static fromJson(json: unknown): DailyRewardStatus {
    const map = asJsonMap(json, 'daily_reward');
    return new DailyRewardStatus(
      intKey(map, 'current_day', 1),
      boolKey(map, 'can_claim', false),
      intKey(map, 'reward_xp', 0),
      intKey(map, 'reward_coins', 0),
      textKey(map, 'title', ''),
      boolKey(map, 'is_jackpot', false),
    );
  }

  toJson(): JsonMap {
    return {
      current_day: this.currentDay,
      can_claim: this.canClaim,
      reward_xp: this.rewardXp,
      reward_coins: this.rewardCoins,
      title: this.title,
      is_jackpot: this.isJackpot,
    };
  }

  copyWith({ canClaim }: { canClaim?: boolean }): DailyRewardStatus {
    return new DailyRewardStatus(
      this.currentDay,
      canClaim ?? this.canClaim,
      this.rewardXp,
      this.rewardCoins,
      this.title,
      this.isJackpot,
    );
  }
}
