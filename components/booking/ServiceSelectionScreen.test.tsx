import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ScrollView } from 'react-native';

import { CAR_ACTION_DELAY_MS } from '@/components/cars';
import { session } from '@/data/session';
import { haptics } from '@/platform/haptics';
import { secureStorage } from '@/platform/secureStorage';
import type {
  CarResponseDto,
  DetailedServiceCenterResponseDto,
  ServiceDto,
  ServicePriceDto,
} from '@/services/api-client';
import { AuthStore } from '@/stores';
import { BookingStore, type BookingDraftData } from '@/stores/BookingStore';
import { CarSelectionStore } from '@/stores/CarSelectionStore';
import { ServiceCenterListStore } from '@/stores/ServiceCenterListStore';
import { TOOLTIP_STORAGE_KEY, type ServiceSelectionApi } from '@/stores/ServiceSelectionModel';
import { deferred } from '@/test-utils/deferred';
import { logLines } from '@/test-utils/logLines';
import { renderWithProviders } from '@/test-utils/render';
import type { HeldBooking } from '@/utils/carHeldTimes';

import { ServiceSelectionScreen } from './ServiceSelectionScreen';
import { NO_SLOTS_TEXT, SLOTS_FAILED_TEXT, SLOTS_LOADING_TEXT } from './SlotSelector';

const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: () => true,
};
const mockFocusHandlers: (() => void)[] = [];
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (handler: () => void) => {
      useEffect(() => {
        mockFocusHandlers.push(handler);
        handler();
      }, [handler]);
    },
    Stack: { Screen: () => null },
  };
});

// The centres of these tests have no coordinates, so they keep the device's clock.
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const pad2 = (value: number) => String(value).padStart(2, '0');
const toDateKey = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

const TODAY = new Date(2027, 4, 14, 9, 30);
const day = (offset: number) => toDateKey(addDays(TODAY, offset));
const slotAt = (offset: number, hour: number) =>
  new Date(addDays(TODAY, offset).getTime() + hour * 3600_000).toISOString();

const classRow = (value: string, price: number) =>
  ({ parameter_type: 'simple_car_class', parameter_value: value, price }) as ServicePriceDto;

const service = (uuid: string, price: number, rows: ServicePriceDto[] | null = null): ServiceDto =>
  ({
    uuid,
    name: `Услуга ${uuid}`,
    price,
    duration_minutes: 30,
    business_type: 'car_wash',
    service_type: 'main',
    servicePrices: rows,
  }) as ServiceDto;

const car = (uuid: string, simple_car_class: CarResponseDto['simple_car_class'] = 'sedan') =>
  ({
    uuid,
    make: 'Lada',
    model: `Vesta ${uuid}`,
    simple_car_class,
    tire_size: '16',
  }) as CarResponseDto;

const center = (
  mainServices: ServiceDto[],
  additionalServices: ServiceDto[] = [],
): DetailedServiceCenterResponseDto => ({
  uuid: 'centre-1',
  name: 'Мойка на Невском',
  address: 'Невский пр., 1',
  isFavorite: false,
  mainServices,
  additionalServices,
});

/** A slot request the test answers by hand. */
interface HeldSlots {
  service: string;
  date: string;
  resolve: (slots: string[]) => void;
}

function fakeApi(setup: {
  center: DetailedServiceCenterResponseDto | Error;
  cars?: CarResponseDto[][];
  slots?: Record<string, Record<string, string[]>>;
  holdSlots?: boolean;
  bookings?: HeldBooking[];
}) {
  const held: HeldSlots[] = [];
  const carLists = [...(setup.cars ?? [[]])];
  const api: jest.Mocked<ServiceSelectionApi> = {
    getCenter: jest.fn(async (_uuid: string) => {
      if (setup.center instanceof Error) throw setup.center;
      return setup.center;
    }),
    listCars: jest.fn(async () => (carLists.length > 1 ? carLists.shift()! : carLists[0])),
    getSlots: jest.fn(
      (_center: string, date: string, serviceUuid: string) =>
        new Promise<string[]>((resolve) => {
          if (setup.holdSlots) held.push({ service: serviceUuid, date, resolve });
          else resolve(setup.slots?.[serviceUuid]?.[date] ?? []);
        }),
    ),
    toggleFavorite: jest.fn(async (_uuid: string) => ({ isFavorite: true })),
    deleteCar: jest.fn(async (_carUuid: string): Promise<unknown> => undefined),
    listBookings: jest.fn(async () => setup.bookings ?? []),
  };
  return { api, held };
}

/** The days asked for since the last call, as [service, offset from today]. */
function slotRequests(api: jest.Mocked<ServiceSelectionApi>) {
  const calls = api.getSlots.mock.calls.map(([, date, serviceUuid]) => [
    serviceUuid,
    Math.round((new Date(`${date}T12:00:00`).getTime() - TODAY.getTime()) / 86400_000),
  ]);
  api.getSlots.mockClear();
  return calls;
}

interface Harness {
  bookingStore: BookingStore;
  carSelectionStore: CarSelectionStore;
  serviceCenterListStore: ServiceCenterListStore;
  authStore: AuthStore;
  draftUuid: string;
}

