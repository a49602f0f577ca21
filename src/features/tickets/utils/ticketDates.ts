import { toJalaali } from 'jalaali-js';
import type { IsoTime } from '../../../core/utils/IsoTime';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "1403/2/5": the Shamsi date of the time's own year, month and day (no shift between UTC and local
 * time), without leading zeros, in the digits 0 to 9.
 */
export function shortShamsiDate(time: IsoTime): string {
  const { year, month, day } = time.fields;
  try {
    const { jy, jm, jd } = toJalaali(year, month, day);
    return `${jy}/${jm}/${jd}`;
  } catch {
    // Outside the years the conversion covers: the Gregorian date rather than nothing.
    return `${year}/${month}/${day}`;
  }
}

/** "09:05": the time on this phone's clock, 24-hour. */
export function bubbleTime(time: IsoTime): string {
  const { hour, minute } = time.toLocal().fields;
  return `${pad(hour)}:${pad(minute)}`;
}
