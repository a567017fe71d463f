/**
 * Which `src/platform/<facility>/index.native.*` files a bundle left out, read from its source
 * map. Metro tries extensions in order and platform forms within each, so an `index.ts` beside
 * an `index.native.tsx` wins on Android without a word.
 */

const normalise = (file: string) => file.replace(/\\/g, '/');

/**
 * One line per native file the bundle does not hold, naming what it took from the same
 * facility instead. `nativeFiles` are project-relative ("src/platform/x/index.native.ts").
 */
export function missingPlatformFiles(sources: string[], nativeFiles: string[]): string[] {
  const bundled = sources.map(normalise);
  const holds = (file: string) => bundled.some((s) => s === file || s.endsWith(`/${file}`));
  return nativeFiles.map(normalise).flatMap((file) => {
    if (holds(file)) return [];
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    const taken = bundled
      .map((s) => {
        const at = s.indexOf(dir);
        return at === -1 ? null : s.slice(at);
      })
      .filter((s): s is string => s !== null && /\/index\.[^/]+$/.test(s));
    const instead = taken.length > 0 ? `took ${[...new Set(taken)].join(', ')}` : 'took nothing';
    return [`${file} is not in the Android bundle (${instead})`];
  });
}