async function open(
  api: ServiceSelectionApi,
  options: {
    selectedCar?: string;
    phone?: string | null;
    noDraft?: boolean;
    saved?: Partial<BookingDraftData>;
    servicesDropped?: boolean;
  } = {},
): Promise<Harness> {
  const bookingStore = new BookingStore();
  const carSelectionStore = new CarSelectionStore();
  const serviceCenterListStore = new ServiceCenterListStore();
  const authStore = { user: { uuid: 'client-1', phone: options.phone ?? null } } as AuthStore;
  await act(async () => {});
  if (options.selectedCar) await act(() => carSelectionStore.selectCar(options.selectedCar!));
  const draftUuid = options.noDraft
    ? 'missing-draft'
    : bookingStore.createBooking({
        serviceCenterUuid: 'centre-1',
        serviceUuid: '',
        additionalServiceUuids: [],
        startTime: '',
        totalCost: 0,
        ...options.saved,
      });
  renderWithProviders(
    <ServiceSelectionScreen
      draftUuid={draftUuid}
      api={api}
      servicesDropped={options.servicesDropped}
    />,
    {
      stores: { bookingStore, carSelectionStore, serviceCenterListStore, authStore },
    },
  );
  await settle();
  return { bookingStore, carSelectionStore, serviceCenterListStore, authStore, draftUuid };
}

async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

const chosenDay = () =>
  screen
    .queryAllByTestId(/^slot-day-/)
    .filter((node) => node.props.accessibilityState.selected)
    .map((node) => String(node.props.testID).replace('slot-day-', ''));

const timeLabels = () =>
  screen.queryAllByTestId(/^slot-time-/).map((node) => within(node).getByText(/./).props.children);

const storageRead = jest.mocked(secureStorage.getItem).getMockImplementation()!;

beforeEach(() => {
  jest.mocked(secureStorage.getItem).mockImplementation(storageRead);
  jest.useFakeTimers({ now: TODAY });
  jest.clearAllMocks();
  mockFocusHandlers.length = 0;
  (
    jest.requireMock('@/platform/secureStorage') as { __store: Map<string, string> }
  ).__store.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('A not available, B available: B is chosen and its days are asked for; a tap on A is impossible', async () => {
  const a = service('A', 700, [classRow('suv', 700)]);
  const b = service('B', 900, [classRow('sedan', 900)]);
  const { api } = fakeApi({
    center: center([a, b]),
    cars: [[car('c1')]],
    slots: {
      A: { [day(0)]: [slotAt(0, 3)] },
      B: { [day(2)]: [slotAt(2, 2), slotAt(2, 4)] },
    },
  });
  await open(api, { selectedCar: 'c1' });

  // Only B is listed, and it is the one chosen: nothing is ever asked for A.
  expect(screen.queryByTestId('main-service-A')).toBeNull();
  expect(screen.getByTestId('main-service-B-price')).toHaveTextContent('900₽');
  expect(screen.getByTestId('main-service-B').props.accessibilityState.checked).toBe(true);
  expect(slotRequests(api)).toEqual([...[0, 1, 2, 3, 4].map((offset) => ['B', offset]), ['B', 5]]);
  expect(chosenDay()).toEqual([day(2)]);
  expect(screen.getByTestId('booking-button')).toHaveTextContent('Забронировать за 900₽');
  expect(screen.getByTestId('booking-button')).toBeDisabled();
  fireEvent.press(screen.getByTestId('slot-time-1'));
  expect(screen.getByTestId('booking-button')).toBeEnabled();
});

test.each([
  // [car class, services, listed and chosen]
  ['sedan', ['suv', 'sedan', 'any'], 'S1'],
  ['suv', ['suv', 'sedan', 'any'], 'S0'],
  ['minivan', ['suv', 'sedan', 'any'], 'S2'],
  ['minivan', ['suv', 'sedan'], null],
])('a %s among %j gets %s chosen, and the footer follows', async (carClass, rows, chosen) => {
  const services = rows.map((value, index) =>
    service(`S${index}`, 500, value === 'any' ? null : [classRow(value, 500)]),
  );
  const { api } = fakeApi({
    center: center(services),
    cars: [[car('c1', carClass as CarResponseDto['simple_car_class'])]],
    slots: Object.fromEntries(services.map((s) => [s.uuid, { [day(0)]: [slotAt(0, 3)] }])),
  });
  await open(api, { selectedCar: 'c1' });
  const checked = screen
    .queryAllByTestId(/^main-service-S\d$/)
    .filter((node) => node.props.accessibilityState.checked)
    .map((node) => String(node.props.testID).replace('main-service-', ''));
  expect(checked).toEqual(chosen ? [chosen] : []);
  expect(new Set(slotRequests(api).map(([uuid]) => uuid))).toEqual(new Set(chosen ? [chosen] : []));
  if (chosen) fireEvent.press(screen.getByTestId('slot-time-0'));
  expect(screen.getByTestId('booking-button')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: !chosen }),
  );
});

