import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The text between the parenthesis opening at `open` and the one closing it. */
function argumentsAt(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** Timings, springs and decays of a file that loops, built without `isInteraction: false`. */
function loopedInteractions(text: string): string[] {
  if (!text.includes('Animated.loop(')) return [];
  const found: string[] = [];
  for (const match of text.matchAll(/Animated\.(timing|spring|decay)\(/g)) {
    const args = argumentsAt(text, (match.index ?? 0) + match[0].length - 1);
    if (!/isInteraction:\s*false/.test(args)) found.push(match[0]);
  }
  return found;
}

const files = sourceFiles(SRC).map((file) => ({
  file: path.relative(SRC, file),
  text: fs.readFileSync(file, 'utf8'),
}));

describe('looping animations in the browser build', () => {
  it.each([
    ['a loop of a plain timing', 'Animated.loop(Animated.timing(v, { toValue: 1 }))', 1],
    [
      'a loop of a sequence, one timing marked',
      'Animated.loop(Animated.sequence([Animated.timing(v, { isInteraction: false }), Animated.spring(v, { f: g(1) })]))',
      1,
    ],
    ['a marked timing', 'Animated.loop(Animated.timing(v, { a: f(1), isInteraction: false }))', 0],
    ['a one-shot timing', 'Animated.timing(v, { toValue: 1 }).start()', 0],
  ])('the check finds %s', (_, text, count) => {
    expect(loopedInteractions(text)).toHaveLength(count);
  });

  it('no looping animation counts as an interaction', () => {
    const looping = files.filter(({ text }) => text.includes('Animated.loop('));
    expect(looping.length).toBeGreaterThan(0);
    expect(
      looping.flatMap(({ file, text }) =>
        loopedInteractions(text).map((call) => `${file}: ${call}`),
      ),
    ).toEqual([]);
  });

  it('nothing waits for interactions, which a running loop on the web would hold off', () => {
    expect(
      files.filter(({ text }) => /runAfterInteractions|createInteractionHandle/.test(text)),
    ).toEqual([]);
  });
});
