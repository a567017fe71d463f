import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { ROOT, exportWeb } from '../scripts/export-web';
import { findChromium } from './chromium-path';

declare global {
  var __E2E_BACKEND__: ChildProcess | undefined;
}

/** Starts the stand-in as its own process (as in the demo) and resolves with its origin. */
function startStandIn(staticDir: string): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['dev-backend/src/main.ts'],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', STATIC_DIR: staticDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let seen = '';
    let started = false;
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the stand-in did not start: ${seen}`));
    }, 30_000);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      if (started) return;
      seen += chunk;
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) {
        started = true;
        clearTimeout(timer);
        resolve({ child, origin: match[1] });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (!started) reject(new Error(`the stand-in exited (${code}): ${seen}`));
    });
  });
}

/** One stand-in on an ephemeral port, serving a build made for that port. */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const outDir = path.join(ROOT, 'dist-e2e');
  const { child, origin } = await startStandIn(outDir);
  globalThis.__E2E_BACKEND__ = child;
  // With source maps: the first-chunk check reads them.
  exportWeb(origin, outDir, { sourceMaps: true });
  process.env.E2E_ORIGIN = origin;
}
