/*
 * Checks that francs groups thousands with U+202F, puts U+00A0 before the F and rounds halves away
 * from zero.
 */
import { francs } from '../src/http-helpers';

describe('francs on the checkout pages', () => {
  it.each([
    [0, '0\u00A0F'],
    [999, '999\u00A0F'],
    [1000, '1\u202F000\u00A0F'],
    [1234567, '1\u202F234\u202F567\u00A0F'],
    [1500.5, '1\u202F501\u00A0F'],
    [-2500.5, '-2\u202F501\u00A0F'],
  ])('%p reads %p', (amount, text) => {
    expect(francs(amount)).toBe(text);
  });
});
