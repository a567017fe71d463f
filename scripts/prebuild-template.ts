/**
 * Which template `expo prebuild` should take (`--template`): left alone it picks the newest one
 * the registry serves, which may belong to a later SDK. Run directly, prints it:
 * `npx expo prebuild --platform android --template "$(npx tsx scripts/prebuild-template.ts)"`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './export-web';

const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));

/**
 * The template of the installed SDK: the one expo ships when it is of the same major version
 * (SDK 58 ships its own; the registry's is a preview there), else the registry's for that SDK.
 */
export function prebuildTemplate(expoDir = path.join(ROOT, 'node_modules', 'expo')): string {
  const { version } = readJson(path.join(expoDir, 'package.json')) as { version: string };
  const major = version.split('.')[0];
  const shipped = path.join(expoDir, 'template.tgz');
  if (fs.existsSync(shipped)) {
    const listed = spawnSync('tar', ['-xzOf', shipped, 'package/package.json'], {
      encoding: 'utf8',
    });
    const templateVersion = listed.status === 0 ? JSON.parse(listed.stdout).version : '';
    if (String(templateVersion).split('.')[0] === major) return shipped;
  }
  return `expo-template-bare-minimum@${major}`;
}

if (require.main === module) console.log(prebuildTemplate());
