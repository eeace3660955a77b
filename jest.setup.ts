// Deterministic fakes of the device services; nothing here touches a real device.
import 'react-native-gesture-handler/jestSetup';
import { format } from 'node:util';

import { timeoutManager } from '@tanstack/query-core';

import { serverCache } from '@/data/serverCache';
import { session } from '@/data/session';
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

// The server-state cache keeps unused answers for a day; its timers must not keep a test run alive.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer as unknown as number;
  },
  clearTimeout: (timer) => clearTimeout(timer as number | undefined),
  setInterval: (callback, delay) => setInterval(callback, delay) as unknown as number,
  clearInterval: (timer) => clearInterval(timer as number | undefined),
});

// Unit tests have no server to register a session with: the app's requests never wait for one.
// Tests of the gate use a scope of their own or call the session store's ensureSession.
session.setGate = () => undefined;

// A device that stays online; a test drives the connection through its own fake watch.
jest.mock('@/platform/network', () => ({
  network: {
    watchOnline: jest.fn((listener: (online: boolean) => void) => {
      listener(true);
      return () => {};
    }),
    watchFocus: null,
  },
}));

jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(async () => {}), medium: jest.fn(async () => {}) },
}));

jest.mock('@/platform/location', () => ({
  location: {
    requestPermission: jest.fn(async () => true),
    getCurrentPosition: jest.fn(async () => ({ lat: 59.93428, lon: 30.335099 })),
  },
}));

// No reminders and an accepting calendar, unless a test brings the real adapter over a fake module.
jest.mock('@/platform/notifications', () => ({
  notifications: {
    supported: false,
    getPermission: jest.fn(async () => 'denied'),
    requestPermission: jest.fn(async () => false),
    schedule: jest.fn(async () => {}),
    cancel: jest.fn(async () => {}),
    scheduledIds: jest.fn(async () => []),
  },
}));

jest.mock('@/platform/calendar', () => ({
  calendar: { addVisit: jest.fn(async () => 'added') },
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

// Each test starts with nothing the app's cache loaded for an earlier one (reset before it, once
// the earlier test's screens are gone, so no screen redraws outside a test).
beforeEach(() => {
  serverCache.client.getMutationCache().clear();
  for (const query of serverCache.client.getQueryCache().getAll()) query.reset();
});

afterEach(() => {
  const found = unexpected.splice(0);
  if (found.length) throw new Error(`Unexpected console output:\n${found.join('\n')}`);
});
