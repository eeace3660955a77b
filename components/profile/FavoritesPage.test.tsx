import { act, fireEvent, screen } from '@testing-library/react-native';

import { MOCK_LOCATION } from '@/constants/map';
import { favoriteKeys } from '@/data/centers';
import { serverCache } from '@/data/serverCache';
import { location } from '@/platform/location';
import { serviceCenterList, type ReducedServiceCenterResponseDto } from '@/services/api-client';
import { BookingStore } from '@/stores/BookingStore';
import { NO_CONNECTION_LINE } from '@/stores/ConnectionStore';
import { noAnswer, noConnectionSaid, offlineEachTest } from '@/test-utils/offline';
import { renderWithProviders } from '@/test-utils/render';

import { formatFavoriteDistance } from './favoriteDistance';
import { FavoritesPage } from './FavoritesPage';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  serviceCenterList: jest.fn(),
}));
jest.mock('@/constants/map', () => ({
  ...jest.requireActual('@/constants/map'),
  MOCK_LOCATION: { USE_MOCK_LOCATION: true, latitude: 59.93428, longitude: 30.335099 },
}));
const mockPush = jest.fn();
const mockFocus: (() => void)[] = [];
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
    useFocusEffect: (handler: () => void) => {
      useEffect(() => {
        mockFocus.push(handler);
        return handler();
      }, [handler]);
    },
    Stack: { Screen: () => null },
  };
});

type Center = ReducedServiceCenterResponseDto;
const center = (uuid: string, distance: number): Center => ({
  uuid,
  name: `Мойка ${uuid}`,
  address: 'Невский пр., 1',
  distance_meters: distance,
});
const list = jest.mocked(serviceCenterList);
const mock = MOCK_LOCATION as { USE_MOCK_LOCATION: boolean };

let bookingStore: BookingStore;
async function open() {
  renderWithProviders(<FavoritesPage />, { stores: { bookingStore } });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockFocus.length = 0;
  mock.USE_MOCK_LOCATION = true;
  bookingStore = new BookingStore();
  list.mockResolvedValue([center('far', 1250), center('near', 999), center('mid', 1000)] as never);
});
afterEach(() => jest.useRealTimers());

test.each([
  [999, '999 м от вас'],
  [999.6, '1000 м от вас'],
  [1000, '1.0 км от вас'],
  [1250, '1.3 км от вас'],
  [12345, '12.3 км от вас'],
])('%s m reads %s', (metres, text) => {
  expect(formatFavoriteDistance(metres)).toBe(text);
});

test('mock location: no permission asked, favourites around it, nearest first', async () => {
  await open();
  expect(location.requestPermission).not.toHaveBeenCalled();
  expect(list).toHaveBeenCalledWith({
    lat: 59.93428,
    lon: 30.335099,
    radius: 50000,
    onlyFavorites: true,
  });
  const ids = screen.getAllByTestId(/^favorite-[a-z]+$/).map((node) => node.props.testID);
  expect(ids).toEqual(['favorite-near', 'favorite-mid', 'favorite-far']);
  expect(screen.getByTestId('favorite-far-distance')).toHaveTextContent('1.3 км от вас');
});

test.each([
  ['granted: the device position', true, undefined, { lat: 59.95, lon: 30.3 }],
  ['refused: the default position', false, undefined, { lat: 59.87203, lon: 30.266209 }],
  [
    'read fails: the default position',
    true,
    new Error('no fix'),
    { lat: 59.87203, lon: 30.266209 },
  ],
])('device location %s', async (_case, granted, failure, position) => {
  mock.USE_MOCK_LOCATION = false;
  jest.mocked(location.requestPermission).mockResolvedValueOnce(granted);
  if (failure) jest.mocked(location.getCurrentPosition).mockRejectedValueOnce(failure);
  else if (granted) {
    jest.mocked(location.getCurrentPosition).mockResolvedValueOnce({ lat: 59.95, lon: 30.3 });
  }
  await open();
  expect(list.mock.calls[0][0]).toMatchObject(position);
});

