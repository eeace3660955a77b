/**
 * @jest-environment ./test-utils/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { fakeWebView } from '@/platform/webview/fake';
import {
  ApiError,
  bookingCancel,
  bookingGetOne,
  clientListCars,
  serviceCenterGetOne,
  type BookingResponseDto,
  type CarResponseDto,
} from '@/services/api-client';
import { BookingHistoryStore, type BookingDetail } from '@/stores/BookingHistoryStore';
import { BookingStore } from '@/stores/BookingStore';
import { bookingZones } from '@/stores/BookingZones';
import { CANCEL_FAILED_MESSAGE } from '@/stores/cancelBooking';
import { CarSelectionStore } from '@/stores/CarSelectionStore';
import { deferred } from '@/test-utils/deferred';
import { mockedOperation } from '@/test-utils/mocks';
import { renderWithProviders } from '@/test-utils/render';
import { PAYMENT_FAILED_TEXT } from '@/utils/paymentMessages';
import { NETWORK_FAILURE, TIMEOUT_FAILURE } from '@/utils/userMessage';

import { BookingDetailDrawer } from './BookingDetailDrawer';

// Jest lifts these mock calls above the imports, so the drawer and the stores load with the fakes
// already in place.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The four operations are replaced and the rest of the module stays real, so the ApiError built in
// these tests is the same class the code under test imports.
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  bookingCancel: jest.fn(),
  bookingGetOne: jest.fn(),
  clientListCars: jest.fn(),
  serviceCenterGetOne: jest.fn(),
}));
// The fake lets a test read the page address it was given and post messages as the payment page
// would.
jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/fake'));
/**
 * The name has to begin with "mock": Jest refuses other outside variables in a lifted factory. It
 * is read when push is looked up during a render, by which time it has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * The same functions as the imports, typed as mocks so that answers can be set on them.
 */
const cancel = mockedOperation(bookingCancel);
const getOne = mockedOperation(bookingGetOne);
const listCars = mockedOperation(clientListCars);
const getCenter = mockedOperation(serviceCenterGetOne);
const alert = jest.mocked(showAlert);

/**
 * A paid, confirmed booking for 10:00 Moscow time (07:00 UTC) on 5 March. The patch is spread
 * last, so it can replace a field or blank it with undefined.
 */
const booking = (patch: Partial<BookingResponseDto> = {}): BookingResponseDto => ({
  uuid: 'b-1',
  created_at: '2026-03-01T07:00:00Z',
  status: 'confirmed',
  start_time: '2026-03-05T07:00:00Z',
  total_cost: 1500,
  serviceBusinessType: 'car_wash',
  serviceCenterName: 'Мойка на Невском',
  serviceCenterAddress: 'Невский пр., 1',
  payment_status: 'paid',
  payment_method: 'sbp',
  ...patch,
});

/** Mounts the sheet and lets the load of the full record it starts arrive. */
async function renderDrawer(record: BookingResponseDto, handlers: Record<string, jest.Mock> = {}) {
  // New stores for each mount, so records loaded and drafts made in one test are not found by the
  // next; the tests that count requests and drafts depend on it.
  const stores = {
    bookingHistoryStore: new BookingHistoryStore(),
    bookingStore: new BookingStore(),
    carSelectionStore: new CarSelectionStore(),
  };
  // A test passes a handler when it needs to watch it, and otherwise gets fresh mocks back to
  // assert on.
  const onClose = handlers.onClose ?? jest.fn();
  const onBookingCancelled = handlers.onBookingCancelled ?? jest.fn();
  const result = renderWithProviders(
    <BookingDetailDrawer
      visible
      booking={record}
      onClose={onClose}
      onBookingCancelled={onBookingCancelled}
      onBookingPaid={handlers.onBookingPaid}
    />,
    { stores },
  );
  // An empty async act lets resolved promises run their callbacks and the renders they cause. A
  // load that a test holds open with deferred is still pending after it.
  await act(async () => {});
  return { ...result, stores, onClose, onBookingCancelled };
}

/**
 * Gives the ids in the order the buttons stand, so comparing with a list checks order as well as
 * presence. The footer itself must exist, or getByTestId throws; a footer without buttons gives an
 * empty list.
 */
const footerButtons = () =>
  within(screen.getByTestId('booking-sheet-footer'))
    .queryAllByRole('button')
    .map((button) => button.props.testID);

// Days before the fixtures' bookings, so they lie outside the free-cancellation window.
const BEFORE_BOOKINGS = Date.parse('2026-03-01T09:00:00Z');

// The answers are set afresh for each test. DETAIL and CENTER are declared further down, which
// works because the arrow functions read them when called, after the module has loaded.
beforeEach(() => {
  jest.clearAllMocks();
  // Pins Date.now alone; new Date() without arguments still tells the real time. Tests that need
  // the whole clock to move use Jest's fake timers.
  jest.spyOn(Date, 'now').mockReturnValue(BEFORE_BOOKINGS);
  // The sheet loads the full record when it opens; unless told otherwise it is DETAIL's.
  getOne.mockImplementation(async () => DETAIL);
  // The repeat order tests rely on this answer to learn which services the centre still offers.
  getCenter.mockImplementation(async () => CENTER);
});
// Gives Date.now back its real implementation, so the pinned time does not outlast the test.
afterEach(() => jest.restoreAllMocks());

