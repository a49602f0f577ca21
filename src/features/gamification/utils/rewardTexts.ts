/** A tile of the seven-day row against today's place in the cycle. */
export type RewardDayKind = 'past' | 'current' | 'future';

export function rewardDayKind(day: number, currentDay: number): RewardDayKind {
  if (day < currentDay) return 'past';
  return day === currentDay ? 'current' : 'future';
}

/** The toast after a claim, with the reward's numbers in Western digits. */
export function rewardToastText(xp: number, coins: number): string {
  return `دریافت شد! ${xp} XP و ${coins} سکه به شما اضافه شد.`;
}
