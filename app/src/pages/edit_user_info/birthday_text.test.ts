import { birthdayTextOf, birthdayToSend, dateOfBirthdayText } from './birthday_text';

// The suite runs in Asia/Vientiane (UTC+7).
describe('birthday texts', () => {
  it.each([
    ['1990-05-01', '1/5/1990'],
    ['1990-05-01T00:00:00', '1/5/1990'],
    ['1990-12-31T23:30:00', '31/12/1990'],
    // A stamp in UTC is shown on the local calendar.
    ['1990-04-30T17:00:00Z', '1/5/1990'],
    ['1800-01-01', '1/1/1800'],
  ])('shows the stored %s as %s', (stored, shown) => {
    expect(birthdayTextOf(stored)).toBe(shown);
  });

  it.each(['1990/05/01', 'yesterday', '1990-13-01', '1990-02-30', ''])('shows nothing for %j', (stored) => {
    expect(birthdayTextOf(stored)).toBeUndefined();
  });

  it.each([
    ['1/5/1990', '1990-05-01'],
    ['31/12/1999', '1999-12-31'],
    ['29/2/2000', '2000-02-29'],
    ['1/1/1800', '1800-01-01'],
  ])('sends the shown %s as %s', (shown, sent) => {
    expect(birthdayToSend(shown)).toBe(sent);
  });

  it('round-trips what it shows', () => {
    expect(birthdayToSend(birthdayTextOf('1990-05-01') ?? '')).toBe('1990-05-01');
  });

  it.each(['29/2/2001', '0/5/1990', '1/5', 'a/b/c', ''])('finds no date in %j', (text) => {
    expect(dateOfBirthdayText(text)).toBeUndefined();
  });
});
