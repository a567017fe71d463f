import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prebuildTemplate } from '../prebuild-template';

/** An installed expo package of `version`, shipping a template of `templateVersion` if given. */
function installedExpo(version: string, templateVersion: string | null): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-pkg-'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'expo', version }));
  if (templateVersion) {
    const staging = fs.mkdtempSync(path.join(os.tmpdir(), 'template-'));
    fs.mkdirSync(path.join(staging, 'package'));
    fs.writeFileSync(
      path.join(staging, 'package', 'package.json'),
      JSON.stringify({ name: 'expo-template-bare-minimum', version: templateVersion }),
    );
    spawnSync('tar', ['-czf', path.join(dir, 'template.tgz'), '-C', staging, 'package']);
  }
  return dir;
}

describe('prebuildTemplate', () => {
  it('takes the template expo ships for its own SDK', () => {
    const dir = installedExpo('58.1.0', '58.0.3');
    expect(prebuildTemplate(dir)).toBe(path.join(dir, 'template.tgz'));
  });

  it.each([
    ['a template of another SDK', '56.0.23', '57.0.9', 'expo-template-bare-minimum@56'],
    ['no template', '58.1.0', null, 'expo-template-bare-minimum@58'],
  ])('asks the registry for the installed SDK when expo ships %s', (_, version, shipped, want) => {
    expect(prebuildTemplate(installedExpo(version, shipped))).toBe(want);
  });
});
