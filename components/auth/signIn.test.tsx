import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import CodeRoute from '@/app/auth/code';
import PhoneRoute from '@/app/auth/phone';
import { showAlert } from '@/platform/alert';
import { plainStorage } from '@/platform/plainStorage';
import {
  ApiError,
  clientAuthLogin,
  clientAuthRegister,
  clientAuthSendCode,
  type ClientAuthResponseDto,
} from '@/services/api-client';
import { AuthStore } from '@/stores/AuthStore';
import { mockedOperation } from '@/test-utils/mocks';
import { renderRouterWithProviders } from '@/test-utils/renderRouter';

import { bookingReturnOf } from './signInParams';

jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
  clientAuthRegister: jest.fn(),
  clientAuthSendCode: jest.fn(),
  clientAuthLogin: jest.fn(),
  clientGetMe: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const register = mockedOperation(clientAuthRegister);
const sendCode = mockedOperation(clientAuthSendCode);
const login = mockedOperation(clientAuthLogin);
const alert = jest.mocked(showAlert);

const ANONYMOUS: ClientAuthResponseDto = {
  accessToken: 'access-anon',
  refreshToken: 'refresh-anon',
  client: { uuid: 'client-anon', phone: null },
};
const SIGNED_IN: ClientAuthResponseDto = {
  accessToken: 'access-signed',
  refreshToken: 'refresh-signed',
  client: { uuid: 'client-1', phone: '+79123456789' },
};
const BOOKING_QUERY = `returnTo=${encodeURIComponent('/bookings/[uuid]/payment')}&bookingUuid=draft-1`;

function apiError(status: number, message = 'failed') {
  return new ApiError(
    { method: 'POST', url: '/api/x' },
    { url: '/api/x', ok: false, status, statusText: '', body: undefined },
    message,
  );
}

function PaymentPage() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <Text testID="payment-page">{`payment of ${uuid}`}</Text>;
}

// The stack's header (the back arrow) is drawn only under a layout.
async function renderSignIn(initialUrl: string, phone: string | null = null, withHeader = false) {
  const store = new AuthStore();
  await act(async () => {});
  runInAction(() => {
    store.phone = phone;
  });
  const app = renderRouterWithProviders(
    {
      ...(withHeader ? { _layout: () => <Stack /> } : {}),
      'auth/phone': PhoneRoute,
      'auth/code': CodeRoute,
      '(tabs)/index': () => <Text testID="map-page">map</Text>,
      'bookings/[uuid]/payment': PaymentPage,
      '(tabs)/profile': () => <Text testID="profile-page">profile</Text>,
    },
    { initialUrl, stores: { authStore: store } },
  );
  return { app, store };
}

async function enterCode(code: string) {
  for (const [index, digit] of [...code].entries()) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(`code-cell-${index}`), digit);
    });
  }
}

const cellValues = () =>
  [0, 1, 2, 3].map((index) => screen.getByTestId(`code-cell-${index}`).props.value);

beforeEach(() => {
  jest.requireMock('@/platform/secureStorage').__store.clear();
  [register, sendCode, login, alert].forEach((fn) => fn.mockReset());
  register.mockResolvedValue(ANONYMOUS);
  sendCode.mockResolvedValue(undefined);
  login.mockResolvedValue(SIGNED_IN);
});

afterEach(() => jest.useRealTimers());

describe('sign-in parameters', () => {
  test.each([
    [{ returnTo: '/bookings/[uuid]/payment', bookingUuid: 'd1' }, true],
    [{ returnTo: ['/bookings/[uuid]/payment'], bookingUuid: ['d1'] }, true],
    [{ returnTo: '/bookings/[uuid]/payment', bookingUuid: '' }, false],
    [{ returnTo: '', bookingUuid: 'd1' }, false],
    [{ bookingUuid: 'd1' }, false],
    [{}, false],
    // Outside addresses never become the place a fresh session is taken to.
    [{ returnTo: 'https://example.org/pay', bookingUuid: 'd1' }, false],
    [{ returnTo: '//example.org', bookingUuid: 'd1' }, false],
  ])('%j is booking mode: %s', (params, booking) => {
    expect(bookingReturnOf(params) !== null).toBe(booking);
  });
});

