import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstChunkViolations, hubChunkViolations, packageOf } from '../first-chunk-budget';

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-native-reanimated/lib/module/index.js', 'react-native-reanimated'],
    ['/node_modules/@gorhom/bottom-sheet/src/index.ts', '@gorhom/bottom-sheet'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['C:\\app\\node_modules\\socket.io-client\\build\\esm\\index.js', 'socket.io-client'],
    ['/src/features/main/presentation/signed-in-area.tsx', null],
    ['__prelude__', null],
    ['/node_modules/@scope', null],
  ])('%s → %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});

describe('firstChunkViolations', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-chunk-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    const map = (sources: string[]) => JSON.stringify({ version: 3, sources, mappings: '' });
    fs.writeFileSync(
      path.join(js, 'index-1.js.map'),
      map([
        '/index.ts',
        '/node_modules/react-native-web/dist/index.js',
        '/node_modules/react-dom/index.js',
      ]),
    );
    // A lazy chunk may hold anything.
    fs.writeFileSync(
      path.join(js, 'signed-in-2.js.map'),
      map(['/node_modules/react-native-reanimated/lib/module/index.js']),
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('reads only the scripts index.html loads', () => {
    expect(firstChunkViolations(dir)).toEqual([]);
  });

  it('names each listed package found there, with a source that brought it', () => {
    const map = path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js.map');
    const sources = [
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/socket.io-client/build/esm/index.js',
      '/node_modules/socket.io-client/build/esm/socket.js',
      '/node_modules/@gorhom/bottom-sheet/src/index.ts',
      '/node_modules/axios/lib/axios.js',
    ];
    fs.writeFileSync(map, JSON.stringify({ version: 3, sources, mappings: '' }));
    expect(firstChunkViolations(dir)).toEqual([
      'socket.io-client (/node_modules/socket.io-client/build/esm/index.js)',
      '@gorhom/bottom-sheet (/node_modules/@gorhom/bottom-sheet/src/index.ts)',
      'axios (/node_modules/axios/lib/axios.js)',
    ]);
  });

  it('reads the sources of an indexed map, section by section, as Metro writes them', () => {
    const map = path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js.map');
    const section = (line: number, sources: string[]) => ({
      offset: { line, column: 0 },
      map: { version: 3, sources, mappings: '' },
    });
    const indexed = {
      version: 3,
      sections: [
        section(0, ['__prelude__', '/node_modules/react-native-web/dist/index.js']),
        section(40, ['/node_modules/react-native-reanimated/lib/module/index.js']),
      ],
    };
    fs.writeFileSync(map, JSON.stringify(indexed));
    expect(firstChunkViolations(dir)).toEqual([
      'react-native-reanimated (/node_modules/react-native-reanimated/lib/module/index.js)',
    ]);
  });

  it('refuses a build without source maps instead of passing it', () => {
    fs.rmSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js.map'));
    expect(() => firstChunkViolations(dir)).toThrow('export the build with --source-maps');
  });
});

describe('hubChunkViolations', () => {
  let dir: string;
  const js = () => path.join(dir, '_expo', 'static', 'js', 'web');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hub-chunk-'));
    fs.mkdirSync(js(), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('names the first-use packages found in the signed-in chunk, not in their own chunks', () => {
    const sections = (sources: string[]) =>
      JSON.stringify({
        version: 3,
        sections: [{ offset: { line: 0, column: 0 }, map: { sources } }],
      });
    fs.writeFileSync(path.join(js(), 'signed-in-screens-1.js'), '');
    fs.writeFileSync(
      path.join(js(), 'signed-in-screens-1.js.map'),
      sections([
        '/node_modules/react-native-reanimated/lib/module/index.js',
        '/node_modules/html2canvas/dist/html2canvas.js',
      ]),
    );
    fs.writeFileSync(path.join(js(), 'maplibre-layers-2.js'), '');
    fs.writeFileSync(
      path.join(js(), 'maplibre-layers-2.js.map'),
      sections(['/node_modules/maplibre-gl/dist/maplibre-gl.mjs']),
    );
    expect(hubChunkViolations(dir)).toEqual([
      'html2canvas (/node_modules/html2canvas/dist/html2canvas.js)',
    ]);
  });

  it('refuses a build without a signed-in chunk instead of passing it', () => {
    expect(() => hubChunkViolations(dir)).toThrow('No signed-in chunk');
  });
});
