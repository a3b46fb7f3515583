import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localDateTime } from './local_time.ts';

// One formatter per zone: building one per value cost most of the time of these tests.
const formats = new Map<string, Intl.DateTimeFormat>();
function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The zone database's own answer, one look-up per value. */
function reference(millis: number, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const part of formatFor(timeZone).formatToParts(new Date(millis))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

describe('local date-times', () => {
  it('gives the Lao wall clock digits', () => {
    assert.equal(
      localDateTime(Date.UTC(2026, 11, 31, 17, 30, 5, 999), 'Asia/Vientiane'),
      '2027-01-01T00:30:05',
    );
  });

  // Zones with summer time, half and quarter hour offsets; every few minutes over two years, which
  // crosses each of their changes, and each second around one change.
  const zones = [
    'Asia/Vientiane',
    'Europe/Berlin',
    'America/St_Johns',
    'Asia/Kathmandu',
    'Australia/Lord_Howe',
  ];
  for (const zone of zones) {
    it(`matches the zone database in ${zone}`, () => {
      const start = Date.UTC(2025, 0, 1);
      for (let millis = start; millis < start + 2 * 365 * 86_400_000; millis += 7 * 60_000 + 13_001) {
        assert.equal(localDateTime(millis, zone), reference(millis, zone), new Date(millis).toISOString());
      }
    });
  }

  it('turns at the second of a change to summer time', () => {
    const change = Date.UTC(2026, 2, 29, 1, 0, 0);
    for (let millis = change - 5_000; millis < change + 5_000; millis += 500) {
      assert.equal(localDateTime(millis, 'Europe/Berlin'), reference(millis, 'Europe/Berlin'));
    }
  });
});
