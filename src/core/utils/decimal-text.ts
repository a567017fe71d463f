/**
 * Readers of numbers written as text by the backend. Each scans its text once, so a very long
 * run of digits costs no more than its length (a backtracking pattern would be quadratic).
 */

export interface DecimalTextOptions {
  /** "1.5e3" reads (only without grouping or a decimal comma). */
  readonly exponent?: boolean;
  /** Thousands grouped by a space, a no-break space or a narrow no-break space; a decimal comma. */
  readonly grouping?: boolean;
}

const GROUP_SEPARATORS = new Set([' ', '\u00a0', '\u202f']);

const isDigit = (ch: string | undefined): boolean => ch !== undefined && ch >= '0' && ch <= '9';

/**
 * The plain-decimal form of `text` ("-1500.5", "1e3"), or null when it is not a decimal:
 * optional sign, digits, optional fraction, and what `options` allow. Surrounding blanks are
 * ignored.
 */
function normalisedDecimal(text: string, options: DecimalTextOptions): string | null {
  const s = text.trim();
  const n = s.length;
  let i = 0;
  let sign = '';
  if (s[i] === '+' || s[i] === '-') {
    sign = s[i];
    i++;
  }
  const parts: string[] = [];
  let start = i;
  let run = 0;
  let groups = 0;
  let wholeDigits = 0;
  while (i < n) {
    const ch = s[i];
    if (isDigit(ch)) {
      run++;
      wholeDigits++;
      i++;
      continue;
    }
    if (options.grouping === true && GROUP_SEPARATORS.has(ch) && isDigit(s[i + 1])) {
      // The first group holds one to three digits, every later one exactly three.
      if (groups === 0 ? run < 1 || run > 3 : run !== 3) return null;
      parts.push(s.slice(start, i));
      groups++;
      run = 0;
      i++;
      start = i;
      continue;
    }
    break;
  }
  if (groups > 0 && run !== 3) return null;
  parts.push(s.slice(start, i));
  let mark = '';
  let fraction = '';
  if (s[i] === '.' || (options.grouping === true && s[i] === ',')) {
    mark = s[i];
    i++;
    const from = i;
    while (isDigit(s[i])) i++;
    fraction = s.slice(from, i);
  }
  if (wholeDigits === 0 && fraction === '') return null;
  let exponent = '';
  if (options.exponent === true && groups === 0 && mark !== ',' && (s[i] === 'e' || s[i] === 'E')) {
    const from = i;
    i++;
    if (s[i] === '+' || s[i] === '-') i++;
    if (!isDigit(s[i])) return null;
    while (isDigit(s[i])) i++;
    exponent = s.slice(from, i);
  }
  if (i !== n) return null;
  const whole = parts.join('');
  return `${sign}${whole === '' ? '0' : whole}${fraction === '' ? '' : `.${fraction}`}${exponent}`;
}

/** A finite number from a decimal text; null when the text is not one or overflows. */
export function decimalTextValue(text: string, options: DecimalTextOptions = {}): number | null {
  const form = normalisedDecimal(text, options);
  if (form === null) return null;
  const value = Number(form);
  return Number.isFinite(value) ? value : null;
}

/**
 * A money amount from the backend: a finite number, or a text of digits, grouped or not
 * ("15 000", "1 500,50", "1500.5", "1e3"); null for anything else.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return decimalTextValue(value, { exponent: true, grouping: true });
}