test('a car change keeps what the new car can have and drops what it cannot, before booking', async () => {
  const wash = service('W', 500, [classRow('sedan', 500), classRow('suv', 700)]);
  const sedanOnly = service('S', 900, [classRow('sedan', 900)]);
  const sedanWax = service('X', 100, [classRow('sedan', 100)]);
  const anyPolish = service('P', 50);
  const { api } = fakeApi({
    center: center([sedanOnly, wash], [sedanWax, anyPolish]),
    cars: [[car('c1', 'sedan'), car('c2', 'suv')]],
    slots: { S: { [day(0)]: [slotAt(0, 3)] }, W: { [day(0)]: [slotAt(0, 3)] } },
  });
  const h = await open(api, { selectedCar: 'c1', phone: '+79123456789' });
  expect(screen.getByTestId('main-service-S').props.accessibilityState.checked).toBe(true);
  fireEvent.press(screen.getByTestId('additional-service-X'));
  fireEvent.press(screen.getByTestId('additional-service-P'));
  expect(screen.getByTestId('booking-button')).toHaveTextContent('Забронировать за 1050₽');

  fireEvent.press(screen.getByTestId('car-card-c2-select'));
  await settle();
  // The SUV cannot have S or X: W is chosen in S's place, X is gone, P stays.
  expect(screen.getByTestId('main-service-W').props.accessibilityState.checked).toBe(true);
  expect(screen.queryByTestId('additional-service-X')).toBeNull();
  expect(screen.getByTestId('booking-button')).toHaveTextContent('Забронировать за 750₽');
  fireEvent.press(screen.getByTestId('car-card-c1-select'));
  await settle();
  // Back on the sedan, the dropped extra stays dropped.
  expect(screen.getByTestId('additional-service-X').props.accessibilityState.checked).toBe(false);
  fireEvent.press(screen.getByTestId('car-card-c2-select'));
  await settle();
  fireEvent.press(screen.getByTestId('slot-time-0'));
  fireEvent.press(screen.getByTestId('booking-button'));
  expect(h.bookingStore.getBooking(h.draftUuid)!.data).toMatchObject({
    serviceUuid: 'W',
    additionalServiceUuids: ['P'],
    totalCost: 750,
  });
});

test('a chosen time belongs to its day: another day clears it, its own day shows it while free', async () => {
  const { api } = fakeApi({
    center: center([service('S', 500)]),
    cars: [[car('c1')]],
    slots: {
      S: { [day(0)]: [slotAt(0, 3), slotAt(0, 5)], [day(1)]: [slotAt(1, 3)] },
    },
  });
  await open(api, { selectedCar: 'c1' });
  fireEvent.press(screen.getByTestId('slot-time-1'));
  expect(screen.getByTestId('booking-button')).toBeEnabled();

  fireEvent.press(screen.getByTestId(`slot-day-${day(1)}`));
  await settle();
  expect(
    screen.getAllByTestId(/^slot-time-/).map((node) => node.props.accessibilityState.selected),
  ).toEqual([false]);
  expect(screen.getByTestId('booking-button')).toBeDisabled();

  fireEvent.press(screen.getByTestId(`slot-day-${day(0)}`));
  await settle();
  expect(screen.getByTestId('slot-time-1').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('booking-button')).toBeEnabled();
});

test('a saved time that was taken meanwhile is not chosen on reopening', async () => {
  const saved = slotAt(0, 5);
  const { api } = fakeApi({
    center: center([service('S', 500)]),
    cars: [[car('c1')]],
    slots: { S: { [day(0)]: [slotAt(0, 3)] } },
  });
  await open(api, {
    selectedCar: 'c1',
    saved: { serviceUuid: 'S', startTime: saved, totalCost: 500 },
  });
  expect(chosenDay()).toEqual([day(0)]);
  expect(screen.getByTestId('slot-time-0').props.accessibilityState.selected).toBe(false);
  expect(screen.getByTestId('booking-button')).toBeDisabled();
});

test('no slots in five days: nothing is chosen; a later day loads alone, then its three followers', async () => {
  const { api } = fakeApi({
    center: center([service('S', 500)]),
    cars: [[car('c1')]],
    slots: { S: { [day(7)]: [slotAt(7, 1)], [day(11)]: [slotAt(11, 1)] } },
  });
  await open(api, { selectedCar: 'c1' });
  expect(slotRequests(api)).toEqual([0, 1, 2, 3, 4].map((offset) => ['S', offset]));
  expect(chosenDay()).toEqual([]);
  expect(screen.getByText(NO_SLOTS_TEXT)).toBeTruthy();

  fireEvent.press(screen.getByTestId(`slot-day-${day(7)}`));
  await settle();
  expect(slotRequests(api)).toEqual([
    ['S', 7],
    ['S', 8],
    ['S', 9],
    ['S', 10],
  ]);
  expect(timeLabels()).toHaveLength(1);

  // A cached day asks nothing for itself; of its followers only the uncached one is asked for.
  fireEvent.press(screen.getByTestId(`slot-day-${day(8)}`));
  await settle();
  expect(slotRequests(api)).toEqual([['S', 11]]);
  expect(screen.getByText(NO_SLOTS_TEXT)).toBeTruthy();

  // A preloaded day: nothing for itself, the two followers beyond the five days.
  fireEvent.press(screen.getByTestId(`slot-day-${day(3)}`));
  await settle();
  expect(slotRequests(api)).toEqual([
    ['S', 5],
    ['S', 6],
  ]);
});

test('a failed day says so with a retry, is not cached, and a tap asks again', async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1')]] });
  let failing = true;
  api.getSlots.mockImplementation(async (_c, date) => {
    if (date === day(0) && failing) throw new Error('500');
    return [slotAt(date === day(0) ? 0 : 1, 2)];
  });
  await open(api, { selectedCar: 'c1' });
  expect(chosenDay()).toEqual([day(1)]);
  slotRequests(api);
  fireEvent.press(screen.getByTestId(`slot-day-${day(0)}`));
  await settle();
  // The day was not cached as empty: it is asked for again, fails again, and says so.
  expect(slotRequests(api)).toEqual([['S', 0]]);
  expect(screen.getByText(SLOTS_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByText(NO_SLOTS_TEXT)).toBeNull();

  fireEvent.press(screen.getByTestId(`slot-day-${day(0)}`));
  await settle();
  expect(slotRequests(api)).toEqual([['S', 0]]);

  failing = false;
  fireEvent.press(screen.getByTestId('slot-retry'));
  await settle();
  expect(slotRequests(api)).toEqual([['S', 0]]);
  expect(timeLabels()).toHaveLength(1);
  expect(screen.queryByTestId('slot-failed')).toBeNull();
});