describe('the sheet', () => {
  // Each row holds the status, the badge text, the name of a colour set in the theme and the
  // footer's buttons in order. The last status is one the app has no words for: it is shown as it
  // came, in the unknown colours and with no actions.
  test.each<[string, string, string, string[]]>([
    [
      'pending_confirmation',
      'Ожидает выполнения',
      'waiting',
      ['booking-sheet-calendar', 'booking-sheet-cancel'],
    ],
    ['confirmed', 'Подтвержден', 'success', ['booking-sheet-calendar', 'booking-sheet-cancel']],
    ['completed', 'Выполнен', 'success', ['booking-sheet-receipt', 'booking-sheet-repeat']],
    ['cancelled', 'Отменен', 'cancelled', []],
    ['on_hold', 'on_hold', 'unknown', []],
  ])(
    'status %s: badge "%s" in %s colours and footer %j',
    async (status, label, colours, actions) => {
      // The loaded DETAIL is a completed booking, yet the badge and footer are expected to follow
      // the status of the record passed in.
      await renderDrawer(booking({ status: status as BookingResponseDto['status'] }));
      await act(async () => {});
      const badge = screen.getByTestId('booking-sheet-status');
      expect(badge).toHaveTextContent(label);
      // Background and text colour come from one theme entry, so a badge that mixed two sets would
      // fail.
      const look = theme.colors.status[colours as keyof typeof theme.colors.status];
      expect(badge).toHaveStyle({ backgroundColor: look.background });
      expect(within(badge).getByText(label)).toHaveStyle({ color: look.text });
      expect(footerButtons()).toEqual(actions);
    },
  );

  // Known methods get a Russian name and an unknown one is shown as it came. Undefined, null and
  // an empty string all count as not given.
  test.each<[BookingResponseDto['payment_method'] | string, string]>([
    ['card', 'Карта'],
    ['sbp', 'СБП'],
    ['cash', 'Наличные'],
    ['crypto', 'crypto'],
    [undefined, 'Не указан'],
    [null, 'Не указан'],
    ['', 'Не указан'],
  ])('payment method %p is shown as "%s"', async (method, label) => {
    await renderDrawer(booking({ payment_method: method as BookingResponseDto['payment_method'] }));
    expect(screen.getByTestId('booking-sheet-payment-value')).toHaveTextContent(label);
  });

  // 22:30 UTC is 01:30 of the next day in Moscow, so both the day and the hour must be converted.
  // The amount 1499.5 loses its fraction and reads 1499₽; rounding would give 1500₽.
  test('the header and the date row: centre, address, amount as sent, local day and time', async () => {
    await renderDrawer(booking({ total_cost: 1499.5, start_time: '2026-03-05T22:30:00Z' }));
    expect(screen.getByTestId('booking-sheet-name')).toHaveTextContent('Мойка на Невском');
    expect(screen.getByText('Невский пр., 1')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-sheet-amount')).toHaveTextContent('1499₽');
    expect(screen.getByTestId('booking-sheet-date-value')).toHaveTextContent('6 марта, 01:30');
  });

  // One moment, 22:30 UTC on 5 March, read on three clocks: 03:30 in Yekaterinburg (UTC+5), 08:30
  // in Vladivostok (UTC+10) and 01:30 in Moscow (UTC+3), each on 6 March. The rows also set the
  // precedence: the record's own zone, then the remembered one, then the phone's.
  test.each([
    [
      'the record names its centre’s zone',
      { serviceCenterTimeZone: 'Asia/Yekaterinburg' },
      null,
      '6 марта, 03:30',
    ],
    ['this phone remembered the zone', {}, 'Asia/Vladivostok', '6 марта, 08:30'],
    [
      'the record’s zone wins over the remembered one',
      { serviceCenterTimeZone: 'Europe/Moscow' },
      'Asia/Vladivostok',
      '6 марта, 01:30',
    ],
    ['nothing names one: the phone’s own (Moscow here)', {}, null, '6 марта, 01:30'],
  ])('the date row is on the centre’s clock when %s', async (_name, patch, remembered, text) => {
    // bookingZones is one object for the whole module and outlives a test. An id of its own for
    // each row keeps a zone remembered in one from answering in another.
    const uuid = `zone-${text}-${remembered}`;
    if (remembered) bookingZones.remember(uuid, remembered);
    await renderDrawer(booking({ uuid, start_time: '2026-03-05T22:30:00Z', ...patch }));
    expect(screen.getByTestId('booking-sheet-date-value')).toHaveTextContent(text);
  });

  test('the veil and the back action close the sheet; a tap inside it does not', async () => {
    const { onClose } = await renderDrawer(booking());
    fireEvent.press(screen.getByTestId('booking-sheet-name'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('booking-sheet-veil'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The system back action reaches a Modal through onRequestClose, so the test calls that prop
    // directly. The sheet's Modal is the first in the tree.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('nothing is drawn without a booking or while not visible', async () => {
    const { rerender } = await renderDrawer(booking());
    // Each condition is tried alone: first a booking with visible off, then visible on without a
    // booking.
    rerender(<BookingDetailDrawer visible={false} booking={booking()} onClose={jest.fn()} />);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    rerender(<BookingDetailDrawer visible booking={null} onClose={jest.fn()} />);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
  });
});

describe('cancellation', () => {
  // Pressing cancel on the sheet asks for confirmation first. The helper stops at the open dialog,
  // so each test decides how the request will end before confirming.
  async function openDialog(handlers: Record<string, jest.Mock> = {}) {
    const rendered = await renderDrawer(booking(), handlers);
    fireEvent.press(screen.getByTestId('booking-sheet-cancel'));
    expect(await screen.findByText('Отменить бронирование?')).toBeOnTheScreen();
    return rendered;
  }

  test('"Назад" and the back action do nothing while the request runs; the busy button ignores taps', async () => {
    // The promise stays open until the test resolves it, which gives time to look at the dialog in
    // its busy state.
    const request = deferred<void>();
    cancel.mockReturnValueOnce(request.promise);
    await openDialog();
    fireEvent.press(screen.getByTestId('cancel-dialog-confirm'));
    await waitFor(() => expect(cancel).toHaveBeenCalledWith({ uuid: 'b-1' }));
    const confirm = screen.getByTestId('cancel-dialog-confirm');
    expect(confirm).toHaveTextContent('Отмена...');
    expect(confirm).toHaveStyle({ opacity: 0.6 });
    expect(confirm).toBeDisabled();
    expect(screen.getByTestId('cancel-dialog-back')).toBeDisabled();

    // Three ways out or through are tried while the request runs: the back button, a second
    // confirm and the system back action. None may close the dialog or send another request.
    fireEvent.press(screen.getByTestId('cancel-dialog-back'));
    fireEvent.press(confirm);
    // With the dialog open there are two Modals, the sheet's first and the dialog's second.
    // Calling onRequestClose goes round the disabled buttons, so the handler itself has to refuse
    // while busy.
    const dialogWindow = screen.UNSAFE_getAllByType(Modal)[1];
    act(() => dialogWindow.props.onRequestClose());
    expect(screen.getByTestId('cancel-dialog')).toBeOnTheScreen();
    expect(cancel).toHaveBeenCalledTimes(1);

    // Once the request is done the dialog may go; this shows that it was the pending request that
    // kept it open.
    await act(async () => request.resolve());
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
  });

  test('success: dialog closed, sheet closed, list reloaded, then the alert, in that order', async () => {
    // The mocks write to one list, so it records the order between them, which separate call
    // counts could not show.
    const steps: string[] = [];
    const onClose = jest.fn(() => steps.push('close sheet'));
    const onBookingCancelled = jest.fn(() => steps.push('reload list'));
    // push returns the new length; void drops it, so the mock returns nothing.
    alert.mockImplementation((title) => void steps.push(`alert ${title}`));
    cancel.mockResolvedValueOnce(undefined);
    await openDialog({ onClose, onBookingCancelled });
    await act(async () => fireEvent.press(screen.getByTestId('cancel-dialog-confirm')));
    // The sheet closes before the alert comes up, and the list is told to reload in between.
    expect(steps).toEqual(['close sheet', 'reload list', 'alert Бронирование отменено']);
    expect(alert).toHaveBeenCalledWith(
      'Бронирование отменено',
      'Ваше бронирование успешно отменено',
      [{ text: 'OK' }],
    );
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
  });

  const TOO_LATE =
    'Бронирование нельзя отменить (менее 24 часов до начала или неподходящий статус)';
  // Builds the error as a failed call would carry it: the texts known for the operation, the
  // response, and a message that is the Russian text for 400 and the plain status text otherwise.
  const refusal = (status: number, body: unknown) =>
    new ApiError(
      { method: 'POST', url: '/x', errors: { 400: TOO_LATE } },
      { url: '/x', ok: false, status, statusText: '', body },
      status === 400 ? TOO_LATE : 'Internal Server Error',
    );
  // A 400 shows its Russian reason even when the body speaks English. A server fault gives the
  // general cancel message instead of its own text, and a plain Error reading "Network Error"
  // becomes the network message.
  test.each([
    ['a refusal inside 24 hours', refusal(400, { statusCode: 400, message: TOO_LATE }), TOO_LATE],
    ['a refusal with an English body', refusal(400, { message: 'Bad Request' }), TOO_LATE],
    ['a server fault', refusal(500, { error: 'Internal Server Error' }), CANCEL_FAILED_MESSAGE],
    ['no network', new Error('Network Error'), NETWORK_FAILURE],
  ])(
    'failure (%s): one alert with its reason, the dialog stays until "Назад"',
    async (_name, failure, text) => {
      // Just the one call fails. It is set before the dialog opens, and nothing is sent until
      // confirm is pressed.
      cancel.mockRejectedValueOnce(failure);
      const { onClose, onBookingCancelled } = await openDialog();
      await act(async () => fireEvent.press(screen.getByTestId('cancel-dialog-confirm')));
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith('Ошибка', text, [{ text: 'OK' }]);
      // The label is back from "Отмена..." to its usual text, so the user can try again from the
      // same dialog.
      expect(screen.getByTestId('cancel-dialog-confirm')).toHaveTextContent('Отменить бронь');
      expect(onClose).not.toHaveBeenCalled();
      expect(onBookingCancelled).not.toHaveBeenCalled();
      // Leaving the dialog after a failure returns to the sheet, which stays open because the
      // booking still stands.
      fireEvent.press(screen.getByTestId('cancel-dialog-back'));
      expect(screen.queryByTestId('cancel-dialog')).toBeNull();
      expect(screen.getByTestId('booking-sheet')).toBeOnTheScreen();
    },
  );
});

/**
 * Cast because it holds just the fields these tests use. Its class, sedan, selects the 1300 price
 * in DETAIL.
 */
const KIA = {
  uuid: 'car-1',
  make: 'Kia',
  model: 'Rio',
  license_plate: 'А123ВС 78',
  simple_car_class: 'sedan',
} as CarResponseDto;

/**
 * The total is the sedan price plus the rims: 1300 + 250 = 1550. The wash also has a base price of
 * 1000 and an SUV price of 1600, so a figure on screen tells which price was taken. The booking
 * fields are spread first and the fuller record's own fields follow.
 */
const DETAIL = {
  ...booking({ status: 'completed', total_cost: 1550, payment_status: 'paid' }),
  service_center_uuid: 'centre-1',
  car: KIA,
  service: {
    uuid: 'wash',
    name: 'Комплексная мойка',
    price: 1000,
    duration_minutes: 60,
    business_type: 'car_wash',
    service_type: 'main',
    servicePrices: [
      { parameter_type: 'simple_car_class', parameter_value: 'suv', price: 1600 },
      { parameter_type: 'simple_car_class', parameter_value: 'sedan', price: 1300 },
    ],
  },
  additionalServices: [
    {
      uuid: 'rims',
      name: 'Очистка дисков',
      price: 250,
      duration_minutes: 15,
      business_type: 'car_wash',
      service_type: 'additional',
    },
  ],
} as BookingDetail;

/** The center as it is now: it still offers both services of DETAIL. */
const CENTER = {
  uuid: 'centre-1',
  mainServices: [DETAIL.service],
  additionalServices: DETAIL.additionalServices,
} as unknown as Awaited<ReturnType<typeof serviceCenterGetOne>>;

describe('paying a booking that still holds its slot', () => {
  // 5 March 2026, 09:50 local; the hold ends at 10:05.
  const NOW = Date.parse('2026-03-05T06:50:00Z');
  // 15 minutes after NOW: 06:50 to 07:05 UTC, which is 09:50 to 10:05 in Moscow.
  const UNTIL = '2026-03-05T07:05:00.000Z';
  // An unpaid booking that starts at 07:00 UTC, ten minutes after NOW. The patch type adds
  // payment_expires_at beside the booking's own fields.
  const unpaid = (patch: Partial<BookingResponseDto> & { payment_expires_at?: string } = {}) =>
    booking({ status: 'pending_confirmation', payment_status: 'pending', ...patch });

  beforeEach(() => {
    // This runs after the outer beforeEach and replaces the whole Date, so the time pinned there
    // gives way to NOW, and timers advance together with the clock.
    jest.useFakeTimers({ now: NOW });
    // The fake view is shared by the module, so whatever an earlier test left in it has to be
    // cleared.
    fakeWebView.reset();
  });
  // Inner afterEach hooks run before outer ones: the real Date returns first, and then the outer
  // hook removes the spy on it.
  afterEach(() => jest.useRealTimers());

  // Paying is offered while the hold lasts, and also when the server names no deadline; then the
  // badge leaves the time out. A lapsed hold loses the pay button but keeps cancel. The unpaid
  // rows can be cancelled ten minutes before the start, while the paid one cannot.
  test.each<[string, BookingResponseDto, string[], string, string]>([
    [
      'held until 10:05',
      unpaid({ payment_expires_at: UNTIL } as never),
      ['booking-sheet-calendar', 'booking-sheet-cancel', 'booking-sheet-pay'],
      'Ожидает оплаты до 10:05',
      'waiting',
    ],
    [
      // The deadline is read on the centre's clock, not the phone's (Moscow here).
      'held until 12:05 at a Yekaterinburg centre',
      unpaid({ payment_expires_at: UNTIL, serviceCenterTimeZone: 'Asia/Yekaterinburg' } as never),
      ['booking-sheet-calendar', 'booking-sheet-cancel', 'booking-sheet-pay'],
      'Ожидает оплаты до 12:05',
      'waiting',
    ],
    [
      'no deadline from the server',
      unpaid(),
      ['booking-sheet-calendar', 'booking-sheet-cancel', 'booking-sheet-pay'],
      'Ожидает оплаты',
      'waiting',
    ],
    [
      'the hold lapsed',
      unpaid({ payment_expires_at: '2026-03-05T06:45:00.000Z' } as never),
      ['booking-sheet-calendar', 'booking-sheet-cancel'],
      'Время оплаты истекло',
      'cancelled',
    ],
    // Paid and starting in ten minutes: inside the window, so the reason takes the action's place.
    [
      'paid',
      booking({ status: 'pending_confirmation' }),
      ['booking-sheet-calendar'],
      'Ожидает выполнения',
      'waiting',
    ],
  ])('%s', async (_case, record, actions, label, colours) => {
    await renderDrawer(record);
    expect(footerButtons()).toEqual(actions);
    const badge = screen.getByTestId('booking-sheet-status');
    expect(badge).toHaveTextContent(label);
    expect(badge).toHaveStyle({
      backgroundColor: theme.colors.status[colours as 'waiting' | 'cancelled'].background,
    });
  });

  // 07:05 UTC reads 10:05 in Moscow and 12:05 in Yekaterinburg. The note about the local clock
  // appears when the centre's clock differs from the phone's, and is absent when they agree.
  test.each<[string, string, string, string | null]>([
    ['a centre on the phone’s clock', 'Europe/Moscow', 'Ожидает оплаты до 10:05', null],
    [
      'a centre two hours ahead',
      'Asia/Yekaterinburg',
      'Ожидает оплаты до 12:05',
      'Время указано по местному времени сервиса (UTC+5)',
    ],
  ])('the deadline of %s, and which clock it is on', async (_name, zone, badge, note) => {
    await renderDrawer(unpaid({ payment_expires_at: UNTIL, serviceCenterTimeZone: zone } as never));
    expect(screen.getByTestId('booking-sheet-status')).toHaveTextContent(badge);
    const line = screen.queryByTestId('booking-sheet-hold');
    // Compares the child itself, so the note must be one string with exactly this text. A missing
    // line gives undefined and fails the comparison instead of throwing.
    if (note === null) expect(line).toBeNull();
    else expect(line?.props.children).toBe(note);
  });

  test('the sheet turns to "Время оплаты истекло" when the hold ends while it is open', async () => {
    await renderDrawer(unpaid({ payment_expires_at: UNTIL } as never));
    // Exactly the 15 minutes from NOW to UNTIL, so the clock stands on the deadline itself, and by
    // then the hold already counts as over.
    await act(async () => jest.advanceTimersByTime(15 * 60 * 1000));
    expect(screen.getByTestId('booking-sheet-status')).toHaveTextContent('Время оплаты истекло');
    expect(footerButtons()).toEqual(['booking-sheet-calendar', 'booking-sheet-cancel']);
  });

  test('"Оплатить" opens the payment page of that booking; a success closes and reloads', async () => {
    const onBookingPaid = jest.fn();
    const { onClose } = await renderDrawer(unpaid({ payment_expires_at: UNTIL } as never), {
      onBookingPaid,
    });
    // The async act waits for the work the press starts, so the payment page is there for the next
    // line.
    await act(async () => fireEvent.press(screen.getByTestId('booking-sheet-pay')));
    expect(screen.getByTestId('payment-iframe')).toBeOnTheScreen();
    // The booking's id is part of the address, which shows that the page opened for this booking
    // and not for a new one.
    expect(fakeWebView.props!.uri).toContain('/payment-mock/b-1?');
    // The page reports by a JSON string, as a web view message carries text. The amount in the
    // alert, 1500₽, matches the one in this message.
    act(() =>
      fakeWebView.post(JSON.stringify({ type: 'PAYMENT_SUCCESS', data: { amount: 1500 } })),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing the sheet and telling the owner that the booking is paid are separate calls, and
    // each must happen once.
    expect(onBookingPaid).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Оплата успешна!',
      'Ваш платеж на сумму 1500₽ был успешно обработан.',
      [{ text: 'OK' }],
    );
  });

  // Text from the page is shown when it is in Russian. A browser's technical phrase such as
  // "Failed to fetch" is replaced by the app's own message.
  test.each([
    ['in Russian is shown', 'Банк отклонил платёж', 'Банк отклонил платёж'],
    ['from its browser gives way', 'Failed to fetch', PAYMENT_FAILED_TEXT],
  ])('a payment page’s own error text %s', async (_name, error, text) => {
    await renderDrawer(unpaid({ payment_expires_at: UNTIL } as never));
    await act(async () => fireEvent.press(screen.getByTestId('booking-sheet-pay')));
    act(() => fakeWebView.post(JSON.stringify({ type: 'PAYMENT_ERROR', data: { error } })));
    // The error closes the payment page.
    expect(screen.queryByTestId('payment-iframe')).toBeNull();
    expect(alert).toHaveBeenCalledWith('Ошибка оплаты', text, expect.any(Array));
  });

  test('a cancelled payment page leaves the sheet and says it can be paid later', async () => {
    const { onClose } = await renderDrawer(unpaid({ payment_expires_at: UNTIL } as never));
    await act(async () => fireEvent.press(screen.getByTestId('booking-sheet-pay')));
    // A cancel carries no data, so the handler has to manage with the type alone.
    act(() => fakeWebView.post(JSON.stringify({ type: 'PAYMENT_CANCEL' })));
    expect(screen.queryByTestId('payment-iframe')).toBeNull();
    // The booking is still unpaid, so the sheet stays open for another try.
    expect(onClose).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Оплата отменена', 'Вы можете продолжить оплату позже.', [
      { text: 'ОК' },
    ]);
  });
});

describe('the free-cancellation window', () => {
  // Starts 6 March 2026, 12:00 in Yekaterinburg (UTC+5); free cancellation ends a day before.
  const START = '2026-03-06T07:00:00Z';
  // START less 24 hours: 07:00 UTC on 5 March, which is 12:00 in Yekaterinburg.
  const CLOSES = Date.parse('2026-03-05T07:00:00Z');
  // The centre's zone is set on the record, so the expected texts read on its clock and not on the
  // phone's Moscow time.
  const ahead = (patch: Partial<BookingResponseDto> = {}) =>
    booking({ start_time: START, serviceCenterTimeZone: 'Asia/Yekaterinburg', ...patch });

  // Each test here starts its own fake clock at its own moment, so the real one is put back after
  // each.
  afterEach(() => jest.useRealTimers());

  // The columns are the record, the current time, the footer's buttons, the free-cancellation line
  // and the reason for refusal; null means the text must be absent. 60,000 ms is one minute to
  // either side of the closing moment.
  test.each<[string, BookingResponseDto, number, string[], string | null, string | null]>([
    [
      'paid, a minute before it closes',
      ahead(),
      CLOSES - 60_000,
      ['booking-sheet-calendar', 'booking-sheet-cancel'],
      'Бесплатная отмена до 5 марта, 12:00',
      null,
    ],
    [
      'paid, a minute after it closed',
      ahead(),
      CLOSES + 60_000,
      ['booking-sheet-calendar'],
      null,
      'Отменить можно не позднее чем за 24 часа',
    ],
    // Nothing is charged yet: it may be dropped until it starts, and the line tells what paying
    // now would still allow.
    [
      'unpaid, inside the window',
      ahead({ status: 'pending_confirmation', payment_status: 'pending' }),
      CLOSES + 60_000,
      ['booking-sheet-calendar', 'booking-sheet-cancel', 'booking-sheet-pay'],
      null,
      null,
    ],
  ])('%s', async (_case, record, now, actions, line, reason) => {
    // Set before the mount, because the sheet's first render already depends on the current time.
    jest.useFakeTimers({ now });
    await renderDrawer(record);
    expect(footerButtons()).toEqual(actions);
    const shownLine = screen.queryByTestId('booking-sheet-free-cancellation');
    // A null row asks for absence, so a line left on the sheet by mistake fails too.
    if (line === null) expect(shownLine).toBeNull();
    else expect(shownLine).toHaveTextContent(line);
    const shownReason = screen.queryByTestId('booking-sheet-cancel-reason');
    if (reason === null) expect(shownReason).toBeNull();
    else expect(shownReason).toHaveTextContent(reason);
  });

  test('an open sheet turns when the window closes: the reason replaces the action', async () => {
    // One second before the window closes, so the two steps below can land on the limit and then
    // just past it.
    jest.useFakeTimers({ now: CLOSES - 1000 });
    await renderDrawer(ahead());
    expect(screen.getByTestId('booking-sheet-cancel')).toBeOnTheScreen();
    // Its very last moment still lets the booking go.
    await act(async () => jest.advanceTimersByTime(1000));
    // The clock now stands at CLOSES exactly: a start 24 hours away still counts as early enough.
    expect(screen.getByTestId('booking-sheet-cancel')).toBeOnTheScreen();
    // One more millisecond passes the limit, and the open sheet must notice by itself, without a
    // new render from outside.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('booking-sheet-cancel')).toBeNull();
    expect(screen.getByTestId('booking-sheet-cancel-reason')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-sheet-free-cancellation')).toBeNull();
  });
});

describe('what the full record adds to the sheet', () => {
  test('services, car and comment when the record has them', async () => {
    // DETAIL has no comment of its own, so one is added here to bring up the third row.
    getOne.mockImplementation(async () => ({ ...DETAIL, client_comment: 'Позвоните за час' }));
    await renderDrawer(booking({ status: 'completed' }));
    await act(async () => {});
    expect(screen.getByTestId('booking-sheet-services-value')).toHaveTextContent(
      'Комплексная мойка, Очистка дисков',
    );
    expect(screen.getByTestId('booking-sheet-car-value')).toHaveTextContent('Kia Rio, А123ВС 78');
    expect(screen.getByTestId('booking-sheet-comment-value')).toHaveTextContent('Позвоните за час');
  });

  test('none of those rows when the record lacks them or does not load', async () => {
    // Three kinds of lack in one record: a field left undefined, an empty list, and a comment of
    // spaces alone, which must count as no comment.
    getOne.mockImplementation(async () => ({
      ...DETAIL,
      service: undefined,
      additionalServices: [],
      car: undefined,
      client_comment: '  ',
    }));
    await renderDrawer(booking());
    await act(async () => {});
    for (const row of ['services', 'car', 'comment']) {
      expect(screen.queryByTestId(`booking-sheet-${row}`)).toBeNull();
    }
    // The payment row comes from the booking passed in, so its presence shows that the sheet was
    // drawn and that just the extra rows are missing.
    expect(screen.getByTestId('booking-sheet-payment')).toBeOnTheScreen();
  });

  test('while it comes the sheet says so; a failure shows why, and "Повторить" brings the rows', async () => {
    const first = deferred<BookingDetail>();
    // The load stays open, so the flush in renderDrawer cannot finish it and the loading state can
    // be seen.
    getOne.mockReturnValueOnce(first.promise as never);
    await renderDrawer(booking({ status: 'completed' }));
    expect(screen.getByTestId('booking-sheet-detail-loading')).toBeOnTheScreen();
    // The raw timeout text must not reach the user; the sheet shows the app's own timeout message.
    await act(async () => first.reject(new Error('timeout of 0ms exceeded')));
    expect(screen.queryByTestId('booking-sheet-detail-loading')).toBeNull();
    expect(screen.getByTestId('booking-sheet-detail-error')).toHaveTextContent(TIMEOUT_FAILURE);
    // Queued before the press, since pressing retry sends the request at once.
    getOne.mockResolvedValueOnce(DETAIL);
    await act(async () => fireEvent.press(screen.getByTestId('booking-sheet-detail-retry')));
    expect(screen.queryByTestId('booking-sheet-detail-failed')).toBeNull();
    expect(screen.getByTestId('booking-sheet-services-value')).toHaveTextContent(
      'Комплексная мойка, Очистка дисков',
    );
  });
});

describe('receipt', () => {
  test('centre, date, car, each service at the price charged, total, method and paid state', async () => {
    // Priced again for the car as it is now (an SUV) the wash would read 1600₽ under 1550₽.
    const charged = {
      ...DETAIL,
      car: { ...KIA, simple_car_class: 'suv' },
      charged_lines: [
        { service_uuid: 'wash', name: 'Комплексная мойка', price: 1300 },
        { service_uuid: 'rims', name: 'Очистка дисков', price: 250 },
      ],
    } as BookingDetail;
    // Answers the first request alone. A second one would get DETAIL, which has no charged_lines,
    // and the prices below would be gone.
    getOne.mockResolvedValueOnce(charged);
    const { onClose } = await renderDrawer(booking({ status: 'completed' }));
    fireEvent.press(screen.getByTestId('booking-sheet-receipt'));
    expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
    expect(getOne).toHaveBeenCalledWith({ uuid: 'b-1' });
    const value = (id: string) => screen.getByTestId(`receipt-${id}-value`);
    expect(screen.getByTestId('receipt-center')).toHaveTextContent('Мойка на Невском');
    // 07:00 UTC in the booking is 10:00 on the Moscow clock.
    expect(value('date')).toHaveTextContent('5 марта, четверг, 10:00');
    expect(value('car')).toHaveTextContent('Kia Rio, А123ВС 78');
    // The charged line says 1300. The SUV price of 1600 would show that the receipt had priced the
    // service again from the car.
    expect(value('service-wash')).toHaveTextContent('1300₽');
    expect(value('service-rims')).toHaveTextContent('250₽');
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('1550₽');
    expect(value('method')).toHaveTextContent('СБП');
    expect(value('paid')).toHaveTextContent('Оплачено');

    // Back to the booking, by the button or the back action, and the receipt opens again
    // without a second request.
    fireEvent.press(screen.getByTestId('booking-sheet-receipt-back'));
    expect(screen.getByTestId('booking-sheet-date')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('booking-sheet-receipt'));
    expect(screen.getByTestId('receipt')).toBeOnTheScreen();
    // While the receipt is open the back action returns to the booking; the sheet itself must
    // stay, as the check on onClose confirms.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(screen.getByTestId('booking-sheet-date')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    // The sheet's load, the receipt and its second opening all use one answer.
    expect(getOne).toHaveBeenCalledTimes(1);
  });

  test('a record without charged prices lists the services without prices, and the total', async () => {
    // DETAIL has list prices on its services but no charged_lines. The receipt must leave the
    // prices out, not fill them in from the list; the total is known from the booking itself.
    getOne.mockResolvedValueOnce(DETAIL);
    await renderDrawer(booking({ status: 'completed' }));
    fireEvent.press(screen.getByTestId('booking-sheet-receipt'));
    expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
    expect(screen.getByTestId('receipt-service-wash')).toHaveTextContent('Комплексная мойка');
    expect(screen.getByTestId('receipt-service-rims')).toHaveTextContent('Очистка дисков');
    expect(screen.queryByTestId('receipt-service-wash-value')).toBeNull();
    expect(screen.queryByTestId('receipt-service-rims-value')).toBeNull();
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('1550₽');
  });

  // The status codes with a known meaning get Russian words, and one without is shown as it came.
  test.each([
    ['paid', 'Оплачено'],
    ['pending', 'Не оплачено'],
    ['refund_pending', 'Оформляется возврат'],
    ['partially_refunded', 'partially_refunded'],
  ])('payment status %s reads "%s"', async (status, label) => {
    // The booking passed to the sheet says paid in each row, so the differing labels prove that
    // the receipt reads the loaded record.
    getOne.mockResolvedValueOnce({ ...DETAIL, payment_status: status } as BookingDetail);
    await renderDrawer(booking({ status: 'completed' }));
    fireEvent.press(screen.getByTestId('booking-sheet-receipt'));
    expect(await screen.findByTestId('receipt-paid-value')).toHaveTextContent(label);
  });

  test('a failed load says so with the reason and a retry that loads it', async () => {
    // The sheet and its receipt read one record: one request, one failure.
    getOne.mockRejectedValueOnce(
      new ApiError(
        { method: 'GET', url: '/x', errors: { 404: 'Бронирование не найдено' } },
        { url: '/x', ok: false, status: 404, statusText: '', body: {} },
        'Бронирование не найдено',
      ),
    );
    await renderDrawer(booking({ status: 'completed' }));
    fireEvent.press(screen.getByTestId('booking-sheet-receipt'));
    expect(await screen.findByTestId('receipt-error')).toHaveTextContent(
      /Не удалось загрузить чек.*Бронирование не найдено/,
    );
    // Checked before the retry: opening the receipt after the sheet's load failed must show that
    // failure and not send a request of its own.
    expect(getOne).toHaveBeenCalledTimes(1);
    getOne.mockResolvedValueOnce(DETAIL);
    // The press and the new load settle inside one act, so the total can be read straight after
    // it.
    await act(async () => fireEvent.press(screen.getByTestId('receipt-retry')));
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('1550₽');
  });
});

describe('repeat order', () => {
  // The garage either still holds the booking's car or is empty. The third column is the car the
  // draft should carry, undefined when there is none.
  test.each<[string, CarResponseDto[], string | undefined]>([
    ['the car still in the garage', [KIA], 'car-1'],
    ['no car once it has left the garage', [], undefined],
  ])(
    'a draft with the same centre and services, no start time, %s; its service selection opens',
    async (_name, cars, carUuid) => {
      getOne.mockResolvedValueOnce(DETAIL);
      listCars.mockResolvedValueOnce(cars);
      const { stores, onClose } = await renderDrawer(booking({ status: 'completed' }));
      // The spy records calls and still runs the real method. It is set after the mount because
      // the store is created there, and before the press that uses it.
      const selectCar = jest.spyOn(stores.carSelectionStore, 'selectCar');
      await act(async () => {});
      await act(async () => fireEvent.press(screen.getByTestId('booking-sheet-repeat')));

      // The draft's id is made by the store and unknown to the test, so the map's values are
      // listed instead of looking one up.
      const drafts = [...stores.bookingStore.bookings.values()];
      expect(drafts).toHaveLength(1);
      // Centre and services are carried over. The old time is not, and neither is the old total of
      // 1550: the draft starts at 0.
      expect(drafts[0].data).toEqual({
        serviceCenterUuid: 'centre-1',
        serviceUuid: 'wash',
        additionalServiceUuids: ['rims'],
        startTime: '',
        totalCost: 0,
      });
      // A car that has left the garage must not be named by the draft, although the old booking
      // still mentions it.
      expect(drafts[0].selectedCarUuid).toBe(carUuid);
      if (carUuid) expect(selectCar).toHaveBeenCalledWith(carUuid);
      else expect(selectCar).not.toHaveBeenCalled();
      expect(onClose).toHaveBeenCalledTimes(1);
      // The new draft's id goes into the route, not the old booking's b-1.
      expect(mockPush).toHaveBeenCalledWith({
        pathname: '/bookings/[uuid]/service-selection',
        params: { uuid: drafts[0].uuid },
      });
    },
  );

  test('services the center no longer offers are dropped, and the selection is told so', async () => {
    // The centre keeps the wash but offers no additional services now, so the rims from the old
    // booking have nowhere to go.
    getCenter.mockImplementation(
      async () => ({ ...CENTER, additionalServices: [] }) as unknown as typeof CENTER,
    );
    listCars.mockResolvedValueOnce([KIA]);
    const { stores } = await renderDrawer(booking({ status: 'completed' }));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('booking-sheet-repeat')));
    const [draft] = [...stores.bookingStore.bookings.values()];
    expect(draft.data).toMatchObject({ serviceUuid: 'wash', additionalServiceUuids: [] });
    // The flag travels as the string '1' among the route's params, and the selection screen can
    // tell from it that something was dropped.
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/bookings/[uuid]/service-selection',
      params: { uuid: draft.uuid, unavailable: '1' },
    });
  });

  test('a sheet closed while the repeat is prepared opens nothing', async () => {
    // The list of cars stays open, which holds the repeat halfway while the sheet is taken away.
    const cars = deferred<CarResponseDto[]>();
    listCars.mockReturnValueOnce(cars.promise);
    const { stores, unmount } = await renderDrawer(booking({ status: 'completed' }));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('booking-sheet-repeat')));
    unmount();
    // The answer arrives after the unmount. Without a check at this point a draft would appear and
    // the app would move to a screen the user had left behind.
    await act(async () => cars.resolve([KIA]));
    expect(stores.bookingStore.bookings.size).toBe(0);
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('without the center id in the record, no "Повторить заказ"', async () => {
    // A draft is tied to a centre by its id, so without one there is nothing to repeat. The
    // receipt does not need the id and stays.
    getOne.mockImplementation(async () => ({ ...DETAIL, service_center_uuid: undefined }));
    await renderDrawer(booking({ status: 'completed' }));
    await act(async () => {});
    expect(footerButtons()).toEqual(['booking-sheet-receipt']);
  });

  test('a failure makes no draft, stays on the sheet and says so', async () => {
    // The garage request fails, and it is one of the answers the repeat waits for before a draft
    // is made.
    listCars.mockRejectedValueOnce(new Error('offline'));
    const { stores, onClose } = await renderDrawer(booking({ status: 'completed' }));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('booking-sheet-repeat')));
    // No half-made draft may stay behind in the store after the failure.
    expect(stores.bookingStore.bookings.size).toBe(0);
    expect(mockPush).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось повторить заказ. Попробуйте позже.', [
      { text: 'OK' },
    ]);
  });
});
