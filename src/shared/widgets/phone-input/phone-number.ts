// The core functions with the "min" metadata: the smallest that still validates and formats every
// country (the package's main entry also bundles number search in texts, which we never use).
// Loaded through phone-rules.ts only, so the sign-in screen draws before these arrive.
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  validatePhoneNumberLength,
  type CountryCode,
} from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

import countryNames from './country-names.fr.json';
import { digitsOf, type PhoneValue } from './phone-value';

export type { CountryCode } from 'libphonenumber-js/core';
export { digitsOf, type PhoneValue } from './phone-value';

export interface CountryOption {
  code: CountryCode;
  name: string;
  callingCode: string;
}

const names = countryNames as Record<string, string>;

export function countryName(code: CountryCode): string {
  return names[code] ?? code;
}

export const callingCodeOf = (country: CountryCode): string =>
  getCountryCallingCode(country, metadata);

let options: CountryOption[] | null = null;

/** Every country the metadata knows, by French name. */
export function countryOptions(): readonly CountryOption[] {
  options ??= getCountries(metadata)
    .map((code) => ({ code, name: countryName(code), callingCode: callingCodeOf(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
  return options;
}

/** Countries whose name, code or calling code matches `query`. */
export function searchCountries(query: string): readonly CountryOption[] {
  const q = fold(query.trim().replace(/^\+/, ''));
  if (q === '') return countryOptions();
  return countryOptions().filter(
    (o) => fold(o.name).includes(q) || o.code.toLowerCase() === q || o.callingCode.startsWith(q),
  );
}

const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The value for `typed` in `country`: formatted as the country writes its numbers. Digits beyond
 * the country's longest number are dropped.
 */
export function phoneValue(country: CountryCode, typed: string): PhoneValue {
  let digits = digitsOf(typed);
  while (digits.length > 0 && validatePhoneNumberLength(digits, country, metadata) === 'TOO_LONG') {
    digits = digits.slice(0, -1);
  }
  if (digits === '') return { country, text: '', completeNumber: '', isValid: false };
  const parsed = parsePhoneNumberFromString(digits, country, metadata);
  return {
    country,
    text: new AsYouType(country, metadata).input(digits),
    completeNumber: parsed?.number ?? `+${callingCodeOf(country)}${digits}`,
    isValid: parsed?.isValid() ?? false,
  };
}

/**
 * The value after an edit from `previous` to `typed`. Deleting only a separator deletes the digit
 * before it, else the formatting would put the separator straight back.
 */
export function editPhoneValue(previous: PhoneValue, typed: string): PhoneValue {
  const digits = digitsOf(typed);
  if (typed.length < previous.text.length && digits === digitsOf(previous.text)) {
    return phoneValue(previous.country, digits.slice(0, -1));
  }
  return phoneValue(previous.country, typed);
}
