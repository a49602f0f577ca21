import { asJsonMap, boolKey, intKey, textKey, type JsonMap } from '../../../core/utils/jsonFields';

/** One row of the friends' ranking, in the order and with the rank the backend gives. */
export class LeaderboardEntry {
  constructor(
    readonly rank: number,
    readonly userId: number,
    readonly username: string,
    readonly mobile: string,
    readonly xp: number,
    readonly level: number,
    /** The row of the signed-in user. */
    readonly isCurrentUser: boolean,
  ) {}

  /** Raises `JsonReadError` for a key of the wrong type. */
  static fromJson(json: unknown): LeaderboardEntry {
    const map = asJsonMap(json, 'leaderboard_entry');
    return new LeaderboardEntry(
      intKey(map, 'rank', 0),
      intKey(map, 'user_id', 0),
      textKey(map, 'username', ''),
      textKey(map, 'mobile', ''),
      intKey(map, 'xp', 0),
      intKey(map, 'level', 1),
      boolKey(map, 'is_current_user', false),
    );
  }

  toJson(): JsonMap {
    return {
      rank: this.rank,
      user_id: this.userId,
      username: this.username,
      mobile: this.mobile,
      xp: this.xp,
      level: this.level,
      is_current_user: this.isCurrentUser,
    };
  }
}
