import { AppColors } from '../../../core/theme/AppColors';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { formatShamsiDate, SHAMSI_MONTH_NAMES, toShamsi } from '../../../core/utils/shamsi';
import type { MoodOption } from '../models/MoodOption';

/** A change smaller than this either way reads as "about the same". */
export const SAME_BAND = 0.15;

export const persianNumber = (value: number) => toPersianDigits(String(value));

/** One digit after the point, an exact half rounded up (0.25 gives "۰.۳"); the point stays ".". */
export function persianDecimal(x: number): string {
  return toPersianDigits((Math.round(x * 10) / 10).toFixed(1));
}

/** "۵ فروردین". */
export function shortJalali(date: Date): string {
  const { jm, jd } = toShamsi(date);
  return `${persianNumber(jd)} ${SHAMSI_MONTH_NAMES[jm - 1]}`;
}

/** "۵ فروردین ۱۴۰۳". */
export const longJalali = formatShamsiDate;

export const periodLabel = (days: number) => `${persianNumber(days)} روز`;

export const trackedDaysText = (tracked: number, days: number) =>
  `${persianNumber(tracked)} از ${persianNumber(days)} روز`;

export interface ChangeSummary {
  readonly symbol: '↗' | '↘';
  readonly color: string;
  readonly text: string;
}

/** The change card: "↘" in red only below −0.15; "↗" otherwise, also when there is nothing to compare. */
export function changeSummary(change: number | null): ChangeSummary {
  const down = change !== null && change < -SAME_BAND;
  const symbol = down ? '↘' : '↗';
  const color = down ? AppColors.red : AppColors.orange;
  let text: string;
  if (change === null) text = 'برای مقایسه، چند روز دیگر ثبت کن';
  else if (Math.abs(change) < SAME_BAND) text = 'تقریباً مشابه دوره قبل';
  else if (change > 0) text = `${persianDecimal(change)} امتیاز بهتر از دوره قبل`;
  else text = `${persianDecimal(Math.abs(change))} امتیاز پایین\u200cتر از دوره قبل`;
  return { symbol, color, text };
}

export interface DominantSummary {
  readonly symbol: string;
  readonly text: string;
  readonly color: string;
}

export function dominantSummary(option: MoodOption | null): DominantSummary {
  return option
    ? { symbol: option.emoji, text: option.label, color: option.color }
    : { symbol: '🌱', text: 'هنوز مشخص نیست', color: AppColors.green };
}

/** A calendar cell's spoken name: "روز ۵، خوب" or "روز ۵، بدون ثبت حال". */
export function dayCellLabel(day: number, option: MoodOption | null): string {
  return `روز ${persianNumber(day)}، ${option ? option.label : 'بدون ثبت حال'}`;
}
