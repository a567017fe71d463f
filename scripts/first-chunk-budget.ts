/**
 * What the first browser chunk (the sign-in screen) must never hold: packages only the
 * signed-in area uses. Import them only from modules reached through the signed-in area's
 * `import()`; adding a screen that needs another heavy package? Add it here.
 *
 * Checked on the exported build by e2e/first-chunk.e2e.ts (from its source maps, not its size);
 * `npx tsx scripts/first-chunk-budget.ts [build folder]` prints the same verdict.
 */
import fs from 'node:fs';
import path from 'node:path';

import { sourceMapSources } from './source-map-sources';

export const SIGNED_IN_ONLY_PACKAGES = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'socket.io-client',
  '@gorhom/bottom-sheet',
  'maplibre-gl',
  'supercluster',
  'react-native-gifted-charts',
  'gifted-charts-core',
  'expo-camera',
  'react-native-qrcode-svg',
  'react-native-maps',
] as const;

/**
 * Packages the sign-in screen uses only once its first frame is drawn or on its first request:
 * libphonenumber-js comes with the phone rules' own chunk, axios with the signed-in chunk (the
 * first request waits for it; it is prefetched in idle time meanwhile).
 *
 * Mind the bundler: a module that two `import()` chunks share is moved into a "__common" chunk
 * that index.html loads before anything runs, so it counts as first chunk here.
 */
export const AFTER_FIRST_FRAME_PACKAGES = ['libphonenumber-js', 'axios'] as const;

/** Everything the first chunk must not hold. */
export const FIRST_CHUNK_FORBIDDEN: readonly string[] = [
  ...SIGNED_IN_ONLY_PACKAGES,
  ...AFTER_FIRST_FRAME_PACKAGES,
];

/** The package a bundled source belongs to ("/node_modules/@scope/name/…" → "@scope/name"). */
export function packageOf(source: string): string | null {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  const name = parts[at + 1];
  if (name.startsWith('@')) return at + 2 < parts.length ? `${name}/${parts[at + 2]}` : null;
  return name;
}

/** The scripts index.html loads before anything runs: the first chunk. */
export function firstChunkScripts(buildDir: string): string[] {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Each package bundled into the first chunk, with one of its sources there. */
export function firstChunkPackages(buildDir: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const script of firstChunkScripts(buildDir)) {
    const mapFile = path.join(buildDir, `${script.replace(/^\//, '')}.map`);
    if (!fs.existsSync(mapFile)) {
      throw new Error(`No source map for ${script}: export the build with --source-maps`);
    }
    for (const source of sourceMapSources(JSON.parse(fs.readFileSync(mapFile, 'utf8')))) {
      const name = packageOf(source);
      if (name && !found.has(name)) found.set(name, source);
    }
  }
  return found;
}

/** The signed-in-only packages found in the first chunk, as "package (source)". */
export function firstChunkViolations(
  buildDir: string,
  forbidden: readonly string[] = FIRST_CHUNK_FORBIDDEN,
): string[] {
  const found = firstChunkPackages(buildDir);
  return forbidden.filter((name) => found.has(name)).map((name) => `${name} (${found.get(name)})`);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist-e2e'));
  const violations = firstChunkViolations(dir);
  if (violations.length === 0) {
    console.log(`First chunk of ${dir}: no signed-in-only or after-first-frame package.`);
  } else {
    console.log(`Signed-in-only or after-first-frame packages in the first chunk of ${dir}:`);
    for (const line of violations) console.log(`  ${line}`);
    process.exit(1);
  }
}
