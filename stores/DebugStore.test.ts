import { logLines } from '@/test-utils/logLines';

import { DebugStore } from './DebugStore';

test('debug mode starts off and follows enable, disable and toggle with its log lines', () => {
  const store = new DebugStore();
  expect(store.isDebugMode).toBe(false);

  store.toggleDebugMode();
  expect(store.isDebugMode).toBe(true);
  store.toggleDebugMode();
  expect(store.isDebugMode).toBe(false);
  store.enableDebugMode();
  store.enableDebugMode();
  expect(store.isDebugMode).toBe(true);
  store.disableDebugMode();
  expect(store.isDebugMode).toBe(false);

  expect(logLines('info')).toEqual([
    ['🔧 Debug mode enabled'],
    ['🔧 Debug mode disabled'],
    ['🔧 Debug mode enabled'],
    ['🔧 Debug mode enabled'],
    ['🔧 Debug mode disabled'],
  ]);
});
