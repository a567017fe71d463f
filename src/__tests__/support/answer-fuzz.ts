import { seededRandom } from '../../../dev-backend/src/seeded-random';

/**
 * Backend answers bent out of shape, for the readers' fuzz tests: each case starts from a real
 * answer and changes a few of its values. The same seed gives the same cases, so a failing
 * case can be replayed from its number.
 */

type Json = unknown;

const LONG_DIGITS = '9'.repeat(100_000);
const LONG_LIST = 2000;

/** Values a field may get instead of its own. No text here spells a word the views must not show. */
const GARBAGE: readonly Json[] = [
  null,
  true,
  false,
  0,
  -0,
  -1,
  -5,
  1.5,
  0.1,
  1e13,
  1e21,
  1.5e301,
  1e308,
  -1e308,
  5e-324,
  Number.MAX_SAFE_INTEGER + 2,
  '',
  ' ',
  'texte',
  '-0',
  '-5',
  '1e400',
  '1.5e301',
  '15 000',
  '1\u00a0500,50',
  '2\u202f000',
  '-1 500',
  '0x10',
  '12,5',
  LONG_DIGITS,
  `${LONG_DIGITS}x`,
  `1.${LONG_DIGITS}e`,
  '2026-13-45T99:00:00Z',
  '0050-03-05T10:00:00Z',
  '9999-12-31T23:59:59',
  '#GGHHII',
  // Ids that are names of every object's own members, for readers keying a record by id.
  '__proto__',
  'constructor',
  [],
  {},
  [null, 'x', 3],
  { a: [{ b: null }], c: { d: 'e' } },
  [[[[]]]],
  { id: 7, name: 8, amount: '1 000', lat: '5,3' },
];

/** What a number may become instead: below zero, -0, past safe integers, past plain digits. */
const EXTREME_NUMBERS: readonly number[] = [-0, -1, -5, -1e308, 1e13, 1e21, 1.5e301, 1e308, 5e-324];

/** The same value under another type: a number as text (maybe grouped), a text as a number. */
function retyped(value: Json, next: () => number): Json {
  if (typeof value === 'number') {
    const forms = [String(value), value.toLocaleString('fr-FR'), `${value}`.replace('.', ',')];
    return forms[Math.floor(next() * forms.length)];
  }
  if (typeof value === 'string') {
    const n = Number(value);
    return Number.isFinite(n) ? n : value.length;
  }
  if (typeof value === 'boolean') return value ? 'true' : 1;
  return [value];
}

/** Every object or list inside a value, the value itself first. */
function containers(value: Json, out: Json[] = []): Json[] {
  if (value !== null && typeof value === 'object') {
    out.push(value);
    for (const child of Object.values(value as object)) containers(child, out);
  }
  return out;
}

/** One to four changes to a deep copy of `original`; rarely the whole answer is replaced. */
export function mutateAnswer(original: Json, next: () => number): Json {
  // A copy each time: a later change inside it must not reach the pool.
  const pickGarbage = () => structuredClone(GARBAGE[Math.floor(next() * GARBAGE.length)]);
  if (next() < 0.03) return pickGarbage();
  const copy = structuredClone(original);
  const rounds = 1 + Math.floor(next() * 4);
  // The answer's own list (or its page's) is not made long: its cost is linear by nature.
  const pages = [copy, (copy as { data?: unknown } | null)?.data];
  for (let i = 0; i < rounds; i++) {
    const all = containers(copy);
    if (all.length === 0) break;
    // Mostly an object: long coordinate lists would otherwise take nearly every change.
    const records = all.filter((c) => !Array.isArray(c));
    const places = records.length > 0 && next() < 0.75 ? records : all;
    const target = places[Math.floor(next() * places.length)] as Record<string, Json>;
    const keys = Object.keys(target);
    if (keys.length === 0) continue;
    const key = keys[Math.floor(next() * keys.length)];
    const roll = next();
    if (roll < 0.02 && Array.isArray(target) && !pages.includes(target)) {
      // A long inner list of one element's copies: a reader slower than linear shows here.
      target.push(...Array.from({ length: LONG_LIST }, () => structuredClone(target[Number(key)])));
    }
    // A JSON list has no holes: an element is taken out, not deleted.
    else if (roll < 0.2 && Array.isArray(target)) target.splice(Number(key), 1);
    else if (roll < 0.2) delete target[key];
    else if (roll < 0.65 && typeof target[key] === 'number' && next() < 0.5) {
      target[key] = EXTREME_NUMBERS[Math.floor(next() * EXTREME_NUMBERS.length)];
    } else if (roll < 0.65) target[key] = pickGarbage();
    else if (roll < 0.85) target[key] = retyped(target[key], next);
    else if (roll < 0.93) target[key] = [target[key]];
    else target[key] = { value: target[key], extra: pickGarbage() };
  }
  return copy;
}

/** `count` cases, each from one of `seeds` (taken in turn), from one seeded generator. */
export function fuzzCases(seeds: readonly Json[], count: number, seed: number): Json[] {
  if (seeds.length === 0) throw new Error('no seed answer to start from');
  const next = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => mutateAnswer(seeds[i % seeds.length], next));
}

/** What a view must never show: a value that did not read, written out. */
export const UNREADABLE_TEXT = /NaN|undefined|Infinity|Invalid Date|\[object Object\]/;

/** Every text and number inside a view's output (functions and class instances included). */
export function viewLeaves(
  value: unknown,
  out: { texts: string[]; numbers: number[] } = { texts: [], numbers: [] },
  seen = new Set<unknown>(),
): { texts: string[]; numbers: number[] } {
  if (typeof value === 'string') out.texts.push(value);
  else if (typeof value === 'number') out.numbers.push(value);
  else if (value !== null && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const child of value instanceof Map ? value.values() : Object.values(value)) {
      viewLeaves(child, out, seen);
    }
  }
  return out;
}
