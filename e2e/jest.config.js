// Browser tests: one web export per run, a dev server and a Chromium per test file.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  moduleNameMapper: {
    '^axios$': 'axios/dist/node/axios.cjs',
    // The harness reads app constants from store modules; their storage is never used in Node.
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^@/(.*)$': '<rootDir>/$1',
  },
  testTimeout: 60000,
  maxWorkers: 1,
};
