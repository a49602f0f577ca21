import { ApiService } from '../../../core/services/ApiService';
import { localIso } from '../../../core/utils/dates';
import { asJsonMap, intKey, textKey } from '../../../core/utils/jsonFields';
import { GoalModel, readGoalList } from '../models/GoalModel';

export type GoalApi = Pick<ApiService, 'get' | 'post'>;

export interface NewGoal {
  title: string;
  targetValue: number;
  description: string;
  accountabilityPunishment: string;
  /** The friend to share the goal with; none for a personal goal. */
  sharedWithId: number | null;
}

function goalPath(goalId: number, action: string): string {
  if (!Number.isSafeInteger(goalId) || goalId < 0) throw new RangeError(`not a goal id: ${goalId}`);
  return `/flutter/v1/goals/${goalId}/${action}`;
}

/**
 * The goals' REST client. It tests no status and no `success`: an answer the HTTP client accepts is
 * read at once (a body without the expected keys fails the read), and an error status arrives as
 * the HTTP client's error.
 */
export class GoalService {
  constructor(
    private readonly api: GoalApi = ApiService.instance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getGoals(): Promise<GoalModel[]> {
    const { data } = await this.api.get('/flutter/v1/goals/');
    return readGoalList(asJsonMap(data, 'body').goals);
  }

  /** Sends the new absolute own value; answers whether the backend counts the goal as completed. */
  async updateGoalProgress(goalId: number, progressValue: number): Promise<boolean> {
    const { data } = await this.api.post(goalPath(goalId, 'progress/'), {
      data: { progress_value: progressValue },
    });
    const completed = asJsonMap(data, 'body').is_completed;
    if (completed !== undefined && completed !== null && typeof completed !== 'boolean') {
      throw new TypeError('is_completed is not a bool');
    }
    return completed === true;
  }

  /** The created goal, built here from the answer's id and title and what was sent. */
  async createGoal(goal: NewGoal): Promise<GoalModel> {
    const body: Record<string, unknown> = {
      title: goal.title,
      target_value: goal.targetValue,
      description: goal.description,
      accountability_punishment: goal.accountabilityPunishment,
    };
    if (goal.sharedWithId !== null) body.shared_with_id = goal.sharedWithId;
    const { data } = await this.api.post('/flutter/v1/goals/create/', { data: body });
    const created = asJsonMap(asJsonMap(data, 'body').goal, 'goal');
    return new GoalModel(
      intKey(created, 'id'),
      textKey(created, 'title'),
      goal.description,
      goal.targetValue,
      0,
      0,
      goal.accountabilityPunishment,
      false,
      goal.sharedWithId !== null,
      0,
      goal.sharedWithId,
      localIso(this.now()),
    );
  }

  handleError(error: unknown): string {
    return ApiService.handleError(error);
  }
}
