import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CENTER_LOAD_ERROR } from '@/data/centerDetail';
import { showAlert } from '@/platform/alert';
import type { AlertButton, AlertOptions } from '@/platform/alert/types';
import { calendar } from '@/platform/calendar';
import { haptics } from '@/platform/haptics';
import { secureStorage } from '@/platform/secureStorage';
import { fakeWebView } from '@/platform/webview/fake';
import {
  ApiError,
  bookingCancel,
  bookingCreate,
  clientGetCar,
  serviceCenterGetOne,
  type BookingResponseDto,
  type CarResponseDto,
  type DetailedServiceCenterResponseDto,
  type ServiceDto,
} from '@/services/api-client';
import { BookingStore, type BookingDraftData } from '@/stores/BookingStore';
import { bookingZones } from '@/stores/BookingZones';
import { PAYMENT_PAGE_DELAY_MS, CAR_LOAD_ERROR } from '@/stores/PaymentFlow';
import { ACCESS_TOKEN_KEY } from '@/stores/TokenStorageService';
import { deferred } from '@/test-utils/deferred';
import { logLines } from '@/test-utils/logLines';
import { mockedOperation } from '@/test-utils/mocks';
import { renderWithProviders } from '@/test-utils/render';
import { formatDayMonthTime } from '@/utils/date';
import { zoneNote } from '@/utils/timeZone';
import { NETWORK_FAILURE } from '@/utils/userMessage';

import { PaymentScreen } from './PaymentScreen';

jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/fake'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  serviceCenterGetOne: jest.fn(),
  clientGetCar: jest.fn(),
  bookingCreate: jest.fn(),
  bookingCancel: jest.fn(),
}));
const mockRouter = {
  replace: jest.fn(),
  dismissTo: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (handler: () => void) => useEffect(handler, [handler]),
    Stack: { Screen: () => null },
  };
});

const service = (uuid: string, patch: Partial<ServiceDto> = {}): ServiceDto => ({
  uuid,
  name: `Услуга ${uuid}`,
  price: 500,
  duration_minutes: 30,
  business_type: 'car_wash',
  service_type: 'main',
  ...patch,
});

const CENTER: DetailedServiceCenterResponseDto = {
  uuid: 'center-1',
  name: 'Мойка на Невском',
  address: 'Невский пр., 1',
  mainServices: [
    service('wash', {
      name: 'Комплексная мойка',
      duration_minutes: 60,
      servicePrices: [
        { parameter_type: 'simple_car_class', parameter_value: 'sedan', price: 900.9 },
      ],
    }),
  ],
  additionalServices: [service('wax', { name: 'Воск', price: 200, service_type: 'additional' })],
};
const CAR: CarResponseDto = {
  uuid: 'car-1',
  make: 'Lada',
  model: 'Vesta',
  license_plate: 'А123ВС78',
  simple_car_class: 'sedan',
};
const START = new Date(2026, 2, 5, 9, 30).toISOString();

const created = (uuid: string): BookingResponseDto => ({
  uuid,
  created_at: '2026-03-01T10:00:00.000Z',
  status: 'pending_confirmation',
  start_time: START,
  total_cost: 1100,
  serviceBusinessType: 'car_wash',
  serviceCenterName: CENTER.name,
  serviceCenterAddress: CENTER.address,
  payment_status: 'pending',
});

const failure = (status: number, body?: unknown) =>
  new ApiError(
    { method: 'POST', url: '/api/bookings' },
    { url: '/api/bookings', ok: false, status, statusText: '', body },
    'failed',
  );

let bookingStore: BookingStore;

function draftWith(data: Partial<BookingDraftData> = {}, car: string | null = 'car-1') {
  const uuid = bookingStore.createBooking({
    serviceCenterUuid: 'center-1',
    serviceUuid: 'wash',
    additionalServiceUuids: ['wax'],
    startTime: START,
    totalCost: 1100,
    ...data,
  });
  if (car) bookingStore.selectCar(uuid, car);
  return uuid;
}

