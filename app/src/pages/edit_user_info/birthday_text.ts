import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { displayDateTimeWithISO, displayDateTimeWithNumeric } from '@/base/extension/date_time_extension';

/** The first date the birthday picker offers. */
export const FIRST_BIRTHDAY = new Date(1800, 0, 1);

/**
 * The stored birthday (an ISO-8601 date, read as a local date, or a date-time) as the field shows it,
 * "d/M/yyyy"; undefined when it is not such a text.
 */
export function birthdayTextOf(stored: string): string | undefined {
  const date = parseISO(stored);
  return isValid(date) ? displayDateTimeWithNumeric(date) : undefined;
}

/** The field's "d/M/yyyy" text as the local date it names, or undefined when it names none. */
export function dateOfBirthdayText(text: string): Date | undefined {
  const parts = text.split('/');
  if (parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part))) return undefined;
  const [day, month, year] = parts.map(Number);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/** The field's "d/M/yyyy" text in the form the back office takes, "yyyy-MM-dd". */
export function birthdayToSend(text: string): string {
  const date = dateOfBirthdayText(text);
  return date ? displayDateTimeWithISO(date) : '';
}
