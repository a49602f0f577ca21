import { asJsonList, intKey, numberKey, textKey, type JsonMap } from '../../../core/utils/jsonFields';

/** Where a list held by a goal or challenge holder stands. */
export type ListState = 'idle' | 'loading' | 'loaded' | 'error';
/** Where the creation of a goal or challenge stands. */
export type CreateState = 'idle' | 'loading' | 'success' | 'error';

/** What goals and challenges both begin with: a measurable target under a title. */
export interface TargetHead {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly targetValue: number;
}

/**
 * The id, title, description and target of a goal or challenge, in the order of its constructor.
 * Raises `JsonReadError` when one of them is missing or has another type.
 */
export function readTargetHead(
  map: JsonMap,
): [id: number, title: string, description: string, target: number] {
  return [
    intKey(map, 'id'),
    textKey(map, 'title'),
    textKey(map, 'description', ''),
    numberKey(map, 'target_value'),
  ];
}

/** The first keys of a goal or challenge as the backend writes them. */
export function targetHeadJson(target: TargetHead): JsonMap {
  return {
    id: target.id,
    title: target.title,
    description: target.description,
    target_value: target.targetValue,
  };
}

/** Every item of a list; one that cannot be read fails the whole list. */
export function readEveryItem<T>(value: unknown, what: string, read: (json: unknown) => T): T[] {
  return asJsonList(value, what).map((json) => read(json));
}
