// Benchmarks run through jest so that the TypeScript and React Native modules load as in the tests.
const { projects } = require('../jest.config');

module.exports = {
  transformIgnorePatterns: projects[0].transformIgnorePatterns,
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};