test('every slot request failing offers a retry, never "no times", and the retry brings them', async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1')]] });
  let failing = true;
  api.getSlots.mockImplementation(async (_c, date) => {
    if (failing) throw new Error('500');
    return date === day(2) ? [slotAt(2, 3)] : [];
  });
  await open(api, { selectedCar: 'c1' });
  expect(chosenDay()).toEqual([]);
  expect(screen.getByTestId('slot-failed')).toHaveTextContent(SLOTS_FAILED_TEXT, { exact: false });
  expect(screen.queryByText(NO_SLOTS_TEXT)).toBeNull();

  failing = false;
  slotRequests(api);
  fireEvent.press(screen.getByTestId('slot-retry'));
  await settle();
  expect(slotRequests(api).slice(0, 5)).toEqual([0, 1, 2, 3, 4].map((offset) => ['S', offset]));
  expect(chosenDay()).toEqual([day(2)]);
  expect(timeLabels()).toHaveLength(1);
});

test('a day tapped while its times are coming shows loading until they are in', async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1')]] });
  const late = deferred<string[]>();
  api.getSlots.mockImplementation(async (_c, date) => (date === day(8) ? late.promise : []));
  await open(api, { selectedCar: 'c1' });
  fireEvent.press(screen.getByTestId(`slot-day-${day(8)}`));
  await settle();
  expect(screen.getByTestId('slots-loading')).toHaveTextContent(SLOTS_LOADING_TEXT);
  expect(screen.queryByText(NO_SLOTS_TEXT)).toBeNull();

  await act(async () => late.resolve([slotAt(8, 2)]));
  expect(screen.queryByTestId('slots-loading')).toBeNull();
  expect(timeLabels()).toHaveLength(1);
});

test('a slot answer for an earlier main service does not reach the cache', async () => {
  const a = service('A', 700);
  const b = service('B', 900);
  const { api, held } = fakeApi({ center: center([a, b]), cars: [[car('c1')]], holdSlots: true });
  await open(api, { selectedCar: 'c1' });
  expect(held.map((request) => request.service)).toEqual(['A', 'A', 'A', 'A', 'A']);
  expect(screen.getByTestId('slots-loading')).toHaveTextContent('Загрузка доступных слотов...');

  fireEvent.press(screen.getByTestId('main-service-B'));
  await settle();
  const forB = held.filter((request) => request.service === 'B');
  expect(forB).toHaveLength(5);
  await act(async () => forB.forEach((request) => request.resolve([])));
  // A's late answers name slots on every day; none of them may show up for B.
  await act(async () =>
    held
      .filter((request) => request.service === 'A')
      .forEach((request) => request.resolve([`${request.date}T08:00:00Z`])),
  );
  await settle();
  expect(chosenDay()).toEqual([]);
  expect(screen.queryByTestId('slots-loading')).toBeNull();
  api.getSlots.mockClear();
  fireEvent.press(screen.getByTestId(`slot-day-${day(0)}`));
  await settle();
  expect(screen.getByText(NO_SLOTS_TEXT)).toBeTruthy();
  // Day 0 is cached (empty, from B); only its uncached followers beyond the five are asked for.
  expect(api.getSlots).not.toHaveBeenCalled();
});

test.each([
  [
    'with a phone, straight to payment',
    '+79123456789',
    (uuid: string) => ({
      pathname: '/bookings/[uuid]/payment',
      params: { uuid },
    }),
  ],
  [
    'without a phone, to sign-in with the way back',
    null,
    (uuid: string) => ({
      pathname: '/auth/phone',
      params: { returnTo: '/bookings/[uuid]/payment', bookingUuid: uuid },
    }),
  ],
])('booking 500.5 + 99.9 shows 600₽, stores 600.4 and goes on %s', async (_name, phone, exit) => {
  const { api } = fakeApi({
    center: center([service('S', 500.5)], [service('X', 99.9), service('Y', 10)]),
    cars: [[car('c1')]],
    slots: { S: { [day(0)]: [slotAt(0, 3), slotAt(0, 5)] } },
  });
  const { bookingStore, draftUuid } = await open(api, { selectedCar: 'c1', phone });
  expect(screen.getByTestId('booking-button')).toHaveTextContent('Забронировать за 500₽');
  fireEvent.press(screen.getByTestId('additional-service-X'));
  expect(screen.getByTestId('booking-button')).toHaveTextContent('Забронировать за 600₽');
  expect(screen.getByTestId('booking-button')).toBeDisabled();

  fireEvent.press(screen.getByTestId('slot-time-1'));
  expect(screen.getByTestId('booking-button')).toBeEnabled();
  fireEvent.press(screen.getByTestId('booking-button'));

  const draft = bookingStore.getBooking(draftUuid)!;
  expect(draft.data).toEqual({
    serviceCenterUuid: 'centre-1',
    serviceUuid: 'S',
    additionalServiceUuids: ['X'],
    startTime: slotAt(0, 5),
    totalCost: 600.4,
  });
  expect(draft.selectedCarUuid).toBe('c1');
  expect(mockRouter.push).toHaveBeenCalledWith(exit(draftUuid));
  expect(haptics.medium).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 'Некоторые услуги больше недоступны'],
  [false, null],
])('a repeat that left services out (%s) says so in one line', async (dropped, notice) => {
  const { api } = fakeApi({ center: center([service('S', 500)], []), cars: [[car('c1')]] });
  await open(api, { selectedCar: 'c1', servicesDropped: dropped });
  const line = screen.queryByTestId('services-dropped');
  if (notice === null) expect(line).toBeNull();
  else expect(line).toHaveTextContent(notice);
});

