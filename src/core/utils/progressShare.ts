/**
 * A share of a target reached, from 0 to 1: 0 for a target that is not above 0, and a value below
 * 0 or above the target held at the ends.
 */
export function progressShare(value: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(1, Math.max(0, value / target));
}
