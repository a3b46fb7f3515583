import dayjs from 'dayjs';

/** Days as Lao write them, day first; the console shows and takes moments in this form. */
export const DAY_FORMAT = 'DD/MM/YYYY';
export const MOMENT_FORMAT = `${DAY_FORMAT} HH:mm`;

/** A stored moment (ISO text) in the console's own form, on this computer's clock. */
export function formatMoment(moment: string, withTime = true): string {
  return dayjs(moment).format(withTime ? MOMENT_FORMAT : DAY_FORMAT);
}
