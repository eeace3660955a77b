// The server's tests drive it with axios, whose browser build the preset would pick.
const nodeAxios = { '^axios$': 'axios/dist/node/axios.cjs' };
const expoPreset = require('jest-expo/jest-preset');

// The slider and the clustering index ship untranspiled modern syntax or ES modules only, so they
// are transformed like the React Native packages.
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('|react-native|', '|react-native|@miblanchard|supercluster|kdbush|'),
);

module.exports = {
  // A cold transform of a lazily loaded screen or a server start can pass 5 s on a loaded machine;
  // tests wait on conditions and fake timers, so a longer ceiling only spares false failures.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/{app,components,contract,data,stores,constants,utils,platform,services}/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      // Real HTTP: the request core and the stores against a local server.
      displayName: 'node',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test-utils/nodeFetchEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/test-utils/restoreNodeFetch.ts', '<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/**/*.node.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      displayName: 'server',
      preset: 'jest-expo',
      // The app's request core checks the server against its contract, so Node's fetch here too.
      testEnvironment: '<rootDir>/test-utils/nodeFetchEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/test-utils/restoreNodeFetch.ts', '<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: { ...nodeAxios, '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
