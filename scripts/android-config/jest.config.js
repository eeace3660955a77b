// Generates the Android project for a table of build settings and checks what it holds.
module.exports = {
  rootDir: '../..',
  displayName: 'android-config',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/android-config/*.test.ts'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 120000,
};
