import { valueAsText } from '../../../core/utils/valueAsText';
import { progressShare } from '../../../core/utils/progressShare';
import {
  asJsonMap,
  boolKey,
  intKey,
  intOrNullKey,
  numberKey,
  textKey,
  type JsonMap,
} from '../../../core/utils/jsonFields';
import {
  readEveryItem,
  readTargetHead,
  targetHeadJson,
  type CreateState,
  type ListState,
} from '../../shared/models/targetModel';

export type GoalState = ListState;
export type CreateGoalState = CreateState;

/**
 * A measurable target, set by the user alone or with one friend; each partner reports their own
 * absolute progress and the backend decides when it is completed.
 */
export class GoalModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly targetValue: number,
    /** The viewing user's own progress. */
    readonly currentValueUser: number,
    /** The partner's progress on a shared goal. */
    readonly currentValueShared: number,
    readonly accountabilityPunishment: string,
    readonly isCompleted: boolean,
    readonly isShared: boolean,
    readonly ownerId: number,
    readonly sharedWithId: number | null,
    /** As the backend sent it; any JSON value in its text form. */
    readonly createdAt: string,
  ) {}

  /** Raises `JsonReadError` when a required key is missing or a key has another type. */
  static fromJson(json: unknown): GoalModel {
    const map = asJsonMap(json, 'goal');
    const created = map.created_at;
    return new GoalModel(
      ...readTargetHead(map),
      numberKey(map, 'current_value_user', 0),
      numberKey(map, 'current_value_shared', 0),
      textKey(map, 'accountability_punishment', ''),
      boolKey(map, 'is_completed', false),
      boolKey(map, 'is_shared', false),
      intKey(map, 'owner_id'),
      intOrNullKey(map, 'shared_with_id'),
      created === undefined || created === null ? '' : valueAsText(created),
    );
  }

  toJson(): JsonMap {
    return {
      ...targetHeadJson(this),
      current_value_user: this.currentValueUser,
      current_value_shared: this.currentValueShared,
      accountability_punishment: this.accountabilityPunishment,
      is_completed: this.isCompleted,
      is_shared: this.isShared,
      owner_id: this.ownerId,
      shared_with_id: this.sharedWithId,
      created_at: this.createdAt,
    };
  }

  copyWith({
    isCompleted,
    currentValueUser,
  }: {
    isCompleted?: boolean;
    currentValueUser?: number;
  }): GoalModel {
    return new GoalModel(
      this.id,
      this.title,
      this.description,
      this.targetValue,
      currentValueUser ?? this.currentValueUser,
      this.currentValueShared,
      this.accountabilityPunishment,
      isCompleted ?? this.isCompleted,
      this.isShared,
      this.ownerId,
      this.sharedWithId,
      this.createdAt,
    );
  }

  get myProgressPercent(): number {
    return progressShare(this.currentValueUser, this.targetValue);
  }

  get sharedProgressPercent(): number {
    return progressShare(this.currentValueShared, this.targetValue);
  }
}

/** Every goal of a list; one that cannot be read fails the whole list. */
export function readGoalList(value: unknown): GoalModel[] {
  return readEveryItem(value, 'goals', GoalModel.fromJson);
}
