// The full metadata and the library's example numbers, for the test only.
import * as full from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';

import {
  countryOptions,
  editPhoneValue,
  phoneValue,
  searchCountries,
} from '@/shared/widgets/phone-input/phone-number';

// The table covers bare and already spaced input, a number that is too short, and input without
// digits, which gives an empty full number rather than a lone calling code.
describe('phoneValue', () => {
  it.each([
    // Ivorian numbers keep their leading 0 in the full number
    ['CI', '0700000001', '+2250700000001', true],
    ['CI', '07 00 00 00 01', '+2250700000001', true],
    ['CI', '070000', '+225070000', false],
    // the French trunk 0 is not part of the full number
    ['FR', '06 12 34 56 78', '+33612345678', true],
    ['SN', '771234567', '+221771234567', true],
    ['CI', '', '', false],
    ['CI', 'abc', '', false],
  ] as const)('%s %j gives %j (valid: %s)', (country, typed, complete, valid) => {
    const value = phoneValue(country, typed);
    expect(value.completeNumber).toBe(complete);
    expect(value.isValid).toBe(valid);
  });

  it('formats as the country writes its numbers and drops digits beyond the longest number', () => {
    expect(phoneValue('FR', '0612345678').text).toBe('06 12 34 56 78');
    // Twelve digits are typed and the last two dropped, as an Ivorian number has ten.
    expect(phoneValue('CI', '070000000199').completeNumber).toBe('+2250700000001');
  });
});

describe('editPhoneValue', () => {
  it('deletes the digit before a deleted separator', () => {
    const before = phoneValue('FR', '0612');
    expect(before.text).toBe('06 12');
    // Both texts hold the digits 0612, so formatting alone would put the space back and backspace
    // would seem stuck. The last digit goes instead, leaving 061.
    expect(editPhoneValue(before, '0612').text).toBe('06 1');
  });

  it('keeps a plain edit as typed', () => {
    // Here the digits change from 07 to 070, so the separator rule does not apply.
    expect(editPhoneValue(phoneValue('CI', '07'), '07 0').completeNumber).toBe('+225070');
  });
});

describe('countries', () => {
  it('offers every country with its French name, sorted', () => {
    const all = countryOptions();
    expect(all.length).toBeGreaterThan(200);
    expect(all.find((o) => o.code === 'CI')).toEqual({
      code: 'CI',
      name: 'Côte d’Ivoire',
      callingCode: '225',
    });
    // Sorting a copy matters: `sort` works in place and would otherwise make the comparison pass
    // for any order.
    const names = all.map((o) => o.name);
    expect([...names].sort((a, b) => a.localeCompare(b, 'fr'))).toEqual(names);
  });

  // Covers a missing accent, a calling code with its plus sign, a lower-case country code and
  // surrounding spaces. `toContain` leaves room for other matches.
  it.each([
    ['cote', 'CI'],
    ['+225', 'CI'],
    ['sn', 'SN'],
    ['  Sénégal ', 'SN'],
  ])('finds %j', (query, code) => {
    expect(searchCountries(query).map((o) => o.code)).toContain(code);
  });
});

describe('the metadata bundled for the picker', () => {
  it('validates and formats an example number of every country offered as the full metadata does', () => {
    // Differences are gathered rather than asserted one by one, so a failure lists every country
    // concerned.
    const differing: string[] = [];
    let checked = 0;
    for (const { code } of countryOptions()) {
      const example = (examples as Record<string, string | undefined>)[code];
      if (!example) continue;
      const national = full.parsePhoneNumberFromString(example, code)?.formatNational() ?? example;
      const ours = phoneValue(code, national);
      // The reference gets bare digits, while `phoneValue` gets the national format with its
      // separators; both must end in the same text.
      const reference = new full.AsYouType(code).input(full.parseDigits(national));
      checked++;
      if (!ours.isValid || ours.text !== reference) {
        differing.push(`${code}: ${ours.text} (${ours.isValid}) vs ${reference}`);
      }
    }
    expect(differing).toEqual([]);
    // Countries without an example are skipped, so this keeps an empty list of differences from
    // passing with hardly anything compared.
    expect(checked).toBeGreaterThan(200);
  });
});
