import type { ChallengeModel } from '../../challenge/models/ChallengeModel';
import type { GoalModel } from '../../goals/models/GoalModel';

/** The home's "کارها": every own task that is not a survival task. */
export function countTasks(tasks: readonly Record<string, unknown>[]): number {
  let count = 0;
  for (const task of tasks) if (task.is_survival_task !== true) count++;
  return count;
}

/** The goals not yet completed. */
export function countGoalsLeft(goals: readonly GoalModel[]): number {
  let count = 0;
  for (const goal of goals) if (!goal.isCompleted) count++;
  return count;
}

/**
 * The challenges left: the held list of active challenges when there is one; else the list of all
 * the user's challenges without the completed ones; else none. Whatever status a screen asked for
 * last (the history's tabs) does not change it.
 */
export function countChallengesLeft(
  active: readonly ChallengeModel[] | null,
  all: readonly ChallengeModel[] | null,
): number {
  if (active) return active.length;
  if (!all) return 0;
  let count = 0;
  for (const challenge of all) if (!challenge.isCompleted) count++;
  return count;
}

/** A friend card's three counts, from the synced-user map (missing or ill-typed numbers count 0). */
export interface FriendCounts {
  readonly tasks: number;
  readonly goalsLeft: number;
  readonly challengesLeft: number;
}

function count(user: Record<string, unknown>, key: string): number {
  const value = user[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function friendCounts(user: Record<string, unknown>): FriendCounts {
  return {
    tasks: Math.max(count(user, 'total_tasks'), 0),
    goalsLeft: Math.max(count(user, 'total_goals') - count(user, 'completed_goals'), 0),
    challengesLeft: Math.max(count(user, 'total_challenges') - count(user, 'completed_challenges'), 0),
  };
}

/** The friend's name, or "بدون نام" when there is none. */
export function friendName(user: Record<string, unknown>): string {
  const name = user.name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'بدون نام';
}

/** The friend's picture address when it is an http(s) one; otherwise the card shows the person icon. */
export function friendAvatar(user: Record<string, unknown>): string | null {
  const url = user.avatarUrl;
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}
