import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** Every file below `dir`, none when it does not exist. */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function cacheDirFor(outDir: string): string {
  const dir = path.join(ROOT, 'node_modules', '.cache', `export-${path.basename(outDir)}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** The browser map's worker is a module Metro cannot bundle: it is served beside the build. */
function copyMapWorker(outDir: string): void {
  const worker = path.join(ROOT, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs');
  fs.copyFileSync(worker, path.join(outDir, 'maplibre-gl-worker.mjs'));
}

export interface ExportOptions {
  /** Another app using our node_modules (the start-up benchmark's empty app). */
  projectDir?: string;
  /** Writes a source map beside each chunk (what the first-chunk check reads). */
  sourceMaps?: boolean;
  /** Every `import()` bundled in place: one chunk (the start-up benchmark's comparison). */
  oneChunk?: boolean;
}

/** Exports the build of `platform` with `apiHost` as the built-in backend origin. */
export function exportBuild(
  platform: 'web' | 'android',
  apiHost: string,
  outDir: string,
  { projectDir = ROOT, sourceMaps = false, oneChunk = false }: ExportOptions = {},
): void {
  const started = Date.now();
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--clear',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_HOST: apiHost,
        ...(oneChunk ? { KESTRANO_ONE_CHUNK: '1' } : {}),
        // Metro keeps its cache under the temporary folder: one per output, so two exports
        // running at once never hand each other a bundle built for another host.
        TMPDIR: cacheDirFor(outDir),
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} failed (exit ${result.status})`);
  }
  if (platform === 'web') copyMapWorker(outDir);
  const what = platform === 'web' ? 'Browser build' : 'Android bundle';
  console.log(`${what} exported to ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Exports the browser build with `apiHost` as the built-in backend origin. */
export function exportWeb(apiHost: string, outDir: string, options: ExportOptions = {}): void {
  exportBuild('web', apiHost, outDir, options);
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8080);
  exportWeb(
    process.env.EXPO_PUBLIC_API_HOST ?? `http://127.0.0.1:${port}`,
    path.join(ROOT, 'dist'),
  );
}
