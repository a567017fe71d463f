/*
 * Starts the development backend on PORT, or 8080 when unset, serving STATIC_DIR or the default
 * dist folder, and exits 1 if startup fails.
 */
import path from 'node:path';

import { startDevBackend } from './server';

async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const staticDir = process.env.STATIC_DIR ?? path.resolve(__dirname, '..', '..', 'dist');
  const backend = await startDevBackend({ port, staticDir, verbose: true });
  console.log(`Kestrano stand-in backend on ${backend.origin} (REST under /v1)`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
