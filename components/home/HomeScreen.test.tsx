import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MOCK_LOCATION } from '@/constants/map';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { location } from '@/platform/location';
import { fakeMapKit } from '@/platform/mapkit/fake';
import {
  ApiError,
  serviceCenterGetOne,
  serviceCenterList,
  type DetailedServiceCenterResponseDto,
  type ReducedServiceCenterResponseDto,
} from '@/services/api-client';
import { BookingStore } from '@/stores/BookingStore';
import { MapStateStore } from '@/stores/MapStateStore';
import { ServiceCenterListStore } from '@/stores/ServiceCenterListStore';
import { mockedOperation } from '@/test-utils/mocks';
import { renderWithProviders } from '@/test-utils/render';

import { HomeScreen } from './HomeScreen';

jest.mock('@/platform/mapkit');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/navigation/CustomMenu', () => ({ CustomMenu: () => null }));
jest.mock('@/constants/map', () => ({
  ...jest.requireActual('@/constants/map'),
  MOCK_LOCATION: { USE_MOCK_LOCATION: true, latitude: 59.93428, longitude: 30.335099 },
}));
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  serviceCenterList: jest.fn(),
  serviceCenterGetOne: jest.fn(),
}));

const mockFocusHandlers: (() => void)[] = [];
const mockPush = jest.fn();
const mockSetParams = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, setParams: mockSetParams }),
    useFocusEffect: (handler: () => void) => {
      useEffect(() => {
        mockFocusHandlers.push(handler);
        handler();
      }, [handler]);
    },
  };
});

// Fresh stores for every test.
let live: {
  serviceCenterListStore: ServiceCenterListStore;
  mapStateStore: MapStateStore;
  bookingStore: BookingStore;
};

type Center = ReducedServiceCenterResponseDto;
const center = (uuid: string, patch: Partial<Center> = {}): Center => ({
  uuid,
  name: `Центр ${uuid}`,
  address: 'Невский пр., 1',
  // Farther apart than the cluster radius at the start zoom, so each is drawn on its own.
  location: { lat: 59.87 + Number(uuid.length) * 0.015, lon: 30.27 },
  business_type: 'car_wash',
  ...patch,
});
const WASHES = [center('w1'), center('w22', { isFavorite: true }), center('w333')];
const TYRES = [center('t1', { business_type: 'tire_service' })];

const list = mockedOperation(serviceCenterList);
const getOne = mockedOperation(serviceCenterGetOne);
const answers: { resolve: (value: Center[]) => void; reject: (error: unknown) => void }[] = [];

function answerNext(value: Center[] | Error) {
  const next = answers.shift();
  if (!next) throw new Error('no request is waiting');
  return act(async () => {
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
  });
}

/** The kind, version and point count of the map on screen, in the form of its key. */
function mapKeyShown() {
  const { kind, version, count } = screen.getByTestId('home-map').props.dataSet;
  return `map-${kind}-v${version}-count${count}`;
}

async function start() {
  renderWithProviders(<HomeScreen />, { stores: live });
  await act(async () => {});
}

async function focusAgain() {
  await act(async () => mockFocusHandlers[mockFocusHandlers.length - 1]());
}

