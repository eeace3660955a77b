import { act, fireEvent, screen } from '@testing-library/react-native';

import { BUILD_SETTINGS } from '@/constants/config';
import { showAlert, type AlertButton } from '@/platform/alert';
import { fakeWebView } from '@/platform/webview/fake';
import { logLines } from '@/test-utils/logLines';
import { renderWithProviders } from '@/test-utils/render';

import {
  PAYMENT_PAGE_LOAD_TIMEOUT_MS,
  PaymentIframe,
  type PaymentIframeProps,
} from './PaymentIframe';

jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/fake'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const ORIGIN = BUILD_SETTINGS.apiBaseUrl;

function props(patch: Partial<PaymentIframeProps> = {}): PaymentIframeProps {
  return {
    visible: true,
    bookingUuid: 'booking-1',
    accessToken: 'secret-token',
    onSuccess: jest.fn(),
    onError: jest.fn(),
    onCancel: jest.fn(),
    onClose: jest.fn(),
    ...patch,
  };
}

function show(patch: Partial<PaymentIframeProps> = {}) {
  const current = props(patch);
  const view = renderWithProviders(<PaymentIframe {...current} />);
  return { ...current, ...view };
}

const logged = () => JSON.stringify(logLines());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  fakeWebView.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('hidden: no web view exists', () => {
  show({ visible: false });
  expect(screen.queryByTestId('payment-iframe')).toBeNull();
  expect(fakeWebView.props).toBeNull();
});

test('opening loads the page of the server origin with the headers and a fresh address', () => {
  const { rerender, ...current } = show();
  const first = fakeWebView.props!;
  expect(first.uri).toMatch(
    new RegExp(
      `^${ORIGIN}/payment-mock/booking-1\\?accessToken=secret-token&_t=\\d+&forceMaster=true&apiBaseUrl=`,
    ),
  );
  expect(first.allowedOrigin).toBe(ORIGIN);
  expect(first.headers).toEqual({
    'Cache-Control': 'no-cache, no-store, must-revalidate',
    Pragma: 'no-cache',
    Expires: '0',
  });
  expect(screen.getByText('Загрузка платежной формы...')).toBeTruthy();
  fakeWebView.loadEnd();
  expect(screen.queryByTestId('payment-iframe-loading')).toBeNull();

  // Closed and opened again: the cache is cleared and `_t` is new.
  rerender(<PaymentIframe {...current} visible={false} />);
  expect(fakeWebView.props).toBeNull();
  act(() => jest.advanceTimersByTime(5));
  rerender(<PaymentIframe {...current} visible />);
  const second = fakeWebView.props!;
  expect(second.uri).not.toBe(first.uri);
  expect(second.uri.replace(/_t=\d+/, '')).toBe(first.uri.replace(/_t=\d+/, ''));
  expect(fakeWebView.cacheClears).toBe(2);
  expect(logged()).not.toContain('secret-token');
});

const SUCCESS = { amount: 1500, bookingUuid: 'booking-1' };

test.each<[string, string, keyof PaymentIframeProps | null, unknown[]]>([
  [
    'success under data',
    JSON.stringify({ type: 'PAYMENT_SUCCESS', data: SUCCESS }),
    'onSuccess',
    [SUCCESS],
  ],
  [
    'success under payload',
    JSON.stringify({ type: 'PAYMENT_SUCCESS', payload: SUCCESS }),
    'onSuccess',
    [SUCCESS],
  ],
  ['success without a payload', JSON.stringify({ type: 'PAYMENT_SUCCESS' }), 'onSuccess', [{}]],
  [
    'error with its text',
    JSON.stringify({ type: 'PAYMENT_ERROR', data: { error: 'Отказ' } }),
    'onError',
    [{ error: 'Отказ' }],
  ],
  ['error without text', JSON.stringify({ type: 'PAYMENT_ERROR', data: {} }), 'onError', [{}]],
  ['cancel', JSON.stringify({ type: 'PAYMENT_CANCEL' }), 'onCancel', []],
  [
    'script loaded',
    JSON.stringify({ type: 'SCRIPT_LOADED', timestamp: '2026-01-01T00:00:00Z' }),
    null,
    [],
  ],
  ['an unknown type', JSON.stringify({ type: 'PAYMENT_MAYBE' }), null, []],
  ['a text that is not JSON', 'PAYMENT_SUCCESS', null, []],
  ['JSON without a type', JSON.stringify({ data: SUCCESS }), null, []],
])('message: %s', (_name, text, handler, args) => {
  const current = show();
  fakeWebView.loadEnd();
  fakeWebView.post(text);
  for (const name of ['onSuccess', 'onError', 'onCancel', 'onClose'] as const) {
    expect(jest.mocked(current[name]).mock.calls).toEqual(name === handler ? [args] : []);
  }
  // Nothing closes the modal but the screen.
  expect(screen.getByTestId('payment-iframe')).toBeTruthy();
});

