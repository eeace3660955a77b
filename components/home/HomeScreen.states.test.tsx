import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';

import { initializeMapKit } from '@/components/map/YandexMap';
import { fakeMapKit, mapKit } from '@/platform/mapkit/fake';
import {
  ApiError,
  serviceCenterList,
  type ReducedServiceCenterResponseDto,
} from '@/services/api-client';
import { BookingStore } from '@/stores/BookingStore';
import { MapStateStore } from '@/stores/MapStateStore';
import { ServiceCenterListStore } from '@/stores/ServiceCenterListStore';
import { mockedOperation } from '@/test-utils/mocks';
import { renderWithProviders } from '@/test-utils/render';
import { NETWORK_FAILURE } from '@/utils/userMessage';

import { HomeScreen } from './HomeScreen';

// The loading and error views, the category bar, one map across changes and the search blur.

jest.mock('@/platform/mapkit');
jest.mock('@/components/navigation/CustomMenu', () => {
  const { View } = jest.requireActual('react-native');
  return { CustomMenu: () => <View testID="custom-menu" /> };
});
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  serviceCenterList: jest.fn(),
}));
const mockFocusHandlers: (() => void)[] = [];
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: jest.fn() }),
    useFocusEffect: (handler: () => void) => {
      useEffect(() => {
        mockFocusHandlers.push(handler);
        handler();
      }, [handler]);
    },
  };
});

type Center = ReducedServiceCenterResponseDto;
const center = (
  uuid: string,
  lat: number,
  business_type: Center['business_type'] = 'car_wash',
): Center => ({
  uuid,
  name: `Центр ${uuid}`,
  address: 'Невский пр., 1',
  location: { lat, lon: 30.27 },
  business_type,
});
const WASHES = [center('w1', 59.871), center('w2', 59.872), center('w3', 59.873)];

const list = mockedOperation(serviceCenterList);
const answers: { resolve: (value: Center[]) => void; reject: (error: unknown) => void }[] = [];

function answerNext(value: Center[] | Error) {
  const next = answers.shift();
  if (!next) throw new Error('no request is waiting');
  return act(async () => {
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
  });
}

let stores: {
  serviceCenterListStore: ServiceCenterListStore;
  mapStateStore: MapStateStore;
  bookingStore: BookingStore;
};

async function start() {
  renderWithProviders(<HomeScreen />, { stores });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  mockFocusHandlers.length = 0;
  answers.length = 0;
  fakeMapKit.reset();
  stores = {
    serviceCenterListStore: new ServiceCenterListStore(),
    mapStateStore: new MapStateStore(),
    bookingStore: new BookingStore(),
  };
  list.mockReset();
  list.mockImplementation(
    () => new Promise<Center[]>((resolve, reject) => answers.push({ resolve, reject })),
  );
});
afterEach(() => {
  stores.serviceCenterListStore.dispose();
  jest.useRealTimers();
});

describe('HomeScreen loading view', () => {
  test('the first drawing is the loading view: no map view is made before the list arrives', async () => {
    await initializeMapKit();
    const mapViews = jest.spyOn(mapKit, 'MapKitView');
    await start();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(mapViews).not.toHaveBeenCalled();

    await answerNext(WASHES);
    expect(screen.getByTestId('yandex-map')).toBeTruthy();
    expect(mapViews).toHaveBeenCalled();
    mapViews.mockRestore();
  });
});

