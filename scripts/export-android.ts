/**
 * The Android bundle, compiled to Hermes bytecode as on a phone: a module that resolves only
 * for the browser, or a browser-only file imported from Android code, fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, exportBuild } from './export-web';

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const outDir = path.join(ROOT, 'dist-android');
fs.rmSync(outDir, { recursive: true, force: true });
exportBuild('android', process.env.EXPO_PUBLIC_API_HOST ?? '', outDir);
const bytecode = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
if (bytecode.length === 0) {
  console.error(`No Hermes bytecode under ${outDir}`);
  process.exit(1);
}
for (const file of bytecode) {
  console.log(`  ${path.relative(outDir, file)}: ${(fs.statSync(file).size / 1024).toFixed(0)} KB`);
}