async function open(uuid: string) {
  const view = renderWithProviders(<PaymentScreen uuid={uuid} />, { stores: { bookingStore } });
  await act(async () => {});
  return view;
}

const submit = () => screen.getByTestId('payment-submit');
const alerts = () => jest.mocked(showAlert).mock.calls;
const lastAlert = () => {
  const [title, message, buttons, options] = alerts()[alerts().length - 1];
  return {
    title,
    message,
    buttons: (buttons ?? []) as AlertButton[],
    options: options as AlertOptions,
  };
};
const press = (button: AlertButton | undefined) => act(() => button?.onPress?.());

/** "Оплатить", the wait, and the page on screen. */
async function pay() {
  await act(async () => fireEvent.press(submit()));
  await act(async () => jest.advanceTimersByTime(PAYMENT_PAGE_DELAY_MS));
}

beforeEach(() => {
  // A day before the drafts' visit: a draft whose time has begun is dropped.
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 12, 0) });
  jest.clearAllMocks();
  fakeWebView.reset();
  bookingStore = new BookingStore();
  mockedOperation(serviceCenterGetOne).mockResolvedValue(CENTER);
  mockedOperation(clientGetCar).mockResolvedValue(CAR);
  mockedOperation(bookingCreate).mockResolvedValue(created('server-1'));
  void secureStorage.setItem(ACCESS_TOKEN_KEY, 'token-at-open');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the summary shows the center, the time, the car and the services priced for it', async () => {
  await open(draftWith());
  expect(screen.getByTestId('payment-center-name')).toHaveTextContent('Мойка на Невском');
  expect(screen.getByTestId('payment-date')).toHaveTextContent('5 марта, 09:30');
  expect(screen.getByTestId('payment-car')).toHaveTextContent('Lada Vesta');
  expect(screen.getByTestId('payment-plate')).toHaveTextContent('А123ВС78');
  const wash = within(screen.getByTestId('payment-service-wash'));
  expect(wash.getByText('Комплексная мойка')).toBeTruthy();
  expect(wash.getByText('60 мин')).toBeTruthy();
  expect(screen.getByTestId('payment-service-wash-price')).toHaveTextContent('900₽');
  expect(screen.getByTestId('payment-service-wax-price')).toHaveTextContent('200₽');
  expect(submit()).toHaveTextContent('Оплатить 1100₽');
  expect(serviceCenterGetOne).toHaveBeenCalledWith({ uuid: 'center-1' });
  expect(clientGetCar).toHaveBeenCalledWith({ carUuid: 'car-1' });
});

test('"Новая карта" reads "Скоро" and is an unavailable choice; "СБП" is the chosen one', async () => {
  await open(draftWith());
  const card = screen.getByTestId('payment-method-card');
  expect(card).toHaveProp('accessibilityRole', 'radio');
  expect(card).toHaveProp('accessibilityLabel', 'Новая карта, скоро');
  expect(card.props.accessibilityState).toEqual({ checked: false, disabled: true });
  expect(screen.getByTestId('payment-method-card-soon')).toHaveTextContent('Скоро');
  const sbp = screen.getByTestId('payment-method-sbp');
  expect(sbp.props.accessibilityState).toEqual({ checked: true, disabled: false });
  expect(screen.queryByTestId('payment-method-sbp-soon')).toBeNull();
});

test('a Yekaterinburg centre’s start is shown on its clock, and its bookings remember that zone', async () => {
  mockedOperation(serviceCenterGetOne).mockResolvedValue({
    ...CENTER,
    location: { lat: 56.838607, lon: 60.605514 },
  });
  await open(draftWith());
  const zone = 'Asia/Yekaterinburg';
  expect(screen.getByTestId('payment-date')).toHaveTextContent(formatDayMonthTime(START, zone));
  // The line shows unless this machine itself keeps Yekaterinburg's clock.
  expect(screen.queryByTestId('payment-zone-note')?.props.children ?? null).toBe(zoneNote(zone));
  await pay();
  expect(bookingZones.zoneOf('server-1')).toBe(zone);
  expect(bookingZones.zoneOfRecord({ uuid: 'server-1' })).toBe(zone);
});