/** The engine reports the map loaded; markers are placed 100 ms later. */
function loadMap() {
  act(() => {
    fakeMapKit.load();
    jest.advanceTimersByTime(100);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  live = {
    serviceCenterListStore: new ServiceCenterListStore(),
    mapStateStore: new MapStateStore(),
    bookingStore: new BookingStore(),
  };
  mockFocusHandlers.length = 0;
  answers.length = 0;
  fakeMapKit.reset();
  jest.mocked(location.requestPermission).mockResolvedValue(true);
  jest.mocked(location.getCurrentPosition).mockResolvedValue({ lat: 59.95, lon: 30.3 });
  (MOCK_LOCATION as { USE_MOCK_LOCATION: boolean }).USE_MOCK_LOCATION = true;
  list.mockImplementation(
    () => new Promise<Center[]>((resolve, reject) => answers.push({ resolve, reject })),
  );
});
afterEach(() => {
  live.serviceCenterListStore.dispose();
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  test('first start: car washes, one load, loading view, then the key v1 with the placed points', async () => {
    await start();
    expect(live.serviceCenterListStore.businessType).toBe('car_wash');
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]).toMatchObject({ businessType: 'car_wash' });
    expect(screen.getByText('Загрузка сервисных центров...')).toBeTruthy();

    await answerNext([...WASHES, center('w0', { location: { lat: 0, lon: 30.3 } })]);
    expect(mapKeyShown()).toBe('map-car_wash-v1-count3');
    act(() => jest.advanceTimersByTime(1000));
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('markers are keyed by centre id; a changed favourite flag redraws that centre with its heart', async () => {
    await start();
    await answerNext(WASHES);
    loadMap();
    const heart = (id: string) =>
      within(screen.getByTestId(`map-marker-${id}`)).queryByTestId('circle-marker-favorite');
    expect(heart('w22')).toBeTruthy();
    expect(heart('w1')).toBeNull();
    act(() => live.serviceCenterListStore.updateServiceCenterFavorite('w1', true));
    loadMap();
    expect(heart('w1')).toBeTruthy();
    expect(fakeMapKit.state.viewsCreated).toBe(1);
  });

  test.each([
    ['turning the active kind off', 'category-car_wash', undefined, 'map-all-v1-count1'],
    [
      'choosing "Шиномонтаж"',
      'category-tire_service',
      'tire_service',
      'map-tire_service-v1-count1',
    ],
  ])('%s empties the map at once and loads the new kind', async (_case, chip, kind, key) => {
    await start();
    await answerNext(WASHES);
    fireEvent.press(screen.getByTestId(chip));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(2);
    expect(list.mock.calls[1][0]?.businessType).toBe(kind);
    await answerNext(TYRES);
    expect(mapKeyShown()).toBe(key);
  });

  test('opening a centre saves the camera, creates a draft and pushes its route; return restores', async () => {
    await start();
    await answerNext(WASHES);
    loadMap();
    act(() => fakeMapKit.moveCamera({ lat: 59.872, lon: 30.275, zoom: 13.5, azimuth: 12 }, true));

    fireEvent.press(screen.getByTestId('map-marker-w1'));
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(live.mapStateStore.savedState).toEqual({
      center: { lat: 59.872, lon: 30.275 },
      zoom: 13.5,
      azimuth: 12,
    });
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/bookings/[uuid]/service-selection',
      params: { uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab]/) },
    });
    const draftUuid = mockPush.mock.calls[0][0].params.uuid;
    expect(live.bookingStore.getBooking(draftUuid)?.data).toEqual({
      serviceCenterUuid: 'w1',
      serviceUuid: '',
      additionalServiceUuids: [],
      startTime: '',
      totalCost: 0,
    });

    act(() => jest.advanceTimersByTime(600));
    await focusAgain();
    expect(list).toHaveBeenCalledTimes(2);
    expect(live.mapStateStore.hasSavedState()).toBe(false);
    await answerNext(WASHES);
    expect(mapKeyShown()).toBe('map-car_wash-v2-count3');
    // The same map, still at the camera the centre was opened from.
    expect(fakeMapKit.state.viewsCreated).toBe(1);
    expect(fakeMapKit.state.camera).toEqual({ lat: 59.872, lon: 30.275, zoom: 13.5, azimuth: 12 });
  });

  test('a selected centre shows its card above the menu, and a tap opens it', async () => {
    await start();
    await answerNext(WASHES);
    expect(screen.queryByTestId('selected-center')).toBeNull();
    act(() => live.serviceCenterListStore.setSelectedCenter(center('s1', { priceStart: 700 })));
    const card = screen.getByTestId('selected-center');
    expect(screen.getByText('Запись с 00:00')).toBeTruthy();
    expect(screen.getByText('от 700₽')).toBeTruthy();
    // 70 for the menu, the bottom inset of the test metrics (34) and 8 of space.
    expect(screen.getByTestId('selected-center-slot')).toHaveStyle({
      left: 20,
      right: 20,
      bottom: 70 + 34 + 8,
    });

    fireEvent.press(card);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    const draftUuid = mockPush.mock.calls[0][0].params.uuid;
    expect(live.bookingStore.getBooking(draftUuid)?.data.serviceCenterUuid).toBe('s1');
  });

  test('a focus right after a kind change loads nothing and keeps the map', async () => {
    await start();
    await answerNext(WASHES);
    act(() => live.serviceCenterListStore.setBusinessType('car_wash'));
    await focusAgain();
    expect(list).toHaveBeenCalledTimes(1);
    expect(mapKeyShown()).toBe('map-car_wash-v2-count3');
    expect(fakeMapKit.state.viewsCreated).toBe(1);
  });

  test('the location button with the mock point moves the search and the map there at zoom 14', async () => {
    await start();
    await answerNext(WASHES);
    await act(async () => fireEvent.press(screen.getByTestId('map-location-button')));
    expect(location.requestPermission).not.toHaveBeenCalled();
    expect([live.serviceCenterListStore.lat, live.serviceCenterListStore.lon]).toEqual([
      59.93428, 30.335099,
    ]);
    expect(list).toHaveBeenCalledTimes(2);
    await answerNext(WASHES);
    expect(mapKeyShown()).toBe('map-car_wash-v1-count3');
    expect(fakeMapKit.state.camera).toMatchObject({ lat: 59.93428, lon: 30.335099, zoom: 14 });
    expect(fakeMapKit.state.viewsCreated).toBe(1);
  });

  test.each([
    [
      'a refused permission',
      () => jest.mocked(location.requestPermission).mockResolvedValue(false),
      ['Нет доступа к геолокации', 'Пожалуйста, разрешите доступ к местоположению в настройках'],
    ],
    [
      'an unreadable position',
      () => jest.mocked(location.getCurrentPosition).mockRejectedValue(new Error('no fix')),
      ['Ошибка', 'Не удалось получить текущее местоположение'],
    ],
  ])('the location button with %s alerts and changes nothing', async (_case, arrange, alert) => {
    (MOCK_LOCATION as { USE_MOCK_LOCATION: boolean }).USE_MOCK_LOCATION = false;
    arrange();
    await start();
    await answerNext(WASHES);
    await act(async () => fireEvent.press(screen.getByTestId('map-location-button')));
    expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(live.serviceCenterListStore.lat).toBe(59.87203);
    expect(mapKeyShown()).toBe('map-car_wash-v1-count3');
  });

  test('a failed first load shows the error view; a later success brings the map', async () => {
    await start();
    await answerNext(new Error('Сеть недоступна'));
    expect(screen.getByText('❌ Ошибка: Сеть недоступна')).toBeTruthy();
    expect(screen.getByText(/^Убедитесь, что сервер запущен на http/)).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    await focusAgain();
    await answerNext(WASHES);
    expect(mapKeyShown()).toBe('map-car_wash-v2-count3');
  });

  test('a failed reload with centres listed keeps the map without a message', async () => {
    await start();
    await answerNext(WASHES);
    act(() => jest.advanceTimersByTime(600));
    await focusAgain();
    await answerNext(new Error('down'));
    expect(mapKeyShown()).toBe('map-car_wash-v2-count3');
    expect(screen.queryByText(/Ошибка/)).toBeNull();
  });
});

