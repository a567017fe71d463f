import type { CountryCode } from 'libphonenumber-js/core';

/** What the phone input reports on every change. */
export interface PhoneValue {
  country: CountryCode;
  /** The national number as shown, with the country's separators. */
  text: string;
  /** The full number in E.164 form ("+2250700000001"); empty while nothing is typed. */
  completeNumber: string;
  /** Whether the number is a valid one for the country. */
  isValid: boolean;
}

export const digitsOf = (text: string): string => text.replace(/\D/g, '');