describe('tap guards', () => {
  const tap = (uuid: string) => fireEvent.press(screen.getByTestId(`favorite-${uuid}`));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('two taps 300 ms apart open one screen, with a new draft on its service selection', async () => {
    await open();
    tap('near');
    await wait(300);
    tap('near');
    expect(mockPush).toHaveBeenCalledTimes(1);
    const { uuid } = mockPush.mock.calls[0][0].params;
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/bookings/[uuid]/service-selection',
      params: { uuid },
    });
    expect(bookingStore.getBooking(uuid)?.data).toEqual({
      serviceCenterUuid: 'near',
      serviceUuid: '',
      additionalServiceUuids: [],
      startTime: '',
      totalCost: 0,
    });
  });

  test('another centre within 500 ms is ignored; the same centre after 1.5 s is accepted', async () => {
    await open();
    tap('near');
    await wait(1100);
    // Navigation is released at 1 s, but the heart of the same centre counts as the centre.
    fireEvent.press(screen.getByTestId('favorite-mid-heart'));
    expect(mockPush).toHaveBeenCalledTimes(2);
    await wait(400);
    tap('far');
    expect(mockPush).toHaveBeenCalledTimes(2);
    await wait(1100);
    tap('mid');
    expect(mockPush).toHaveBeenCalledTimes(3);
    expect(
      mockPush.mock.calls.map(
        ([route]) => bookingStore.getBooking(route.params.uuid)?.data.serviceCenterUuid,
      ),
    ).toEqual(['near', 'mid', 'mid']);
  });

  test('the same centre within 2 s is ignored while the navigation mark is still on', async () => {
    await open();
    tap('near');
    await wait(700);
    tap('mid');
    expect(mockPush).toHaveBeenCalledTimes(1);
    await wait(800);
    tap('near');
    expect(mockPush).toHaveBeenCalledTimes(2);
  });
});

describe('page states', () => {
  test('no favourites: the empty state', async () => {
    list.mockResolvedValue([] as never);
    await open();
    expect(screen.getByTestId('favorites-empty')).toHaveTextContent(
      /Нет избранных сервисов.*Добавьте сервисы в избранное, нажав на иконку сердечка/,
    );
  });

  test('a failed first load shows its error until a later load succeeds', async () => {
    // The first load and the first focus refresh share one request, which fails.
    list.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByTestId('favorites-error')).toHaveTextContent(
      'Не удалось загрузить избранные сервисы',
    );
    list.mockResolvedValue([center('near', 10)] as never);
    await act(async () => mockFocus[mockFocus.length - 1]());
    expect(screen.queryByTestId('favorites-error')).toBeNull();
    expect(screen.getByTestId('favorite-near')).toBeTruthy();
  });

  test('"Повторить" on a failed first load asks again and shows the list', async () => {
    list.mockRejectedValueOnce(new Error('offline'));
    await open();
    list.mockResolvedValue([center('near', 10)] as never);
    list.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('favorites-retry')));
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('favorites-error')).toBeNull();
    expect(screen.getByTestId('favorite-near')).toBeTruthy();
  });

  test('the first load and the focus refresh at the same time send one request', async () => {
    await open();
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId(/^favorite-[a-z]+$/)).toHaveLength(3);
  });

  test('a failed refresh keeps the last list', async () => {
    await open();
    list.mockRejectedValueOnce(new Error('offline'));
    await act(async () => mockFocus[mockFocus.length - 1]());
    expect(screen.getAllByTestId(/^favorite-[a-z]+$/)).toHaveLength(3);
  });
});

describe('without a connection', () => {
  const offline = offlineEachTest();
  async function openOffline() {
    renderWithProviders(<FavoritesPage />, {
      stores: { bookingStore, connectionStore: offline.store },
    });
    await act(async () => {});
  }
  const keep = (centers: Center[]) =>
    serverCache.client.setQueryData(favoriteKeys.list({ lat: 1, lon: 2, radius: 50000 }), centers);

  test('the favourites last seen show under the line, nearest first', async () => {
    keep([center('far', 1250), center('near', 999)]);
    list.mockRejectedValue(noAnswer() as never);
    await openOffline();
    expect(screen.getAllByTestId(/^favorite-[a-z]+$/).map((node) => node.props.testID)).toEqual([
      'favorite-near',
      'favorite-far',
    ]);
    expect(screen.getByTestId('connection-line')).toHaveTextContent(NO_CONNECTION_LINE);
    expect(screen.queryByTestId('favorites-error')).toBeNull();
  });

  test('with none kept, the line says why once and "Повторить" stays', async () => {
    list.mockRejectedValue(noAnswer() as never);
    await openOffline();
    expect(screen.getByTestId('favorites-retry')).toBeTruthy();
    expect(screen.queryByTestId('favorites-error')).toBeNull();
    expect(noConnectionSaid()).toBe(1);
  });

  test('a refusal is no lost connection: its error shows, not the kept list', async () => {
    keep([center('near', 999)]);
    list.mockRejectedValue(new Error('offline') as never);
    await openOffline();
    expect(screen.getByTestId('favorites-error')).toHaveTextContent(
      'Не удалось загрузить избранные сервисы',
    );
    expect(screen.queryByTestId('favorite-near')).toBeNull();
  });
});
