import type { CountryCode } from 'libphonenumber-js/core';

import type * as PhoneRulesChunk from './phone-rules-chunk';
import { digitsOf, type PhoneValue } from './phone-value';

export type { CountryCode } from 'libphonenumber-js/core';

/** The numbering rules of every country and the country picker: their own chunk on the web. */
export type PhoneRules = typeof PhoneRulesChunk;

export { digitsOf, type PhoneValue } from './phone-value';

/** The country the field opens on, and its calling code, known before the rules are loaded. */
export const DEFAULT_COUNTRY: CountryCode = 'CI';
export const DEFAULT_CALLING_CODE = '225';

/** E.164 allows 15 digits; a national number with its trunk prefix stays below this. */
const MAX_UNCHECKED_DIGITS = 17;

export function emptyPhoneValue(country: CountryCode = DEFAULT_COUNTRY): PhoneValue {
  return { country, text: '', completeNumber: '', isValid: false };
}

/**
 * The value for `typed` while the rules are still loading: the digits as typed, not yet
 * formatted nor checked. The rules format it again once they are there.
 */
export function uncheckedPhoneValue(country: CountryCode, typed: string): PhoneValue {
  const digits = digitsOf(typed).slice(0, MAX_UNCHECKED_DIGITS);
  if (digits === '') return emptyPhoneValue(country);
  const calling = country === DEFAULT_COUNTRY ? DEFAULT_CALLING_CODE : null;
  return {
    country,
    text: digits,
    completeNumber: calling ? `+${calling}${digits}` : '',
    isValid: false,
  };
}

// The one `import()` of the rules (about a fifth of the sign-in screen's JavaScript otherwise).
const importRules = () => import('./phone-rules-chunk');

let loaded: PhoneRules | null = null;
let loading: Promise<PhoneRules> | null = null;

/** The rules, loaded once; a failed load is forgotten, so the next call tries again. */
export function loadPhoneRules(): Promise<PhoneRules> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= importRules().then(
    (rules) => {
      loaded = rules;
      return rules;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The rules when already loaded, else null. */
export function loadedPhoneRules(): PhoneRules | null {
  return loaded;
}
