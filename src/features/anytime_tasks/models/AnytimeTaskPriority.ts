/** How much an anytime task matters; travels on the wire as the member's name. */
export type AnytimeTaskPriority = 'low' | 'normal' | 'high';

/** The members in their fixed order (the form's chips follow it). */
export const ANYTIME_TASK_PRIORITIES: readonly AnytimeTaskPriority[] = ['low', 'normal', 'high'];

export const AnytimeTaskPriorityX = {
  /** Exact, case-sensitive match of a member's name; anything else (and none) is `normal`. */
  fromApi(value: string | null | undefined): AnytimeTaskPriority {
    return value === 'low' || value === 'normal' || value === 'high' ? value : 'normal';
  },

  /** Sort weight: high before normal before low. */
  weight(priority: AnytimeTaskPriority): number {
    return priority === 'high' ? 2 : priority === 'normal' ? 1 : 0;
  },
};
