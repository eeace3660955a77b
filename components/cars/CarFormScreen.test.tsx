import { fireEvent, userEvent } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import * as routerStore from 'expo-router/build/global-state/store';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import EditCarRoute from '@/app/cars/[carUuid]';
import AddCarRoute from '@/app/cars/add';
import SelectOptionRoute from '@/app/select-option';
import { showAlert } from '@/platform/alert';
import {
  carsControllerGetMakes,
  carsControllerGetModelsByMakeId,
  clientCreateCar,
  clientGetCar,
  clientListCars,
  clientUpdateCar,
  ApiError,
  type CancelablePromise,
  type CarResponseDto,
} from '@/services/api-client';
import type { AuthStore } from '@/stores';
import { BookingStore } from '@/stores/BookingStore';
import { carFormDrafts, NEW_CAR_DRAFT } from '@/stores/CarFormDrafts';
import { CarSelectionStore } from '@/stores/CarSelectionStore';
import { StoresProvider } from '@/stores/StoresContext';
import { log } from '@/utils/log';
import { PLATE_HINT } from '@/utils/plate';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  carsControllerGetMakes: jest.fn(),
  carsControllerGetModelsByMakeId: jest.fn(),
  clientListCars: jest.fn(),
  clientCreateCar: jest.fn(),
  clientUpdateCar: jest.fn(),
  clientGetCar: jest.fn(),
}));
jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
  // The app's own session store is created on import; its registration never answers here.
  clientAuthRegister: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const getMakes = jest.mocked(carsControllerGetMakes);
const getModels = jest.mocked(carsControllerGetModelsByMakeId);
const listCars = jest.mocked(clientListCars);
const createCar = jest.mocked(clientCreateCar);
const updateCar = jest.mocked(clientUpdateCar);
const getCar = jest.mocked(clientGetCar);
const alert = jest.mocked(showAlert);

const answer = <T,>(value: T) => Promise.resolve(value) as unknown as CancelablePromise<T>;
const failure = (message: string) =>
  Promise.reject(new Error(message)) as unknown as CancelablePromise<never>;
const never = () => new Promise(() => {}) as unknown as CancelablePromise<never>;

const MAKES = [
  { id: 1, name: 'Toyota', cyrillicName: 'Тойота' },
  { id: 2, name: 'Lada', cyrillicName: 'Лада' },
];
const MODELS: Record<string, { id: number; name: string; cyrillicName: string }[]> = {
  1: [
    { id: 11, name: 'Camry', cyrillicName: 'Камри' },
    { id: 12, name: 'Corolla', cyrillicName: 'Королла' },
  ],
  2: [{ id: 21, name: 'Vesta', cyrillicName: 'Веста' }],
};
const STORED: CarResponseDto = {
  uuid: 'car-1',
  make: 'Тойота',
  model: 'Камри',
  license_plate: 'А123ВС 77',
  tire_size: '18',
  generated_image: 'car-images/car-1.svg',
};

function Page({ name }: { name: string }) {
  const { uuid } = useLocalSearchParams<{ uuid?: string }>();
  return <Text testID={`page-${name}`}>{uuid ?? name}</Text>;
}

let session: { isInitialized: boolean };
let bookingStore: BookingStore;
let carSelectionStore: CarSelectionStore;

function renderForm(initialUrl: string) {
  routerStore.storeRef.current.routeInfo = undefined;
  const stores = { authStore: session as unknown as AuthStore, bookingStore, carSelectionStore };
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <StoresProvider stores={stores}>{children}</StoresProvider>
  );
  const user = userEvent.setup();
  renderRouter(
    {
      // A stack, as in the app, so the form stays mounted under the picker.
      _layout: () => <Stack />,
      'cars/add': AddCarRoute,
      'cars/[carUuid]': EditCarRoute,
      'select-option': SelectOptionRoute,
      'bookings/[uuid]/service-selection': () => <Page name="service-selection" />,
      'profile-page': () => <Page name="profile" />,
      '(tabs)/index': () => <Page name="tabs" />,
    },
    { initialUrl, wrapper: Wrapper },
  );
  return user;
}

