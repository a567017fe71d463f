import { missingPlatformFiles, sourceMapSources } from '../missing-platform-files';

describe('sourceMapSources', () => {
  it.each([
    ['a plain map', { version: 3, sources: ['/a.ts', '/b.ts'], mappings: '' }, ['/a.ts', '/b.ts']],
    [
      'an indexed map',
      {
        version: 3,
        sections: [
          { offset: { line: 0, column: 0 }, map: { sources: ['/a.ts'] } },
          { offset: { line: 9, column: 0 }, map: { sources: ['/b.ts', 7] } },
          { offset: { line: 20, column: 0 } },
        ],
      },
      ['/a.ts', '/b.ts'],
    ],
    ['not a map', 'nonsense', []],
    ['null', null, []],
  ])('%s', (_, map, expected) => {
    expect(sourceMapSources(map)).toEqual(expected);
  });
});

describe('missingPlatformFiles', () => {
  const natives = [
    'src/platform/qr-scanner/index.native.tsx',
    'src/platform/location/index.native.ts',
  ];

  it('passes when every native file is bundled', () => {
    expect(
      missingPlatformFiles(
        [
          '/work/app/src/platform/qr-scanner/index.native.tsx',
          '/work/app/src/platform/location/index.native.ts',
        ],
        natives,
      ),
    ).toEqual([]);
  });

  it('names the file taken instead, and a facility left out altogether', () => {
    expect(
      missingPlatformFiles(
        [
          'C:\\app\\src\\platform\\qr-scanner\\index.ts',
          '/work/app/src/platform/qr-scanner/manual-code-entry.tsx',
          '/work/app/src/platform/location-extra/index.native.ts',
        ],
        natives,
      ),
    ).toEqual([
      'src/platform/qr-scanner/index.native.tsx is not in the Android bundle (took src/platform/qr-scanner/index.ts)',
      'src/platform/location/index.native.ts is not in the Android bundle (took nothing)',
    ]);
  });
});