describe('PhoneScreen', () => {
  test('formats typing: a typed 8 after the field\'s own "+7" stays an 8', async () => {
    await renderSignIn('/auth/phone');
    const input = await screen.findByTestId('phone-input');
    expect(input.props.value).toBe('+7');
    for (const digit of '891') {
      fireEvent.changeText(input, `${screen.getByTestId('phone-input').props.value}${digit}`);
    }
    expect(screen.getByTestId('phone-input').props.value).toBe('+7 (891');
  });

  test.each([
    ['89123456789', '+7 (912) 345-67-89'],
    ['8 912 345 67 89', '+7 (912) 345-67-89'],
    ['+7912345678900', '+7 (912) 345-67-89'],
  ])('a pasted %j reads %j', async (pasted, shown) => {
    await renderSignIn('/auth/phone');
    fireEvent.changeText(await screen.findByTestId('phone-input'), pasted);
    expect(screen.getByTestId('phone-input').props.value).toBe(shown);
  });

  test.each([
    ['10 digits, consent given', '+7912345678', true, true],
    ['11 digits, no consent', '+79123456789', false, true],
    ['11 digits, consent given', '+79123456789', true, false],
  ])('send button with %s: disabled %s', async (_label, phone, consent, disabled) => {
    await renderSignIn('/auth/phone');
    fireEvent.changeText(await screen.findByTestId('phone-input'), phone);
    if (consent) fireEvent.press(screen.getByTestId('phone-consent'));
    expect(screen.getByTestId('phone-send').props.accessibilityState.disabled).toBe(disabled);
  });

  test('the consent row toggles and shows the tick', async () => {
    await renderSignIn('/auth/phone');
    const row = await screen.findByTestId('phone-consent');
    fireEvent.press(row);
    expect(screen.getByText('✓')).toBeOnTheScreen();
    fireEvent.press(row);
    expect(screen.queryByText('✓')).toBeNull();
  });

  test('plain mode: sends the number and pushes the code screen without parameters', async () => {
    const { app } = await renderSignIn('/auth/phone');
    expect(await screen.findByText('Вход в аккаунт')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('phone-input'), '89123456789');
    fireEvent.press(screen.getByTestId('phone-consent'));
    await act(async () => fireEvent.press(screen.getByTestId('phone-send')));

    expect(sendCode).toHaveBeenCalledWith({ requestBody: { phone: '+79123456789' } });
    expect(await screen.findByTestId('code-screen')).toBeOnTheScreen();
    expect(app.getPathnameWithParams()).toBe('/auth/code');
    expect(screen.getByText('Отправили на номер +7 (912) 345-67-89')).toBeOnTheScreen();
  });

  test.each([
    [429, 'Превышено количество попыток. Попробуйте позже'],
    [400, 'Неверный код или формат'],
  ])('a send failure with status %s alerts "%s" and stays', async (status, message) => {
    sendCode.mockRejectedValue(apiError(status));
    const { app } = await renderSignIn('/auth/phone');
    fireEvent.changeText(await screen.findByTestId('phone-input'), '+79123456789');
    fireEvent.press(screen.getByTestId('phone-consent'));
    await act(async () => fireEvent.press(screen.getByTestId('phone-send')));

    expect(alert).toHaveBeenCalledWith('Ошибка', message, [{ text: 'OK' }]);
    expect(app.getPathname()).toBe('/auth/phone');
    expect(screen.getByText('Отправить')).toBeOnTheScreen();
  });

  test('shows "Отправка..." and locks the field while the code is being sent', async () => {
    let finish!: () => void;
    sendCode.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await renderSignIn('/auth/phone');
    fireEvent.changeText(await screen.findByTestId('phone-input'), '+79123456789');
    fireEvent.press(screen.getByTestId('phone-consent'));
    fireEvent.press(screen.getByTestId('phone-send'));

    expect(await screen.findByText('Отправка...')).toBeOnTheScreen();
    expect(screen.getByTestId('phone-send').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('phone-input').props.editable).toBe(false);
    await act(async () => finish());
    expect(await screen.findByTestId('code-screen')).toBeOnTheScreen();
  });
});

