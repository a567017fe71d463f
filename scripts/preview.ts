import path from 'node:path';

import { startDevBackend } from '../dev-backend/src/server';
import { ROOT, exportWeb } from './export-web';

async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const origin = `http://127.0.0.1:${port}`;
  const outDir = path.join(ROOT, 'dist');
  // The export is silent for half a minute: say so, or the terminal looks stuck.
  console.log(`Building the browser build for ${origin} (about 30 s)…`);
  exportWeb(origin, outDir);
  const backend = await startDevBackend({ port, staticDir: outDir, verbose: true });
  console.log('');
  console.log(`Kestrano Driver: open ${backend.origin} in a browser`);
  console.log("Demo driver: +225 0700000001 (type 0700000001 with the Côte d'Ivoire flag);");
  console.log('the one-time code is shown on the code step and printed here.');
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