type User = ReturnType<typeof userEvent.setup>;

/** Opens a picker from the form and taps a row, which brings the form back. */
async function pick(user: User, field: string, optionId: string | number) {
  await user.press(screen.getByTestId(field));
  await user.press(await screen.findByTestId(`select-option-${optionId}`));
  await screen.findByTestId('car-form');
}

const submit = () => screen.getByTestId('car-form-submit');

beforeEach(async () => {
  // The forms in progress live on the device; each test starts on a fresh one.
  await carFormDrafts.clearAll();
  session = observable({ isInitialized: true });
  bookingStore = new BookingStore({ restore: false });
  carSelectionStore = new CarSelectionStore();
  [getMakes, getModels, listCars, createCar, updateCar, getCar, alert].forEach((fn) =>
    fn.mockReset(),
  );
  getMakes.mockImplementation(() => answer({ data: MAKES }));
  getModels.mockImplementation(({ id }) => answer({ data: MODELS[id] ?? [] }));
  listCars.mockImplementation(() => answer([STORED]));
  createCar.mockImplementation(() => answer(STORED));
  updateCar.mockImplementation(() => answer(STORED));
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('add mode', () => {
  test('the button waits for make and model; a new make clears the model', async () => {
    const user = renderForm('/cars/add');
    await screen.findByTestId('car-form');
    await waitFor(() => expect(getMakes).toHaveBeenCalledWith({ limit: 1000 }));
    expect(submit()).toHaveTextContent('Добавить');
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('car-form-wheel-value')).toHaveTextContent('16');
    expect(screen.getByTestId('car-form-model')).toBeDisabled();
    expect(screen.getByTestId('car-form-picture-empty')).toBeOnTheScreen();

    await pick(user, 'car-form-make', 1);
    expect(screen.getByTestId('car-form-make-value')).toHaveTextContent('Toyota');
    expect(getModels).toHaveBeenCalledWith({ id: 1, limit: 1000 });
    expect(submit()).toBeDisabled();
    await pick(user, 'car-form-model', 11);
    expect(submit()).toBeEnabled();

    await pick(user, 'car-form-make', 2);
    expect(screen.getByTestId('car-form-model-value')).toHaveTextContent('Модель');
    expect(submit()).toBeDisabled();
    await pick(user, 'car-form-model', 21);
    expect(screen.getByTestId('car-form-model-value')).toHaveTextContent('Vesta');
    expect(submit()).toBeEnabled();
    // No car to poll in add mode.
    expect(getCar).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a blank plate and no colour',
      '   ',
      null,
      { make: 'Toyota', model: 'Camry', tire_size: '20' },
    ],
    [
      'a padded plate and a colour',
      ' А123ВС 77 ',
      'Выбрать Красный цвет',
      { make: 'Toyota', model: 'Camry', license_plate: 'А123ВС 77', color: 'red', tire_size: '20' },
    ],
  ])('sends %s', async (_name, plate, colorLabel, body) => {
    const user = renderForm('/cars/add');
    await screen.findByTestId('car-form');
    await pick(user, 'car-form-make', 1);
    await pick(user, 'car-form-model', 11);
    await pick(user, 'car-form-wheel', '20');
    await user.type(screen.getByTestId('car-form-plate'), plate);
    if (colorLabel) await user.press(screen.getByLabelText(colorLabel));
    await user.press(submit());
    await waitFor(() => expect(createCar).toHaveBeenCalledWith({ requestBody: body }));
  });

  test('added from a booking, the form goes back to that booking’s screen with the new car chosen', async () => {
    const draft = bookingStore.createBooking({
      serviceCenterUuid: 'centre-1',
      serviceUuid: '',
      additionalServiceUuids: [],
      startTime: '',
      totalCost: 0,
    });
    const user = renderForm(`/bookings/${draft}/service-selection`);
    await screen.findByTestId('page-service-selection');
    act(() => router.push({ pathname: '/cars/add', params: { bookingUuid: draft } }));
    await screen.findByTestId('car-form');
    await pick(user, 'car-form-make', 1);
    await pick(user, 'car-form-model', 12);
    await user.press(submit());
    expect(await screen.findByTestId('page-service-selection')).toHaveTextContent(draft);
    // The screen it came from, not a second one over it.
    expect(router.canGoBack()).toBe(false);
    expect(carSelectionStore.selectedCarUuid).toBe(STORED.uuid);
    expect(bookingStore.getBooking(draft)?.selectedCarUuid).toBe(STORED.uuid);
    expect(alert).not.toHaveBeenCalled();
  });

  test('opened by its address for a booking, the form is replaced by that booking’s screen', async () => {
    const user = renderForm('/cars/add?bookingUuid=draft-7');
    await screen.findByTestId('car-form');
    await pick(user, 'car-form-make', 1);
    await pick(user, 'car-form-model', 12);
    await user.press(submit());
    expect(await screen.findByTestId('page-service-selection')).toHaveTextContent('draft-7');
    expect(router.canGoBack()).toBe(false);
  });

  test('added from the profile, it goes back to the profile', async () => {
    const user = renderForm('/profile-page');
    act(() => router.push('/cars/add'));
    await screen.findByTestId('car-form');
    await pick(user, 'car-form-make', 1);
    await pick(user, 'car-form-model', 12);
    await user.press(submit());
    expect(await screen.findByTestId('page-profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('car-form')).toBeNull();
  });

  test.each([
    ['Latin look-alikes', 'a123bc 78', 'А123ВС 78', false],
    // What a plate cannot hold never gets into the field.
    ['markup and quotes', '<B>"X"</B>', 'ВХВ', false],
    ['80 characters', 'А'.repeat(80), 'А'.repeat(80), true],
    ['ten characters', 'А123ВС1780', 'А123ВС1780', true],
  ])('a plate of %s: %p is shown as %p, refused: %p', async (_case, typed, shown, refused) => {
    const user = renderForm('/cars/add');
    await screen.findByTestId('car-form');
    await pick(user, 'car-form-make', 1);
    await pick(user, 'car-form-model', 11);
    fireEvent.changeText(screen.getByTestId('car-form-plate'), typed);
    expect(screen.getByTestId('car-form-plate')).toHaveProp('value', shown);
    if (refused) {
      expect(screen.getByTestId('car-form-plate-error')).toHaveTextContent(PLATE_HINT);
      expect(submit()).toBeDisabled();
      return;
    }
    expect(screen.queryByTestId('car-form-plate-error')).toBeNull();
    await user.press(submit());
    await waitFor(() =>
      expect(createCar).toHaveBeenCalledWith({
        requestBody: { make: 'Toyota', model: 'Camry', license_plate: shown, tire_size: '16' },
      }),
    );
  });

  test("a save the server refuses shows the server's own words", async () => {
    const words = 'Номер: только цифры и буквы А, В, Е, К, М, Н, О, Р, С, Т, У, Х';
    createCar.mockImplementation(
      () =>
        Promise.reject(
          new ApiError(
            { method: 'POST', url: '/api/clients/me/cars', errors: { 400: 'Некорректные данные' } },
            {
              url: '/api/clients/me/cars',
              ok: false,
              status: 400,
              statusText: 'Bad Request',
              body: { statusCode: 400, error: 'Bad Request', message: words },
            },
            'Некорректные данные',
          ),
        ) as unknown as CancelablePromise<never>,
    );
    const user = renderForm('/cars/add');
    await screen.findByTestId('car-form');
    await pick(user, 'car-form-make', 1);
    await pick(user, 'car-form-model', 11);
    await user.press(submit());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Ошибка', words));
  });

  test('a failed save shows the error and keeps the form', async () => {
    createCar.mockImplementation(() => failure('500'));
    const user = renderForm('/cars/add');
    await screen.findByTestId('car-form');
    await pick(user, 'car-form-make', 1);
    await pick(user, 'car-form-model', 11);
    await user.press(submit());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось добавить автомобиль'),
    );
    expect(submit()).toHaveTextContent('Добавить');
    expect(submit()).toBeEnabled();
    expect(screen.getByTestId('car-form-model-value')).toHaveTextContent('Camry');
  });

  test('nothing is loaded before the session is in place', async () => {
    session = observable({ isInitialized: false });
    renderForm('/cars/add');
    await screen.findByTestId('car-form');
    expect(getMakes).not.toHaveBeenCalled();
    act(() => runInAction(() => (session.isInitialized = true)));
    await waitFor(() => expect(getMakes).toHaveBeenCalledTimes(1));
  });
});

describe('edit mode', () => {
  test('a car stored with Cyrillic names opens matched; a cleared plate is not sent', async () => {
    const user = renderForm('/cars/car-1');
    expect(screen.getByTestId('car-form-loading')).toBeOnTheScreen();
    await screen.findByTestId('car-form');
    expect(screen.getByTestId('car-form-make-value')).toHaveTextContent('Toyota');
    expect(screen.getByTestId('car-form-model-value')).toHaveTextContent('Camry');
    expect(screen.getByTestId('car-form-wheel-value')).toHaveTextContent('18');
    expect(screen.getByTestId('car-form-plate').props.value).toBe('А123ВС 77');
    expect(screen.getByTestId('car-form-picture-image')).toBeOnTheScreen();
    expect(submit()).toHaveTextContent('Сохранить');

    await user.clear(screen.getByTestId('car-form-plate'));
    await user.press(submit());
    await waitFor(() =>
      expect(updateCar).toHaveBeenCalledWith({
        carUuid: 'car-1',
        requestBody: { make: 'Toyota', model: 'Camry', tire_size: '18' },
      }),
    );
    expect(alert).toHaveBeenCalledWith('Успешно', 'Автомобиль обновлен', [
      expect.objectContaining({ text: 'OK' }),
    ]);
  });

  test('a car whose make is not in the catalogue opens with nothing chosen', async () => {
    listCars.mockImplementation(() => answer([{ ...STORED, make: 'Москвич', model: '412' }]));
    renderForm('/cars/car-1');
    await screen.findByTestId('car-form');
    expect(screen.getByTestId('car-form-make-value')).toHaveTextContent('Марка');
    expect(getModels).not.toHaveBeenCalled();
    expect(submit()).toBeDisabled();
  });

  test('a car still being drawn is polled and shows the notice', async () => {
    listCars.mockImplementation(() => answer([{ ...STORED, generated_image: 'IN_PROGRESS' }]));
    getCar.mockImplementation(never);
    renderForm('/cars/car-1');
    expect(await screen.findByText('Рисуем машину — это займёт')).toBeOnTheScreen();
    expect(screen.getByText('пару секунд')).toBeOnTheScreen();
    expect(getCar).toHaveBeenCalledWith({ carUuid: 'car-1' });
  });

  test('an unknown car is reported and the form goes back', async () => {
    renderForm('/profile-page');
    act(() => router.push('/cars/car-9'));
    expect(await screen.findByTestId('page-profile')).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Автомобиль не найден');
  });

  test('a failed load is reported and leaves the form with nothing chosen', async () => {
    listCars.mockImplementation(() => failure('offline'));
    renderForm('/cars/car-1');
    await screen.findByTestId('car-form');
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить данные автомобиля');
    expect(log.error).toHaveBeenCalledWith('Error loading car data:', expect.any(Error));
    expect(submit()).toBeDisabled();
  });

  test('"add" on the edit route is add mode', async () => {
    renderForm('/profile-page');
    act(() => router.push({ pathname: '/cars/[carUuid]', params: { carUuid: 'add' } }));
    await screen.findByTestId('car-form');
    expect(submit()).toHaveTextContent('Добавить');
    expect(listCars).not.toHaveBeenCalled();
  });
});

describe('a form in progress', () => {
  const fillNewCar = async (user: User) => {
    await screen.findByTestId('car-form');
    await pick(user, 'car-form-make', 1);
    await pick(user, 'car-form-model', 12);
    await pick(user, 'car-form-wheel', '19');
    fireEvent.changeText(screen.getByTestId('car-form-plate'), 'А123ВС 77');
  };

  const expectShown = async (make: string, model: string, wheel: string, plate: string) => {
    await waitFor(() =>
      expect(screen.getByTestId('car-form-model-value')).toHaveTextContent(model),
    );
    expect(screen.getByTestId('car-form-make-value')).toHaveTextContent(make);
    expect(screen.getByTestId('car-form-wheel-value')).toHaveTextContent(wheel);
    expect(screen.getByTestId('car-form-plate')).toHaveProp('value', plate);
  };

  test('comes back when the form opens again, and is gone once saved', async () => {
    await fillNewCar(renderForm('/cars/add'));
    screen.unmount();

    renderForm('/cars/add');
    await screen.findByTestId('car-form');
    await expectShown('Toyota', 'Corolla', '19', 'А123ВС 77');
    expect(submit()).toBeEnabled();
    await userEvent.setup().press(submit());
    await waitFor(() => expect(createCar).toHaveBeenCalled());
    await waitFor(async () => expect(await carFormDrafts.read(NEW_CAR_DRAFT)).toBeNull());
  });

  test("an edited car's changes win over the garage's car; other cars keep their own", async () => {
    const user = renderForm('/cars/car-1');
    await screen.findByTestId('car-form');
    await expectShown('Toyota', 'Camry', '18', 'А123ВС 77');
    await pick(user, 'car-form-make', 2);
    await pick(user, 'car-form-model', 21);
    screen.unmount();

    renderForm('/cars/car-1');
    await screen.findByTestId('car-form');
    await expectShown('Lada', 'Vesta', '18', 'А123ВС 77');
    expect(await carFormDrafts.read(NEW_CAR_DRAFT)).toBeNull();
  });

  test('a picker with nothing beneath hands its pick to the form it names', async () => {
    await carFormDrafts.write(NEW_CAR_DRAFT, {
      make: { id: 1, name: 'Toyota' },
      model: null,
      tireSize: '17',
      plate: 'В456ОР 99',
      color: null,
    });
    const options = JSON.stringify([
      { id: 11, label: 'Camry' },
      { id: 12, label: 'Corolla' },
    ]);
    const user = renderForm(
      `/select-option?callbackKey=selectedModelId&returnTo=${encodeURIComponent('/cars/add')}` +
        `&options=${encodeURIComponent(options)}`,
    );
    await user.press(await screen.findByTestId('select-option-12'));
    await screen.findByTestId('car-form');
    await expectShown('Toyota', 'Corolla', '17', 'В456ОР 99');
    expect(screen.queryByTestId('page-tabs')).toBeNull();
  });

  test('leaving by Back gives the form up', async () => {
    const user = renderForm('/profile-page');
    act(() => router.push('/cars/add'));
    await fillNewCar(user);
    await waitFor(async () => expect(await carFormDrafts.read(NEW_CAR_DRAFT)).not.toBeNull());
    await user.press(screen.getByTestId('header-back'));
    await screen.findByTestId('page-profile');
    await waitFor(async () => expect(await carFormDrafts.read(NEW_CAR_DRAFT)).toBeNull());
  });
});
