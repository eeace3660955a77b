import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { clientAuthRegister } from '@/services/api-client';
import { mockedOperation } from '@/test-utils/mocks';

import { DebugStore } from './DebugStore';
import { appStores, AuthStore, OnboardingStore, StoresProvider, useStores } from './index';

// Counts the creations of one of the app's stores.
jest.mock('./DebugStore', () => {
  const actual = jest.requireActual('./DebugStore');
  return { ...actual, DebugStore: jest.fn(() => new actual.DebugStore()) };
});

jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
  clientAuthRegister: jest.fn(),
  clientGetMe: jest.fn(),
}));

const register = mockedOperation(clientAuthRegister);
register.mockResolvedValue({
  accessToken: 'access',
  refreshToken: 'refresh',
  client: { uuid: 'client-1', phone: null },
});

function Phone() {
  const { authStore } = useStores();
  return <Text>{authStore.phone ?? 'no phone'}</Text>;
}

// Runs first: the singletons do not exist until something reads one.
test('a screen given a fake reads it and creates none of the app stores', () => {
  const fake = new AuthStore();
  fake.phone = '+79123456789';

  const view = render(
    <StoresProvider stores={{ authStore: fake }}>
      <Phone />
    </StoresProvider>,
  );

  expect(view.getByText('+79123456789')).toBeOnTheScreen();
  expect(DebugStore).not.toHaveBeenCalled();
});

test('outside a provider every store is the app singleton, the same on each render', () => {
  const { result, rerender } = renderHook(() => useStores());
  const first = result.current;
  expect(first.debugStore).toBe(first.debugStore);
  expect(DebugStore).toHaveBeenCalledTimes(1);
  rerender({});
  expect(result.current).toBe(first);
  for (const [name, store] of Object.entries(first)) {
    expect(store).toBe(appStores[name as keyof typeof appStores]);
  }
  expect(Object.keys(first)).toEqual([
    'authStore',
    'bookingStore',
    'carSelectionStore',
    'connectionStore',
    'debugStore',
    'mapStateStore',
    'onboardingStore',
    'profileStore',
    'serviceCenterListStore',
    'bookingHistoryStore',
    'reminderStore',
  ]);
  appStores.serviceCenterListStore.dispose();
});

test('a provider replaces only the stores it is given', () => {
  const fake = new OnboardingStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoresProvider stores={{ onboardingStore: fake }}>{children}</StoresProvider>
  );
  const { result } = renderHook(() => useStores(), { wrapper });
  expect(result.current.onboardingStore).toBe(fake);
  expect(result.current.authStore).toBe(appStores.authStore);
});
