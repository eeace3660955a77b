import { act, screen, waitFor } from '@testing-library/react-native';

import StartScreen from '@/components/navigation/StartScreen';
import type { AppStores } from '@/stores';
import { deferred } from '@/test-utils/deferred';
import { renderWithProviders } from '@/test-utils/render';

// Stands in for the router's redirect, which navigates away in the same pass: what matters here
// is what the start screen draws in the frame that redirects.
jest.mock('expo-router', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Redirect: ({ href }: { href: string }) => <MockText>{`redirect ${href}`}</MockText> };
});
const mockPrefetch = jest.fn<Promise<unknown>, []>();
jest.mock('@/components/home/LazyHomeScreen', () => ({
  LazyHomeScreen: { prefetch: () => mockPrefetch() },
}));
jest.mock('@/components/navigation/appFonts', () => ({
  useAppFonts: () => true,
  holdAppFonts: () => () => undefined,
}));

function readyStores(hasCompletedOnboarding: boolean, sessionReady = true): Partial<AppStores> {
  return {
    authStore: { isInitialized: sessionReady } as AppStores['authStore'],
    onboardingStore: {
      isInitialized: true,
      hasCompletedOnboarding,
    } as AppStores['onboardingStore'],
    mapStateStore: { showLinkedCenter: jest.fn() } as unknown as AppStores['mapStateStore'],
  };
}

beforeEach(() => mockPrefetch.mockReset().mockResolvedValue(undefined));

describe('the frame that redirects', () => {
  test("a returning client's keeps the map's loading view, so the first frame is not blank", async () => {
    renderWithProviders(<StartScreen />, { stores: readyStores(true) });
    expect(await screen.findByText('redirect /(tabs)')).toBeOnTheScreen();
    expect(screen.getByText('Загрузка сервисных центров...')).toBeOnTheScreen();
  });

  test.each([
    ['in place', true],
    ['still being registered', false],
  ])(
    "a first start's goes to the introduction without the map's loading view or code, the session %s",
    (_label, sessionReady) => {
      renderWithProviders(<StartScreen />, { stores: readyStores(false, sessionReady) });
      expect(screen.getByText('redirect /onboarding')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-loading')).toBeNull();
      expect(mockPrefetch).not.toHaveBeenCalled();
    },
  );

  test('a returning client waits for the session before the map', async () => {
    renderWithProviders(<StartScreen />, { stores: readyStores(true, false) });
    await waitFor(() => expect(mockPrefetch).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.queryByText('redirect /(tabs)')).toBeNull();
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
  });

  test.each([
    ['arrives', 'resolve'],
    ['fails to download', 'reject'],
  ] as const)(
    'a returning client is sent to the map once its code %s, and not before',
    async (_label, outcome) => {
      const code = deferred<unknown>();
      mockPrefetch.mockReturnValue(code.promise);
      renderWithProviders(<StartScreen />, { stores: readyStores(true) });
      expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
      // Not in the frame that draws the loading view: once that frame is painted.
      expect(mockPrefetch).not.toHaveBeenCalled();
      await waitFor(() => expect(mockPrefetch).toHaveBeenCalledTimes(1));
      expect(screen.queryByText('redirect /(tabs)')).toBeNull();

      // A failed download is the map tab's to report, with its retry.
      await act(async () =>
        outcome === 'resolve' ? code.resolve(null) : code.reject(new Error('offline')),
      );
      expect(screen.getByText('redirect /(tabs)')).toBeOnTheScreen();
      expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    },
  );
});
