import { parseIsoDateTime } from './isoDateTime';

export interface UpdateOffer {
  forced: boolean;
  /** The new version's name, or "جدید" when the backend gave none. */
  version: string;
}

export const UNKNOWN_VERSION_TEXT = 'جدید';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whether to offer an update, from the backend's answer, the stored skip time and the current time.
 * An optional update that was put off is not offered again on the same local calendar day; a forced
 * one always is. Throws for a value of the wrong kind (the check then ends without a dialog).
 */
export function decideUpdateOffer(
  reply: Record<string, unknown>,
  skipDateText: string | null,
  now: Date,
): UpdateOffer | null {
  if (reply.update_available !== true) return null;
  const force = reply.force_update;
  if (force !== undefined && force !== null && typeof force !== 'boolean')
    throw new TypeError('"force_update" is not a bool');
  const forced = force ?? false;
  const latest = reply.latest_version;
  let version = UNKNOWN_VERSION_TEXT;
  if (latest !== undefined && latest !== null) {
    if (!isObject(latest)) throw new TypeError('"latest_version" is not an object');
    const name = latest.version;
    if (name !== undefined && name !== null && typeof name !== 'string')
      throw new TypeError('"version" is not a text');
    version = name ?? UNKNOWN_VERSION_TEXT;
  }
  if (!forced && skipDateText != null) {
    const skipped = parseIsoDateTime(skipDateText);
    if (skipped && sameLocalDay(skipped, now)) return null;
  }
  return { forced, version };
}
