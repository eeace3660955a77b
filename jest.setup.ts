// Deterministic fakes of the device services; nothing here touches a real device.
import 'react-native-gesture-handler/jestSetup';
import { format } from 'node:util';

import { collectedLines } from '@/test-utils/logLines';
import { setLogSink } from '@/utils/log';

// Reanimated 4 runs on worklets, whose native half does not exist under jest.
jest.mock('react-native-worklets', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-worklets/src/mock'),
);

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@/platform/secureStorage', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    secureStorage: {
      getItem: jest.fn(async (key: string) => store.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void store.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void store.delete(key)),
    },
  };
});

jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(async () => {}), medium: jest.fn(async () => {}) },
}));

jest.mock('@/platform/location', () => ({
  location: {
    requestPermission: jest.fn(async () => true),
    getCurrentPosition: jest.fn(async () => ({ lat: 59.93428, lon: 30.335099 })),
  },
}));

jest.mock('@/platform/share', () => ({
  sharing: { openRoute: jest.fn(async () => true), share: jest.fn(async () => 'shared') },
}));

// Log lines are collected for the tests that check them instead of being printed.
setLogSink((level, args) => collectedLines.push({ level, args }));

// Anything else printing an error or a warning (React's act() warnings, a prop type) is a
// fault of the test that caused it. Plain assignments, so restoreAllMocks cannot undo them.
const unexpected: string[] = [];
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
  };
}

beforeEach(async () => {
  collectedLines.length = 0;
  unexpected.length = 0;
  // Booking drafts live in the device storage: what one test wrote must not appear in the next.
  await jest
    .requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage')
    .clear();
});

afterEach(() => {
  const found = unexpected.splice(0);
  if (found.length) throw new Error(`Unexpected console output:\n${found.join('\n')}`);
});
