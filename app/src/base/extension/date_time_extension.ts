import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { EventDateTime } from '@/models/event_date_time';

// The two form formats read the date in the device's local time.

/** "yyyy-MM-dd", the form in which the profile forms send a date. */
export function displayDateTimeWithISO(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** "d/M/yyyy", the form in which the profile forms show a date, e.g. 5/3/2024. */
export function displayDateTimeWithNumeric(date: Date): string {
  return format(date, 'd/M/yyyy');
}

/**
 * "dd/MM/yyyy" of an event's date-time on its own clock: a UTC time shows its UTC digits, a local time as it
 * was written. An absent date shows the present date.
 */
export function displayEventDate(value: EventDateTime | undefined, now: Date = new Date()): string {
  return format(value ? value.toWallClock() : now, 'dd/MM/yyyy');
}

/** "dd/MM/yyyy HH:mm:ss" of an event's date-time, read as `displayEventDate` reads it. */
export function displayEventDateTime(value: EventDateTime | undefined, now: Date = new Date()): string {
  return format(value ? value.toWallClock() : now, 'dd/MM/yyyy HH:mm:ss');
}

/** An event's period: both dates joined by " - ". */
export function displayEventPeriod(
  start: EventDateTime | undefined,
  end: EventDateTime | undefined,
  now: Date = new Date(),
): string {
  return `${displayEventDate(start, now)} - ${displayEventDate(end, now)}`;
}

/** An ISO-8601 text as a date; the present for an absent text or one that is not ISO-8601. */
function isoOrNow(text: string | undefined, now: Date): Date {
  if (!text) return now;
  const date = parseISO(text);
  return isValid(date) ? date : now;
}

/** "dd/MM/yyyy" of an ISO-8601 text (the trade point game's period). */
export function displayIsoDate(text: string | undefined, now: Date = new Date()): string {
  return format(isoOrNow(text, now), 'dd/MM/yyyy');
}

/** "dd/MM/yyyy hh:mm" of an ISO-8601 text: hours 01 to 12, without a morning or afternoon marker. */
export function displayIsoDateTime12(text: string | undefined, now: Date = new Date()): string {
  return format(isoOrNow(text, now), 'dd/MM/yyyy hh:mm');
}
