/**
 * A JSON value written as text whatever its type (what the order mapping calls the text
 * form); null and undefined give null.
 */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** Fixed-point text with a point, e.g. 12.3; never exponent notation. */
export function fixedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  // toFixed switches to exponent notation from 1e21 on; such numbers have no fraction.
  const whole = BigInt(Math.trunc(value)).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}
