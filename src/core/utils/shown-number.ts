/**
 * Numbers read from the backend as the screens may show them: written plainly (no exponent),
 * never below 0; anything else is for the caller's fallback.
 */

/** A count the screens can show: a whole number from 0 that is written without exponent. */
export function shownCount(value: number | null): number | null {
  // -0 is a zero like any other; `+ 0` turns it into 0.
  return value !== null && Number.isSafeInteger(value) && value >= 0 ? value + 0 : null;
}

/** A measure the screens can show: a number from 0 written without exponent ("1e-7", "1e+21"). */
export function shownMeasure(value: number | null): number | null {
  if (value === null || !Number.isFinite(value) || value < 0) return null;
  const plain = value + 0;
  return /e/i.test(String(plain)) ? null : plain;
}
