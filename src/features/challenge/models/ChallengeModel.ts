import {
  asJsonMap,
  boolKey,
  intOrNullKey,
  numberKey,
  textOrNullKey,
  type JsonMap,
} from '../../../core/utils/jsonFields';
import { progressShare } from '../../../core/utils/progressShare';
import {
  readEveryItem,
  readTargetHead,
  targetHeadJson,
  type CreateState,
  type ListState,
} from '../../shared/models/targetModel';

export type ChallengeState = ListState;
export type CreateChallengeState = CreateState;

/** A shared target with an optional span of days; the user may have joined it and report progress. */
export class ChallengeModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly targetValue: number,
    /** A Gregorian day as the backend sends it (the app sends "yyyy-mm-dd"). */
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly isJoined: boolean,
    /** The user's own progress, an absolute value. */
    readonly myProgress: number,
    readonly isCompleted: boolean,
    /** Not public: private, or shared with one friend. */
    readonly isPrivate: boolean,
    readonly createdById: number | null,
    readonly sharedWithId: number | null,
  ) {}

  /** Raises `JsonReadError` when a required key is missing or a key has another type. */
  static fromJson(json: unknown): ChallengeModel {
    const map = asJsonMap(json, 'challenge');
    return new ChallengeModel(
      ...readTargetHead(map),
      textOrNullKey(map, 'start_date'),
      textOrNullKey(map, 'end_date'),
      boolKey(map, 'is_joined', false),
      numberKey(map, 'my_progress', 0),
      boolKey(map, 'is_completed', false),
      boolKey(map, 'is_private', false),
      intOrNullKey(map, 'created_by_id'),
      intOrNullKey(map, 'shared_with_id'),
    );
  }

  toJson(): JsonMap {
    return {
      ...targetHeadJson(this),
      start_date: this.startDate,
      end_date: this.endDate,
      is_joined: this.isJoined,
      my_progress: this.myProgress,
      is_completed: this.isCompleted,
      is_private: this.isPrivate,
      created_by_id: this.createdById,
      shared_with_id: this.sharedWithId,
    };
  }

  copyWith({
    isJoined,
    myProgress,
    isCompleted,
  }: {
    isJoined?: boolean;
    myProgress?: number;
    isCompleted?: boolean;
  }): ChallengeModel {
    return new ChallengeModel(
      this.id,
      this.title,
      this.description,
      this.targetValue,
      this.startDate,
      this.endDate,
      isJoined ?? this.isJoined,
      myProgress ?? this.myProgress,
      isCompleted ?? this.isCompleted,
      this.isPrivate,
      this.createdById,
      this.sharedWithId,
    );
  }

  get progressPercent(): number {
    return progressShare(this.myProgress, this.targetValue);
  }
}

/** Every challenge of a list; one that cannot be read fails the whole list. */
export function readChallengeList(value: unknown): ChallengeModel[] {
  return readEveryItem(value, 'challenges', ChallengeModel.fromJson);
}

/** A participant as the backend sends it, kept as it came. */
export type Participant = JsonMap;
