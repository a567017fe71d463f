import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { launchBrowser } from '../e2e/browser';
import { ROOT, exportWeb } from './export-web';

/**
 * Runs a benchmark against the browser build served by an in-process stand-in, then closes
 * both; a failure ends the process with an error.
 */
export function runBench(bench: (backend: DevBackend, browser: Browser) => Promise<void>): void {
  const run = async () => {
    const outDir = path.join(ROOT, 'dist-bench');
    const backend = await startDevBackend({ port: 0, staticDir: outDir });
    exportWeb(backend.origin, outDir);
    const browser = await launchBrowser();
    try {
      await bench(backend, browser);
    } finally {
      await browser.close();
      await backend.close();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
