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
 * The browser build splits with Expo's granular chunking (app.json `experiments.chunking`): a
 * module two `import()` chunks share goes to a chunk of its own fetched with whichever needs it
 * first, or stays in the chunk that imports the other; the legacy mode moved it into a "__common"
 * chunk that index.html loads before anything runs, which the first-chunk check refuses.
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

/** Each package bundled into the given scripts, with one of its sources there. */
function packagesOf(buildDir: string, scripts: readonly string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const script of scripts) {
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

/** Each package bundled into the first chunk, with one of its sources there. */
export function firstChunkPackages(buildDir: string): Map<string, string> {
  return packagesOf(buildDir, firstChunkScripts(buildDir));
}

/**
 * What the hub does not need before its hold button, so the signed-in chunk must not hold: each
 * is fetched by its own `import()` when first used (the map surface, the marker captures, a
 * payment's QR code, the wallet's chart with the other tabs' screens, the realtime client).
 */
const HUB_CHUNK_FORBIDDEN = [
  'maplibre-gl',
  'socket.io-client',
  'html2canvas',
  'qrcode',
  'react-native-gifted-charts',
  'gifted-charts-core',
] as const;

/** The signed-in chunk's scripts: the one `import()` of the signed-in area. */
function signedInChunkScripts(buildDir: string): string[] {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.startsWith('signed-in-screens-') && name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
}

/** The packages of `HUB_CHUNK_FORBIDDEN` found in the signed-in chunk, as "package (source)". */
export function hubChunkViolations(buildDir: string): string[] {
  const scripts = signedInChunkScripts(buildDir);
  if (scripts.length === 0) throw new Error(`No signed-in chunk in ${buildDir}`);
  const found = packagesOf(buildDir, scripts);
  return HUB_CHUNK_FORBIDDEN.filter((name) => found.has(name)).map(
    (name) => `${name} (${found.get(name)})`,
  );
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
  const hub = hubChunkViolations(dir);
  if (hub.length > 0) {
    console.log(`Packages the hub fetches on first use, found in the signed-in chunk of ${dir}:`);
    for (const line of hub) console.log(`  ${line}`);
  }
  const violations = firstChunkViolations(dir);
  if (violations.length === 0) {
    console.log(`First chunk of ${dir}: no signed-in-only or after-first-frame package.`);
  } else {
    console.log(`Signed-in-only or after-first-frame packages in the first chunk of ${dir}:`);
    for (const line of violations) console.log(`  ${line}`);
  }
  if (hub.length > 0 || violations.length > 0) process.exit(1);
}