describe('CodeScreen', () => {
  test('the fourth digit signs in at once and plain mode replaces the screen by the map', async () => {
    const { app, store } = await renderSignIn('/auth/code', '+79123456789');
    await screen.findByTestId('code-screen');
    await enterCode('123');
    expect(login).not.toHaveBeenCalled();
    await enterCode('1234');

    expect(login).toHaveBeenCalledWith({ requestBody: { phone: '+79123456789', code: '1234' } });
    expect(await screen.findByTestId('map-page')).toBeOnTheScreen();
    // Replaced: going back does not return to the code screen.
    const stack = app.getRouterState()?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['(tabs)/index']);
    expect(store.user).toEqual({ uuid: 'client-1', phone: '+79123456789' });
  });

  test('a wrong code keeps the digits, shows the error look, and a changed digit retries', async () => {
    login.mockRejectedValueOnce(apiError(400));
    await renderSignIn('/auth/code', '+79123456789');
    await screen.findByTestId('code-screen');
    await enterCode('1111');

    expect(await screen.findByText('Неверный код или формат')).toBeOnTheScreen();
    expect(cellValues()).toEqual(['1', '1', '1', '1']);
    expect(screen.getByTestId('code-cell-0')).toHaveStyle({ borderColor: '#D8182E' });

    await act(async () => fireEvent.changeText(screen.getByTestId('code-cell-3'), ''));
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.changeText(screen.getByTestId('code-cell-3'), '2'));
    expect(login).toHaveBeenLastCalledWith({
      requestBody: { phone: '+79123456789', code: '1112' },
    });
    expect(await screen.findByTestId('map-page')).toBeOnTheScreen();
  });

  test('digits entered together go into the cells from there on; non-digits are ignored', async () => {
    await renderSignIn('/auth/code', '+79123456789');
    await screen.findByTestId('code-screen');
    fireEvent.changeText(screen.getByTestId('code-cell-0'), 'a');
    fireEvent.changeText(screen.getByTestId('code-cell-1'), '78');
    expect(cellValues()).toEqual(['', '7', '8', '']);
    expect(login).not.toHaveBeenCalled();
  });

  test.each([0, 2])('a code pasted into cell %p fills all four and signs in', async (cell) => {
    await renderSignIn('/auth/code', '+79123456789');
    await screen.findByTestId('code-screen');
    await act(async () => fireEvent.changeText(screen.getByTestId(`code-cell-${cell}`), '1234'));
    expect(login).toHaveBeenCalledWith({ requestBody: { phone: '+79123456789', code: '1234' } });
    expect(await screen.findByTestId('map-page')).toBeOnTheScreen();
  });

  test.each([
    ['plain mode', '/auth/code', {}],
    [
      'booking mode',
      `/auth/code?${BOOKING_QUERY}`,
      { returnTo: '/bookings/[uuid]/payment', bookingUuid: 'draft-1' },
    ],
  ])('without a number (a reload) %s goes back to the phone screen', async (_n, url, params) => {
    const { app } = await renderSignIn(url, null);
    expect(await screen.findByTestId('phone-screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/auth/phone');
    expect(app.getSearchParams()).toEqual(params);
  });

  test('a reload keeps the number and the wait left since the send, and Back leads to the phone screen', async () => {
    jest.useFakeTimers({ now: new Date('2027-01-03T10:00:00Z') });
    await plainStorage.setItem(
      'sentSignInCode',
      JSON.stringify({ phone: '+79123456789', sentAt: Date.now() - 18_500 }),
    );
    const { app } = await renderSignIn(`/auth/code?${BOOKING_QUERY}`, null, true);
    expect(await screen.findByText('Отправили на номер +7 (912) 345-67-89')).toBeOnTheScreen();
    expect(screen.getByText('Отправить повторно через 0:42')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Отправить повторно через 0:41')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(await screen.findByTestId('phone-screen')).toBeOnTheScreen();
    expect(app.getSearchParams()).toEqual({
      returnTo: '/bookings/[uuid]/payment',
      bookingUuid: 'draft-1',
    });
  });

  test.each([
    ['sent past the code lifetime', { phone: '+79123456789', sentAt: -5 * 60_000 }],
    ['of another shape', { phone: 79123456789, sentAt: 0 }],
  ])('a stored code %s is not taken back: the phone screen asks again', async (_case, stored) => {
    jest.useFakeTimers({ now: new Date('2027-01-03T10:00:00Z') });
    await plainStorage.setItem(
      'sentSignInCode',
      JSON.stringify({ ...stored, sentAt: Date.now() + stored.sentAt }),
    );
    await renderSignIn('/auth/code', null);
    expect(await screen.findByTestId('phone-screen')).toBeOnTheScreen();
  });

  test('the resend countdown runs from 1:00 and then offers to resend', async () => {
    jest.useFakeTimers();
    await renderSignIn('/auth/code', '+79123456789');
    await screen.findByTestId('code-screen');
    expect(screen.getByText('Отправить повторно через 1:00')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Отправить повторно через 0:59')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Отправить повторно через 0:01')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('code-resend')).toBeOnTheScreen();
    expect(screen.getByText('Отправить повторно')).toBeOnTheScreen();
    expect(screen.queryByTestId('code-countdown')).toBeNull();
  });

  test('the countdown stops when the screen closes', async () => {
    jest.useFakeTimers();
    const { app } = await renderSignIn('/auth/code', '+79123456789');
    await screen.findByTestId('code-screen');
    // Only the screen's own ticking counts: the data layer may keep a timer of its own.
    const running = jest.getTimerCount();
    expect(running).toBeGreaterThanOrEqual(1);
    app.unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  test('resend clears the cells, sends to the stored phone and restarts the countdown', async () => {
    jest.useFakeTimers();
    login.mockRejectedValue(apiError(410));
    await renderSignIn('/auth/code', '+79123456789');
    await screen.findByTestId('code-screen');
    await enterCode('1234');
    expect(screen.getByText('Код истёк. Запросите новый код')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(60_000));

    await act(async () => fireEvent.press(screen.getByTestId('code-resend')));
    expect(sendCode).toHaveBeenCalledWith({ requestBody: { phone: '+79123456789' } });
    expect(cellValues()).toEqual(['', '', '', '']);
    expect(screen.getByText('Отправить повторно через 1:00')).toBeOnTheScreen();
    expect(screen.queryByTestId('code-error')).toBeNull();
  });

  test('a failed resend makes resending available again at once', async () => {
    jest.useFakeTimers();
    sendCode.mockRejectedValue(apiError(429));
    await renderSignIn('/auth/code', '+79123456789');
    await screen.findByTestId('code-screen');
    await act(async () => jest.advanceTimersByTime(60_000));

    await act(async () => fireEvent.press(screen.getByTestId('code-resend')));
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('code-resend')).toBeOnTheScreen();
    expect(screen.getByText('Превышено количество попыток. Попробуйте позже')).toBeOnTheScreen();
  });
});

