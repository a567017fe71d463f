/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated 4.7 hands its CSS event handler to the native module at start; its JS stand-in
// (what the mock runs on) throws on that call.
jest.mock('react-native-reanimated/src/css/native/proxy', () => ({
  ...jest.requireActual('react-native-reanimated/src/css/native/proxy'),
  setCSSEventHandler: () => {},
}));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Push, notifications and the file chooser have no device here: views get the Node defaults.
jest.mock('@/platform/push', () => jest.requireActual('../src/platform/push/index.ts'));
jest.mock('@/platform/local-notifications', () =>
  jest.requireActual('../src/platform/local-notifications/index.ts'),
);
jest.mock('@/platform/document-picker', () =>
  jest.requireActual('../src/platform/document-picker/index.ts'),
);
// As src/main.tsx does at start-up: core reads the signed-in chunk through the loader it is handed.
require('../src/core/navigation/signed-in-chunk').setSignedInChunkLoader(
  require('../src/features/main').importSignedInArea,
);
