// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Native modules are reached only through the adapters in platform/.
const NATIVE_MODULES = [
  'expo-secure-store',
  'expo-location',
  'expo-haptics',
  'expo-web-browser',
  'expo-linking',
  'react-native-webview',
  'react-native-yamap-plus',
  'maplibre-gl',
  'expo-calendar',
  'expo-notifications',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
];

const NATIVE_AND_ALERT = [
  ...NATIVE_MODULES.map((name) => ({
    name,
    message: 'Native modules are used only inside platform/.',
  })),
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use showAlert from @/platform/alert: it also works on web.',
  },
  {
    name: 'react-native',
    importNames: ['Share'],
    message: 'Use sharing from @/platform/share: it also works on web.',
  },
];

const APP_STORES = {
  name: '@/stores',
  importNames: ['appStores'],
  message: 'Components and screens read stores through useStores().',
};

// Without a blur method and a target Android draws a tint instead of a blur.
const BLUR_IMPORTS = {
  name: 'expo-blur',
  importNames: ['BlurView', 'BlurTargetView'],
  message: 'Use AppBlurView and BlurTarget from @/components/ui/AppBlurView.',
};

// Screens and components sit on top: the layers below never reach up into them.
const TEXT_IMPORTS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use Text and TextInput from '@/components/ui/Text': they draw in the app's font.",
};

const NO_SCREENS = {
  regex: '^(@/|(\\.\\./)+)(components|app)(/|$)',
  message: 'stores/, utils/, constants/ and services/ never import components/ or app/.',
};

// Components draw and forward taps; what the server holds reaches them through stores/.
const NO_DATA = {
  group: ['@/data', '@/data/*'],
  message: 'components/ and app/ never import @/data: read server state through a store.',
};

const RAW_HEX_COLOUR = {
  selector: 'Literal[value=/^#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
  message: 'Use a colour token from @/constants/theme (add a named one if it is missing).',
};
const JEST_MOCK_CAST = {
  selector:
    "TSAsExpression > TSTypeReference.typeAnnotation[typeName.left.name='jest'][typeName.right.name='Mock']",
  message: 'Use jest.mocked(fn) (or mockedOperation from @/test-utils/mocks) instead of a cast.',
};
const CONSOLE_SPY = {
  selector:
    "CallExpression[callee.object.name='jest'][callee.property.name='spyOn'][arguments.0.name='console']",
  message: 'Read log lines with logLines() from @/test-utils/logLines; a console spy hides output.',
};
const STORE_INDEX_MOCK = {
  selector:
    "CallExpression[callee.object.name='jest'][callee.property.name='mock'][arguments.0.value=/^@\\/stores(\\/index)?$/]",
  message: 'Pass stores to renderWithProviders(ui, { stores }) instead of mocking the store index.',
};
const CENTER_IN_NAMES = [
  {
    selector: ':matches(Identifier, JSXIdentifier)[name=/[Cc]entre|CENTRE/]',
    message: 'Spell it "center" in names, as the wire records do.',
  },
  {
    selector: "JSXAttribute[name.name='testID'] Literal[value=/centre/i]",
    message: 'Spell it "center" in test ids, as the wire records do.',
  },
  {
    selector: "JSXAttribute[name.name='testID'] TemplateElement[value.raw=/centre/i]",
    message: 'Spell it "center" in test ids, as the wire records do.',
  },
];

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
      'public/maplibre-gl-*',
    ],
  },
  {
    // Build scripts and test harness files run in Node, not in the app.
    files: ['scripts/**', 'e2e/**', '*.config.js', 'jest.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': [
        'error',
        JEST_MOCK_CAST,
        CONSOLE_SPY,
        STORE_INDEX_MOCK,
        ...CENTER_IN_NAMES,
      ],
    },
  },
  {
    // The dev server still spells it "centre" in its own names; it is not the app.
    files: ['server/**'],
    rules: { 'no-restricted-syntax': ['error', JEST_MOCK_CAST, CONSOLE_SPY] },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['platform/**', 'jest.setup.ts', '**/__mocks__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: NATIVE_AND_ALERT }] },
  },
  {
    files: ['{components,app}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...NATIVE_AND_ALERT, APP_STORES] }] },
  },
  {
    // AppBlurView is the one place that sets the Android blur method.
    files: ['{components,app}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'components/ui/AppBlurView.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...NATIVE_AND_ALERT, APP_STORES, BLUR_IMPORTS] },
      ],
    },
  },
  {
    // Every text goes through the kit's Text, which picks the app's font for its weight.
    files: ['{components,app}/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'components/ui/AppBlurView.tsx',
      'components/ui/Text.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...NATIVE_AND_ALERT, APP_STORES, BLUR_IMPORTS, TEXT_IMPORTS] },
      ],
    },
  },
  {
    // A rule of its own name, so that it adds to the import rules above instead of replacing them.
    files: ['{components,app}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_DATA] }] },
  },
  {
    files: ['{stores,utils,constants,services}/**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-restricted-imports': ['error', { paths: NATIVE_AND_ALERT, patterns: [NO_SCREENS] }],
    },
  },
  {
    files: ['{components,app}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        JEST_MOCK_CAST,
        CONSOLE_SPY,
        STORE_INDEX_MOCK,
        ...CENTER_IN_NAMES,
        RAW_HEX_COLOUR,
      ],
    },
  },
  {
    // The web build's fonts are WOFF2 assets (metro.config.js adds the extension to the bundler's).
    files: ['components/navigation/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
]);
