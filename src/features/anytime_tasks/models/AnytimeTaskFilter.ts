/** Which tasks the list shows; travels as the member's name in the query key "status". */
export type AnytimeTaskFilter = 'active' | 'completed' | 'all';

export const ANYTIME_TASK_FILTERS: readonly AnytimeTaskFilter[] = ['active', 'completed', 'all'];
