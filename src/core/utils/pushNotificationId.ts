/** Ids the focus timer's phase notifications own. */
const RESERVED_FIRST = 7600;
const RESERVED_LAST = 7641;

/**
 * The local-notification id of a foreground push: a non-negative 32-bit integer made from the
 * message's id, so that messages differ, outside the phase notifications' ids.
 */
export function pushNotificationId(messageKey: string): number {
  let hash = 0;
  for (let i = 0; i < messageKey.length; i++) hash = (Math.imul(hash, 31) + messageKey.charCodeAt(i)) | 0;
  const id = hash & 0x7fffffff;
  return id >= RESERVED_FIRST && id <= RESERVED_LAST ? id + (RESERVED_LAST - RESERVED_FIRST + 1) : id;
}