test('a draft booked before reopens on its service, extras, day and time', async () => {
  const saved = slotAt(6, 4);
  const { api } = fakeApi({
    center: center([service('S', 500), service('T', 400)], [service('X', 100)]),
    cars: [[car('c1')]],
    slots: { T: { [day(0)]: [slotAt(0, 2)], [day(6)]: [slotAt(6, 2), saved] } },
  });
  await open(api, {
    selectedCar: 'c1',
    saved: { serviceUuid: 'T', additionalServiceUuids: ['X'], startTime: saved, totalCost: 500 },
  });
  expect(screen.getByTestId('main-service-T').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('additional-service-X').props.accessibilityState.checked).toBe(true);
  expect(chosenDay()).toEqual([day(6)]);
  // The saved day is asked for with its followers; the five days come as always.
  expect(slotRequests(api).sort()).toEqual(
    [0, 1, 2, 3, 4, 6, 7, 8, 9].map((offset) => ['T', offset]).sort(),
  );
  expect(
    screen.getAllByTestId(/^slot-time-/).map((node) => node.props.accessibilityState.selected),
  ).toEqual([false, true]);
  expect(screen.getByTestId('booking-button')).toHaveTextContent('Забронировать за 500₽');
});

test('each choice is kept in the stored draft as it is made; a restart reopens on them', async () => {
  const { api } = fakeApi({
    center: center([service('S', 500), service('T', 400)], [service('X', 100)]),
    cars: [[car('c1')]],
    slots: { T: { [day(0)]: [slotAt(0, 2)], [day(2)]: [slotAt(2, 2), slotAt(2, 3)] } },
  });
  const h = await open(api, { selectedCar: 'c1' });
  fireEvent.press(screen.getByTestId('main-service-T'));
  await settle();
  fireEvent.press(screen.getByTestId('additional-service-X'));
  fireEvent.press(screen.getByTestId(`slot-day-${day(2)}`));
  await settle();
  // A day without a time is a choice too.
  expect(h.bookingStore.getBooking(h.draftUuid)).toMatchObject({
    data: { serviceUuid: 'T', additionalServiceUuids: ['X'], startTime: '' },
    dateKey: day(2),
  });
  fireEvent.press(screen.getByTestId('slot-time-1'));
  await act(async () => {});
  expect(h.bookingStore.getBooking(h.draftUuid)?.data.startTime).toBe(slotAt(2, 3));

  screen.unmount();
  const restarted = new BookingStore();
  await act(async () => {});
  renderWithProviders(<ServiceSelectionScreen draftUuid={h.draftUuid} api={api} />, {
    stores: { ...h, bookingStore: restarted },
  });
  await settle();
  expect(screen.getByTestId('main-service-T').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('additional-service-X').props.accessibilityState.checked).toBe(true);
  expect(chosenDay()).toEqual([day(2)]);
  expect(screen.getByTestId('slot-time-1').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('booking-button')).toHaveTextContent('Забронировать за 500₽');
});

test('a day chosen without a time comes back on reopening', async () => {
  const { api } = fakeApi({
    center: center([service('S', 500)]),
    cars: [[car('c1')]],
    slots: { S: { [day(0)]: [slotAt(0, 2)], [day(3)]: [slotAt(3, 2)] } },
  });
  const h = await open(api, { selectedCar: 'c1', saved: { serviceUuid: 'S' } });
  fireEvent.press(screen.getByTestId(`slot-day-${day(3)}`));
  await settle();
  screen.unmount();
  renderWithProviders(<ServiceSelectionScreen draftUuid={h.draftUuid} api={api} />, {
    stores: h,
  });
  await settle();
  expect(chosenDay()).toEqual([day(3)]);
  expect(screen.getByTestId('slot-time-0').props.accessibilityState.selected).toBe(false);
});

test('a time the chosen car holds at another centre is shown taken with the reason and cannot be chosen', async () => {
  const elsewhere: HeldBooking = {
    status: 'confirmed',
    payment_status: 'paid',
    start_time: slotAt(0, 3),
    end_time: new Date(Date.parse(slotAt(0, 3)) + 3600_000).toISOString(),
    car_uuid: 'c1',
    service_center_uuid: 'centre-2',
  };
  const { api } = fakeApi({
    center: center([service('S', 500)]),
    cars: [[car('c1'), car('c2')]],
    slots: { S: { [day(0)]: [slotAt(0, 2), slotAt(0, 3), slotAt(0, 4)] } },
    bookings: [elsewhere],
  });
  const h = await open(api, { selectedCar: 'c1', saved: { serviceUuid: 'S' } });
  const taken = screen.getByTestId('slot-time-1');
  expect(taken.props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('slot-time-0').props.accessibilityState.disabled).toBe(false);
  expect(screen.getByTestId('slot-held-reason')).toHaveTextContent(
    'Этот автомобиль уже записан на это время',
  );
  fireEvent.press(taken);
  expect(screen.getByTestId('booking-button')).toBeDisabled();

  // Another car is free then.
  await act(() => h.carSelectionStore.selectCar('c2'));
  expect(screen.getByTestId('slot-time-1').props.accessibilityState.disabled).toBe(false);
  expect(screen.queryByTestId('slot-held-reason')).toBeNull();
});

