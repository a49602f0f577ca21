import type { ChallengeModel } from '../models/ChallengeModel';

/**
 * The social tab's challenges: joined ones the user created (a challenge without a creator counts
 * as the user's only while no user is known).
 */
export function ownJoinedChallenges(
  challenges: readonly ChallengeModel[],
  userId: number | null,
): ChallengeModel[] {
  return challenges.filter((c) => c.isJoined && c.createdById === userId);
}

/** The available list: every challenge not joined yet, in the list's order. */
export function unjoinedChallenges(challenges: readonly ChallengeModel[]): ChallengeModel[] {
  return challenges.filter((c) => !c.isJoined);
}

/** The social tab's banner, over all challenges: all, joined, completed. */
export function challengeCounts(challenges: readonly ChallengeModel[]) {
  let joined = 0;
  let completed = 0;
  for (const c of challenges) {
    if (c.isJoined) joined++;
    if (c.isCompleted) completed++;
  }
  return { all: challenges.length, joined, completed };
}
