import type { AnytimeTaskFilter } from '../models/AnytimeTaskFilter';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { AnytimeTaskPriorityX } from '../models/AnytimeTaskPriority';

/** Starred first, then high before normal before low, then the most recently changed first. */
export function compareAnytimeTasks(a: AnytimeTaskModel, b: AnytimeTaskModel): number {
  if (a.isStarred !== b.isStarred) return a.isStarred ? -1 : 1;
  const byPriority = AnytimeTaskPriorityX.weight(b.priority) - AnytimeTaskPriorityX.weight(a.priority);
  if (byPriority !== 0) return byPriority;
  return b.updatedAt.getTime() - a.updatedAt.getTime();
}

export function sortAnytimeTasks(tasks: readonly AnytimeTaskModel[]): AnytimeTaskModel[] {
  return [...tasks].sort(compareAnytimeTasks);
}

export function matchesFilter(task: AnytimeTaskModel, filter: AnytimeTaskFilter): boolean {
  if (filter === 'active') return !task.isCompleted;
  if (filter === 'completed') return task.isCompleted;
  return true;
}

/**
 * Lower-cased "contains" on the title or the description, with no other normalisation; the
 * stand-in backend searches the same way, so a task it found does not vanish after an edit.
 */
export function matchesQuery(task: AnytimeTaskModel, query: string): boolean {
  if (!query) return true;
  const needle = query.toLowerCase();
  return task.title.toLowerCase().includes(needle) || task.description.toLowerCase().includes(needle);
}

/**
 * One row per id: a task that is already listed keeps its row and takes the newer copy, and a
 * task repeated inside `incoming` shows once (its last copy). Paging by offset over a list that
 * changes (a creation, a move by an edit) would otherwise show the same task twice.
 */
export function mergeTasks(
  current: readonly AnytimeTaskModel[],
  incoming: readonly AnytimeTaskModel[],
): AnytimeTaskModel[] {
  const result = [...current];
  const indexById = new Map<number, number>();
  result.forEach((task, index) => {
    if (!indexById.has(task.id)) indexById.set(task.id, index);
  });
  for (const task of incoming) {
    const index = indexById.get(task.id);
    if (index === undefined) {
      indexById.set(task.id, result.length);
      result.push(task);
    } else {
      result[index] = task;
    }
  }
  return result;
}
