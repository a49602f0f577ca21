import type { AnytimeTaskPriority } from './AnytimeTaskPriority';

/** What the form sheet hands back on save: the title is trimmed and never empty. */
export interface AnytimeTaskDraft {
  readonly title: string;
  readonly description: string;
  readonly priority: AnytimeTaskPriority;
}