test('a draft that names its service asks for its days while the centre is still on its way', async () => {
  const { api } = fakeApi({
    center: center([service('T', 400)]),
    cars: [[car('c1')]],
    slots: { T: { [day(6)]: [slotAt(6, 2)] } },
  });
  const answer = deferred<DetailedServiceCenterResponseDto>();
  api.getCenter.mockReturnValueOnce(answer.promise);
  await open(api, {
    selectedCar: 'c1',
    saved: { serviceUuid: 'T', startTime: slotAt(6, 2), totalCost: 400 },
  });
  expect(screen.getByTestId('service-selection-loading')).toBeTruthy();
  expect(slotRequests(api).sort()).toEqual(
    [0, 1, 2, 3, 4, 6, 7, 8, 9].map((offset) => ['T', offset]).sort(),
  );
  await act(async () => answer.resolve(center([service('T', 400)])));
  await settle();
  expect(screen.getByTestId('slot-time-0').props.accessibilityState.selected).toBe(true);
  // The centre's answer asks for nothing again.
  expect(slotRequests(api)).toEqual([]);
});

test('deleting the selected car clears the app-wide choice after the reload', async () => {
  const priced = service('S', 900, [classRow('sedan', 900)]);
  const { api } = fakeApi({
    center: center([priced]),
    cars: [[car('c1'), car('c2')], [car('c2')]],
  });
  const h = await open(api, { selectedCar: 'c1' });
  const selectionAtReload: (string | null)[] = [];
  api.listCars.mockImplementation(async () => {
    selectionAtReload.push(h.carSelectionStore.selectedCarUuid);
    return [car('c2')];
  });
  expect(screen.getByTestId('main-service-S')).toBeTruthy();

  fireEvent.press(screen.getByTestId('car-card-c1-settings'));
  fireEvent.press(await screen.findByTestId('car-action-delete'));
  await act(async () => jest.advanceTimersByTime(CAR_ACTION_DELAY_MS));
  fireEvent.press(await screen.findByTestId('delete-car-confirm'));
  await settle();

  expect(api.deleteCar).toHaveBeenCalledWith('c1');
  expect(selectionAtReload).toEqual(['c1']);
  expect(h.carSelectionStore.selectedCarUuid).toBeNull();
  expect(screen.queryByTestId('car-card-c1')).toBeNull();
  expect(screen.getByTestId('choose-car')).toHaveTextContent('Выберите автомобиль');
  expect(screen.queryByTestId('delete-car-dialog')).toBeNull();
});

test("the menu's edit opens the car form for that car once the menu has closed", async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1'), car('c2')]] });
  await open(api, { selectedCar: 'c1' });
  fireEvent.press(screen.getByTestId('car-card-c2-settings'));
  fireEvent.press(await screen.findByTestId('car-action-edit'));
  expect(mockRouter.push).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(CAR_ACTION_DELAY_MS));
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/cars/[carUuid]',
    params: { carUuid: 'c2' },
  });
});

test('a double tap on "Удалить" sends one delete, and the button is busy until it answers', async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1'), car('c2')]] });
  const answer = deferred<unknown>();
  api.deleteCar.mockReturnValue(answer.promise);
  await open(api, { selectedCar: 'c1' });
  fireEvent.press(screen.getByTestId('car-card-c1-settings'));
  fireEvent.press(await screen.findByTestId('car-action-delete'));
  await act(async () => jest.advanceTimersByTime(CAR_ACTION_DELAY_MS));
  const confirm = await screen.findByTestId('delete-car-confirm');
  // Both taps land before the screen has drawn the busy state.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  expect(api.deleteCar).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('delete-car-confirm')).toBeDisabled();

  await act(async () => answer.resolve(undefined));
  await settle();
  expect(api.deleteCar).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('delete-car-dialog')).toBeNull();
});

test('a failed delete keeps the dialog open and the car', async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1')]] });
  api.deleteCar.mockRejectedValue(new Error('403'));
  const h = await open(api, { selectedCar: 'c1' });
  fireEvent.press(screen.getByTestId('car-card-c1-settings'));
  fireEvent.press(await screen.findByTestId('car-action-delete'));
  await act(async () => jest.advanceTimersByTime(CAR_ACTION_DELAY_MS));
  fireEvent.press(await screen.findByTestId('delete-car-confirm'));
  await settle();
  expect(screen.getByTestId('delete-car-dialog')).toBeTruthy();
  expect(h.carSelectionStore.selectedCarUuid).toBe('c1');
  expect(api.listCars).toHaveBeenCalledTimes(1);
});

test('the first load selects the first car when none was selected; one deleted elsewhere is cleared', async () => {
  const first = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1'), car('c2')]] });
  const fresh = await open(first.api);
  expect(fresh.carSelectionStore.selectedCarUuid).toBe('c1');
  expect(fresh.bookingStore.getBooking(fresh.draftUuid)!.selectedCarUuid).toBe('c1');
  expect(screen.getByTestId('car-card-c1-select')).toBeTruthy();
  screen.unmount();

  const other = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1'), car('c2')]] });
  const foreign = await open(other.api, { selectedCar: 'gone', phone: '+79123456789' });
  expect(foreign.carSelectionStore.selectedCarUuid).toBeNull();
  expect(foreign.bookingStore.getBooking(foreign.draftUuid)!.selectedCarUuid).toBeUndefined();
  // With no car chosen the footer cannot lead to a payment that has no car.
  expect(screen.getByTestId('booking-button')).toBeDisabled();
});

