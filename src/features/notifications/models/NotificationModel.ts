/*
 * Turns loosely shaped backend JSON into a checked, read-only notification and back. Parsing
 * accepts two spellings for the type and the link and fills optional gaps, while writing produces
 * a single fixed shape that parsing accepts again.
 */
import { parseIsoDateTime } from '../../../core/utils/isoDateTime';

export interface NotificationJson {
  id: number;
  title: string;
  message: string;
  type: string;
  is_read: boolean;
  created_at: string;
  url: string | null;
}

/**
 * Treats a missing key and null alike, but throws on any other non-text value. An empty string is
 * returned as it is, so callers that chain with ?? stop at it.
 */
function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One notification as the backend describes it. Immutable. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly type: string,
    readonly isRead: boolean,
    readonly createdAt: Date,
    readonly url: string | null,
  ) {}

  /** Throws when a value has the wrong kind or a required one is missing. */
  static fromJson(json: unknown): NotificationModel {
    // typeof reports "object" for null and arrays too, so both need their own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a notification is not an object');
    }
    const map = json as Record<string, unknown>;
    const id = map.id;
    // Refuses fractions such as 5.5, NaN, and integers too large for a number to hold exactly,
    // which could make two ids collide.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('"id" is not an integer');
    const title = textOrNull(map, 'title') ?? '';
    const message = textOrNull(map, 'message') ?? '';
    // The second key is read only when the first is missing or null, so a wrong kind under type
    // goes unnoticed when notification_type has a text.
    const type = textOrNull(map, 'notification_type') ?? textOrNull(map, 'type') ?? 'info';
    const isRead = map.is_read;
    if (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean') {
      throw new TypeError('"is_read" is not a bool');
    }
    const createdText = map.created_at;
    if (typeof createdText !== 'string') throw new TypeError('"created_at" is missing or not a text');
    const createdAt = parseIsoDateTime(createdText);
    if (!createdAt) throw new TypeError(`"created_at" is not an ISO-8601 date-time: ${createdText}`);
    const url = textOrNull(map, 'action_url') ?? textOrNull(map, 'url');
    return new NotificationModel(id, title, message, type, isRead ?? false, createdAt, url);
  }

  toJson(): NotificationJson {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      type: this.type,
      is_read: this.isRead,
      created_at: this.createdAt.toISOString(),
      url: this.url,
    };
  }

  /** A value left out or null keeps the current one (so the link cannot be cleared). */
  copyWith({ isRead, url }: { isRead?: boolean | null; url?: string | null } = {}): NotificationModel {
    // Since ?? skips only null and undefined, an explicit false still resets isRead.
    return new NotificationModel(
      this.id,
      this.title,
      this.message,
      this.type,
      isRead ?? this.isRead,
      this.createdAt,
      url ?? this.url,
    );
  }
}
