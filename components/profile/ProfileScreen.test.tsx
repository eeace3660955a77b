import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { bookingKeys, BookingsData } from '@/data/bookings';
import { ProfileData } from '@/data/profile';
import { serverCache } from '@/data/serverCache';
import { session } from '@/data/session';
import { showAlert } from '@/platform/alert';
import { plainStorage } from '@/platform/plainStorage';
import {
  clientDeleteCar,
  clientGetMe,
  clientListCars,
  type CarResponseDto,
} from '@/services/api-client';
import { BadDataError } from '@/services/api-client/core/BadDataError';
import type { AuthStore } from '@/stores/AuthStore';
import { BookingHistoryStore } from '@/stores/BookingHistoryStore';
import { BookingStore } from '@/stores/BookingStore';
import { CAR_FORM_DRAFTS_KEY, carFormDrafts, NEW_CAR_DRAFT } from '@/stores/CarFormDrafts';
import { CarSelectionStore } from '@/stores/CarSelectionStore';
import { DebugStore } from '@/stores/DebugStore';
import { MapStateStore } from '@/stores/MapStateStore';
import { OnboardingStore } from '@/stores/OnboardingStore';
import { ProfileStore } from '@/stores/ProfileStore';
import type { ReminderStore } from '@/stores/ReminderStore';
import { ServiceCenterListStore } from '@/stores/ServiceCenterListStore';
import { deferred } from '@/test-utils/deferred';
import { logLines } from '@/test-utils/logLines';
import { renderWithProviders } from '@/test-utils/render';
import { BAD_DATA_FAILURE } from '@/utils/userMessage';

import { ProfileScreen } from './ProfileScreen';
import { signOut } from './signOut';

// Jest lifts these mocks above the imports, so the screen and the stores receive the faked
// functions. The rest of the module stays real, including what the tests do not replace.
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  clientListCars: jest.fn(),
  clientDeleteCar: jest.fn(),
}));
// Mocked at the module that defines it, while the tests import clientGetMe from the api-client
// entry. Both names lead to the same mock, so an answer set through jest.mocked here reaches the
// profile data code too.
jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
  clientGetMe: jest.fn(),
}));
// Nothing is drawn for an alert. Tests read the title, message and buttons from the recorded call
// and "press" a button by calling its onPress.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/navigation/CustomMenu', () => ({ CustomMenu: () => null }));
// The dots' endless animation would fill every faked frame of the two-minute polling runs.
jest.mock('@/components/cars/LoadingDots', () => ({ LoadingDots: () => null }));
/**
 * The "mock" prefix is required: Jest refuses other outer variables inside a lifted mock factory.
 * The object is read only when useRouter is called, by which time it has been initialised.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
const mockFocus: { handler?: () => void | (() => void); cleanup?: void | (() => void) } = {};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // Stands in for focus with a plain effect: the screen has focus from mount to unmount. When
    // the handler changes, the old cleanup runs and the new handler is called, as happens on a
    // focused screen. The tests that expect a reload after a new selection depend on this.
    useFocusEffect: (handler: () => void | (() => void)) => {
      useEffect(() => {
        mockFocus.handler = handler;
        mockFocus.cleanup = handler();
        return () => mockFocus.cleanup?.();
      }, [handler]);
    },
  };
});

const listCars = jest.mocked(clientListCars);
const deleteCar = jest.mocked(clientDeleteCar);
const alert = jest.mocked(showAlert);

/**
 * The image field doubles as the drawing state: car('a') has the finished picture cars/a.svg,
 * while car('a', 'IN_PROGRESS') is a car whose picture is still being drawn and makes the screen
 * poll.
 */
const car = (uuid: string, image: string | null = `cars/${uuid}.svg`): CarResponseDto => ({
  uuid,
  make: 'Lada',
  model: 'Vesta',
  license_plate: 'А123ВС 78',
  generated_image: image,
});

/**
 * Assigning a new array changes what the next car-list request answers, even after the screen is
 * open. That is how a test imitates a picture arriving or a car being deleted on the server.
 */
