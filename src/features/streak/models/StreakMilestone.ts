import { asJsonMap, boolKey, intKey, textKey } from '../../../core/utils/jsonFields';

/** What a treasure holds: points, coins, or nothing at all. */
export type StreakRewardType = 'xp' | 'coin' | 'empty' | (string & {});

/** One treasure on the streak path, reached when the streak is `requiredDays` long. Never stored. */
export class StreakMilestone {
  constructor(
    readonly id: number,
    readonly requiredDays: number,
    readonly xpReward: number,
    readonly coinReward: number,
    /** The label under the node. */
    readonly title: string,
    readonly rewardType: StreakRewardType,
    readonly isClaimed: boolean,
    readonly canClaim: boolean,
  ) {}

  /** Raises `JsonReadError` for a required key that is missing and for any key of the wrong type. */
  static fromJson(json: unknown): StreakMilestone {
    const map = asJsonMap(json, 'milestone');
    return new StreakMilestone(
      intKey(map, 'id'),
      intKey(map, 'required_days'),
      intKey(map, 'xp_reward'),
      intKey(map, 'coin_reward', 0),
      textKey(map, 'title', ''),
      textKey(map, 'reward_type', 'xp'),
      boolKey(map, 'is_claimed', false),
      boolKey(map, 'can_claim', false),
    );
  }

  /** The same treasure, taken. */
  claimed(): StreakMilestone {
    return new StreakMilestone(
      this.id,
      this.requiredDays,
      this.xpReward,
      this.coinReward,
      this.title,
      this.rewardType,
      true,
      false,
    );
  }
}
