// Two projects: the app (React Native renderer, as Android) for *.test.tsx, plain Node for
// *.test.ts (pure logic, repositories, the stand-in backend and loopback integration tests).
const androidPreset = require('jest-expo/android/jest-preset');

const esmPackages = ['gifted-charts-core', 'supercluster', 'kdbush'];
const ignore = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const aliases = { '^@/(.*)$': '<rootDir>/src/$1' };
// Component tests get the in-memory facilities (index.ts), not the Android ones: the back key,
// storage and the rest are then fakes a test can drive.
const inMemoryPlatform = {
  // The map's views need JSX: its in-memory facility (the recording map) is a .tsx file.
  '^@/platform/maps$': '<rootDir>/src/platform/maps/fake.tsx',
  '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/index.ts',
};

module.exports = {
  // A suite's first test also pays for transforming React Native and the screen's libraries on a
  // cold cache (a fresh CI machine), which alone can pass the default 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup-app.js'],
      transformIgnorePatterns: ignore,
      moduleNameMapper: { ...inMemoryPlatform, ...androidPreset.moduleNameMapper, ...aliases },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts',
        '<rootDir>/dev-backend/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(expo/virtual|${esmPackages.join('|')}))`],
      moduleNameMapper: aliases,
      setupFiles: ['<rootDir>/jest/setup-node.js'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(expo/virtual))`],
      moduleNameMapper: aliases,
      globalSetup: '<rootDir>/e2e/global-setup.ts',
      globalTeardown: '<rootDir>/e2e/global-teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/jest-timeout.js'],
    },
  ],
};
