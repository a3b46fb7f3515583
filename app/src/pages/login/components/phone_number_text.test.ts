import { codeText, nationalNumberText } from './phone_number_text';

describe('nationalNumberText', () => {
  it.each([
    ['2055555555', '2055555555'],
    ['20 5555 5555', '2055555555'],
    ['+856 20 5555 5555', '2055555555'],
    ['+8562055555555', '2055555555'],
    ['00856 20 5555 5555', '2055555555'],
    ['856 20 5555 5555', '2055555555'],
    ['020-5555-5555', '0205555555'],
    ['20abc55', '2055'],
    ['20555555551', '2055555555'],
    // A ten-digit national number that happens to start with 856 stays as typed.
    ['8562055555', '8562055555'],
    ['', ''],
  ])('keeps %j as %j', (input, kept) => {
    expect(nationalNumberText(input)).toBe(kept);
  });
});

describe('codeText', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['ລະຫັດ OTP ຂອງທ່ານແມ່ນ 123456. ຢ່າບອກໃຜ.', '123456'],
    ['12-34-56-78', '123456'],
    ['12a', '12'],
  ])('keeps %j as %j', (input, kept) => {
    expect(codeText(input, 6)).toBe(kept);
  });
});
