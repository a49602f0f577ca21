import type { CompletionRecord } from '../models/CompletionRecord';
import type { TaskMap } from '../models/TaskMap';
import type { CalendarServiceLike } from '../providers/CalendarProvider';

type JsonMap = Record<string, unknown>;

export interface FakeCall {
  op: string;
  args: unknown[];
}

/**
 * A calendar service for tests: answers from fields that the test sets, records every call, and can
 * hold batch uploads open (`holdBatches`) so that a test decides when each one ends.
 */
export class FakeCalendarService implements CalendarServiceLike {
  calls: FakeCall[] = [];
  tasks: TaskMap[] | null = [];
  friendsTasks: TaskMap[] | null = [];
  createResult: TaskMap | null = null;
  updateResult: TaskMap | null = null;
  deleteResult = true;
  starResult = true;
  batchResult = true;
  summary: JsonMap | null = { success: true };
  overview: JsonMap | null = { success: true };
  stats: JsonMap | null = { success: true };

  holdBatches = false;
  private readonly _held: Array<(ok: boolean) => void> = [];
  /** Holds own-list fetches open until `releaseFetch`; the reply is the list as it is then. */
  holdFetches = false;
  private readonly _heldFetches: Array<() => void> = [];

  private record(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
  }

  callsOf(op: string): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The records of every batch sent, in order. */
  get batches(): CompletionRecord[][] {
    return this.callsOf('batchCompleteTasks').map((c) => c.args[0] as CompletionRecord[]);
  }

  /** Ends the oldest held batch with the given outcome. */
  releaseBatch(ok: boolean): void {
    this._held.shift()?.(ok);
  }

  get heldBatches(): number {
    return this._held.length;
  }

  releaseFetch(): void {
    this._heldFetches.shift()?.();
  }

  async fetchTasks() {
    this.record('fetchTasks');
    // The reply is the list as it stood when the request arrived.
    const reply = this.tasks ? structuredClone(this.tasks) : null;
    if (this.holdFetches) await new Promise<void>((resolve) => this._heldFetches.push(resolve));
    return reply;
  }
  async fetchFriendsTasks() {
    this.record('fetchFriendsTasks');
    return this.friendsTasks ? structuredClone(this.friendsTasks) : null;
  }
  lastRefusal: string | null = null;
  async createTask(task: TaskMap) {
    this.record('createTask', task);
    return this.createResult;
  }
  async updateTask(id: number, task: TaskMap) {
    this.record('updateTask', id, task);
    return this.updateResult;
  }
  async deleteTask(id: number) {
    this.record('deleteTask', id);
    return this.deleteResult;
  }
  async starTask(id: number, starred: boolean) {
    this.record('starTask', id, starred);
    return this.starResult;
  }
  async batchCompleteTasks(records: readonly CompletionRecord[]) {
    if (records.length === 0) return true;
    this.record('batchCompleteTasks', structuredClone([...records]));
    if (this.holdBatches) return new Promise<boolean>((resolve) => this._held.push(resolve));
    return this.batchResult;
  }
  async fetchTodaySummary() {
    this.record('fetchTodaySummary');
    return this.summary;
  }
  async fetchCalendarOverview() {
    this.record('fetchCalendarOverview');
    return this.overview;
  }
  async fetchCalendarStats() {
    this.record('fetchCalendarStats');
    return this.stats;
  }
}
