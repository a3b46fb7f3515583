import { COUNTRY_CODE, PHONE_NUMBER_LENGTH } from '@zolmar/rules';

const INTERNATIONAL_PREFIX = new RegExp(`^(00)?${COUNTRY_CODE}`);

/**
 * What the number field keeps of a typed or pasted text: digits only, at most ten. A pasted international form
 * ("+856 20 5555 5555", "00856 ...") keeps its national digits.
 */
export function nationalNumberText(input: string): string {
  let digits = input.replace(/\D/g, '');
  if (digits.length > PHONE_NUMBER_LENGTH) {
    const international = /^\s*(\+|00)/.test(input) || digits.startsWith(COUNTRY_CODE);
    if (international) digits = digits.replace(INTERNATIONAL_PREFIX, '');
  }
  return digits.slice(0, PHONE_NUMBER_LENGTH);
}

/** What the code field keeps of a typed or pasted text: its digits, then the first `length` of them. */
export const codeText = (input: string, length: number): string => input.replace(/\D/g, '').slice(0, length);
