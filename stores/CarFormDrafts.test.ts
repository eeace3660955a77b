/*
 * Checks the car form drafts against a storage held in memory, where a second `CarFormDrafts` over
 * the same storage plays the app after a reload. A new instance is needed for that, since one that
 * has loaded answers from its own map and not from the storage. The cases cover separate keys,
 * clearing one form, expiry by age and stored text that cannot be used.
 */
import type { PlainStorage } from '@/platform/plainStorage';

import { DRAFT_UNUSED_MS } from './BookingStore';
import {
  CAR_FORM_DRAFTS_KEY,
  CarFormDrafts,
  NEW_CAR_DRAFT,
  type CarFormFields,
} from './CarFormDrafts';

/** The device's storage; a new `CarFormDrafts` over the same one is the app after a reload. */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const storage: PlainStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { storage, values };
}

const FILLED: CarFormFields = {
  make: { id: 1, name: 'Toyota' },
  model: { id: 11, name: 'Camry' },
  tireSize: '18',
  plate: 'А123ВС 77',
  color: 'white',
};

/**
 * `write` and `clear` start the storage write without awaiting it; `setImmediate` fires after the
 * promise callbacks already queued.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('a form written before a reload reads back the same, each car on its own key', async () => {
  const { storage } = memoryStorage();
  const before = new CarFormDrafts(storage);
  await before.write(NEW_CAR_DRAFT, FILLED);
  await before.write('car-1', { ...FILLED, plate: 'В456ОР 99', make: null, model: null });
  await flush();

  const after = new CarFormDrafts(storage);
  expect(await after.read(NEW_CAR_DRAFT)).toEqual(FILLED);
  expect(await after.read('car-1')).toEqual({
    ...FILLED,
    plate: 'В456ОР 99',
    make: null,
    model: null,
  });
  expect(await after.read('car-2')).toBeNull();
});

test('a cleared form stays gone after a reload, the others stay', async () => {
  const { storage } = memoryStorage();
  const drafts = new CarFormDrafts(storage);
  await drafts.write(NEW_CAR_DRAFT, FILLED);
  await drafts.write('car-1', FILLED);
  await drafts.clear(NEW_CAR_DRAFT);
  await flush();

  const after = new CarFormDrafts(storage);
  expect(await after.read(NEW_CAR_DRAFT)).toBeNull();
  expect(await after.read('car-1')).toEqual(FILLED);
});

// The limit itself counts as expired. Written at 1,000,000,000 and read 86,400,000 ms later, the
// entry's `usedAt` equals the oldest allowed time and fails the strict comparison; one millisecond
// less keeps it.
test.each([
  ['untouched a day', DRAFT_UNUSED_MS, null],
  ['touched just under a day ago', DRAFT_UNUSED_MS - 1, FILLED],
])('a form %s: %p', async (_name, age, expected) => {
  const { storage } = memoryStorage();
  let now = 1_000_000_000;
  await new CarFormDrafts(storage, () => now).write(NEW_CAR_DRAFT, FILLED);
  await flush();
  now += age;
  expect(await new CarFormDrafts(storage, () => now).read(NEW_CAR_DRAFT)).toEqual(expected);
});

// The three texts fail at different steps: `{` makes the parser throw, the list parses but its
// item is no draft, and the last entry is fresh, so only its missing fields reject it.
test.each([
  ['not JSON', '{'],
  ['a list', '[1]'],
  ['an entry without its fields', JSON.stringify({ new: { usedAt: Date.now() } })],
])('stored forms that are %s read as none', async (_name, text) => {
  const { storage } = memoryStorage({ [CAR_FORM_DRAFTS_KEY]: text });
  expect(await new CarFormDrafts(storage).read(NEW_CAR_DRAFT)).toBeNull();
});
