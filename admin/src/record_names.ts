import { formatMoment } from './moments';

/** How the console names records in titles, choices and phone rows. */

/** A trade point game by its period, day first. */
export const gamePeriod = (game: { startDate: string; endDate: string }) =>
  `${formatMoment(game.startDate, false)} – ${formatMoment(game.endDate, false)}`;

/** Rows that belong to a member read as the member's number and name. */
export const memberOf = (r: { phoneNumber?: string; userName?: string | null }) =>
  [r.phoneNumber, r.userName].filter(Boolean).join(' ');

/** Texts (and numbers) joined on one line; the empty ones, and a `false` from `shown && text`, left out. */
export const oneLine = (...parts: unknown[]) =>
  parts.filter((part) => (typeof part === 'string' && part !== '') || typeof part === 'number').join(' · ');

/** A number as the lists' number columns show it, grouped in thousands. */
export const formatNumber = (value: unknown) => Number(value).toLocaleString();
