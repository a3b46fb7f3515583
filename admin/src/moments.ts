import dayjs from 'dayjs';

/** Days as Lao write them, day first; the console shows and takes moments in this form. */
export const DAY_FORMAT = 'DD/MM/YYYY';
export const MOMENT_FORMAT = `${DAY_FORMAT} HH:mm`;

/** A stored moment (ISO text) in the console's own form, on this computer's clock. */
export function formatMoment(moment: string, withTime = true): string {
  return dayjs(moment).format(withTime ? MOMENT_FORMAT : DAY_FORMAT);
}

/**
 * A calendar day as the member's app sent it ("1990-05-01", or with a time after it) as dd/mm/yyyy, read
 * as written rather than moved to this computer's clock; a text of another form is shown as it is.
 */
export function formatDay(text: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return day ? `${day[3]}/${day[2]}/${day[1]}` : text;
}
