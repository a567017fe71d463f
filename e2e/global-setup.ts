import path from 'node:path';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { ROOT, exportWeb } from '../scripts/export-web';
import { findChromium } from './chromium-path';

declare global {
  var __E2E_BACKEND__: DevBackend | undefined;
}

/** One stand-in on an ephemeral port, serving a build made for that port. */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const outDir = path.join(ROOT, 'dist-e2e');
  const backend = await startDevBackend({ port: 0, staticDir: outDir });
  exportWeb(backend.origin, outDir);
  globalThis.__E2E_BACKEND__ = backend;
  process.env.E2E_ORIGIN = backend.origin;
}