test('services no longer offered pay the stored total', async () => {
  await open(draftWith({ serviceUuid: 'gone', additionalServiceUuids: [], totalCost: 1450.6 }));
  expect(screen.queryByTestId('payment-service-wash')).toBeNull();
  expect(submit()).toHaveTextContent('Оплатить 1450₽');
});

test.each([
  ['paid, to the orders', true, '/(tabs)/orders'],
  ['never on this device, to the map', false, '/(tabs)'],
])('a draft that is gone leads on: %s', async (_name, paid, route) => {
  if (paid) bookingStore.removeBooking('no-such-draft', { paid: true });
  await open('no-such-draft');
  expect(mockRouter.dismissTo.mock.calls).toEqual([[route]]);
  expect(serviceCenterGetOne).not.toHaveBeenCalled();
});

test('after a reload the screen waits for the stored draft and shows it', async () => {
  const uuid = draftWith({ additionalServiceUuids: [] });
  await act(async () => {});
  // A fresh start: the store reads what the previous one wrote.
  bookingStore = new BookingStore();
  expect(bookingStore.getBooking(uuid)).toBeUndefined();
  await open(uuid);
  expect(screen.getByTestId('payment-date')).toHaveTextContent('5 марта, 09:30');
  expect(submit()).toHaveTextContent('Оплатить 900₽');
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
});

test('a car deleted elsewhere says so and leads back to choosing another', async () => {
  mockedOperation(clientGetCar).mockRejectedValueOnce(failure(404));
  await open(draftWith());
  expect(
    within(screen.getByTestId('payment-car-missing')).getByText(
      'Автомобиль не найден. Выберите другой автомобиль.',
    ),
  ).toBeTruthy();
  expect(submit()).toBeDisabled();
  fireEvent.press(screen.getByTestId('payment-choose-car'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'the car fails to load',
    () => mockedOperation(clientGetCar).mockRejectedValueOnce(failure(500)),
    'car-1',
  ],
  ['the draft has no car', () => {}, null],
])('no button to press when %s; a pull-to-refresh loads again', async (_name, arrange, car) => {
  arrange();
  await open(draftWith({}, car));
  expect(screen.getByTestId('payment-summary')).toBeTruthy();
  expect(screen.queryByTestId('payment-car')).toBeNull();
  expect(submit()).toBeDisabled();
  if (!car) return expect(clientGetCar).not.toHaveBeenCalled();
  // A car that failed to come says so, with its own way to ask again.
  expect(screen.getByTestId('payment-car-load-error')).toHaveTextContent(CAR_LOAD_ERROR);
  await act(async () =>
    screen.getByTestId('payment-scroll').props.refreshControl.props.onRefresh(),
  );
  expect(screen.getByTestId('payment-car')).toHaveTextContent('Lada Vesta');
  expect(screen.queryByTestId('payment-car-load-error')).toBeNull();
  expect(submit()).toBeEnabled();
});

test.each([500, 404])(
  'a center load failing with %i says so with "Повторить", which brings the summary',
  async (status) => {
    mockedOperation(serviceCenterGetOne).mockRejectedValueOnce(failure(status));
    await open(draftWith());
    expect(screen.queryByTestId('payment-summary')).toBeNull();
    expect(screen.getByTestId('payment-error')).toHaveTextContent(CENTER_LOAD_ERROR);
    expect(screen.queryByTestId('payment-submit')).toBeNull();
    expect(clientGetCar).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('payment-retry')));
    expect(screen.queryByTestId('payment-error')).toBeNull();
    expect(screen.getByTestId('payment-summary')).toBeTruthy();
    expect(screen.getByTestId('payment-car')).toHaveTextContent('Lada Vesta');
    expect(submit()).toBeEnabled();
  },
);

