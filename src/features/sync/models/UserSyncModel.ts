import { parseIsoDateTime } from '../../../core/utils/dates';

/** A link record that cannot be read: a key missing or of the wrong type. Its whole list fails. */
export class UserSyncReadError extends Error {
  constructor(key: string, value: unknown) {
    super(`"${key}" is missing or has the wrong type: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'UserSyncReadError';
  }
}

type JsonMap = Record<string, unknown>;

function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new UserSyncReadError(key, value);
  return value;
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UserSyncReadError(key, value);
  return value;
}

function bool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new UserSyncReadError(key, value);
  return value;
}

function time(json: JsonMap, key: string): Date {
  const value = json[key];
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (!parsed) throw new UserSyncReadError(key, value);
  return parsed.date;
}

/**
 * A friendship link ("sync") between two users: a request from one to the other that is pending,
 * accepted or rejected. Every key but `accepted_at` is required.
 */
export class UserSyncModel {
  private constructor(
    readonly id: number,
    readonly fromUser: number,
    readonly toUser: number,
    readonly fromUserUsername: string,
    readonly fromUserName: string,
    readonly toUserUsername: string,
    readonly toUserName: string,
    /** "pending", "accepted" or "rejected". */
    readonly status: string,
    readonly syncNotes: boolean,
    readonly syncTasks: boolean,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly acceptedAt: Date | null,
  ) {}

  /** Raises `UserSyncReadError` when a required key is missing, of another type, or a time does not parse. */
  static fromJson(json: unknown): UserSyncModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new UserSyncReadError('link', json);
    }
    const map = json as JsonMap;
    const accepted = map.accepted_at;
    return new UserSyncModel(
      integer(map, 'id'),
      integer(map, 'from_user'),
      integer(map, 'to_user'),
      text(map, 'from_user_username'),
      text(map, 'from_user_name'),
      text(map, 'to_user_username'),
      text(map, 'to_user_name'),
      text(map, 'status'),
      bool(map, 'sync_notes'),
      bool(map, 'sync_tasks'),
      time(map, 'created_at'),
      time(map, 'updated_at'),
      accepted === undefined || accepted === null ? null : time(map, 'accepted_at'),
    );
  }

  /** The wire form, keys in the backend's order; times as ISO-8601 instants. */
  toJson(): JsonMap {
    return {
      id: this.id,
      from_user: this.fromUser,
      to_user: this.toUser,
      from_user_username: this.fromUserUsername,
      from_user_name: this.fromUserName,
      to_user_username: this.toUserUsername,
      to_user_name: this.toUserName,
      status: this.status,
      sync_notes: this.syncNotes,
      sync_tasks: this.syncTasks,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      accepted_at: this.acceptedAt ? this.acceptedAt.toISOString() : null,
    };
  }

  copyWith({ status }: { status?: string } = {}): UserSyncModel {
    return new UserSyncModel(
      this.id,
      this.fromUser,
      this.toUser,
      this.fromUserUsername,
      this.fromUserName,
      this.toUserUsername,
      this.toUserName,
      status ?? this.status,
      this.syncNotes,
      this.syncTasks,
      this.createdAt,
      this.updatedAt,
      this.acceptedAt,
    );
  }
}

/** Every element of a list read as a link; one that cannot be read fails the whole list. */
export function readSyncList(list: unknown): UserSyncModel[] {
  if (!Array.isArray(list)) throw new UserSyncReadError('list', list);
  return list.map((item) => UserSyncModel.fromJson(item));
}
