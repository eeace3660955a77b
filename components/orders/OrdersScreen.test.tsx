/**
 * @jest-environment ./test-utils/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { observable } from 'mobx';
import { RefreshControl } from 'react-native';

import { theme } from '@/constants/theme';
import {
  ApiError,
  bookingCancel,
  bookingList,
  type BookingPageDto,
  type BookingResponseDto,
} from '@/services/api-client';
import type { AuthStore } from '@/stores/AuthStore';
import { BookingHistoryStore } from '@/stores/BookingHistoryStore';
import { BookingStore } from '@/stores/BookingStore';
import { CarSelectionStore } from '@/stores/CarSelectionStore';
import { NO_CONNECTION_LINE } from '@/stores/ConnectionStore';
import { MapStateStore } from '@/stores/MapStateStore';
import { deferred } from '@/test-utils/deferred';
import { mockedOperation } from '@/test-utils/mocks';
import { noAnswer, noConnectionSaid, offlineEachTest } from '@/test-utils/offline';
import { renderWithProviders } from '@/test-utils/render';
import { NETWORK_FAILURE } from '@/utils/userMessage';

import { MIN_REFRESH_MS, OrdersScreen } from './OrdersScreen';

// Jest lifts these mocks above the imports, so a factory has to require what it needs itself
// instead of using an imported View.
jest.mock('@/components/navigation/CustomMenu', () => {
  const { View } = jest.requireActual('react-native');
  return { CustomMenu: () => <View testID="custom-menu" /> };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/fake'));
// Only the three booking calls are replaced. The rest of the module stays real, so the ApiError
// built below is the class the stores check against.
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  bookingList: jest.fn(),
  bookingCancel: jest.fn(),
  bookingGetOne: jest.fn(async () => {
    // No test here gives this call another answer, so the record behind an opened sheet fails to
    // load throughout.
    throw new Error('offline');
  }),
}));

/**
 * Focus handlers in the order their effects ran, the newest last, so a test can replay a return to
 * the tab. The "mock" prefix is what lets a lifted factory refer to this variable.
 */
const mockFocusHandlers: (() => void)[] = [];
// The address's query, which the screen reads and sets as the router would.
const mockParams = {
  current: {} as Record<string, string | undefined>,
  listeners: new Set<() => void>(),
  // Merges like the router's setParams: a key set to undefined overrides the old value, and other
  // keys stay. It writes to mockParams by name rather than through this, because the router mock
  // hands it out detached.
  set(next: Record<string, string | undefined>) {
    // A new object is required: useSyncExternalStore compares snapshots by identity, and a change
    // made in place would not render the screen again.
    mockParams.current = { ...mockParams.current, ...next };
    // Runs after the assignment, so the listeners read the new query.
    mockParams.listeners.forEach((listener) => listener());
  },
};
// Stands in for the router with a query that is live: setParams changes mockParams, and the
// components reading the search params render again.
jest.mock('expo-router', () => {
  const { useEffect, useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockParams.listeners.add(listener);
    return () => mockParams.listeners.delete(listener);
  };
  return {
    useRouter: () => ({ push: jest.fn(), setParams: mockParams.set }),
    useLocalSearchParams: () => useSyncExternalStore(subscribe, () => mockParams.current),
    // Mounting counts as the first focus. The effect depends on the handler's identity, so a
    // handler made anew on each render would run and be recorded after each one.
    useFocusEffect: (handler: () => void) => {
      useEffect(() => {
        mockFocusHandlers.push(handler);
        handler();
      }, [handler]);
    },
  };
});

const list = mockedOperation(bookingList);
const cancel = mockedOperation(bookingCancel);

/**
 * Builds a confirmed, paid car wash; the patch is spread last and wins over the defaults. The uuid
 * goes into the centre's name, so a test can tell whose sheet is open: 'evening' gives 'Мойка
 * evening'.
 */
const booking = (
  uuid: string,
  start_time: string,
  patch: Partial<BookingResponseDto> = {},
): BookingResponseDto => ({
  uuid,
  created_at: '2026-03-01T07:00:00Z',
  status: 'confirmed',
  start_time,
  total_cost: 1500,
  serviceBusinessType: 'car_wash',
  serviceCenterName: `Мойка ${uuid}`,
  serviceCenterAddress: 'Невский пр., 1',
  payment_status: 'paid',
  payment_method: 'sbp',
  ...patch,
});

