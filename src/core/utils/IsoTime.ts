import { parseIsoDateTime } from './dates';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The fields of a time as it reads, in its own kind (UTC fields for a UTC time, local ones otherwise). */
export interface IsoTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

/**
 * A time exactly as an ISO-8601 text gave it: a text with "Z" or an offset is a UTC time, one without
 * a local time, and the microseconds a `Date` cannot hold are kept beside it. Nothing converts it on
 * reading, so writing it back (`toIso`) gives the same kind and the same digits.
 */
export class IsoTime {
  private constructor(
    /** The instant, to the millisecond. */
    readonly date: Date,
    /** Microseconds after that millisecond, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  /** Null when the text is no ISO-8601 date or date-time. */
  static parse(text: string): IsoTime | null {
    const parsed = parseIsoDateTime(text);
    return parsed ? new IsoTime(parsed.date, parsed.micros, parsed.zoned) : null;
  }

  /** A local time at the moment of `date`. */
  static local(date: Date, micros = 0): IsoTime {
    return new IsoTime(new Date(date.getTime()), micros, false);
  }

  static utc(date: Date, micros = 0): IsoTime {
    return new IsoTime(new Date(date.getTime()), micros, true);
  }

  /** Since 1970 in microseconds (exact: well inside the safe integers for any real date). */
  get microsecondsSinceEpoch(): number {
    return this.date.getTime() * 1000 + this.micros;
  }

  /** The same instant as a local time (what a clock on this phone reads). */
  toLocal(): IsoTime {
    return this.isUtc ? new IsoTime(this.date, this.micros, false) : this;
  }

  /** The time's own fields: UTC ones for a UTC time, local ones for a local time. */
  get fields(): IsoTimeFields {
    const d = this.date;
    const utc = this.isUtc;
    return {
      year: utc ? d.getUTCFullYear() : d.getFullYear(),
      month: (utc ? d.getUTCMonth() : d.getMonth()) + 1,
      day: utc ? d.getUTCDate() : d.getDate(),
      hour: utc ? d.getUTCHours() : d.getHours(),
      minute: utc ? d.getUTCMinutes() : d.getMinutes(),
      second: utc ? d.getUTCSeconds() : d.getSeconds(),
      millisecond: utc ? d.getUTCMilliseconds() : d.getMilliseconds(),
      microsecond: this.micros,
    };
  }

  /** "2024-04-24T08:15:30.123456Z": milliseconds always, microseconds when not zero, "Z" for UTC. */
  toIso(): string {
    const f = this.fields;
    const micros = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
    return (
      `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}` +
      `.${pad(f.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  equals(other: IsoTime): boolean {
    return this.isUtc === other.isUtc && this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }
}
