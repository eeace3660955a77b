import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { HomeScreen } from '@/components/home/HomeScreen';
import { haptics } from '@/platform/haptics';
import { fakeMapKit } from '@/platform/mapkit/fake';
import { serviceCenterList, type ReducedServiceCenterResponseDto } from '@/services/api-client';
import { BookingStore } from '@/stores/BookingStore';
import { MapStateStore } from '@/stores/MapStateStore';
import { ServiceCenterListStore } from '@/stores/ServiceCenterListStore';
import { mockedOperation } from '@/test-utils/mocks';
import { renderWithProviders } from '@/test-utils/render';

// The list is the map screen's second view: these tests drive it through the screen.

jest.mock('@/platform/mapkit');
jest.mock('@/components/navigation/CustomMenu', () => ({ CustomMenu: () => null }));
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  serviceCenterList: jest.fn(),
}));
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush }),
    useFocusEffect: (handler: () => void) => useEffect(() => handler(), [handler]),
  };
});

type Center = ReducedServiceCenterResponseDto;
const center = (uuid: string, patch: Partial<Center> = {}): Center => ({
  uuid,
  name: `Центр ${uuid}`,
  address: 'Невский пр., 1',
  location: { lat: 59.87 + uuid.length * 0.015, lon: 30.27 },
  business_type: 'car_wash',
  ...patch,
});
// The server lists nearest first; price and time say otherwise.
const WASHES = [
  center('near', { distance_meters: 300, priceStart: 900, closestSlot: '2027-01-05T09:00:00Z' }),
  center('mid', { distance_meters: 1250, priceStart: 400 }),
  center('far', { distance_meters: 5000, priceStart: 600, closestSlot: '2027-01-04T09:00:00Z' }),
];

const list = mockedOperation(serviceCenterList);
let stores: {
  serviceCenterListStore: ServiceCenterListStore;
  mapStateStore: MapStateStore;
  bookingStore: BookingStore;
};

/** The map screen with its first answer in, and the list opened from it. */
async function openList(answer: Center[] | Error = WASHES) {
  if (answer instanceof Error) list.mockRejectedValueOnce(answer);
  else list.mockResolvedValueOnce(answer);
  renderWithProviders(<HomeScreen />, { stores });
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Списком' }));
  await screen.findByTestId('center-list-screen');
}

const rows = () =>
  screen.queryAllByTestId(/^center-row-[a-z]+$/).map((row) => row.props.testID.slice(11));

beforeEach(() => {
  jest.clearAllMocks();
  list.mockReset();
  stores = {
    serviceCenterListStore: new ServiceCenterListStore(),
    mapStateStore: new MapStateStore(),
    bookingStore: new BookingStore(),
  };
  fakeMapKit.reset();
});
afterEach(() => {
  stores.serviceCenterListStore.dispose();
  jest.restoreAllMocks();
});

test("the list shows the map's centres without a request, and each order sorts by its field", async () => {
  await openList();
  expect(list).toHaveBeenCalledTimes(1);
  expect(rows()).toEqual(['near', 'mid', 'far']);
  expect(screen.getByTestId('center-row-mid').props.accessibilityLabel).toMatch(
    /^Центр mid, 1\.3 км, от 400₽, Мойка/,
  );

  fireEvent.press(screen.getByTestId('center-list-order-price'));
  expect(rows()).toEqual(['mid', 'far', 'near']);
  fireEvent.press(screen.getByTestId('center-list-order-time'));
  expect(rows()).toEqual(['far', 'near', 'mid']);
  expect(list).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('center-list-to-map'));
  expect(screen.queryByTestId('center-list-screen')).toBeNull();
  expect(fakeMapKit.state.viewsCreated).toBe(1);
  // Opened again, the list keeps the order chosen.
  fireEvent.press(screen.getByRole('button', { name: 'Списком' }));
  expect(rows()).toEqual(['far', 'near', 'mid']);
});

test('a row opens its centre as its marker does', async () => {
  await openList();
  act(() => fakeMapKit.moveCamera({ lat: 59.9, lon: 30.3, zoom: 13, azimuth: 0 }, true));
  fireEvent.press(screen.getByTestId('center-row-far'));
  expect(haptics.light).toHaveBeenCalledTimes(1);
  expect(stores.mapStateStore.savedState).toEqual({
    center: { lat: 59.9, lon: 30.3 },
    zoom: 13,
    azimuth: 0,
  });
  const { pathname, params } = mockPush.mock.calls[0][0];
  expect(pathname).toBe('/bookings/[uuid]/service-selection');
  expect(stores.bookingStore.getBooking(params.uuid)?.data.serviceCenterUuid).toBe('far');
});

test('the kind chips switch the list to the other kind', async () => {
  await openList();
  list.mockResolvedValueOnce([center('tyre', { business_type: 'tire_service' })]);
  await act(async () => fireEvent.press(screen.getByTestId('category-tire_service')));
  expect(list.mock.calls[1][0]).toMatchObject({ businessType: 'tire_service' });
  expect(rows()).toEqual(['tyre']);
  expect(within(screen.getByTestId('center-row-tyre')).getByText('Шиномонтаж')).toBeTruthy();
});

test('an empty answer under filters says so, and clearing them keeps the kind', async () => {
  await openList();
  list.mockResolvedValueOnce([]);
  await act(async () =>
    stores.serviceCenterListStore.applyFilters({ endPrice: 1, businessType: 'car_wash' }),
  );
  expect(screen.getByText('Нет сервисов по выбранным фильтрам')).toBeTruthy();

  list.mockResolvedValueOnce(WASHES);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сбросить фильтры' })));
  expect(list.mock.calls[2][0]).toMatchObject({ businessType: 'car_wash', endPrice: undefined });
  expect(rows()).toEqual(['near', 'mid', 'far']);
});

test('an empty answer without filters offers nothing to clear', async () => {
  await openList([]);
  expect(screen.getByText('Нет сервисов по выбранным фильтрам')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Сбросить фильтры' })).toBeNull();
});

test('a failed load of an emptied list shows its error with a retry that loads again', async () => {
  await openList();
  list.mockRejectedValueOnce(new Error('Сеть недоступна'));
  await act(async () => fireEvent.press(screen.getByTestId('category-tire_service')));
  const error = screen.getByTestId('center-list-error');
  expect(within(error).getByText('Ошибка: Сеть недоступна')).toBeTruthy();
  list.mockResolvedValueOnce([center('tyre', { business_type: 'tire_service' })]);
  await act(async () => fireEvent.press(within(error).getByRole('button', { name: 'Повторить' })));
  expect(list).toHaveBeenCalledTimes(3);
  expect(rows()).toEqual(['tyre']);
});

test("the system back closes the list while it is open, and is the system's again after", async () => {
  const handlers = new Set<() => boolean | null | undefined>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  await openList();
  expect(handlers.size).toBe(1);
  let handled = false;
  act(() => {
    handled = [...handlers].some((handler) => handler());
  });
  expect(handled).toBe(true);
  expect(screen.queryByTestId('center-list-screen')).toBeNull();
  expect(handlers.size).toBe(0);
});