test('"Оплатить" sends the body, holds "Создание бронирования..." through the wait, then opens the page with the token read again', async () => {
  await open(draftWith({ additionalServiceUuids: [] }));
  // Renewed while the screen was open.
  await secureStorage.setItem(ACCESS_TOKEN_KEY, 'token-renewed');
  await act(async () => fireEvent.press(submit()));
  expect(haptics.medium).toHaveBeenCalled();
  expect(bookingCreate).toHaveBeenCalledWith({
    requestBody: {
      service_center_uuid: 'center-1',
      service_uuid: 'wash',
      car_uuid: 'car-1',
      start_time: START,
      payment_method: 'sbp',
    },
  });
  await act(async () => jest.advanceTimersByTime(PAYMENT_PAGE_DELAY_MS - 1));
  expect(submit()).toHaveTextContent('Создание бронирования...');
  expect(submit()).toBeDisabled();
  expect(screen.queryByTestId('payment-iframe')).toBeNull();

  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('payment-iframe')).toBeTruthy();
  expect(fakeWebView.props!.uri).toContain('/payment-mock/server-1?accessToken=token-renewed&');
  expect(submit()).toHaveTextContent('Оплатить 900₽');
  expect(submit()).toBeEnabled();
  expect(JSON.stringify(logLines())).not.toContain('token-renewed');
});

const CREATE_FAILED = 'Не удалось создать бронирование. Попробуйте еще раз.';

test.each([
  [
    'a taken car: the server’s reason',
    () => failure(409, { statusCode: 409, message: 'Этот автомобиль уже записан на это время' }),
    'Этот автомобиль уже записан на это время',
  ],
  [
    'too many unpaid: the server’s reason',
    () =>
      failure(409, {
        message:
          'Слишком много неоплаченных бронирований. Оплатите одно из них или подождите 15 мин.',
      }),
    'Слишком много неоплаченных бронирований. Оплатите одно из них или подождите 15 мин.',
  ],
  [
    'an unavailable service: the server’s reason',
    () => failure(400, { message: 'Услуга недоступна для этого автомобиля' }),
    'Услуга недоступна для этого автомобиля',
  ],
  [
    'a reason in English: the general text',
    () => failure(409, { message: 'Conflict' }),
    CREATE_FAILED,
  ],
  [
    'a server fault: the general text',
    () => failure(500, { message: 'Внутренняя ошибка' }),
    CREATE_FAILED,
  ],
  ['no network: the connection text', () => new Error('Network Error'), NETWORK_FAILURE],
])('a refused creation, %s, and the button is enabled again', async (_name, error, text) => {
  mockedOperation(bookingCreate).mockRejectedValueOnce(error());
  await open(draftWith());
  await act(async () => fireEvent.press(submit()));
  expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: text, buttons: [{ text: 'OK' }] });
  expect(submit()).toHaveTextContent('Оплатить 1100₽');
  expect(submit()).toBeEnabled();
  expect(screen.queryByTestId('payment-iframe')).toBeNull();
});

test('an answer without a booking id is a failure: no wait, no page, the button back', async () => {
  mockedOperation(bookingCreate).mockResolvedValueOnce({} as BookingResponseDto);
  await open(draftWith());
  await act(async () => fireEvent.press(submit()));
  expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: CREATE_FAILED });
  expect(submit()).toBeEnabled();
  await act(async () => jest.advanceTimersByTime(PAYMENT_PAGE_DELAY_MS));
  expect(screen.queryByTestId('payment-iframe')).toBeNull();
});

test.each([
  ['during the wait', false],
  ['before the creation answered', true],
])('leaving the screen %s cancels the created booking and shows nothing', async (_n, early) => {
  const creation = deferred<BookingResponseDto>();
  if (early) mockedOperation(bookingCreate).mockReturnValueOnce(creation.promise);
  mockedOperation(bookingCancel).mockResolvedValue(undefined);
  const view = await open(draftWith());
  await act(async () => fireEvent.press(submit()));
  const alertsBefore = alerts().length;
  view.unmount();
  if (early) await act(async () => creation.resolve(created('server-1')));
  await act(async () => jest.advanceTimersByTime(PAYMENT_PAGE_DELAY_MS));
  expect(bookingCancel).toHaveBeenCalledWith({ uuid: 'server-1' });
  expect(alerts()).toHaveLength(alertsBefore);
  expect(logLines('info').map(([line]) => line)).toContain(
    '[PaymentScreen] Abandoned booking cancelled:',
  );
});