test('a sign-in from the profile returns to it with the sign-in screens gone', async () => {
  const { app } = await renderSignIn('/(tabs)/profile');
  await screen.findByTestId('profile-page');
  act(() => router.push(`/auth/phone?returnTo=${encodeURIComponent('/(tabs)/profile')}`));
  expect(await screen.findByText('Вход в аккаунт')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('phone-input'), '9123456789');
  fireEvent.press(screen.getByTestId('phone-consent'));
  await act(async () => fireEvent.press(screen.getByTestId('phone-send')));
  await screen.findByTestId('code-screen');
  expect(app.getSearchParams()).toEqual({ returnTo: '/(tabs)/profile' });
  await enterCode('1234');

  expect(await screen.findByTestId('profile-page')).toBeOnTheScreen();
  const stack = app.getRouterState()?.routes[0].state;
  expect(stack?.routes.map((route) => route.name)).toEqual(['(tabs)/profile']);
});

test('booking mode runs phone, code and payment of the same draft, phone screen beneath', async () => {
  const { app } = await renderSignIn(`/auth/phone?${BOOKING_QUERY}`);
  expect(await screen.findByText('Подтверждение записи')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('phone-input'), '9123456789');
  fireEvent.press(screen.getByTestId('phone-consent'));
  await act(async () => fireEvent.press(screen.getByTestId('phone-send')));

  await screen.findByTestId('code-screen');
  expect(app.getSearchParams()).toEqual({
    returnTo: '/bookings/[uuid]/payment',
    bookingUuid: 'draft-1',
  });
  await enterCode('1234');

  expect(await screen.findByText('payment of draft-1')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/bookings/draft-1/payment');
  const stack = app.getRouterState()?.routes[0].state;
  expect(stack?.routes.map((route) => route.name)).toEqual([
    'auth/phone',
    'bookings/[uuid]/payment',
  ]);
});
