const nodeAxios = { '^axios$': 'axios/dist/node/axios.cjs' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/{app,components,stores,constants,utils,platform,services}/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      // Real HTTP: the request core, the stores against the dev server, and the server itself.
      displayName: 'node',
      preset: 'jest-expo',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/**/*.node.test.{ts,tsx}', '<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: { ...nodeAxios, '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
