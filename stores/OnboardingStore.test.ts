import { when } from 'mobx';

import { plainStorage } from '@/platform/plainStorage';

import { ONBOARDING_STORAGE_KEY, OnboardingStore } from './OnboardingStore';

async function ready() {
  const store = new OnboardingStore();
  await when(() => store.isInitialized);
  return store;
}

afterEach(async () => {
  jest.restoreAllMocks();
  await plainStorage.removeItem(ONBOARDING_STORAGE_KEY);
});

test('completing saves "true" and a new start reads it back', async () => {
  const store = await ready();
  expect(store.hasCompletedOnboarding).toBe(false);

  await store.completeOnboarding();
  expect(store.hasCompletedOnboarding).toBe(true);
  expect(await plainStorage.getItem(ONBOARDING_STORAGE_KEY)).toBe('true');
  expect((await ready()).hasCompletedOnboarding).toBe(true);
});

test('a failed read finishes starting with the flag unset', async () => {
  await plainStorage.setItem(ONBOARDING_STORAGE_KEY, 'true');
  jest.spyOn(plainStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));

  const store = await ready();
  expect(store.hasCompletedOnboarding).toBe(false);
});

test('a failed save leaves the flag unset', async () => {
  const store = await ready();
  jest.spyOn(plainStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

  await store.completeOnboarding();
  expect(store.hasCompletedOnboarding).toBe(false);
});

test('resetting deletes the entry and clears the flag', async () => {
  await plainStorage.setItem(ONBOARDING_STORAGE_KEY, 'true');
  const store = await ready();
  expect(store.hasCompletedOnboarding).toBe(true);

  expect(await store.resetOnboarding()).toBe(true);
  expect(store.hasCompletedOnboarding).toBe(false);
  expect(await plainStorage.getItem(ONBOARDING_STORAGE_KEY)).toBeNull();
});

test('a failed delete keeps the flag as it was', async () => {
  await plainStorage.setItem(ONBOARDING_STORAGE_KEY, 'true');
  const store = await ready();
  jest.spyOn(plainStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));

  expect(await store.resetOnboarding()).toBe(false);
  expect(store.hasCompletedOnboarding).toBe(true);
});

test.each([
  ['true', true],
  [null, false],
])('a flag the storage tells at once (%s) is known from the start', (stored, completed) => {
  jest.spyOn(plainStorage, 'getItemNow').mockReturnValue(stored);
  const getItem = jest.spyOn(plainStorage, 'getItem');

  const store = new OnboardingStore();
  expect(store.isInitialized).toBe(true);
  expect(store.hasCompletedOnboarding).toBe(completed);
  expect(getItem).not.toHaveBeenCalled();
});