test('scrolling picks the car in view; the add-car card lights the "+" and keeps the choice', async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1'), car('c2')]] });
  const h = await open(api, { selectedCar: 'c1' });
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('car-carousel'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  scrollTo(330);
  expect(h.carSelectionStore.selectedCarUuid).toBe('c2');
  expect(screen.getByTestId('car-carousel-dot-c2').props.accessibilityState.selected).toBe(true);
  scrollTo(640);
  expect(h.carSelectionStore.selectedCarUuid).toBe('c2');
  expect(screen.getByTestId('car-carousel-dot-add').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('car-carousel-dot-c2').props.accessibilityState.selected).toBe(false);
});

test.each([
  ['the third car', 'c3', [{ x: 646, animated: false }]],
  ['the first car', 'c1', []],
])('the carousel jumps to %s 100 ms after its first layout', async (_name, selected, jumps) => {
  const { api } = fakeApi({
    center: center([service('S', 500)]),
    cars: [[car('c1'), car('c2'), car('c3')]],
  });
  await open(api, { selectedCar: selected });
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  scrollTo.mockClear();
  const layout = () =>
    fireEvent(screen.getByTestId('car-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 154 } },
    });
  layout();
  act(() => jest.advanceTimersByTime(99));
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // Later layouts of the same load do not jump again.
  layout();
  act(() => jest.advanceTimersByTime(200));
  expect(scrollTo.mock.calls.map(([target]) => target)).toEqual(jumps);
});

test('focus reloads the cars only after a settled choice, also for a client without cars', async () => {
  const withCars = fakeApi({ center: center([service('S', 500)]), cars: [[car('c1'), car('c2')]] });
  await open(withCars.api, { selectedCar: 'c1' });
  const focus = () => act(async () => mockFocusHandlers.forEach((handler) => handler()));
  expect(withCars.api.listCars).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('car-card-c2-select'));
  await act(async () => jest.advanceTimersByTime(500));
  await focus();
  expect(withCars.api.listCars).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(600));
  await focus();
  await settle();
  expect(withCars.api.listCars).toHaveBeenCalledTimes(2);
  screen.unmount();
  mockFocusHandlers.length = 0;

  // Back from the car form: the car added there is listed, and it is the chosen one.
  const noCars = fakeApi({ center: center([service('S', 500)]), cars: [[], [car('new')]] });
  const h = await open(noCars.api);
  expect(screen.getByTestId('add-car-button')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(5000));
  await act(() => h.carSelectionStore.selectCar('new'));
  await focus();
  await settle();
  expect(noCars.api.listCars).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('add-car-button')).toBeNull();
  expect(screen.getByTestId('car-card-new-select')).toBeTruthy();
  expect(h.bookingStore.getBooking(h.draftUuid)!.selectedCarUuid).toBe('new');
});

test('the tooltip shows once for a client without cars and is remembered when dismissed', async () => {
  const { api } = fakeApi({ center: center([service('S', 900, [classRow('sedan', 900)])]) });
  await open(api);
  expect(screen.getByTestId('choose-car')).toHaveTextContent('Выберите автомобиль');
  expect(screen.getByTestId('add-car-button')).toHaveTextContent('Добавить машину');
  expect(screen.getByTestId('first-time-tooltip')).toHaveTextContent(
    /^Добавьте машину, чтобы\s*увидеть актуальную цену\.$/,
  );
  // A tap on the card itself closes it as well as one on the veil.
  fireEvent.press(screen.getByTestId('first-time-tooltip-card'));
  expect(screen.queryByTestId('first-time-tooltip')).toBeNull();
  await settle();
  expect(await secureStorage.getItem(TOOLTIP_STORAGE_KEY)).toBe('true');
  screen.unmount();

  await open(fakeApi({ center: center([service('S', 500)]) }).api);
  expect(screen.getByTestId('add-car-button')).toBeTruthy();
  expect(screen.queryByTestId('first-time-tooltip')).toBeNull();
});

test.each([
  ['a client with cars', [[car('c1')]], false],
  ['a failed car list', new Error('500'), false],
  ['a failed flag read', 'read-fails', false],
])('no tooltip for %s', async (_name, cars, shown) => {
  const { api } = fakeApi({
    center: center([service('S', 500)]),
    cars: Array.isArray(cars) ? cars : [[]],
  });
  if (cars instanceof Error) api.listCars.mockRejectedValue(cars);
  if (cars === 'read-fails') {
    jest
      .mocked(secureStorage.getItem)
      .mockImplementation((key) =>
        key === TOOLTIP_STORAGE_KEY ? Promise.reject(new Error('locked')) : storageRead(key),
      );
  }
  await open(api);
  expect(Boolean(screen.queryByTestId('first-time-tooltip'))).toBe(shown);
  expect(screen.getByTestId('screen-service-selection')).toBeTruthy();
});

