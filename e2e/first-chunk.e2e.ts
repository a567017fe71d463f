import path from 'node:path';

import {
  SIGNED_IN_ONLY_PACKAGES,
  firstChunkPackages,
  firstChunkScripts,
  firstChunkViolations,
  hubChunkViolations,
} from '../scripts/first-chunk-budget';

// The build global-setup exported for these tests.
const BUILD = path.resolve(__dirname, '..', 'dist-e2e');

it('keeps every signed-in-only package out of the first chunk', () => {
  // The reader sees the chunk at all: the sign-in screen's own packages are there.
  expect(firstChunkPackages(BUILD).has('react-native-web')).toBe(true);
  expect(SIGNED_IN_ONLY_PACKAGES.length).toBeGreaterThan(0);
  expect(firstChunkViolations(BUILD)).toEqual([]);
});

it('keeps the map library, html2canvas, the QR code and the charts out of the signed-in chunk', () => {
  expect(hubChunkViolations(BUILD)).toEqual([]);
  // A module shared by two split chunks would be moved to a chunk the sign-in page loads.
  expect(firstChunkScripts(BUILD).filter((script) => script.includes('__common'))).toEqual([]);
});
