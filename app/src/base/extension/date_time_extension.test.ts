import { EventDateTime } from '@/models/event_date_time';
import {
  displayDateTimeWithISO,
  displayDateTimeWithNumeric,
  displayEventDate,
  displayEventDateTime,
  displayEventPeriod,
} from './date_time_extension';

// Jest runs with TZ=Asia/Vientiane (UTC+7).
describe('date formats', () => {
  it.each([
    ['local date', new Date(2024, 2, 5, 10, 0), '2024-03-05', '5/3/2024'],
    [
      'UTC evening that is already next year locally',
      new Date(Date.UTC(2024, 11, 31, 23, 30)),
      '2025-01-01',
      '1/1/2025',
    ],
    ['local midnight', new Date(2024, 9, 15, 0, 0), '2024-10-15', '15/10/2024'],
    ['last local minute of a day', new Date(Date.UTC(2024, 9, 15, 16, 59)), '2024-10-15', '15/10/2024'],
  ])('%s', (_case, date, iso, numeric) => {
    expect(displayDateTimeWithISO(date)).toBe(iso);
    expect(displayDateTimeWithNumeric(date)).toBe(numeric);
  });

  it('runs in the Vientiane zone', () => {
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-420);
  });
});

describe('event date texts', () => {
  const now = new Date(2026, 11, 21, 8, 5, 9);
  it.each([
    // A UTC time keeps its UTC digits: 23:30 Z is not turned into the next morning at UTC+7.
    ['a UTC time', '2024-12-31T23:30:15.000Z', '31/12/2024', '31/12/2024 23:30:15'],
    [
      'a UTC time with an offset, kept in UTC',
      '2025-01-01T06:30:15+07:00',
      '31/12/2024',
      '31/12/2024 23:30:15',
    ],
    ['a local time, as written', '2024-03-05T07:04:03', '05/03/2024', '05/03/2024 07:04:03'],
    ['a date without a time', '2024-10-15', '15/10/2024', '15/10/2024 00:00:00'],
  ])('shows %s on its own clock', (_case, text, date, dateTime) => {
    const value = EventDateTime.parse(text);
    expect(displayEventDate(value, now)).toBe(date);
    expect(displayEventDateTime(value, now)).toBe(dateTime);
  });

  it('shows the present moment for an absent date, and joins a period with " - "', () => {
    expect(displayEventDate(undefined, now)).toBe('21/12/2026');
    expect(displayEventDateTime(undefined, now)).toBe('21/12/2026 08:05:09');
    expect(displayEventPeriod(EventDateTime.parse('2024-03-05T10:00:00'), undefined, now)).toBe(
      '05/03/2024 - 21/12/2026',
    );
  });
});
