import { format } from 'date-fns';

// Both formats read the date in the device's local time.

/** "yyyy-MM-dd", the form in which the profile forms send a date. */
export function displayDateTimeWithISO(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** "d/M/yyyy", the form in which the profile forms show a date, e.g. 5/3/2024. */
export function displayDateTimeWithNumeric(date: Date): string {
  return format(date, 'd/M/yyyy');
}
