import { Type } from 'typebox';
import { ApiError } from '../errors.ts';
import { isCalendarDate } from '../support/local_time.ts';
import { MAX_ID, NO_NUL } from '../support/schemas.ts';
import { staffMessages } from './staff_messages.ts';

/** A one-line name: required, not blank (it is stored trimmed), bounded, no NUL. */
export const NameField = Type.String({
  minLength: 1,
  maxLength: 200,
  pattern: '^\\s*[^\\s\\u0000][^\\u0000]*$',
});
/** Longer free text (descriptions), may be empty or null. */
export const LongText = Type.Union([Type.String({ maxLength: 10_000, pattern: NO_NUL }), Type.Null()]);
export const ShortText = Type.Union([Type.String({ maxLength: 500, pattern: NO_NUL }), Type.Null()]);
export const OptionalId = Type.Union([Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.Null()]);
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
export const Order = Type.Integer({ minimum: 0, maximum: 1_000_000 });
/** A picture path the app shows under the base URL, or null; its form is checked by `picturePath`. */
export const PicturePath = Type.Union([Type.String({ maxLength: 300 }), Type.Null()]);
/** A moment with its zone ("2026-12-21T03:00:00.000Z"); checked by `moment`. */
export const Moment = Type.String({ maxLength: 40 });
export const NullableMoment = Type.Union([Moment, Type.Null()]);

const PICTURE =
  /^images\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(?:png|jpe?g|webp)$/;

/** Pictures live under images/ in the pictures folder; no other path (no "..", no scheme) is taken. */
export function picturePath(value: string | null | undefined, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (!PICTURE.test(value) || value.includes('..')) {
    throw new ApiError(400, `${staffMessages.invalidPicturePath} (${field})`);
  }
  return value;
}

const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * ISO-8601 with its zone, as the console sends it; a moment without one is ambiguous and refused, and
 * so is a day the calendar does not have.
 */
export function moment(value: string, field: string): number {
  const millis = ZONED.test(value) && isCalendarDate(value.slice(0, 10)) ? Date.parse(value) : NaN;
  if (!Number.isFinite(millis)) throw new ApiError(400, `${staffMessages.invalidDate} (${field})`);
  return millis;
}

export function nullableMoment(value: string | null | undefined, field: string): number | null {
  return value === undefined || value === null || value === '' ? null : moment(value, field);
}

export function isoOrNull(millis: number | null): string | null {
  return millis === null ? null : new Date(millis).toISOString();
}

const VIDEO_ID = '([_\\-a-zA-Z0-9]{11})';

// The link forms the app's player turns into a video id; a link it cannot play is refused here.
const YOUTUBE_FORMS = [
  new RegExp(`^https://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?v=${VIDEO_ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${VIDEO_ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${VIDEO_ID}`),
  new RegExp(`^https://youtu\\.be/${VIDEO_ID}`),
];

/** The link as stored (trimmed), or null for none; a text the app would not play is 400. */
export function youtubeLink(value: string | null | undefined): string | null {
  if (value === undefined || value === null || value.trim() === '') return null;
  const link = value.trim();
  const bareId = !link.includes('http') && /^[_\-a-zA-Z0-9]{11}$/.test(link);
  if (link.length > 300 || (!bareId && !YOUTUBE_FORMS.some((form) => form.test(link)))) {
    throw new ApiError(400, staffMessages.invalidYoutubeLink);
  }
  return link;
}
