import type { GoalModel } from '../models/GoalModel';

/** The goals page's summary: all, not completed, completed, and shared (completed or not). */
export function goalCounts(goals: readonly GoalModel[]) {
  let completed = 0;
  let shared = 0;
  for (const goal of goals) {
    if (goal.isCompleted) completed++;
    if (goal.isShared) shared++;
  }
  return { all: goals.length, active: goals.length - completed, completed, shared };
}
