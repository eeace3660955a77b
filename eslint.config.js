// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Native modules are reached only through the adapters in platform/.
const NATIVE_MODULES = [
  'expo-secure-store',
  'expo-location',
  'expo-haptics',
  'react-native-webview',
  'react-native-yamap-plus',
  'maplibre-gl',
  '@react-native-async-storage/async-storage',
];

const RESTRICTED_IMPORTS = [
  ...NATIVE_MODULES.map((name) => ({
    name,
    message: 'Native modules are used only inside platform/.',
  })),
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use showAlert from @/platform/alert: it also works on web.',
  },
];

// Without a blur method and a target Android draws a tint instead of a blur.
const BLUR_IMPORTS = {
  name: 'expo-blur',
  importNames: ['BlurView', 'BlurTargetView'],
  message: 'Use AppBlurView and BlurTarget from @/components/ui/AppBlurView.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/artifacts/*',
      'e2e/web-build/*',
      'public/maplibre-gl-worker.mjs',
    ],
  },
  {
    // Build scripts and test harness files run in Node, not in the app.
    files: ['scripts/**', 'e2e/**', '*.config.js', 'jest.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['platform/**', 'jest.setup.ts', '**/__mocks__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...RESTRICTED_IMPORTS, BLUR_IMPORTS] }] },
  },
  {
    // The one place that sets the Android blur method.
    files: ['components/ui/AppBlurView.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: RESTRICTED_IMPORTS }] },
  },
]);
