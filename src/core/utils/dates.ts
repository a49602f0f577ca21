/**
 * Calendar days without time-zone surprises.
 *
 * A day is handled as its Gregorian fields or as a whole day number (days since 1970-01-01 of the
 * proleptic calendar), never as a millisecond difference: a day that is 23 or 25 hours long (a clock
 * change) must still count as one. Text is read by our own strict parser, because the platform's
 * `new Date("2024-01-05")` means UTC midnight (the day before, west of Greenwich) and `Date.parse`
 * accepts forms such as "05/01/2024".
 */

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const MS_PER_DAY = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The day number of a Gregorian day; months and days out of range roll over as in `Date`. Worked out
 * with whole numbers alone (the calendar repeats every 400 years, 146,097 days), as `Date` would give it.
 */
export function dayNumberOf(year: number, month: number, day: number): number {
  const y0 = year + Math.floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  // Years counted from March, so that the leap day ends a year.
  const y = m <= 2 ? y0 - 1 : y0;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5);
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468 + (day - 1);
}

/** The day number of a date's local calendar day. */
export function dayNumber(date: Date): number {
  return dayNumberOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function calendarDayFromNumber(n: number): CalendarDay {
  const z = n + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * mp + 2) / 5) + 1,
  };
}

/** Local fields of a date's calendar day. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The start of a local calendar day (the first moment of it, where a clock change skips midnight). */
export function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function dateFromDayNumber(n: number): Date {
  const { year, month, day } = calendarDayFromNumber(n);
  return localMidnight(year, month, day);
}

/** Local midnight `days` calendar days after (or before) the date's day. */
export function addDays(date: Date, days: number): Date {
  return dateFromDayNumber(dayNumber(date) + days);
}

export function startOfDay(date: Date): Date {
  return dateFromDayNumber(dayNumber(date));
}

export function isSameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/** 0 for Sunday to 6 for Saturday, as `Date.getDay`. 1970-01-01 was a Thursday. */
export function weekdayOfDayNumber(n: number): number {
  return (((n + 4) % 7) + 7) % 7;
}

/** "2024-01-05": the key of a calendar day. */
export function dayKeyOf({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The key of a date's local calendar day (never its UTC day). */
export function dayKey(date: Date): string {
  return dayKeyOf(calendarDayOf(date));
}

export function dayKeyOfNumber(n: number): string {
  return dayKeyOf(calendarDayFromNumber(n));
}

/** Local time as ISO-8601 without a zone designator: "2025-03-01T14:07:09.123". */
export function localIso(date: Date): string {
  return (
    `${dayKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a Gregorian month (1 to 12; others roll over into the next or previous year). */
export function daysInMonth(year: number, month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return calendarDayFromNumber(dayNumberOf(year, month + 1, 0)).day;
  }
  if (month !== 2) return MONTH_DAYS[month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/**
 * The instant of UTC fields. The one-call forms are the quick path; years below 100 need the
 * setters (the constructor and `Date.UTC` move them to the 1900s).
 */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return utc.getTime();
}

/** A local time from its fields, as `utcMillis` for the local zone. */
function localDateTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

export interface ParsedDateTime {
  /** The moment the text names (local time when it carries no zone). */
  readonly date: Date;
  /** Whether the text carried "Z" or an offset. */
  readonly zoned: boolean;
  /**
   * The calendar day the text names: the local fields for a text without a zone, the UTC fields of
   * the moment for a text with one (a zoned text is read as a UTC time).
   */
  readonly day: CalendarDay;
  /** The microseconds after the text's millisecond (its fraction's fourth to sixth digit), 0 to 999. */
  readonly micros: number;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date, or a date with a time (hours and minutes, optional seconds and fraction)
 * and an optional zone ("Z" or an offset). Anything else, or a field out of range, gives null.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[4] === undefined && m[8] !== undefined) return null;

  if (m[8] !== undefined) {
    const offset = zoneOffsetMinutes(m[8]);
    if (offset === null) return null;
    const date = new Date(utcMillis(year, month, day, hour, minute, second, ms) - offset * 60_000);
    return {
      date,
      zoned: true,
      day: { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() },
      micros,
    };
  }
  const date = localDateTime(year, month, day, hour, minute, second, ms);
  return { date, zoned: false, day: { year, month, day }, micros };
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day a date text names (see `ParsedDateTime.day`), or null when it does not read. */
export function parseCalendarDay(text: string): CalendarDay | null {
  // The common form, a day alone, needs no date object (task lists hold thousands of them).
  const plain = PLAIN_DAY.exec(text);
  if (plain) {
    const year = Number(plain[1]);
    const month = Number(plain[2]);
    const day = Number(plain[3]);
    return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
      ? { year, month, day }
      : null;
  }
  return parseIsoDateTime(text)?.day ?? null;
}

/**
 * A value that should hold a day: a date text, or a `Date` (its local day). Anything else, an
 * unreadable text and an invalid `Date` give null.
 */
export function calendarDayOfValue(value: unknown): CalendarDay | null {
  if (typeof value === 'string') return parseCalendarDay(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : calendarDayOf(value);
  return null;
}

/** A stored ISO time (ours are local, without a zone), or null when the text does not read. */
export function parseStoredTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  return parseIsoDateTime(text)?.date ?? null;
}

/** Whole 24-hour periods from `from` to `to` (negative when `to` is earlier). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MS_PER_DAY) + 0;
}
