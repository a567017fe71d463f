/**
 * A date-time read from the backend, kept in the clock it was written in: a text with a
 * zone designator reads as UTC and is shown as UTC; a text without one is shown as written.
 * Nothing here converts to the device's zone.
 */
export interface ServerDate {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The text carried a zone ("Z" or an offset); the fields are then UTC. */
  readonly isUtc: boolean;
  /** For ordering and durations: exact when UTC, the device's reading of the wall time otherwise. */
  readonly epochMs: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

// Date.UTC and the Date constructor read years 0 to 99 as 1900 to 1999: the year is set apart.
function utcEpoch(year: number, month: number, ...rest: number[]): number {
  const date = new Date(Date.UTC(2000, month, ...rest));
  date.setUTCFullYear(year, month, rest[0] ?? 1);
  return date.getTime();
}

function localEpoch(year: number, month: number, ...rest: number[]): number {
  const date = new Date(2000, month, ...rest);
  date.setFullYear(year, month, rest[0] ?? 1);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcEpoch(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 text; null when it is not one (or not a text). */
export function parseServerDate(value: unknown): ServerDate | null {
  if (typeof value !== 'string') return null;
  const match = ISO.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) {
    const local = new Date(localEpoch(year, month - 1, day, hour, minute, second, millisecond));
    return {
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      isUtc: false,
      epochMs: local.getTime(),
    };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const epochMs =
    utcEpoch(year, month - 1, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
  return fromUtcEpoch(epochMs);
}

export function fromUtcEpoch(epochMs: number): ServerDate {
  const t = new Date(epochMs);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
    millisecond: t.getUTCMilliseconds(),
    isUtc: true,
    epochMs,
  };
}

/** A device-clock moment, shown in the device's wall time (e.g. "now"). */
export function fromLocalDate(date: Date): ServerDate {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    isUtc: false,
    epochMs: date.getTime(),
  };
}

const FR_MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
const FR_MONTHS_SHORT = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];
const FR_DAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const FR_DAYS_SHORT = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const EN_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export type DateLocale = 'fr_FR' | 'en_US';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function weekday(date: ServerDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/**
 * Formats with date-pattern letters (dd, d, MM, M, MMM, MMMM, yyyy, yy, HH, H, mm, ss,
 * EEE, EEEE; 'quoted' text is literal). Without a locale, the default (English) names are used.
 */
export function formatServerDate(
  date: ServerDate,
  pattern: string,
  locale: DateLocale = 'en_US',
): string {
  const fr = locale === 'fr_FR';
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end === -1 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "'" : literal;
      i = end === -1 ? pattern.length : end + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === ch) run++;
    const monthIndex = date.month - 1;
    switch (ch) {
      case 'y':
        out += run === 2 ? pad(date.year % 100) : pad(date.year, run);
        break;
      case 'M':
        if (run >= 4) out += fr ? FR_MONTHS[monthIndex] : EN_MONTHS[monthIndex];
        else if (run === 3)
          out += fr ? FR_MONTHS_SHORT[monthIndex] : EN_MONTHS[monthIndex].slice(0, 3);
        else out += pad(date.month, run);
        break;
      case 'd':
        out += pad(date.day, run);
        break;
      case 'H':
        out += pad(date.hour, run);
        break;
      case 'm':
        out += pad(date.minute, run);
        break;
      case 's':
        out += pad(date.second, run);
        break;
      case 'E': {
        const wd = weekday(date);
        if (run >= 4) out += fr ? FR_DAYS[wd] : EN_DAYS[wd];
        else out += fr ? FR_DAYS_SHORT[wd] : EN_DAYS[wd].slice(0, 3);
        break;
      }
      default:
        out += ch.repeat(run);
    }
    i += run;
  }
  return out;
}

/** Local ISO 8601 without a zone, e.g. "2026-12-21T08:05:00.000" (what the payments API takes). */
export function localIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** ISO 8601 text of a server date, with "Z" only when it is UTC. */
export function serverDateIsoString(date: ServerDate): string {
  return (
    `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}` +
    `T${pad(date.hour)}:${pad(date.minute)}:${pad(date.second)}.${pad(date.millisecond, 3)}` +
    (date.isUtc ? 'Z' : '')
  );
}
