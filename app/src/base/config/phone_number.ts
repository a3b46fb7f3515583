/** Laos' country calling code, as the back office takes it (without "+"). */
export const COUNTRY_CODE = '856';

/** Digits of a Lao mobile number without the country code ("2055555555"). */
export const PHONE_NUMBER_LENGTH = 10;

/** The number as a member reads it: "+856 2055555555". */
export const internationalNumberText = (nationalNumber: string): string =>
  `+${COUNTRY_CODE} ${nationalNumber}`;
