import { EventDateTime } from './event_date_time';

describe('EventDateTime', () => {
  it.each([
    // text, written back, is UTC
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T10:00:00.5z', '2024-05-01T10:00:00.500Z', true],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z', true],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123456Z', true],
    ['2024-05-01T10:00:00.123000Z', '2024-05-01T10:00:00.123Z', true],
    ['2024-05-01T08:30:00+07:00', '2024-05-01T01:30:00.000Z', true],
    ['2024-05-01T01:00:00-0130', '2024-05-01T02:30:00.000Z', true],
    ['2024-01-01T03:00:00+07', '2023-12-31T20:00:00.000Z', true],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000', false],
    ['2024-05-01 10:00', '2024-05-01T10:00:00.000', false],
    ['2024-02-29', '2024-02-29T00:00:00.000', false],
    ['20240501T100000Z', '2024-05-01T10:00:00.000Z', true],
    ['0099-05-01T10:00:00Z', '0099-05-01T10:00:00.000Z', true],
  ])('reads %j and writes it back as %j', (text, written, isUtc) => {
    const value = EventDateTime.parse(text);
    expect(value.toIsoString()).toBe(written);
    expect(value.isUtc).toBe(isUtc);
    expect(EventDateTime.parse(written).equals(value)).toBe(true);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00',
    '2024-04-31',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60:00',
    '2024-05-01T10:00:00+25:00',
    ' 2024-05-01T10:00:00Z',
    '2024-05-01Z',
    '1714557600000',
  ])('refuses %j', (text) => {
    expect(EventDateTime.tryParse(text)).toBeUndefined();
    expect(() => EventDateTime.parse(text)).toThrow(RangeError);
  });

  it('keeps the UTC clock of a UTC time for display, and names the right moment', () => {
    const value = EventDateTime.parse('2024-05-01T23:30:00Z');
    expect(value.parts).toMatchObject({ year: 2024, month: 5, day: 1, hour: 23, minute: 30 });
    expect(value.instant.toISOString()).toBe('2024-05-01T23:30:00.000Z');
    const wall = value.toWallClock();
    expect([wall.getDate(), wall.getHours(), wall.getMinutes()]).toEqual([1, 23, 30]);
  });

  it('reads a local time in the device zone', () => {
    const value = EventDateTime.parse('2024-05-01T23:30:00');
    expect(value.instant.getTime()).toBe(new Date(2024, 4, 1, 23, 30).getTime());
    expect(EventDateTime.fromDate(value.instant, false).equals(value)).toBe(true);
  });

  it('tells UTC and local apart in equality and the same moment in two spellings alike', () => {
    const utc = EventDateTime.parse('2024-05-01T10:00:00Z');
    expect(utc.equals(EventDateTime.parse('2024-05-01T17:00:00+07:00'))).toBe(true);
    expect(utc.hashCode()).toBe(EventDateTime.parse('2024-05-01T17:00:00+07:00').hashCode());
    expect(utc.equals(EventDateTime.parse('2024-05-01T10:00:00'))).toBe(false);
  });

  it('cannot be changed through its instant or parts', () => {
    const value = EventDateTime.parse('2024-05-01T10:00:00Z');
    value.instant.setTime(0);
    expect(value.toIsoString()).toBe('2024-05-01T10:00:00.000Z');
    expect(Object.isFrozen(value.parts)).toBe(true);
  });
});