describe('HomeScreen error view', () => {
  test('a failed first load offers "Повторить" with the bottom menu; a retry that works brings the map', async () => {
    await start();
    await answerNext(new Error('Network Error'));
    const view = screen.getByTestId('home-error');
    expect(within(view).getByText(`❌ Ошибка: ${NETWORK_FAILURE}`)).toBeTruthy();
    expect(screen.getByTestId('custom-menu')).toBeTruthy();
    const retry = screen.getByTestId('home-retry');
    expect(within(retry).getByText('Повторить')).toBeTruthy();

    fireEvent.press(retry);
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await answerNext(WASHES);
    expect(screen.getByTestId('home-map').props.dataSet.count).toBe(3);
  });

  test('a refused filter query shows the error over a listed map; a retry that works brings it back', async () => {
    await start();
    await answerNext(WASHES);
    act(() => stores.serviceCenterListStore.applyFilters({ startPrice: 900, endPrice: 300 }));
    await answerNext(
      new ApiError(
        { method: 'GET', url: '/api/service-centers' },
        { url: '/api/service-centers', ok: false, status: 400, statusText: '', body: {} },
        'Bad Request',
      ),
    );
    expect(
      within(screen.getByTestId('home-error')).getByText(
        '❌ Ошибка: Некорректные параметры запроса',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-retry'));
    await answerNext(WASHES);
    expect(screen.getByTestId('home-map').props.dataSet.count).toBe(3);
  });

  test('a failed reload that is not a refusal keeps the listed map', async () => {
    await start();
    await answerNext(WASHES);
    act(() => stores.serviceCenterListStore.applyFilters({ minRating: 4.5 }));
    await answerNext(new Error('Network Error'));
    expect(screen.queryByTestId('home-error')).toBeNull();
    expect(screen.getByTestId('home-map').props.dataSet.count).toBe(3);
  });

  test('a retry that fails again comes back to the error view', async () => {
    await start();
    await answerNext(new Error('Network Error'));
    fireEvent.press(screen.getByTestId('home-retry'));
    await answerNext(new Error('Request failed with status code 502'));
    expect(screen.getByText('❌ Ошибка: Неизвестная ошибка')).toBeTruthy();
    expect(screen.getByTestId('home-retry')).toBeTruthy();
  });
});

describe('HomeScreen category bar', () => {
  const chosen = () =>
    ['car_wash', 'tire_service'].filter(
      (kind) => screen.getByTestId(`category-${kind}`).props.accessibilityState.selected,
    );

  test('the chips show the kind of the store: one tap turns "Мойка" off, the next on again', async () => {
    await start();
    await answerNext(WASHES);
    expect(chosen()).toEqual(['car_wash']);

    fireEvent.press(screen.getByTestId('category-car_wash'));
    expect(list.mock.calls.at(-1)?.[0]?.businessType).toBeUndefined();
    await answerNext([...WASHES, center('t1', 59.874, 'tire_service')]);
    expect(stores.serviceCenterListStore.businessType).toBeUndefined();
    expect(chosen()).toEqual([]);

    fireEvent.press(screen.getByTestId('category-car_wash'));
    expect(stores.serviceCenterListStore.businessType).toBe('car_wash');
    expect(list.mock.calls.at(-1)?.[0]?.businessType).toBe('car_wash');
    await answerNext(WASHES);
    expect(chosen()).toEqual(['car_wash']);
  });

  test('a reload that answers after "Шиномонтаж" was chosen leaves the tyre shops shown', async () => {
    await start();
    await answerNext(WASHES);
    act(() => jest.advanceTimersByTime(600));
    await act(async () => mockFocusHandlers[mockFocusHandlers.length - 1]());
    fireEvent.press(screen.getByTestId('category-tire_service'));
    const [focusReload, tyres] = answers.splice(0, 2);
    await act(async () => tyres.resolve([center('t1', 59.874, 'tire_service')]));
    await act(async () => focusReload.resolve(WASHES));
    expect(screen.getByTestId('home-map').props.dataSet).toMatchObject({
      kind: 'tire_service',
      count: 1,
    });
  });

  test('a kind set elsewhere (the profile menu) shows on the chips', async () => {
    await start();
    await answerNext(WASHES);
    act(() => stores.serviceCenterListStore.setBusinessType('tire_service'));
    await answerNext([center('t1', 59.874, 'tire_service')]);
    expect(chosen()).toEqual(['tire_service']);
  });
});

describe('HomeScreen keeps one map across kinds, filters and returns', () => {
  const PANNED = { lat: 59.9, lon: 30.31, zoom: 13.5, azimuth: 20 };

  async function panned() {
    await start();
    await answerNext(WASHES);
    act(() => fakeMapKit.moveCamera(PANNED, true));
  }

  test.each([
    [
      'a filter that changes the number of centers',
      () => act(() => stores.serviceCenterListStore.applyFilters({ minRating: 4.5 })),
      WASHES.slice(0, 2),
    ],
    [
      'a change of kind',
      () => fireEvent.press(screen.getByTestId('category-tire_service')),
      [center('t1', 59.874, 'tire_service')],
    ],
  ])('%s keeps the map and the camera where the client left it', async (_case, change, answer) => {
    await panned();
    const before = screen.getByTestId('home-map').props.dataSet;
    await change();
    await answerNext(answer);
    expect(screen.getByTestId('home-map').props.dataSet).not.toEqual(before);
    expect(fakeMapKit.state.camera).toEqual(PANNED);
    expect(fakeMapKit.state.viewsCreated).toBe(1);
  });

  test('after the location button, a new count keeps the located camera', async () => {
    await panned();
    await act(async () => fireEvent.press(screen.getByTestId('map-location-button')));
    await answerNext(WASHES.slice(0, 1));
    expect(fakeMapKit.state.camera).toEqual({
      lat: 59.93428,
      lon: 30.335099,
      zoom: 14,
      azimuth: 0,
    });
  });

  test('a return to the screen keeps the same map at the camera the client left', async () => {
    await panned();
    act(() => jest.advanceTimersByTime(600));
    await act(async () => mockFocusHandlers[mockFocusHandlers.length - 1]());
    await answerNext(WASHES);
    expect(fakeMapKit.state.camera).toEqual(PANNED);
    expect(fakeMapKit.state.viewsCreated).toBe(1);
  });
});

describe('HomeScreen search blur', () => {
  test('the search backdrop blurs the map screen, which does not hold the overlay', async () => {
    await start();
    await answerNext(WASHES);
    fireEvent.press(screen.getByTestId('map-search-button'));
    await act(async () => {});

    const blur = screen.UNSAFE_getByType(BlurView);
    const target = screen.UNSAFE_getByType(BlurTargetView);
    expect(blur.props.blurMethod).toBe('dimezisBlurView');
    expect(blur.props.blurTarget).toBe(target.props.ref);
    expect(within(target).getByTestId('home-map')).toBeTruthy();
    expect(within(target).getByTestId('custom-menu')).toBeTruthy();
    expect(within(target).queryByTestId('search-overlay')).toBeNull();
  });
});
