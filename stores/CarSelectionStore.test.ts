import { secureStorage } from '@/platform/secureStorage';
import { log } from '@/utils/log';

import { CarSelectionStore, SELECTED_CAR_STORAGE_KEY } from './CarSelectionStore';

const { __store: stored } = jest.requireMock('@/platform/secureStorage') as {
  __store: Map<string, string>;
};
const storage = jest.mocked(secureStorage);

async function loaded() {
  const store = new CarSelectionStore();
  await store.loadSelectedCar();
  return store;
}

beforeEach(() => {
  stored.clear();
  jest.clearAllMocks();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('CarSelectionStore', () => {
  test.each([
    ['no entry', undefined, null],
    ['an empty entry', '', null],
    ['a stored car', 'car-7', 'car-7'],
  ])('reads %s at start', async (_case, value, expected) => {
    if (value !== undefined) stored.set(SELECTED_CAR_STORAGE_KEY, value);
    const store = await loaded();
    expect(store.selectedCarUuid).toBe(expected);
    expect(store.isLoading).toBe(false);
  });

  test('selectCar shows at once, persists, and survives a restart; clearSelection does too', async () => {
    const store = await loaded();
    const pending = store.selectCar('car-1');
    expect(store.selectedCarUuid).toBe('car-1');
    expect(store.isCarSelected('car-1')).toBe(true);
    expect(store.isCarSelected('car-2')).toBe(false);
    await pending;
    expect((await loaded()).selectedCarUuid).toBe('car-1');

    await store.clearSelection();
    expect(store.selectedCarUuid).toBeNull();
    expect((await loaded()).selectedCarUuid).toBeNull();
  });

  test('a choice made while the first read is pending is not undone by the stored value', async () => {
    stored.set(SELECTED_CAR_STORAGE_KEY, 'old-car');
    const store = new CarSelectionStore();
    expect(store.isLoading).toBe(true);
    await store.selectCar('new-car');
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.isLoading).toBe(false);
    expect(store.selectedCarUuid).toBe('new-car');
    expect(stored.get(SELECTED_CAR_STORAGE_KEY)).toBe('new-car');
  });

  test('a failed read leaves no selection and clears the loading flag', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('locked'));
    const store = new CarSelectionStore();
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.selectedCarUuid).toBeNull();
    expect(store.isLoading).toBe(false);
  });

  test('a failed write is swallowed and the selection in memory stays', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    const store = await loaded();
    await expect(store.selectCar('car-1')).resolves.toBeUndefined();
    expect(store.selectedCarUuid).toBe('car-1');
    expect(stored.has(SELECTED_CAR_STORAGE_KEY)).toBe(false);
  });

  test('a failed delete keeps the selection cleared in memory', async () => {
    storage.deleteItem.mockRejectedValueOnce(new Error('locked'));
    const store = await loaded();
    await store.selectCar('car-1');
    await expect(store.clearSelection()).resolves.toBeUndefined();
    expect(store.selectedCarUuid).toBeNull();
  });
});