test('after "Оплата отменена" a new press creates a new booking', async () => {
  mockedOperation(bookingCreate).mockResolvedValueOnce(created('server-1'));
  mockedOperation(bookingCreate).mockResolvedValueOnce(created('server-2'));
  await open(draftWith());
  await pay();
  fakeWebView.post(JSON.stringify({ type: 'PAYMENT_CANCEL' }));
  expect(screen.queryByTestId('payment-iframe')).toBeNull();
  expect(lastAlert()).toMatchObject({
    title: 'Оплата отменена',
    message: 'Вы можете продолжить оплату позже.',
    buttons: [{ text: 'ОК' }],
  });

  await pay();
  expect(bookingCreate).toHaveBeenCalledTimes(2);
  expect(fakeWebView.props!.uri).toContain('/payment-mock/server-2?');
});

test.each([
  ['with the page text', { error: 'Банк отклонил платёж' }, 'Банк отклонил платёж'],
  ['without text', {}, 'Произошла ошибка при обработке платежа. Попробуйте еще раз.'],
  [
    'with its browser’s English text',
    { error: 'Failed to fetch' },
    'Произошла ошибка при обработке платежа. Попробуйте еще раз.',
  ],
])(
  'a payment error %s: "Попробовать снова" reopens the same booking',
  async (_name, data, text) => {
    await open(draftWith());
    await pay();
    fakeWebView.post(JSON.stringify({ type: 'PAYMENT_ERROR', data }));
    expect(screen.queryByTestId('payment-iframe')).toBeNull();
    const { title, message, buttons } = lastAlert();
    expect([title, message]).toEqual(['Ошибка оплаты', text]);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Попробовать снова', undefined],
      ['Отмена', 'cancel'],
    ]);
    await act(async () => buttons[0].onPress?.());
    expect(screen.getByTestId('payment-iframe')).toBeTruthy();
    expect(fakeWebView.props!.uri).toContain('/payment-mock/server-1?');
    expect(bookingCreate).toHaveBeenCalledTimes(1);
  },
);

describe('the free-cancellation line before paying', () => {
  test.each([
    ['three days ahead', new Date(2026, 2, 2, 9, 0), 'Бесплатная отмена до 4 марта, 09:30'],
    [
      'less than a day ahead',
      new Date(2026, 2, 4, 10, 0),
      'Отменить можно не позднее чем за 24 часа',
    ],
  ])('%s: %s', async (_case, now, line) => {
    jest.setSystemTime(now);
    await open(draftWith());
    expect(screen.getByTestId('payment-free-cancellation')).toHaveTextContent(line);
  });
});

test('success shows "Вы записаны" with the booking, and no dialog and no timer lead away', async () => {
  jest.setSystemTime(new Date(2026, 2, 1, 12, 0));
  const uuid = draftWith();
  await open(uuid);
  await pay();
  fakeWebView.post(JSON.stringify({ type: 'PAYMENT_SUCCESS', data: { amount: 1100 } }));
  expect(bookingStore.getBooking(uuid)).toBeUndefined();
  expect(screen.queryByTestId('payment-iframe')).toBeNull();
  expect(screen.getByTestId('booking-confirmation-title')).toHaveTextContent('Вы записаны');
  expect(screen.getByTestId('booking-confirmation-center')).toHaveTextContent('Мойка на Невском');
  expect(screen.getByTestId('booking-confirmation-services')).toHaveTextContent(
    'Комплексная мойка, Воск',
  );
  expect(screen.getByTestId('booking-confirmation-car')).toHaveTextContent('Lada Vesta, А123ВС78');
  expect(screen.getByTestId('booking-confirmation-date')).toHaveTextContent('5 марта, 09:30');
  expect(screen.getByTestId('booking-confirmation-amount')).toHaveTextContent('1100₽');
  expect(screen.getByTestId('booking-confirmation-free-cancellation')).toHaveTextContent(
    'Бесплатная отмена до 4 марта, 09:30',
  );
  expect(showAlert).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(60_000));
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  expect(screen.getByTestId('booking-confirmation')).toBeTruthy();
});

