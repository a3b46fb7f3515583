// The date-time of the event records. It remembers whether the text carried a zone designator: such a time
// stays in UTC (screens show its UTC clock, and it is written back with "Z"); one without is a local time.
// The calendar parts are kept as read, so a local time writes back exactly, in any device zone.

import { hashString } from './json';

/** Calendar and clock fields; `month` is 1-12, `microsecond` 0-999 on top of `millisecond`. */
export interface DateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

// Extended or basic form; the time is optional, and the zone only follows a time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const daysInMonth = (year: number, month: number): number =>
  month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const formatYear = (year: number): string =>
  year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;

/** A Date on the UTC time line whose UTC fields are the given parts (two-digit years stay as they are). */
const utcDate = (parts: Omit<DateTimeParts, 'microsecond'>): Date => {
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return date;
};

const localDate = (parts: Omit<DateTimeParts, 'microsecond'>): Date => {
  const date = new Date(0);
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  date.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return date;
};

const partsOf = (date: Date, utc: boolean, microsecond: number): DateTimeParts =>
  utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        microsecond,
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        microsecond,
      };

export class EventDateTime {
  /** Calendar parts in the value's own frame: UTC fields for a UTC time, local fields for a local one. */
  readonly parts: DateTimeParts;

  private constructor(
    parts: DateTimeParts,
    readonly isUtc: boolean,
  ) {
    this.parts = Object.freeze({ ...parts });
    Object.freeze(this);
  }

  /** Reads ISO-8601 text; returns undefined when the text is not of that form or names no real date. */
  static tryParse(text: string): EventDateTime | undefined {
    const match = ISO_DATE_TIME.exec(text);
    if (!match) return undefined;
    const [
      ,
      year,
      month,
      day,
      hour = '0',
      minute = '0',
      second = '0',
      fraction = '',
      zulu,
      sign,
      offsetHours,
      offsetMinutes = '0',
    ] = match;
    const digits = (fraction + '000000').slice(0, 6);
    const parts: DateTimeParts = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour),
      minute: Number(minute),
      second: Number(second),
      millisecond: Number(digits.slice(0, 3)),
      microsecond: Number(digits.slice(3)),
    };
    if (
      parts.month < 1 ||
      parts.month > 12 ||
      parts.day < 1 ||
      parts.day > daysInMonth(parts.year, parts.month)
    )
      return undefined;
    if (parts.hour > 23 || parts.minute > 59 || parts.second > 59) return undefined;
    if (!zulu && !sign) {
      return Number.isNaN(localDate(parts).getTime()) ? undefined : new EventDateTime(parts, false);
    }
    if (Number(offsetHours ?? '0') > 23 || Number(offsetMinutes) > 59) return undefined;
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) : 0;
    const instant = utcDate(parts).getTime() - offset * 60_000;
    if (Number.isNaN(instant)) return undefined;
    return new EventDateTime(partsOf(new Date(instant), true, parts.microsecond), true);
  }

  /** Like `tryParse`, but a text of the wrong form is a RangeError. */
  static parse(text: string): EventDateTime {
    const value = EventDateTime.tryParse(text);
    if (!value) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    return value;
  }

  /** The moment `date` names, kept as a UTC time or as a time of the device's zone. */
  static fromDate(date: Date, isUtc: boolean): EventDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date');
    return new EventDateTime(partsOf(date, isUtc, 0), isUtc);
  }

  /** The moment on the time line (microseconds dropped); a fresh Date each time. */
  get instant(): Date {
    return this.isUtc ? utcDate(this.parts) : localDate(this.parts);
  }

  /**
   * A Date whose local fields show this value's own clock, for formatters that read local fields: a UTC
   * time is shown with its UTC digits, not turned into the device's time.
   */
  toWallClock(): Date {
    return localDate(this.parts);
  }

  /** ISO-8601 with milliseconds, microseconds only when not zero, and "Z" for a UTC time. */
  toIsoString(): string {
    const p = this.parts;
    return (
      `${formatYear(p.year)}-${pad(p.month, 2)}-${pad(p.day, 2)}` +
      `T${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${pad(p.millisecond, 3)}` +
      (p.microsecond === 0 ? '' : pad(p.microsecond, 3)) +
      (this.isUtc ? 'Z' : '')
    );
  }

  equals(other: unknown): boolean {
    return other instanceof EventDateTime && other.toIsoString() === this.toIsoString();
  }

  hashCode(): number {
    return hashString(this.toIsoString());
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