// The store's order: 5 March evening, 7 March, 5 March morning (local times, UTC+3).
const BOOKINGS = [
  booking('evening', '2026-03-05T15:00:00Z', { status: 'pending_confirmation' }),
  booking('seventh', '2026-03-07T06:00:00Z', { total_cost: 1499.5 }),
  booking('morning', '2026-03-05T07:00:00Z', { status: 'completed' }),
];

/** Every store the screen and its sheet read, fresh per test; nothing else gets made. */
const fakeStores = () => ({
  authStore: observable({ user: { uuid: 'client-1', phone: null } }) as AuthStore,
  bookingHistoryStore: new BookingHistoryStore(),
  mapStateStore: new MapStateStore(),
  bookingStore: new BookingStore(),
  carSelectionStore: new CarSelectionStore(),
});

/**
 * The total equals the items given, so the page reads as the whole list.
 */
const page = (items: BookingResponseDto[]) => ({ items, total: items.length });

/**
 * Renders the screen and waits until its first load is in. That uses one list call, so later call
 * counts start from 1.
 */
async function renderScreen(bookings = BOOKINGS) {
  const stores = fakeStores();
  // Queued before rendering, because the load starts on mount.
  list.mockResolvedValueOnce(page(bookings));
  renderWithProviders(<OrdersScreen />, { stores });
  expect(await screen.findByTestId('orders-title')).toHaveTextContent('История заказов');
  return stores;
}