describe('HomeScreen with a shared centre', () => {
  const LINKED = '3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6';
  const DETAIL: DetailedServiceCenterResponseDto = {
    uuid: LINKED,
    name: 'Шины "Юг"',
    address: 'Лиговский пр., 10',
    location: { lat: 59.91, lon: 30.35 },
    business_type: 'tire_service',
    priceStart: 1200,
    rating: 4.6,
    mainServices: [],
    additionalServices: [],
  };
  const notFound = () =>
    new ApiError(
      { method: 'GET', url: '/api/service-centers/{uuid}' },
      { url: '/api', ok: false, status: 404, statusText: 'Not Found', body: {} },
      'Сервисный центр не найден',
    );

  test("opens the centre's card, switches to its kind once the first load is over and centres the map on it", async () => {
    live.mapStateStore.showLinkedCenter(LINKED);
    getOne.mockResolvedValue(DETAIL);
    await start();
    expect(getOne).toHaveBeenCalledWith({ uuid: LINKED });
    expect(live.mapStateStore.linkedCenter).toBeNull();
    expect(live.serviceCenterListStore.selectedCenter?.uuid).toBe(LINKED);
    // In the address, so a reload shows it again.
    expect(mockSetParams).toHaveBeenLastCalledWith({ center: LINKED });
    // The kind waits for the running first load, which would not load a change made meanwhile.
    expect(live.serviceCenterListStore.businessType).toBe('car_wash');

    await answerNext(WASHES);
    expect(live.serviceCenterListStore.businessType).toBe('tire_service');
    expect(list).toHaveBeenCalledTimes(2);
    const listed = center(LINKED, { ...DETAIL, closestSlot: '2026-12-25T09:30:00+03:00' });
    await answerNext([...TYRES, listed]);
    loadMap();
    expect(fakeMapKit.state.camera).toMatchObject({ lat: 59.91, lon: 30.35, zoom: 14 });
    // The list's record replaces the centre's own: it knows the closest slot.
    const card = screen.getByTestId('selected-center');
    expect(card).toHaveTextContent(/^Шины "Юг"Запись с \d\d:\d\dот 1200₽$/);
    expect(card).not.toHaveTextContent(/Запись с 00:00/);
    expect(screen.getByTestId('center-actions-route')).toBeTruthy();
    expect(screen.getByTestId('center-actions-share')).toBeTruthy();

    // The client picks another kind: the card goes with the list it belonged to.
    fireEvent.press(screen.getByTestId('category-car_wash'));
    await answerNext(WASHES);
    expect(screen.queryByTestId('selected-center')).toBeNull();
    expect(mockSetParams).toHaveBeenLastCalledWith({ center: undefined });
  });

  test.each([
    ['a malformed id, without asking the server', 'not-an-id', null, 'Сервис не найден'],
    ['an id the server does not know', LINKED, notFound(), 'Сервис не найден'],
    ['a failed request', LINKED, new Error('Network Error'), 'Не удалось загрузить сервис'],
  ])('%s shows a message over the map and no card', async (_case, raw, failure, message) => {
    live.mapStateStore.showLinkedCenter(raw);
    if (failure) getOne.mockRejectedValue(failure);
    await start();
    expect(getOne).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(screen.getByTestId('linked-center-message')).toHaveTextContent(message);
    await answerNext(WASHES);
    expect(screen.getByTestId('linked-center-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('selected-center')).toBeNull();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('linked-center-message')).toBeNull();
  });
});
