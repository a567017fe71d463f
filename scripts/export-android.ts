/**
 * The Android bundle, compiled to Hermes bytecode as on a phone: a module that resolves only
 * for the browser, or a browser-only file imported from Android code, fails here.
 * Source maps are written beside it for `scripts/check-android.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, exportBuild, filesUnder } from './export-web';

const outDir = path.join(ROOT, 'dist-android');
fs.rmSync(outDir, { recursive: true, force: true });
exportBuild('android', process.env.EXPO_PUBLIC_API_HOST ?? '', outDir, { sourceMaps: true });
const bytecode = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
if (bytecode.length === 0) {
  console.error(`No Hermes bytecode under ${outDir}`);
  process.exit(1);
}
for (const file of bytecode) {
  console.log(`  ${path.relative(outDir, file)}: ${(fs.statSync(file).size / 1024).toFixed(0)} KB`);
}