test('an unknown type is logged with its type', () => {
  show();
  fakeWebView.post(JSON.stringify({ type: 'PAYMENT_MAYBE' }));
  expect(logLines('warn')).toContainEqual(['Unknown payment message type:', 'PAYMENT_MAYBE']);
});

test('a well-formed success from a page of another origin calls no handler', () => {
  const current = show();
  fakeWebView.loadEnd();
  fakeWebView.post(JSON.stringify({ type: 'PAYMENT_SUCCESS', data: SUCCESS }), 'https://evil.test');
  expect(current.onSuccess).not.toHaveBeenCalled();
  expect(logged()).not.toContain('PAYMENT_SUCCESS');
});

test('a time-out shows its view; a retry loads a fresh view and gets no second time-out', () => {
  show();
  act(() => jest.advanceTimersByTime(PAYMENT_PAGE_LOAD_TIMEOUT_MS - 1));
  expect(screen.getByTestId('payment-iframe-loading')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('payment-iframe-failure-title')).toHaveTextContent(
    'Превышено время загрузки',
  );
  expect(fakeWebView.props).toBeNull();

  fireEvent.press(screen.getByTestId('payment-iframe-retry'));
  expect(fakeWebView.mounts).toBe(2);
  const uri = fakeWebView.props!.uri;
  act(() => jest.advanceTimersByTime(PAYMENT_PAGE_LOAD_TIMEOUT_MS * 3));
  expect(screen.getByText('Загрузка платежной формы...')).toBeTruthy();
  expect(screen.queryByTestId('payment-iframe-failure')).toBeNull();
  expect(fakeWebView.props!.uri).toBe(uri);
  fakeWebView.loadEnd();
  expect(screen.queryByTestId('payment-iframe-loading')).toBeNull();
});

test('a page that finishes in time cancels the timer; a load error shows its own view', () => {
  show();
  fakeWebView.loadEnd();
  act(() => jest.advanceTimersByTime(PAYMENT_PAGE_LOAD_TIMEOUT_MS * 2));
  expect(screen.queryByTestId('payment-iframe-failure')).toBeNull();

  fakeWebView.loadError({
    code: -2,
    description: 'net::ERR',
    url: `${ORIGIN}/x?accessToken=secret-token`,
  });
  expect(screen.getByTestId('payment-iframe-failure-title')).toHaveTextContent('Ошибка загрузки');
  expect(
    screen.getByText(
      'Не удалось загрузить платежную форму. Проверьте подключение к интернету и попробуйте снова.',
    ),
  ).toBeTruthy();
  expect(logged()).not.toContain('secret-token');
});

test('an HTTP error status only logs; the page stays', () => {
  show();
  fakeWebView.httpError(404);
  fakeWebView.loadEnd();
  expect(screen.getByTestId('payment-iframe-webview')).toBeTruthy();
  expect(logLines('warn')).toContainEqual([
    expect.any(String),
    expect.objectContaining({ status: 404 }),
  ]);
});

test('closing asks first: "Отмена" keeps the page, "Закрыть" calls onClose', () => {
  const current = show();
  fakeWebView.loadEnd();
  fireEvent.press(screen.getByTestId('payment-iframe-close'));
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
  expect([title, message]).toEqual([
    'Закрыть оплату?',
    'Вы уверены, что хотите прервать процесс оплаты?',
  ]);
  const [cancel, close] = buttons as AlertButton[];
  expect([cancel.text, cancel.style, close.text, close.style]).toEqual([
    'Отмена',
    'cancel',
    'Закрыть',
    'destructive',
  ]);
  act(() => cancel.onPress?.());
  expect(current.onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('payment-iframe-webview')).toBeTruthy();
  act(() => close.onPress?.());
  expect(current.onClose).toHaveBeenCalledTimes(1);
});
