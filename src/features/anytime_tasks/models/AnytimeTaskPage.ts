import { AnytimeTaskModel, AnytimeTaskReadError, isJsonObject } from './AnytimeTaskModel';

/** One page of the list as the backend sent it. */
export interface AnytimeTaskPage {
  readonly tasks: readonly AnytimeTaskModel[];
  readonly page: number;
  readonly total: number;
  readonly hasMore: boolean;
}

/** Reads a list reply; one unreadable task or paging value fails the whole page. */
export function readAnytimeTaskPage(body: unknown): AnytimeTaskPage {
  if (!isJsonObject(body)) throw new AnytimeTaskReadError('the reply is not an object');
  const pagination = body.pagination;
  if (!isJsonObject(pagination)) throw new AnytimeTaskReadError('"pagination" is not an object');
  const items = body.tasks;
  if (!Array.isArray(items)) throw new AnytimeTaskReadError('"tasks" is not a list');
  const tasks = Object.freeze(items.map((item) => AnytimeTaskModel.fromJson(item)));
  const { page, total, has_more: hasMore } = pagination;
  if (typeof page !== 'number' || !Number.isInteger(page)) {
    throw new AnytimeTaskReadError('"pagination.page" is not an integer');
  }
  if (typeof total !== 'number' || !Number.isInteger(total)) {
    throw new AnytimeTaskReadError('"pagination.total" is not an integer');
  }
  if (typeof hasMore !== 'boolean') throw new AnytimeTaskReadError('"pagination.has_more" is not a bool');
  return { tasks, page, total, hasMore };
}

/** Reads a single-task reply: the task under "task"; other keys are ignored. */
export function readAnytimeTaskReply(body: unknown): AnytimeTaskModel {
  if (!isJsonObject(body) || !isJsonObject(body.task)) {
    throw new AnytimeTaskReadError('the reply holds no "task" object');
  }
  return AnytimeTaskModel.fromJson(body.task);
}