let garage: CarResponseDto[];
let stores: {
  authStore: AuthStore;
  bookingStore: BookingStore;
  bookingHistoryStore: BookingHistoryStore;
  carSelectionStore: CarSelectionStore;
  debugStore: DebugStore;
  mapStateStore: MapStateStore;
  onboardingStore: OnboardingStore;
  profileStore: ProfileStore;
  reminderStore: ReminderStore;
  serviceCenterListStore: ServiceCenterListStore;
};

/**
 * The empty async act lets the first profile and car answers settle and render, so a test can look
 * for elements straight away. Call counts taken after it already include the loads made on
 * opening.
 */
async function open() {
  renderWithProviders(<ProfileScreen />, { stores });
  await act(async () => {});
}
/**
 * The async form also lets promises settle between timers. Polling needs that, because each tick
 * waits for a car-list answer before the screen can react to it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const selected = () => stores.carSelectionStore.selectedCarUuid;

// Clearing mocks drops their recorded calls but keeps their implementations, so the default
// answers are set again here; otherwise a failing answer set by one test would carry over to the
// next. Fake timers go on first, before any store is built, and the car selection is emptied
// before the screen can read it.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  garage = [];
  listCars.mockImplementation((async () => garage) as never);
  deleteCar.mockResolvedValue(undefined as never);
  jest.mocked(clientGetMe).mockResolvedValue({ uuid: 'c1', phone: '+79001112233' } as never);
  const carSelectionStore = new CarSelectionStore();
  await carSelectionStore.clearSelection();
  stores = {
    // As the real store does: ending the session starts a new one in the data layer.
    authStore: { logout: jest.fn(async () => session.renew('signed out')) } as unknown as AuthStore,
    bookingStore: new BookingStore(),
    // On the app's cache, which the app's session resets.
    bookingHistoryStore: new BookingHistoryStore(new BookingsData(serverCache)),
    carSelectionStore,
    debugStore: new DebugStore(),
    mapStateStore: new MapStateStore(),
    onboardingStore: new OnboardingStore(),
    profileStore: new ProfileStore(new ProfileData(serverCache)),
    reminderStore: { forgetAll: jest.fn(async () => {}) } as unknown as ReminderStore,
    serviceCenterListStore: new ServiceCenterListStore(),
  };
});
// The list store is disposed while the timers are still fake, then real time returns for whatever
// runs next.
afterEach(() => {
  stores.serviceCenterListStore.dispose();
  jest.useRealTimers();
});

// The pattern matches whole cards only: car-card-a fits, but car-card-a-settings does not because
// of the second dash. With an empty garage the count must therefore be zero even though the add
// tile is on screen.
test('the phone in display form; no cars: only the add tile, "+" ringed, nothing selected', async () => {
  await open();
  expect(screen.getByTestId('profile-phone')).toHaveTextContent('+7 (900) 111-22-33');
  expect(screen.getByTestId('profile-cars-add')).toBeTruthy();
  expect(screen.queryAllByTestId(/^car-card-[^-]+$/)).toHaveLength(0);
  expect(screen.getByTestId('profile-cars-dot-add').props.accessibilityState.selected).toBe(true);
  expect(selected()).toBeNull();
  fireEvent.press(screen.getByTestId('profile-cars-dot-add'));
  expect(mockRouter.push).toHaveBeenCalledWith('/cars/add');
});

// The stored choice "gone" is not in the list [a, b], so the screen falls back to the first car.
// Exactly one dot may be marked, hence the checks on b and on the add tile as well.
test('the selected car deleted elsewhere: the first car becomes selected, its dot dark', async () => {
  await stores.carSelectionStore.selectCar('gone');
  garage = [car('a'), car('b')];
  await open();
  expect(selected()).toBe('a');
  expect(screen.getByTestId('profile-cars-dot-a').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('profile-cars-dot-b').props.accessibilityState.selected).toBe(false);
  expect(screen.getByTestId('profile-cars-dot-add').props.accessibilityState.selected).toBe(false);
  // The new selection reloads the list while the screen has focus.
  const calls = listCars.mock.calls.length;
  await act(async () => fireEvent.press(screen.getByTestId('profile-cars-dot-b')));
  expect(selected()).toBe('b');
  expect(listCars).toHaveBeenCalledTimes(calls + 1);
});

// Both events are sent because the carousel needs its own width and the width of its content. At
// 99 ms nothing has moved; one more millisecond brings the single jump. Car b has index 1, so 327
// is the distance of one step, and the jump is not animated.
test('two cars, the second selected: 100 ms after layout the carousel jumps to it, once', async () => {
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  garage = [car('a'), car('b')];
  await stores.carSelectionStore.selectCar('b');
  await open();
  const carousel = screen.getByTestId('profile-cars');
  fireEvent(carousel, 'layout', { nativeEvent: { layout: { width: 390, height: 154 } } });
  fireEvent(carousel, 'contentSizeChange', 997, 154);
  await advance(99);
  expect(scrollTo).not.toHaveBeenCalled();
  await advance(1);
  expect(scrollTo).toHaveBeenCalledTimes(1);
  expect(scrollTo).toHaveBeenCalledWith({ x: 327, animated: false });
});

// With a step of 327, an offset of 330 lies just past the second car and selects b. 654 is 2 ×
// 327, the add tile after both cars: the ring moves there, but b stays the selected car because
// the tile stands for no car.
test('scrolling selects the car in view; the add tile selects nothing and rings the "+"', async () => {
  garage = [car('a'), car('b')];
  await open();
  const carousel = screen.getByTestId('profile-cars');
  const scrollTo = async (x: number) =>
    act(async () => fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x, y: 0 } } }));
  await scrollTo(330);
  expect(selected()).toBe('b');
  await scrollTo(654);
  expect(selected()).toBe('b');
  expect(screen.getByTestId('profile-cars-dot-add').props.accessibilityState.selected).toBe(true);
});

test('focus clears the saved map camera', async () => {
  stores.mapStateStore.saveState({ center: { lat: 1, lon: 2 }, zoom: 12, azimuth: 0 });
  await open();
  expect(stores.mapStateStore.savedState).toBeNull();
});

describe('list poller', () => {
  // Two pollers would add two reads at the first tick, so afterOpen + 1 proves there is one. Ticks
  // at 10 to 110 s make 11 reads, which with the opening load gives twelve; the tick at 120 s only
  // logs the limit. Another 30 s adds nothing, and the card still shows the drawing state.
  test('first load and focus reload both see a drawing car: one poller, 10 s apart, twelve reads in all', async () => {
    garage = [car('a', 'IN_PROGRESS')];
    await open();
    const afterOpen = listCars.mock.calls.length;
    await advance(9999);
    expect(listCars).toHaveBeenCalledTimes(afterOpen);
    await advance(1);
    expect(listCars).toHaveBeenCalledTimes(afterOpen + 1);
    // The load that found the drawing was the first read; the 12th tick stops without one.
    await advance(10000 * 11);
    expect(listCars).toHaveBeenCalledTimes(afterOpen + 11);
    expect(logLines('info')).toContainEqual(['Profile: max polling attempts reached']);
    await advance(10000 * 3);
    expect(listCars).toHaveBeenCalledTimes(afterOpen + 11);
    expect(screen.getByTestId('car-card-a-picture-drawing')).toBeTruthy();
  });

  // The poll at 10 s still finds the drawing; the garage changes after it, so the poll at 20 s is
  // the first to see the picture. The next 60 s would hold six more ticks if the poller had kept
  // running.
  test('the picture arrives on the second poll: the card shows it and polling stops', async () => {
    garage = [car('a', 'IN_PROGRESS')];
    await open();
    const afterOpen = listCars.mock.calls.length;
    await advance(10000);
    garage = [car('a')];
    await advance(10000);
    expect(listCars).toHaveBeenCalledTimes(afterOpen + 2);
    expect(screen.queryByTestId('car-card-a-picture-drawing')).toBeNull();
    await advance(60000);
    expect(listCars).toHaveBeenCalledTimes(afterOpen + 2);
  });

  // The second case unmounts before any answer has arrived, so it does not use open(), which would
  // let the answers settle. The empty act then delivers them to a screen that is gone, and they
  // must not start a poller. The 30 s wait covers three intervals.
  test.each([
    ['after a poll', 10000],
    ['before the first answers arrive', 0],
  ])('leaving the screen %s stops the poller', async (_case, openFor) => {
    garage = [car('a', 'IN_PROGRESS')];
    const { unmount } = renderWithProviders(<ProfileScreen />, { stores });
    if (openFor) await advance(openFor);
    unmount();
    await act(async () => {});
    const calls = listCars.mock.calls.length;
    await advance(30000);
    expect(listCars).toHaveBeenCalledTimes(calls);
  });
});

describe('debug hold on the user icon', () => {
  const icon = () => screen.getByTestId('profile-user-icon');

  // The 5 s after the release take the time since the press to 14 s, so the test fails if letting
  // go does not cancel the timer. The second hold must count its 10 s from zero, without credit
  // for the first 9.
  test('a 9-second hold does nothing; a 10-second hold shows the alert and the third card', async () => {
    await open();
    fireEvent(icon(), 'pressIn');
    await advance(9000);
    fireEvent(icon(), 'pressOut');
    await advance(5000);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile-menu-debug')).toBeNull();

    fireEvent(icon(), 'pressIn');
    await advance(10000);
    expect(alert).toHaveBeenCalledWith('🔧 Режим отладки', 'Режим отладки активирован!');
    expect(stores.debugStore.isDebugMode).toBe(true);
    expect(screen.getByTestId('profile-menu-debug')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-menu-debug-tools'));
    expect(mockRouter.push).toHaveBeenCalledWith('/debug');
  });
});

// Each fake records its name when called, so the array shows the order of the calls, not of their
// completion. The logout promise never settles, yet all the later steps and the final callback
// must still be recorded by the time signOut returns.
test('signOut runs its steps in order, each without waiting for the one before', () => {
  const order: string[] = [];
  const step = (name: string) => jest.fn(() => void order.push(name));
  // Never settling: a step that waited for the session's removal would stop here.
  const logout = jest.fn(() => {
    order.push('logout');
    return new Promise<void>(() => {});
  });
  const fakes = {
    authStore: { logout },
    bookingStore: { clear: step('drafts') },
    carSelectionStore: { clearSelection: step('car') },
    reminderStore: { forgetAll: step('reminders') },
    debugStore: { disableDebugMode: step('debug') },
  };
  signOut(fakes as never, () => order.push('start'), { clearAll: step('car forms') } as never);
  expect(order).toEqual(['logout', 'drafts', 'car forms', 'car', 'reminders', 'debug', 'start']);
  expect(logLines('info')).toEqual([['🚪 Logged out - all stores cleared']]);
});

// Every store is filled first so that a value left behind can be told from one that was never
// there. Afterwards drafts, car form, history, car choice and debug mode must be gone, while
// onboarding and the business type must survive: they are not among the things sign-out clears.
test('sign-out asks first, then empties the stores it names and lands on "/"', async () => {
  await open();
  await act(async () => stores.debugStore.enableDebugMode());
  await act(async () => stores.profileStore.loadProfile());
  const draft = stores.bookingStore.createBooking({
    serviceCenterUuid: 's1',
    serviceUuid: '',
    additionalServiceUuids: [],
    startTime: '',
    totalCost: 0,
  });
  // Written straight into the query cache, so the booking history has an entry without any request
  // for it.
  stores.bookingHistoryStore.data.cache.client.setQueryData(bookingKeys.list(), [{ uuid: 'b1' }]);
  await carFormDrafts.write(NEW_CAR_DRAFT, {
    make: { id: 1, name: 'Toyota' },
    model: null,
    tireSize: '',
    plate: 'А123ВС 77',
    color: null,
  });
  await act(async () => stores.carSelectionStore.selectCar('a'));
  await act(async () => {
    stores.serviceCenterListStore.setBusinessType('tire_service');
    await stores.onboardingStore.completeOnboarding();
  });
  fireEvent.press(screen.getByTestId('profile-sign-out'));
  const [title, message, buttons = []] = alert.mock.calls[0];
  expect([title, message]).toEqual([
    '🔧 Выход из аккаунта',
    'Вы уверены? Все данные будут удалены.',
  ]);
  expect(buttons.map(({ text, style }) => [text, style])).toEqual([
    ['Отмена', 'cancel'],
    ['Выйти', 'destructive'],
  ]);
  // Cancelling must change nothing. The optional call allows for a cancel button without a handler
  // of its own.
  buttons[0].onPress?.();
  expect(stores.debugStore.isDebugMode).toBe(true);
  expect(mockRouter.replace).not.toHaveBeenCalled();

  // The new session's profile is the fresh anonymous client's.
  jest.mocked(clientGetMe).mockResolvedValue({ uuid: 'c-new', phone: null } as never);
  // The profile answer was swapped before this press because renewing the session loads the
  // profile again; with the old answer in place the check for c-new below would fail.
  await act(async () => buttons[1].onPress?.());
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
  expect(stores.authStore.logout).toHaveBeenCalledTimes(1);
  expect(stores.reminderStore.forgetAll).toHaveBeenCalledTimes(1);
  expect(stores.bookingStore.getBooking(draft)).toBeUndefined();
  // A half-filled car form is the client's too: neither this app nor a reload brings it back.
  expect(await carFormDrafts.read(NEW_CAR_DRAFT)).toBeNull();
  expect(await plainStorage.getItem(CAR_FORM_DRAFTS_KEY)).toBeNull();
  expect(stores.bookingHistoryStore.bookings).toEqual([]);
  expect(selected()).toBeNull();
  expect(stores.profileStore.profile).toEqual({ uuid: 'c-new', phone: null });
  expect(stores.debugStore.isDebugMode).toBe(false);
  expect(stores.onboardingStore.hasCompletedOnboarding).toBe(true);
  expect(stores.serviceCenterListStore.businessType).toBe('tire_service');
});

describe('sign-out and sign-in from the profile', () => {
  test('a signed-in client ends the settings with "Выйти из аккаунта", told what stays', async () => {
    // The spread keeps the logout mock from the setup and adds the phone, which decides whether
    // the menu offers sign-out or sign-in. It has to be replaced before open(), since the stores
    // are handed over at render.
    stores.authStore = { ...stores.authStore, phone: '+79001112233' } as unknown as AuthStore;
    await open();
    expect(screen.queryByTestId('profile-menu-sign-in')).toBeNull();
    const row = screen.getByTestId('profile-menu-sign-out');
    expect(row).toHaveTextContent('Выйти из аккаунта');
    fireEvent.press(row);
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Выход из аккаунта',
      'Записи, автомобили и избранное останутся за номером +7 (900) 111-22-33 и вернутся, ' +
        'когда вы снова войдёте по нему. Неоплаченные черновики записей на этом устройстве будут удалены.',
    ]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Отмена', 'cancel'],
      ['Выйти', 'destructive'],
    ]);
    await act(async () => buttons[1].onPress?.());
    expect(stores.authStore.logout).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  // The route to return to travels as a parameter, so the sign-in flow can bring the client back
  // to this tab. Signing in loses nothing, hence no question is asked first.
  test('an anonymous client is offered "Войти", the phone sign-in that returns here', async () => {
    stores.authStore = { ...stores.authStore, phone: null } as unknown as AuthStore;
    await open();
    expect(screen.queryByTestId('profile-menu-sign-out')).toBeNull();
    const row = screen.getByTestId('profile-menu-sign-in');
    expect(row).toHaveTextContent('Войти');
    fireEvent.press(row);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/auth/phone',
      params: { returnTo: '/(tabs)/profile' },
    });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  // Goes the way a client does: card settings, delete in the action menu, then the confirmation.
  // The 300 ms wait lets the menu give way to the dialog; looking up the confirm button any
  // earlier may throw because it is not there yet.
  async function deleteThrough(uuid: string) {
    fireEvent.press(screen.getByTestId(`car-card-${uuid}-settings`));
    fireEvent.press(screen.getByTestId('car-action-delete'));
    await advance(300);
    await act(async () => fireEvent.press(screen.getByTestId('delete-car-confirm')));
  }

  test('the selected car deleted: the list reloads and the first remaining car is selected', async () => {
    garage = [car('a'), car('b')];
    await stores.carSelectionStore.selectCar('a');
    await open();
    // The garage shrinks inside the fake request, so only a list read after the delete lacks car
    // a. The choice can move to b only if the screen really reloads.
    deleteCar.mockImplementationOnce((async () => {
      garage = [car('b')];
    }) as never);
    await deleteThrough('a');
    expect(deleteCar).toHaveBeenCalledWith({ carUuid: 'a' });
    expect(selected()).toBe('b');
    expect(screen.queryByTestId('car-card-a')).toBeNull();
    expect(screen.queryByTestId('delete-car-dialog')).toBeNull();
  });

  // The held answer keeps the first delete running while the second press arrives. The fake leaves
  // the garage untouched, so card b is still there for the later delete, which shows that the
  // block ends with the request: one call, then two.
  test('a second tap on "Удалить" while the delete runs sends nothing more', async () => {
    garage = [car('a'), car('b')];
    await open();
    const answer = deferred<void>();
    deleteCar.mockReturnValueOnce(answer.promise as never);
    fireEvent.press(screen.getByTestId('car-card-a-settings'));
    fireEvent.press(screen.getByTestId('car-action-delete'));
    await advance(300);
    fireEvent.press(screen.getByTestId('delete-car-confirm'));
    fireEvent.press(screen.getByTestId('delete-car-confirm'));
    await act(async () => answer.resolve());
    expect(deleteCar).toHaveBeenCalledTimes(1);
    // Once it ended, a new delete goes through again.
    await deleteThrough('b');
    expect(deleteCar).toHaveBeenCalledTimes(2);
  });

  test('a failed delete keeps the dialog open and shows no message', async () => {
    garage = [car('a')];
    await open();
    // Fails one request only. The open dialog is the sole sign of the failure that this test
    // expects, as no alert may appear.
    deleteCar.mockRejectedValueOnce(new Error('offline'));
    await deleteThrough('a');
    expect(screen.getByTestId('delete-car-dialog')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

// Checks navigate and not push: the map is an existing tab to switch to, not a new screen on the
// stack. The business type is set in the store the map's list works from.
test.each([
  ['profile-menu-car-wash', 'car_wash'],
  ['profile-menu-tire-service', 'tire_service'],
])('%s sets the business type and opens the map', async (testID, kind) => {
  await open();
  fireEvent.press(screen.getByTestId(testID));
  expect(stores.serviceCenterListStore.businessType).toBe(kind);
  expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)');
});

// The garage needs car a for the last row, whose test id belongs to that car's card; the other
// rows do not depend on it.
test.each([
  ['profile-header', '/profile/edit'],
  ['profile-cars-add', '/cars/add'],
  ['profile-menu-favorites', '/profile/favorites'],
  ['profile-menu-notifications', '/profile/notifications'],
  ['car-card-a-body', { pathname: '/cars/[carUuid]', params: { carUuid: 'a' } }],
])('%s opens its screen', async (testID, route) => {
  garage = [car('a')];
  await open();
  fireEvent.press(screen.getByTestId(testID));
  expect(mockRouter.push).toHaveBeenCalledWith(route);
});

// Car b is used because a is the first and selected one: a form opened for the selected car
// instead of the tapped card would show up here. The push comes only after the menu's 300 ms.
test('"Изменить" in the action menu opens the form of that car', async () => {
  garage = [car('a'), car('b')];
  await open();
  fireEvent.press(screen.getByTestId('car-card-b-settings'));
  fireEvent.press(screen.getByTestId('car-action-edit'));
  await advance(300);
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/cars/[carUuid]',
    params: { carUuid: 'b' },
  });
});

test('"Бизнес-аккаунт" shows that it is coming later', async () => {
  await open();
  fireEvent.press(screen.getByTestId('profile-menu-business'));
  expect(alert).toHaveBeenCalledWith(
    'В разработке',
    'Функция "Бизнес-аккаунт" будет доступна позже',
  );
});

describe('the garage and the session', () => {
  // Runs the real sign-out over the test's stores, without the dialog and with an empty final
  // callback, so the screen stays mounted and its reaction to the new session can be seen.
  const signOutNow = () =>
    act(async () => {
      signOut(stores, () => undefined);
    });

  // The first session's requests hang on the late promise; those made after the flag flips get an
  // empty list at once. The old list is released only when the new session is already in place, so
  // accepting it would select "old" and draw its card.
  test("a car list answering after sign-out selects and saves none of the previous client's cars", async () => {
    const late = deferred<CarResponseDto[]>();
    let signedOut = false;
    listCars.mockImplementation((() => (signedOut ? Promise.resolve([]) : late.promise)) as never);
    await open();
    signedOut = true;
    await signOutNow();
    await act(async () => late.resolve([car('old')]));
    expect(selected()).toBeNull();
    expect(screen.queryByTestId('car-card-old')).toBeNull();
  });

  // Clearing the selection normally reloads the list on a focused screen, so here it could add a
  // second request next to the new session's first load. The log is cut at the session line
  // because a reload before sign-out is legitimate.
  test('signing out while the tab has focus sends no car-list request without a session', async () => {
    garage = [car('a')];
    await open();
    expect(selected()).toBe('a');
    const before = listCars.mock.calls.length;
    // The fresh anonymous client has no cars.
    garage = [];
    await signOutNow();
    // Only the first load of the new session, none for the cleared choice.
    expect(listCars.mock.calls.length - before).toBe(1);
    const lines = logLines('info').map(([line]) => line);
    const after = lines.slice(lines.indexOf('[data] New session:'));
    expect(after).not.toContain('[ProfileScreen] Reloading cars');
  });

  // The rejection stays in force for every request, so both the first load and the one on focus
  // fail and neither hides the error. The working answer is put back just before the retry.
  test('a list of the wrong shape shows its error with "Повторить", and a retry brings the cars', async () => {
    listCars.mockRejectedValue(new BadDataError('GET /api/clients/me/cars', ['(answer)']));
    await open();
    expect(screen.getByTestId('profile-cars-error')).toHaveTextContent(
      'Не удалось загрузить автомобили',
    );
    garage = [car('a')];
    listCars.mockImplementation((async () => garage) as never);
    await act(async () => fireEvent.press(screen.getByTestId('profile-cars-retry')));
    expect(screen.queryByTestId('profile-cars-error')).toBeNull();
    expect(screen.getByTestId('car-card-a')).toBeTruthy();
  });

  // Only the first profile request fails; the retry falls through to the default answer from the
  // setup, which brings the phone back.
  test('a failed profile load shows its error with "Повторить" under the header', async () => {
    jest
      .mocked(clientGetMe)
      .mockRejectedValueOnce(new BadDataError('GET /api/clients/me', ['uuid']));
    await open();
    expect(screen.getByTestId('profile-load-error')).toHaveTextContent(BAD_DATA_FAILURE);
    await act(async () => fireEvent.press(screen.getByTestId('profile-load-retry')));
    expect(screen.queryByTestId('profile-load-error')).toBeNull();
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('+7 (900) 111-22-33');
  });

  // The profile must be requested exactly once more. For the cars only a rise is required, since a
  // reload on focus may add its own request to the new session's first load. The new phone shows
  // that the fresh answer has replaced the old one on screen.
  test('a new session loads the profile and the garage again', async () => {
    await open();
    const [profiles, lists] = [
      jest.mocked(clientGetMe).mock.calls.length,
      listCars.mock.calls.length,
    ];
    jest.mocked(clientGetMe).mockResolvedValue({ uuid: 'c2', phone: '+79005554433' } as never);
    await act(async () => session.renew('signed in'));
    expect(jest.mocked(clientGetMe).mock.calls.length).toBe(profiles + 1);
    expect(listCars.mock.calls.length).toBeGreaterThan(lists);
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('+7 (900) 555-44-33');
  });
});
