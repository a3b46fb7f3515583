// Read by the app (Metro, Jest) and the back office (tsx, tsc) alike: no imports, nothing platform-specific.

/** Laos' country calling code, as the app sends it and the back office takes it (without "+"). */
export const COUNTRY_CODE = '856';

/** Digits of a Lao mobile number without the country code ("2055555555"). */
export const PHONE_NUMBER_LENGTH = 10;

/** Digits of a sign-in code. */
export const OTP_LENGTH = 6;

const LAO_MOBILE = new RegExp(`^20\\d{${PHONE_NUMBER_LENGTH - 2}}$`);
const OTP = new RegExp(`^\\d{${OTP_LENGTH}}$`);

/** A Lao mobile number as the app sends it: "20" and eight digits, country code 856. */
export function isLaoMobileNumber(countryCode: string, nationalNumber: string): boolean {
  return countryCode === COUNTRY_CODE && LAO_MOBILE.test(nationalNumber);
}

/** A text of a sign-in code's form: its digits only, as many as a code has. */
export const isOtpText = (text: string): boolean => OTP.test(text);
