import { tryToShamsi } from '../../../core/utils/shamsi';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A transaction's time in local time: the hour without a leading zero, the minute, then the Shamsi
 * day ("9:05 - 1403/01/01"), all in Western digits.
 */
export function formatTransactionDate(date: Date): string {
  const time = `${date.getHours()}:${pad(date.getMinutes())}`;
  const shamsi = tryToShamsi(date);
  if (!shamsi) return time;
  return `${time} - ${pad(shamsi.jy, 4)}/${pad(shamsi.jm)}/${pad(shamsi.jd)}`;
}
