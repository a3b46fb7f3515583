const OFFSET_STEP_MS = 15 * 60_000;
const MAX_CACHED_OFFSETS = 10_000;

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, Map<number, number>>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's offset from UTC at the moment, looked up in the zone database. */
function lookUpOffset(millis: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(millis))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - Math.floor(millis / 1000) * 1000;
}

/**
 * The offset at the moment. Zones change their offset only at quarter hours, so one look-up serves a
 * whole quarter hour; the look-ups are kept, as answers carry many moments of the same days.
 */
function offsetAt(millis: number, timeZone: string): number {
  let zone = offsets.get(timeZone);
  if (!zone) {
    zone = new Map();
    offsets.set(timeZone, zone);
  }
  const step = Math.floor(millis / OFFSET_STEP_MS);
  let offset = zone.get(step);
  if (offset === undefined) {
    if (zone.size >= MAX_CACHED_OFFSETS) zone.clear();
    offset = lookUpOffset(step * OFFSET_STEP_MS, timeZone);
    zone.set(step, offset);
  }
  return offset;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The moment as wall-clock digits of the zone, without a zone letter ("2027-01-19T14:03:11"):
 * the app reads such texts as local time, so they must already be Lao time.
 */
export function localDateTime(millis: number, timeZone: string): string {
  const wall = new Date(millis + offsetAt(millis, timeZone));
  const year = wall.getUTCFullYear();
  const yearText = year >= 0 && year < 10_000 ? String(year).padStart(4, '0') : String(year);
  return (
    `${yearText}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}` +
    `T${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}:${pad2(wall.getUTCSeconds())}`
  );
}

export function localDateTimeOrNull(millis: number | null, timeZone: string): string | null {
  return millis === null ? null : localDateTime(millis, timeZone);
}

/** A day written yyyy-MM-dd that the calendar has (no 30 February); `Date.parse` rolls such days over. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
