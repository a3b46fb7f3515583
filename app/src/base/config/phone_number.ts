import { COUNTRY_CODE } from '@zolmar/rules';

/** The number as a member reads it: "+856 2055555555". */
export const internationalNumberText = (nationalNumber: string): string =>
  `+${COUNTRY_CODE} ${nationalNumber}`;
