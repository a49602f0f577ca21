import { parseIsoDateTime } from '../../../core/utils/isoDateTime';
import { AnytimeTaskPriorityX, type AnytimeTaskPriority } from './AnytimeTaskPriority';

/** A reply that does not have the shape the app reads; the state holder shows its own text for it. */
export class AnytimeTaskReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnytimeTaskReadError';
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AnytimeTaskReadError(`"${key}" is not a text`);
  return value;
}

function optionalBool(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new AnytimeTaskReadError(`"${key}" is not a bool`);
  return value;
}

function requiredDateTime(json: Record<string, unknown>, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string') throw new AnytimeTaskReadError(`"${key}" is missing or not a text`);
  const date = parseIsoDateTime(value);
  if (!date) throw new AnytimeTaskReadError(`"${key}" is not an ISO-8601 date-time`);
  return date;
}

/** One undated task. Immutable: changes go to the backend, which answers with the changed task. */
export class AnytimeTaskModel {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly priority: AnytimeTaskPriority,
    readonly isStarred: boolean,
    readonly isCompleted: boolean,
    readonly updatedAt: Date,
  ) {}

  /** Strict reader: throws `AnytimeTaskReadError` for a missing or wrong-typed value. */
  static fromJson(json: unknown): AnytimeTaskModel {
    if (!isJsonObject(json)) throw new AnytimeTaskReadError('a task is not an object');
    const id = json.id;
    // An id beyond 2^53 has already been rounded by the JSON decoder and would address another task.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new AnytimeTaskReadError('"id" is not an integer');
    }
    const title = optionalText(json, 'title') ?? '';
    const description = optionalText(json, 'description') ?? '';
    const priority = AnytimeTaskPriorityX.fromApi(optionalText(json, 'priority'));
    const isStarred = optionalBool(json, 'is_starred');
    const isCompleted = optionalBool(json, 'is_completed');
    // The creation time must be readable although the list has no use for it.
    requiredDateTime(json, 'created_at');
    const updatedAt = requiredDateTime(json, 'updated_at');
    return new AnytimeTaskModel(id, title, description, priority, isStarred, isCompleted, updatedAt);
  }
}
