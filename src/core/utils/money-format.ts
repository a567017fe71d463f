/**
 * Money texts written by our own code, so Android (Hermes), the browser and Node give the same
 * characters whatever locale data they carry.
 */

import { roundHalfAwayFromZero } from '@/core/utils/rounding';

const NARROW_NBSP = '\u202F';
const NBSP = '\u00A0';

export const MASKED_WHOLE_FRANCS = '**** F';

/** The rounded amount as plain digits with its sign; anything that is not a finite number is 0. */
function wholeParts(amount: number): { negative: boolean; digits: string } {
  const rounded = Number.isFinite(amount) ? roundHalfAwayFromZero(amount) : 0;
  // BigInt keeps huge amounts in digits instead of "1e+21".
  return { negative: rounded < 0, digits: BigInt(Math.abs(rounded)).toString() };
}

function grouped(digits: string, separator: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

/** The amount rounded to whole francs, no grouping: "1500", "-2000". */
export function wholeAmountText(amount: number): string {
  const { negative, digits } = wholeParts(amount);
  return `${negative ? '-' : ''}${digits}`;
}

/** "1500 F": wallet cards, transaction rows, debt card, collection items. */
export function formatWholeFrancs(amount: number): string {
  return `${wholeAmountText(amount)} F`;
}

/** "1500 F CFA" or "1500 F": the rounded amount, a space and the record's currency. */
export function formatWithCurrency(amount: number, currency: string): string {
  return `${wholeAmountText(amount)} ${currency}`;
}

/** The debts screen's total: "1500 F CFA". */
export function formatDebtTotal(amount: number): string {
  return formatWithCurrency(amount, 'F CFA');
}

/** "**** " and the currency, in place of a text with currency. */
export function maskedWithCurrency(currency: string): string {
  return `**** ${currency}`;
}

/**
 * The French locale's currency format with the symbol "F" and no decimals: "1 234 567 F",
 * grouped with U+202F, U+00A0 before the symbol.
 */
export function formatFrenchCurrency(amount: number): string {
  const { negative, digits } = wholeParts(amount);
  return `${negative ? '-' : ''}${grouped(digits, NARROW_NBSP)}${NBSP}F`;
}

/** The mission screens' remuneration: pattern "#,##0" in the default locale, then " XOF". */
export function formatMissionAmount(amount: number): string {
  const { negative, digits } = wholeParts(amount);
  return `${negative ? '-' : ''}${grouped(digits, ',')} XOF`;
}
