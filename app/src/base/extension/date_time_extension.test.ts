import { displayDateTimeWithISO, displayDateTimeWithNumeric } from './date_time_extension';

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