/**
 * Booking uuids of the cards, in the order they stand on screen. The pattern allows hyphens and so
 * also matches parts of a card, such as 'booking-card-evening-name'; the filter drops those.
 * queryAll gives an empty array, not an error, when no card is shown.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^booking-card-[a-z0-9-]+$/)
    .filter((node) => !/-(title|name|time|amount|status)$/.test(node.props.testID))
    .map((node) => node.props.testID.replace('booking-card-', ''));

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since the array is a constant that the router mock pushes to.
  mockFocusHandlers.length = 0;
  mockParams.current = {};
});
// Runs after a failed test as well, so fake timers or a frozen Date.now cannot leak into the next
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('first show: a spinner during the initial load, then the title, five chips and day sections newest first', async () => {
  // The answer is held back so that the initial load can be observed before it ends.
  const answer = deferred<BookingPageDto>();
  list.mockReturnValueOnce(answer.promise);
  const stores = fakeStores();
  renderWithProviders(<OrdersScreen />, { stores });
  expect(screen.getByTestId('orders-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('orders-title')).toBeNull();
  // One request asks for up to 10000 bookings from the start; the chips then filter what came.
  expect(list).toHaveBeenCalledWith({ limit: 10000, offset: 0 });

  await act(async () => answer.resolve(page(BOOKINGS)));
  const labels = ['all', 'pending_confirmation', 'confirmed', 'completed', 'cancelled'].map((id) =>
    screen.getByTestId(`orders-tab-${id}`),
  );
  // Pairs chips and words by index, so the ids above and the words here must keep the same order.
  labels.forEach((chip, index) =>
    expect(chip).toHaveTextContent(['Все', 'Ожидает', 'Подтвержден', 'Выполнен', 'Отменен'][index]),
  );
  expect(screen.getByTestId('orders-tab-all')).toBeSelected();
  // A section's only child is its heading text, so this reads the headings from top to bottom.
  expect(
    screen.getAllByTestId(/^orders-section-/).map((section) => section.props.children),
  ).toEqual(['7 марта, суббота', '5 марта, четверг']);
  // The server's answer began with 'evening'; the later day moves ahead of it, and within 5 March
  // 18:00 stands before 10:00.
  expect(cardIds()).toEqual(['seventh', 'evening', 'morning']);
  expect(screen.getByTestId('custom-menu')).toBeOnTheScreen();
});

test('a card: icon by kind, "{centre}, {time}", the address, the amount as sent and the status tag', async () => {
  // 06:05Z is 09:05 in Moscow, the zone this test environment is set to.
  await renderScreen([
    booking('tyres', '2026-03-05T06:05:00Z', {
      serviceBusinessType: 'tire_service',
      total_cost: 1499.5,
      status: 'pending_confirmation',
    }),
  ]);
  const card = screen.getByTestId('booking-card-tyres');
  expect(within(card).UNSAFE_getByProps({ name: 'tire-service' })).toBeTruthy();
  expect(within(card).UNSAFE_queryByProps({ name: 'car-wash' })).toBeNull();
  // The label joins name, time, address, amount and status, so a screen reader gets the whole card
  // in one piece.
  expect(card).toHaveProp(
    'accessibilityLabel',
    'Мойка tyres, 09:05, Невский пр., 1, 1499₽, Ожидает',
  );
  expect(screen.getByTestId('booking-card-tyres-name')).toHaveTextContent('Мойка tyres');
  expect(screen.getByTestId('booking-card-tyres-time')).toHaveTextContent('09:05');
  // The fraction is cut, not rounded: 1499.5 shows as 1499₽, where rounding would give 1500₽.
  expect(screen.getByTestId('booking-card-tyres-amount')).toHaveTextContent('1499₽');
  const tag = screen.getByTestId('booking-card-tyres-status');
  expect(tag).toHaveTextContent('Ожидает');
  expect(tag).toHaveStyle({ backgroundColor: theme.colors.status.waiting.background });
  expect(within(tag).getByText('Ожидает')).toHaveStyle({ color: theme.colors.status.waiting.text });
});

// The last row is a status without a label of its own: its raw text is shown, in the 'unknown'
// colours. Confirmed and completed share one look.
test.each<[string, string, string]>([
  ['confirmed', 'Подтвержден', 'success'],
  ['completed', 'Выполнен', 'success'],
  ['cancelled', 'Отменен', 'cancelled'],
  ['refunded', 'refunded', 'unknown'],
])('a %s booking is tagged "%s" in %s colours', async (status, label, colours) => {
  // The cast lets a status outside the declared type through, as a server might send it.
  await renderScreen([booking('x', '2026-03-05T07:00:00Z', { status: status as never })]);
  const look = theme.colors.status[colours as keyof typeof theme.colors.status];
  const tag = screen.getByTestId('booking-card-x-status');
  expect(tag).toHaveTextContent(label);
  expect(tag).toHaveStyle({ backgroundColor: look.background });
  expect(within(tag).getByText(label)).toHaveStyle({ color: look.text });
});

test('chips filter on the device; a tab with nothing shows "Заказов пока нет"', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('orders-tab-completed'));
  expect(cardIds()).toEqual(['morning']);
  expect(screen.getByTestId('orders-tab-completed')).toBeSelected();
  expect(screen.getByTestId('orders-tab-all')).not.toBeSelected();
  fireEvent.press(screen.getByTestId('orders-tab-cancelled'));
  expect(cardIds()).toEqual([]);
  expect(screen.getByTestId('orders-empty')).toHaveTextContent('Заказов пока нет');
  fireEvent.press(screen.getByTestId('orders-tab-all'));
  expect(cardIds()).toEqual(['seventh', 'evening', 'morning']);
  // Still the one call from the first load: switching chips sends nothing.
  expect(list).toHaveBeenCalledTimes(1);
});

test('every focus clears the saved map camera; coming back to the tab does not reload', async () => {
  const camera = { center: { lat: 60, lon: 30 }, zoom: 12, azimuth: 0 };
  const stores = fakeStores();
  // Saved before rendering, so finding null afterwards shows that the first focus cleared it.
  stores.mapStateStore.saveState(camera);
  list.mockResolvedValueOnce(page(BOOKINGS));
  renderWithProviders(<OrdersScreen />, { stores });
  await screen.findByTestId('orders-title');
  expect(stores.mapStateStore.savedState).toBeNull();

  stores.mapStateStore.saveState(camera);
  // The newest handler is the one the mounted screen registered last; calling it stands for coming
  // back to the tab without a remount.
  await act(async () => mockFocusHandlers[mockFocusHandlers.length - 1]());
  expect(stores.mapStateStore.savedState).toBeNull();
  expect(list).toHaveBeenCalledTimes(1);
});

test('a new session while the tab stays mounted: a sign-out empties it and sends nothing, the next session loads its own', async () => {
  const stores = await renderScreen();
  // The store's cache hangs on this scope; renewing it is how the test changes the session under a
  // mounted screen.
  const { scope } = stores.bookingHistoryStore.data.cache;
  // With ready set to false the old cards go, and the call count stays at 1 because there is no
  // session to load for.
  await act(async () => scope.renew('signed out', { ready: false }));
  expect(list).toHaveBeenCalledTimes(1);
  expect(cardIds()).toEqual([]);

  // Queued before the renewal, which itself sets off the second load. One booking instead of three
  // tells the new list from the old.
  list.mockResolvedValueOnce(page(BOOKINGS.slice(0, 1)));
  await act(async () => scope.renew('new client session'));
  expect(list).toHaveBeenCalledTimes(2);
  expect(cardIds()).toEqual(['evening']);
});

test('a failed load shows only its message in red, with the menu and a retry', async () => {
  const stores = fakeStores();
  // The third argument is the message, and that is the text the screen is expected to show.
  list.mockRejectedValueOnce(
    new ApiError(
      { method: 'GET', url: '/api/bookings', errors: { 401: 'Не авторизован' } },
      { url: '/api/bookings', ok: false, status: 401, statusText: '', body: {} },
      'Не авторизован',
    ),
  );
  renderWithProviders(<OrdersScreen />, { stores });
  const error = await screen.findByTestId('orders-error');
  expect(error).toHaveTextContent('Не авторизован');
  expect(error).toHaveStyle({ color: '#D8182E' });
  expect(screen.queryByTestId('orders-title')).toBeNull();
  expect(screen.queryByTestId('orders-tab-all')).toBeNull();
  expect(screen.queryByTestId('orders-list')).toBeNull();
  expect(screen.getByTestId('custom-menu')).toBeOnTheScreen();

  list.mockResolvedValueOnce(page(BOOKINGS));
  // The async act lets the retried load settle before the cards are counted.
  await act(async () => fireEvent.press(screen.getByTestId('orders-retry')));
  expect(cardIds()).toHaveLength(3);
});

// Columns are name, time shown, time to answer. The shown time comes second because the title's %i
// takes the second value. A quick answer is stretched to MIN_REFRESH_MS; a slow one of 900 ms is
// shown for just those 900, so the minimum is not added on top.
test.each([
  ['a fast answer (100 ms)', MIN_REFRESH_MS, 100],
  ['a slow answer (900 ms)', 900, 900],
])(
  'pull-to-refresh with %s keeps the list and shows the indicator for %i ms',
  async (_name, shownMs, answerMs) => {
    await renderScreen();
    // Switched on only after the first load, which is awaited on real timers. The setTimeout in
    // the answer below is then a fake one.
    jest.useFakeTimers();
    list.mockImplementationOnce(
      () =>
        new Promise((resolve) => setTimeout(() => resolve(page(BOOKINGS.slice(0, 1))), answerMs)),
    );
    // Looks the control up on each call, since its props are replaced on render.
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    act(() => {
      // The promise is left unawaited: it cannot end until the fake clock moves, and that happens
      // further down.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    expect(list).toHaveBeenLastCalledWith({ limit: 10000, offset: 0 });
    // A refresh is not an initial load: the list stays on screen meanwhile.
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(cardIds()).toHaveLength(3);
    // Stops one millisecond short: at 899 of 900 the indicator must still be on, and the next step
    // must turn it off. In the fast case the answer has long arrived by then.
    await act(async () => jest.advanceTimersByTime(shownMs - 1));
    expect(refreshing()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
    expect(cardIds()).toEqual(['evening']);
  },
);

test('after a cancellation the sheet closes and the reloaded list shows the new status under "Все"', async () => {
  await renderScreen();
  // The sheet opens days before the booking, outside the free-cancellation window.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T09:00:00Z'));
  // At the frozen time the booking is 5 days and 21 hours away: from 1 March 09:00Z to 7 March
  // 06:00Z.
  fireEvent.press(screen.getByTestId('booking-card-seventh'));
  expect(screen.getByTestId('booking-sheet-status')).toHaveTextContent('Подтвержден');
  fireEvent.press(screen.getByTestId('booking-sheet-cancel'));
  clock.mockRestore();
  // The cancel call answers with nothing, so the new status can only come from the reloaded list.
  cancel.mockResolvedValueOnce(undefined);
  // Copies the changed booking instead of editing it, because BOOKINGS is shared between the
  // tests.
  const reloaded = BOOKINGS.map((b) =>
    b.uuid === 'seventh' ? { ...b, status: 'cancelled' as const } : b,
  );
  list.mockResolvedValueOnce(page(reloaded));
  const confirm = await screen.findByTestId('cancel-dialog-confirm');
  await act(async () => fireEvent.press(confirm));
  expect(cancel).toHaveBeenCalledWith({ uuid: 'seventh' });
  // The first load and one reload after the cancellation.
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('booking-sheet')).toBeNull();
  expect(cardIds()).toEqual(['seventh', 'evening', 'morning']);
  expect(screen.getByTestId('booking-card-seventh-status')).toHaveTextContent('Отменен');
});

describe('the open sheet in the address', () => {
  test('a card puts its booking into the address and closing takes it out', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('booking-card-evening'));
    // The sheet is driven by the query, so the address and the open booking are checked together.
    expect(mockParams.current).toEqual({ booking: 'evening' });
    expect(screen.getByTestId('booking-sheet-name')).toHaveTextContent('Мойка evening');
    fireEvent.press(screen.getByTestId('booking-sheet-veil'));
    // toEqual treats an undefined key as absent; what counts is that 'evening' is gone.
    expect(mockParams.current).toEqual({ booking: undefined });
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
  });

  test('an address with a booking (a reload, a calendar link) opens its sheet once the list is in', async () => {
    // Set before rendering, as if the screen were opened straight at this address.
    mockParams.current = { booking: 'morning' };
    await renderScreen();
    expect(screen.getByTestId('booking-sheet-name')).toHaveTextContent('Мойка morning');
  });

  test('an address naming a booking the list does not hold opens nothing and is cleared', async () => {
    mockParams.current = { booking: 'someone-elses' };
    await renderScreen();
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    // The query started as 'someone-elses', so the screen itself must have cleared it once the
    // list was in.
    expect(mockParams.current).toEqual({ booking: undefined });
  });
});

test('closing the sheet forgets the booking; the next card opens its own', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('booking-card-seventh'));
  fireEvent.press(screen.getByTestId('booking-sheet-veil'));
  // The sheet must be gone before the second card is pressed, so the name checked next belongs to
  // a fresh opening.
  expect(screen.queryByTestId('booking-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('booking-card-morning'));
  expect(screen.getByTestId('booking-sheet-name')).toHaveTextContent('Мойка morning');
  // Its own record is asked for (and, offline here, says so).
  expect(await screen.findByTestId('booking-sheet-detail-failed')).toBeOnTheScreen();
});

describe('without a connection, the line says so once', () => {
  const offline = offlineEachTest();

  test('a first load: no list, the line and "Повторить", which loads it', async () => {
    list.mockRejectedValueOnce(noAnswer());
    // The connection store is added on top of the usual stores, so the test can switch the
    // device's state under the screen.
    renderWithProviders(<OrdersScreen />, {
      stores: { ...fakeStores(), connectionStore: offline.store },
    });
    await screen.findByTestId('orders-retry');
    expect(screen.getByTestId('connection-line')).toHaveTextContent(NO_CONNECTION_LINE);
    // The count guards against saying it twice: the shared line speaks, and the screen's own error
    // stays away.
    expect(noConnectionSaid()).toBe(1);
    expect(screen.queryByTestId('orders-error')).toBeNull();
    list.mockResolvedValueOnce(page(BOOKINGS));
    // Back online before the retry, so the press meets a working connection.
    act(() => offline.store.setDeviceOnline(true));
    await act(async () => fireEvent.press(screen.getByTestId('orders-retry')));
    expect(cardIds()).toEqual(['seventh', 'evening', 'morning']);
  });

  test('a refresh: the list stays with "Повторить" under the line', async () => {
    list.mockResolvedValueOnce(page(BOOKINGS));
    renderWithProviders(<OrdersScreen />, {
      stores: { ...fakeStores(), connectionStore: offline.store },
    });
    await screen.findByTestId('orders-title');
    list.mockRejectedValueOnce(noAnswer());
    // Calls the handler directly, since the test has no real pull gesture; act awaits the promise
    // it returns.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('orders-refresh-retry')).toBeOnTheScreen();
    // The row keeps its button but drops its reason while the line above gives it.
    expect(screen.queryByTestId('orders-refresh-error')).toBeNull();
    expect(noConnectionSaid()).toBe(1);
    expect(cardIds()).toEqual(['seventh', 'evening', 'morning']);
    // The line gone, the row says why again.
    act(() => offline.store.setDeviceOnline(true));
    // No new request was made in between: the reason of the failed refresh was kept and shows once
    // the line is gone.
    expect(screen.getByTestId('orders-refresh-error')).toHaveTextContent(NETWORK_FAILURE);
  });
});

test('a failed pull-to-refresh keeps the list under an error line with "Повторить"', async () => {
  await renderScreen();
  // A plain Error, not an ApiError: the screen shows its general text and not 'socket hang up'.
  list.mockRejectedValueOnce(new Error('socket hang up'));
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByTestId('orders-refresh-error')).toHaveTextContent('Ошибка загрузки заказов');
  // The full-screen error belongs to a first load; with a list on screen only the row above it
  // reports the failure.
  expect(screen.queryByTestId('orders-error')).toBeNull();
  expect(cardIds()).toEqual(['seventh', 'evening', 'morning']);

  list.mockResolvedValueOnce(page(BOOKINGS.slice(0, 1)));
  await act(async () => fireEvent.press(screen.getByTestId('orders-refresh-retry')));
  expect(screen.queryByTestId('orders-refresh-error')).toBeNull();
  // The retry counts as a refresh too, so the spinner of the initial load stays away.
  expect(screen.queryByTestId('orders-loading')).toBeNull();
  expect(cardIds()).toEqual(['evening']);
});
