const PREFIX = 'custom_';

/**
 * "custom_" and the microseconds since the epoch at creation, raised by one until no template has it:
 * two saves within one millisecond, or a clock set back, must not give two templates one id (deleting
 * one would remove both).
 */
export function customTemplateId(nowMs: number, takenIds: Iterable<string>): string {
  const taken = new Set(takenIds);
  let micros = Math.floor(nowMs) * 1000;
  while (taken.has(PREFIX + micros)) micros++;
  return PREFIX + micros;
}
