/**
 * Start-up figures of the browser build: exports it, serves it with the stand-in, loads it in
 * Chromium with an empty cache five times and prints the median time from navigation to the
 * sign-in title, and the size of the JavaScript shipped.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDevBackend } from '../dev-backend/src/server';
import { launchBrowser } from '../e2e/browser';
import { findChromium } from '../e2e/chromium-path';
import { ROOT, exportWeb } from './export-web';

const RUNS = 5;
const AIM_MEDIAN_MS = 1500;
const AIM_GZIP_BYTES = 1024 * 1024;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function run(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const outDir = path.join(ROOT, 'dist-bench');
  const backend = await startDevBackend({ port: 0, staticDir: outDir });
  const browser = await launchBrowser();
  try {
    exportWeb(backend.origin, outDir);

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A new context each time: empty cache and storage.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(backend.origin, { waitUntil: 'commit' });
      await page.getByText('Bienvenue', { exact: true }).waitFor({ timeout: 30_000 });
      // Milliseconds since the navigation started, read in the page itself.
      const ms = await page.evaluate(() => performance.now());
      times.push(ms);
      await context.close();
    }

    const files = jsFiles(path.join(outDir, '_expo'));
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      const content = fs.readFileSync(file);
      raw += content.length;
      gzip += zlib.gzipSync(content).length;
    }

    const med = median(times);
    console.log('');
    console.log(`Navigation to "Bienvenue" visible, ${RUNS} cold loads:`);
    console.log(`  runs:   ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
    console.log(`  median: ${Math.round(med)} ms (aim: under ${AIM_MEDIAN_MS} ms)`);
    console.log(`JavaScript shipped (${files.length} file${files.length === 1 ? '' : 's'}):`);
    console.log(`  raw:  ${kb(raw)}`);
    console.log(`  gzip: ${kb(gzip)} (aim: under ${kb(AIM_GZIP_BYTES)})`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
