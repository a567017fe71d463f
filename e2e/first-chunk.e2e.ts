import path from 'node:path';

import {
  SIGNED_IN_ONLY_PACKAGES,
  firstChunkPackages,
  firstChunkViolations,
} from '../scripts/first-chunk-budget';

// The build global-setup exported for these tests.
const BUILD = path.resolve(__dirname, '..', 'dist-e2e');

it('keeps every signed-in-only package out of the first chunk', () => {
  // The reader sees the chunk at all: the sign-in screen's own packages are there.
  expect(firstChunkPackages(BUILD).has('react-native-web')).toBe(true);
  expect(SIGNED_IN_ONLY_PACKAGES.length).toBeGreaterThan(0);
  expect(firstChunkViolations(BUILD)).toEqual([]);
});
