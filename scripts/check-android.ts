/**
 * What a phone build would meet before Gradle runs, read without Gradle or the Android SDK:
 * - the app manifest `expo prebuild` writes (no Firebase file, a stand-in Maps key) against
 *   every linked library's own manifest: a `<meta-data>` clash stops the manifest merger;
 * - the Android bundle's source map (written by `npm run export:android`): every platform
 *   facility's `index.native.*` file must be what Android bundled.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, filesUnder } from './export-web';
import { manifestConflicts, type ManifestSource } from './manifest-conflicts';
import { missingPlatformFiles } from './missing-platform-files';
import { sourceMapSources } from './source-map-sources';
import { prebuildTemplate } from './prebuild-template';

const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';
const STAND_IN_MAPS_KEY = 'stand-in-maps-key';
// What prebuild reads: the config, its plugins and the pictures the config names.
const PREBUILD_INPUTS = ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'plugins'];
const PREBUILD_OPTIONAL = ['assets', 'firebase.json'];

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);
const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));

function prebuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrano-prebuild-'));
  for (const entry of [...PREBUILD_INPUTS, ...PREBUILD_OPTIONAL]) {
    const from = path.join(ROOT, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const template = prebuildTemplate();
  console.log(`Prebuild in ${dir} with the template ${path.relative(ROOT, template) || template}`);
  const env = { GOOGLE_MAPS_API_KEY: STAND_IN_MAPS_KEY, GOOGLE_SERVICES_JSON: '' };
  run(
    bin('expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', template],
    dir,
    env,
  );
  return dir;
}

/** The android source folders of every module autolinking links (Expo modules and the rest). */
function linkedLibraries(dir: string): { owner: string; manifest: string }[] {
  const found = new Map<string, string>();
  const expo = JSON.parse(
    run(bin('expo-modules-autolinking'), ['resolve', '-p', 'android', '--json'], dir),
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  for (const module of expo.modules) {
    for (const project of module.projects) found.set(project.sourceDir, module.packageName);
  }
  const community = JSON.parse(
    run(bin('expo-modules-autolinking'), ['react-native-config', '-p', 'android', '--json'], dir),
  ) as { dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } } }> };
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) found.set(sourceDir, name);
  }
  return [...found]
    .map(([sourceDir, owner]) => ({
      owner,
      manifest: path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'),
    }))
    .filter(({ manifest }) => fs.existsSync(manifest));
}

function checkManifest(): string[] {
  const dir = prebuild();
  try {
    const appManifest = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const sources: ManifestSource[] = [
      { owner: 'app', xml: fs.readFileSync(appManifest, 'utf8') },
      ...linkedLibraries(dir).map(({ owner, manifest }) => ({
        owner,
        xml: fs.readFileSync(manifest, 'utf8'),
      })),
    ];
    console.log(`Manifest: the app's against ${sources.length - 1} linked libraries' manifests`);
    const problems = manifestConflicts(sources);
    if (!sources[0].xml.includes(`android:name="${MAPS_KEY_NAME}"`)) {
      problems.push(`${MAPS_KEY_NAME} is missing from the app manifest`);
    }
    return problems;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function checkBundle(): string[] {
  const maps = filesUnder(path.join(ROOT, 'dist-android')).filter((f) => f.endsWith('.map'));
  if (maps.length === 0) return ['No source map under dist-android: run npm run export:android'];
  const sources = maps.flatMap((file) => sourceMapSources(readJson(file)));
  const platform = path.join(ROOT, 'src', 'platform');
  const nativeFiles = fs.readdirSync(platform).flatMap((facility) =>
    fs
      .readdirSync(path.join(platform, facility))
      .filter((name) => /^index\.native\.[jt]sx?$/.test(name))
      .map((name) => `src/platform/${facility}/${name}`),
  );
  console.log(`Bundle: ${sources.length} modules, ${nativeFiles.length} platform native files`);
  return missingPlatformFiles(sources, nativeFiles);
}

if (require.main === module) {
  const problems = [...checkManifest(), ...checkBundle()];
  if (problems.length > 0) {
    console.error(`Android check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android check passed');
}
