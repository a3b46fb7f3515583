import { format } from 'date-fns';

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
