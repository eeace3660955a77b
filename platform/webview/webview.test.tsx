import { render } from '@testing-library/react-native';

import { logLines } from '@/test-utils/logLines';

import { webViewKit } from './index';
import { acceptWindowMessage, isAllowedOrigin, originOf } from './origin';
import type { WebViewProps } from './types';

const mockNativeProps: { current: Record<string, unknown> | null } = { current: null };
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: forwardRef((props: Record<string, unknown>, _ref: unknown) => {
      mockNativeProps.current = props;
      return <View testID={props.testID as string} />;
    }),
  };
});

const SERVER = 'http://127.0.0.1:8080';

test.each([
  ['http://127.0.0.1:8080/payment-mock/b?x=1', 'http://127.0.0.1:8080'],
  ['HTTPS://Api.Example.TEST/path', 'https://api.example.test'],
  ['http://127.0.0.1:8080@evil.test/payment-mock/b', 'http://127.0.0.1:8080@evil.test'],
  ['about:blank', ''],
  ['', ''],
])('origin of %s', (url, expected) => {
  expect(originOf(url)).toBe(expected);
});

test.each([
  ['the server page', 'http://127.0.0.1:8080', true],
  ['another port', 'http://127.0.0.1:8081', false],
  ['another host', 'http://localhost:8080', false],
  ['a host that only starts like the server', 'http://127.0.0.1:8080.evil.test', false],
  ['no origin at all', 'null', false],
])('allowed origin: %s', (_name, origin, expected) => {
  expect(isAllowedOrigin(origin, SERVER)).toBe(expected);
});

describe('native web view', () => {
  function mount(patch: Partial<WebViewProps> = {}) {
    const onMessage = jest.fn();
    render(
      <webViewKit.WebView
        uri={`${SERVER}/payment-mock/b-1`}
        allowedOrigin={SERVER}
        onMessage={onMessage}
        title="Оплата"
        {...patch}
      />,
    );
    const props = mockNativeProps.current as {
      onMessage: (event: { nativeEvent: { url: string; data: string } }) => void;
    } & Record<string, unknown>;
    return { onMessage, props };
  }

  test('passes the page request headers, user agent, both scripts and the settings', () => {
    const { props } = mount({
      headers: { Pragma: 'no-cache' },
      userAgent: 'UA',
      scriptBeforeContent: 'before();',
      scriptAfterLoad: 'after();',
    });
    expect(props).toMatchObject({
      source: { uri: `${SERVER}/payment-mock/b-1`, headers: { Pragma: 'no-cache' } },
      userAgent: 'UA',
      accessibilityLabel: 'Оплата',
      injectedJavaScriptBeforeContentLoaded: 'before();',
      injectedJavaScript: 'after();',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      cacheEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
      incognito: true,
      mediaPlaybackRequiresUserAction: false,
      androidLayerType: 'hardware',
    });
  });

  test.each([
    ['the server page', `${SERVER}/payment-mock/b-1`, true],
    ['a page the view was sent on to', 'https://evil.test/pay', false],
  ])('a message of %s', (_name, url, delivered) => {
    const { onMessage, props } = mount();
    const text = JSON.stringify({ type: 'PAYMENT_SUCCESS', data: { amount: 1 } });
    props.onMessage({ nativeEvent: { url, data: text } });
    expect(onMessage.mock.calls).toEqual(delivered ? [[text]] : []);
    if (!delivered) {
      // Only the sender is logged, never what it sent.
      expect(logLines('warn')).toEqual([[expect.any(String), 'https://evil.test']]);
      expect(JSON.stringify(logLines())).not.toContain('PAYMENT_SUCCESS');
    }
  });
});

describe('iframe twin', () => {
  const frame = {} as Window;
  const other = {} as Window;

  test.each<[string, { origin: string; source: Window | null; data: unknown }, string | null]>([
    ['its own frame on the server origin', { origin: SERVER, source: frame, data: 'x' }, 'x'],
    [
      'an object is taken as its JSON text',
      { origin: SERVER, source: frame, data: { a: 1 } },
      '{"a":1}',
    ],
    ['another origin', { origin: 'https://evil.test', source: frame, data: 'x' }, null],
    ['another window of the server origin', { origin: SERVER, source: other, data: 'x' }, null],
    ['no window', { origin: SERVER, source: null, data: 'x' }, null],
  ])('%s', (_name, event, expected) => {
    expect(acceptWindowMessage(event as MessageEvent, frame, SERVER)).toBe(expected);
  });
});
