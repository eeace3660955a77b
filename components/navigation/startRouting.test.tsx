import { act, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import SharedCenterRoute from '@/app/centres/[uuid]';
import StartScreen from '@/app/index';
import { LazyHomeScreen } from '@/components/home/LazyHomeScreen';
import { plainStorage } from '@/platform/plainStorage';
import { clientAuthRegister, type ClientAuthResponseDto } from '@/services/api-client';
import { AuthStore } from '@/stores/AuthStore';
import { MapStateStore } from '@/stores/MapStateStore';
import { ONBOARDING_STORAGE_KEY, OnboardingStore } from '@/stores/OnboardingStore';
import { deferred } from '@/test-utils/deferred';
import { mockedOperation } from '@/test-utils/mocks';
import { renderRouterWithProviders } from '@/test-utils/renderRouter';
import { NETWORK_FAILURE } from '@/utils/userMessage';

// The map screen's own code stays out: the routes below stand in for it.
jest.mock('@/components/home/LazyHomeScreen', () => ({
  LazyHomeScreen: { prefetch: jest.fn(() => Promise.resolve()) },
}));

jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
  clientAuthRegister: jest.fn(),
  clientGetMe: jest.fn(),
}));

const register = mockedOperation(clientAuthRegister);

const SESSION: ClientAuthResponseDto = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  client: { uuid: 'client-1', phone: null },
};

let stores: {
  authStore: AuthStore;
  onboardingStore: OnboardingStore;
  mapStateStore: MapStateStore;
};

function startApp(initialUrl = '/') {
  stores = {
    authStore: new AuthStore(),
    onboardingStore: new OnboardingStore(),
    mapStateStore: new MapStateStore(),
  };
  return renderRouterWithProviders(
    {
      index: { default: StartScreen },
      'centres/[uuid]': SharedCenterRoute,
      'onboarding/index': () => <Text>onboarding page</Text>,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <Text>map page</Text>,
      '(tabs)/explore': () => <Text>explore page</Text>,
      '(tabs)/orders': () => <Text>orders page</Text>,
      '(tabs)/profile': () => <Text>profile page</Text>,
    },
    { initialUrl, stores },
  );
}

const secureStore: Map<string, string> = jest.requireMock('@/platform/secureStorage').__store;

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  jest.mocked(LazyHomeScreen.prefetch).mockClear();
  secureStore.clear();
  register.mockReset();
  register.mockResolvedValue(SESSION);
  await plainStorage.removeItem(ONBOARDING_STORAGE_KEY);
});

describe('start-up routing', () => {
  test('with the onboarding completed it replaces itself by the map tab', async () => {
    await plainStorage.setItem(ONBOARDING_STORAGE_KEY, 'true');
    const app = startApp();

    expect(await screen.findByText('map page')).toBeOnTheScreen();
    expect(app.getSegments()).toEqual(['(tabs)']);
    expect(screen.queryByTestId('start-screen')).toBeNull();
    // Replaced, not pushed: there is nothing to go back to.
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });

  test("a returning client's start screen shows the map's loading view and fetches its code while the session starts", async () => {
    const registration = deferred<ClientAuthResponseDto>();
    register.mockReturnValue(registration.promise);
    await plainStorage.setItem(ONBOARDING_STORAGE_KEY, 'true');
    startApp();
    expect(await screen.findByText('Загрузка сервисных центров...')).toBeOnTheScreen();
    expect(screen.queryByTestId('start-spinner')).toBeNull();
    await waitFor(() => expect(jest.mocked(LazyHomeScreen.prefetch)).toHaveBeenCalled());
    await act(async () => registration.resolve(SESSION));
    expect(await screen.findByText('map page')).toBeOnTheScreen();
  });

  test.each([
    ['no stored flag', null],
    ['"false"', 'false'],
    ['"TRUE"', 'TRUE'],
    ['"1"', '1'],
  ])('with %s it leads to the onboarding', async (_label, stored) => {
    if (stored !== null) await plainStorage.setItem(ONBOARDING_STORAGE_KEY, stored);
    const app = startApp();

    expect(await screen.findByText('onboarding page')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/onboarding');
    expect(app.getRouterState()?.routes).toHaveLength(1);
    // A first start goes to the introduction and never downloads the map's code.
    expect(jest.mocked(LazyHomeScreen.prefetch)).not.toHaveBeenCalled();
  });

  test('a failed read of the flag counts as not completed', async () => {
    jest.spyOn(plainStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const app = startApp();

    expect(await screen.findByText('onboarding page')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/onboarding');
  });

  test('keeps a loading view until both the session and the flag are known', async () => {
    const registration = deferred<ClientAuthResponseDto>();
    register.mockReturnValue(registration.promise);
    const flag = deferred<string | null>();
    jest.spyOn(plainStorage, 'getItem').mockReturnValueOnce(flag.promise);
    startApp();

    expect(await screen.findByTestId('start-spinner')).toBeOnTheScreen();
    await act(async () => flag.resolve('true'));
    expect(stores.onboardingStore.isInitialized).toBe(true);
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();

    await act(async () => registration.resolve(SESSION));
    expect(await screen.findByText('map page')).toBeOnTheScreen();
  });

  test('a first start shows the introduction while the session is registered, and keeps it when the server is unreachable', async () => {
    const registration = deferred<ClientAuthResponseDto>();
    register.mockReturnValue(registration.promise);
    const app = startApp();

    expect(await screen.findByText('onboarding page')).toBeOnTheScreen();
    expect(stores.authStore.isInitialized).toBe(false);
    await act(async () => registration.reject(new Error('Network Error')));

    expect(screen.getByText('onboarding page')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/onboarding');
    expect(stores.authStore.isInitialized).toBe(true);
    expect(stores.authStore.accessToken).toBeNull();
    expect(stores.authStore.error).toBe(NETWORK_FAILURE);
  });

  const LINKED = '3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6';

  test.each([
    ['a returning client', 'true', 'map page', '(tabs)'],
    ['a first start', null, 'onboarding page', 'onboarding'],
  ])(
    "%s: a shared centre's link passes the usual start and leaves the centre for the map",
    async (_label, flag, page, segment) => {
      const registration = deferred<ClientAuthResponseDto>();
      register.mockReturnValue(registration.promise);
      if (flag) await plainStorage.setItem(ONBOARDING_STORAGE_KEY, flag);
      const app = startApp(`/centres/${LINKED}`);

      if (flag) expect(await screen.findByTestId('home-loading')).toBeOnTheScreen();
      else expect(await screen.findByText('onboarding page')).toBeOnTheScreen();
      expect(stores.mapStateStore.linkedCenter).toBe(LINKED);
      await act(async () => registration.resolve(SESSION));

      expect(await screen.findByText(page)).toBeOnTheScreen();
      expect(app.getSegments()).toEqual([segment]);
      expect(app.getRouterState()?.routes).toHaveLength(1);
      // Taken only by the map, so it survives the introduction.
      expect(stores.mapStateStore.linkedCenter).toBe(LINKED);
    },
  );

  test('the tab group never shows its own tab bar', async () => {
    await plainStorage.setItem(ONBOARDING_STORAGE_KEY, 'true');
    startApp();
    await screen.findByText('map page');

    // Not even a hidden one: its buttons are not made at all.
    for (const label of ['Главная', 'Поиск', 'Заказы', 'Профиль'])
      expect(screen.queryByLabelText(label, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryAllByRole('tab', { includeHiddenElements: true })).toEqual([]);
  });
});