test('the heart follows the server and tells the map; a failure changes nothing', async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]) });
  const h = await open(api);
  const onMap = { uuid: 'centre-1', name: 'Мойка на Невском', address: '', isFavorite: false };
  runInAction(() => {
    h.serviceCenterListStore.serviceCenters = [onMap];
  });
  const mapFlag = () => h.serviceCenterListStore.serviceCenters[0].isFavorite;
  fireEvent.press(screen.getByTestId('favorite-button'));
  await settle();
  expect(api.toggleFavorite).toHaveBeenCalledWith('centre-1');
  expect(screen.getByTestId('favorite-button').props.accessibilityState.selected).toBe(true);
  expect(mapFlag()).toBe(true);

  api.toggleFavorite.mockRejectedValueOnce(new Error('500'));
  fireEvent.press(screen.getByTestId('favorite-button'));
  await settle();
  expect(screen.getByTestId('favorite-button').props.accessibilityState.selected).toBe(true);
  expect(mapFlag()).toBe(true);
  expect(logLines('warn')).toEqual([
    ['[ServiceSelection] Favourite toggle failed:', { name: 'Error', message: '500' }],
  ]);
});

test('two quick taps on the heart: the newest answer wins, whatever order they come in', async () => {
  const { api } = fakeApi({ center: center([service('S', 500)]) });
  const h = await open(api);
  const onMap = { uuid: 'centre-1', name: 'Мойка на Невском', address: '', isFavorite: false };
  runInAction(() => {
    h.serviceCenterListStore.serviceCenters = [onMap];
  });
  const first = deferred<{ isFavorite: boolean }>();
  const second = deferred<{ isFavorite: boolean }>();
  api.toggleFavorite.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  fireEvent.press(screen.getByTestId('favorite-button'));
  fireEvent.press(screen.getByTestId('favorite-button'));
  // The server toggled twice: on, then off. The second answer arrives first.
  await act(async () => second.resolve({ isFavorite: false }));
  await act(async () => first.resolve({ isFavorite: true }));
  await settle();
  expect(screen.getByTestId('favorite-button').props.accessibilityState.selected).toBe(false);
  expect(h.serviceCenterListStore.serviceCenters[0].isFavorite).toBe(false);
});

test('a double tap on the booking button opens the next screen once', async () => {
  const { api } = fakeApi({
    center: center([service('S', 500)]),
    cars: [[car('c1')]],
    slots: { S: { [day(0)]: [slotAt(0, 3)] } },
  });
  await open(api, { selectedCar: 'c1', phone: '+79123456789' });
  fireEvent.press(screen.getByTestId('slot-time-0'));
  fireEvent.press(screen.getByTestId('booking-button'));
  fireEvent.press(screen.getByTestId('booking-button'));
  expect(mockRouter.push).toHaveBeenCalledTimes(1);
  // Back on the screen, the button works again.
  await act(async () => mockFocusHandlers.forEach((handler) => handler()));
  fireEvent.press(screen.getByTestId('booking-button'));
  expect(mockRouter.push).toHaveBeenCalledTimes(2);
});

test('a failed centre load shows its text and the way back', async () => {
  const { api } = fakeApi({ center: new Error('404') });
  await open(api);
  expect(screen.getByText('Не удалось загрузить информацию о сервисном центре')).toBeTruthy();
  fireEvent.press(screen.getByTestId('back-button'));
  expect(mockRouter.back).toHaveBeenCalled();
});

test.each([
  ['a paid one to the orders', true, '/(tabs)/orders'],
  ['any other to the map', false, '/(tabs)'],
])('a screen whose draft is gone leads on: %s', async (_name, paid, route) => {
  const { api } = fakeApi({ center: center([]) });
  const h = await open(api, { noDraft: true });
  if (paid) {
    screen.unmount();
    act(() => h.bookingStore.removeBooking('missing-draft', { paid: true }));
    renderWithProviders(<ServiceSelectionScreen draftUuid="missing-draft" api={api} />, {
      stores: h,
    });
    await settle();
  }
  expect(mockRouter.dismissTo).toHaveBeenCalledWith(route);
  expect(api.getCenter).not.toHaveBeenCalled();
});

test('a service without price rows is listed with no car; a centre without listed services says so', async () => {
  const { api } = fakeApi({
    center: center([service('flat', 700), service('priced', 900, [classRow('suv', 900)])]),
  });
  await open(api);
  expect(screen.getByTestId('main-service-flat-price')).toHaveTextContent('700₽');
  expect(screen.queryByTestId('main-service-priced')).toBeNull();
  screen.unmount();

  const none = fakeApi({
    center: center([service('priced', 900, [classRow('suv', 900)])]),
    cars: [[car('c1')]],
  });
  await open(none.api, { selectedCar: 'c1' });
  expect(screen.getByTestId('no-services-for-car')).toHaveTextContent(
    'Для данного автомобиля нет доступных услугОбновите данные автомобиля или выберите другой сервис',
  );
});

test('a failed centre load offers "Повторить", which brings the centre once the server answers', async () => {
  const { api } = fakeApi({ center: new Error('bad data') });
  await open(api);
  api.getCenter.mockResolvedValueOnce(center([service('A', 500)]));
  await act(async () => fireEvent.press(screen.getByTestId('service-selection-retry')));
  await settle();
  expect(screen.queryByTestId('service-selection-error')).toBeNull();
  expect(screen.getByText('Мойка на Невском')).toBeTruthy();
});

test('a new session loads the centre and the garage again, for the new client', async () => {
  const { api } = fakeApi({ center: center([service('A', 500)]), cars: [[car('old')], []] });
  await open(api);
  expect(screen.getByTestId('car-card-old')).toBeTruthy();
  await act(async () => session.renew('signed in'));
  await settle();
  expect(api.getCenter).toHaveBeenCalledTimes(2);
  expect(api.listCars).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('car-card-old')).toBeNull();
});