test('"Добавить в календарь" adds the visit and stays; "К заказам" leads to the orders tab once', async () => {
  jest.setSystemTime(new Date(2026, 2, 1, 12, 0));
  await open(draftWith());
  await pay();
  fakeWebView.post(JSON.stringify({ type: 'PAYMENT_SUCCESS', payload: { amount: 1100 } }));
  await act(async () => fireEvent.press(screen.getByTestId('booking-confirmation-calendar')));
  expect(jest.mocked(calendar.addVisit)).toHaveBeenCalledWith(
    expect.objectContaining({ uid: 'server-1', title: 'Мойка на Невском' }),
  );
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('booking-confirmation-orders')));
  await act(async () => fireEvent.press(screen.getByTestId('booking-confirmation-orders')));
  // Back to the tab group beneath rather than a second one on top, then on to its orders.
  expect(mockRouter.dismissTo.mock.calls).toEqual([['/(tabs)']]);
  expect(mockRouter.navigate.mock.calls).toEqual([['/(tabs)/orders']]);
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test('closing the page after its confirmation leaves the screen as it was', async () => {
  await open(draftWith());
  await pay();
  fireEvent.press(screen.getByTestId('payment-iframe-close'));
  press(lastAlert().buttons.find((button) => button.text === 'Закрыть'));
  expect(screen.queryByTestId('payment-iframe')).toBeNull();
  expect(submit()).toBeEnabled();
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
});

test('the comment: added, sent as typed, edited, and cleared back to the placeholder', async () => {
  const uuid = draftWith();
  await open(uuid);
  expect(screen.getByTestId('payment-comment-text')).toHaveTextContent('Комментарий к заказу');

  fireEvent.press(screen.getByTestId('payment-comment-row'));
  expect(screen.getByTestId('comment-drawer-submit')).toHaveTextContent('Добавить');
  fireEvent.changeText(screen.getByTestId('comment-drawer-input'), ' Позвоните ');
  fireEvent.press(screen.getByTestId('comment-drawer-submit'));
  expect(screen.getByTestId('payment-comment-text')).toHaveTextContent('Позвоните');
  expect(bookingStore.getBooking(uuid)?.comment).toBe(' Позвоните ');

  await act(async () => fireEvent.press(submit()));
  expect(mockedOperation(bookingCreate).mock.calls[0][0].requestBody.client_comment).toBe(
    ' Позвоните ',
  );
  await act(async () => jest.advanceTimersByTime(PAYMENT_PAGE_DELAY_MS));
  fakeWebView.post(JSON.stringify({ type: 'PAYMENT_CANCEL' }));

  // Edits closed without saving are dropped; a cleared comment brings the placeholder back.
  fireEvent.press(screen.getByTestId('payment-comment-row'));
  expect(screen.getByTestId('comment-drawer-submit')).toHaveTextContent('Сохранить');
  expect(screen.getByTestId('comment-drawer-input').props.value).toBe(' Позвоните ');
  fireEvent.changeText(screen.getByTestId('comment-drawer-input'), '');
  fireEvent.press(screen.getByTestId('comment-drawer-submit'));
  expect(screen.getByTestId('payment-comment-text')).toHaveTextContent('Комментарий к заказу');
  expect(bookingStore.getBooking(uuid)?.comment).toBe('');
  fireEvent.press(screen.getByTestId('payment-comment-row'));
  expect(screen.getByTestId('comment-drawer-submit')).toHaveTextContent('Добавить');
});
