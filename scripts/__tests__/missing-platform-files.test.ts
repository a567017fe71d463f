import { missingPlatformFiles } from '../missing-platform-files';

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
