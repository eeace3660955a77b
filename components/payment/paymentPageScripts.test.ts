import { BRIDGE_SCRIPT, DIAGNOSTIC_DELAY_MS, VIEWPORT_SCRIPT } from './paymentPageScripts';

interface FakePage {
  window: Record<string, unknown> & { parent?: unknown; postMessage: jest.Mock };
  document: Record<string, unknown>;
  sent: string[];
}

function fakePage({ bridge = true, body = true } = {}): FakePage {
  const sent: string[] = [];
  const window: FakePage['window'] = {
    location: { href: 'http://127.0.0.1:8080/payment-mock/b-1' },
    innerWidth: 390,
    innerHeight: 700,
    postMessage: jest.fn(),
  };
  // A top-level page is its own parent.
  window.parent = window;
  if (bridge) window.ReactNativeWebView = { postMessage: (text: string) => sent.push(text) };
  const document = {
    title: 'Оплата заказа',
    readyState: 'complete',
    body: body ? { innerText: 'Оплата '.repeat(60) } : null,
  };
  return { window, document, sent };
}

function run(script: string, page: FakePage) {
  new Function('window', 'document', script)(page.window, page.document);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the bridge script reports at once, then a diagnostic a second later', () => {
  const page = fakePage();
  run(BRIDGE_SCRIPT, page);
  expect(page.sent.map((text) => JSON.parse(text).type)).toEqual(['SCRIPT_LOADED']);
  jest.advanceTimersByTime(DIAGNOSTIC_DELAY_MS);
  const diagnostic = JSON.parse(page.sent[1]);
  expect(diagnostic).toMatchObject({
    type: 'PAGE_DIAGNOSTIC',
    url: 'http://127.0.0.1:8080/payment-mock/b-1',
    title: 'Оплата заказа',
    documentReadyState: 'complete',
    viewportWidth: 390,
    viewportHeight: 700,
  });
  expect(diagnostic.bodyText).toHaveLength(200);
});

test('what the page posts to its parent reaches the app and still goes to the parent', () => {
  const page = fakePage();
  const original = page.window.postMessage;
  run(BRIDGE_SCRIPT, page);
  const post = page.window.postMessage as unknown as (message: unknown, origin: string) => void;
  post('{"type":"PAYMENT_CANCEL"}', 'http://127.0.0.1:8080');
  post({ type: 'PAYMENT_SUCCESS', data: { amount: 5 } }, '*');
  expect(page.sent.slice(1)).toEqual([
    '{"type":"PAYMENT_CANCEL"}',
    '{"type":"PAYMENT_SUCCESS","data":{"amount":5}}',
  ]);
  expect(original.mock.calls).toEqual([
    ['{"type":"PAYMENT_CANCEL"}', 'http://127.0.0.1:8080'],
    [{ type: 'PAYMENT_SUCCESS', data: { amount: 5 } }, '*'],
  ]);
});

test('without a bridge nothing is sent; without a body the diagnostic says "no body"', () => {
  const quiet = fakePage({ bridge: false });
  run(BRIDGE_SCRIPT, quiet);
  jest.advanceTimersByTime(DIAGNOSTIC_DELAY_MS);
  expect(quiet.sent).toEqual([]);

  const bare = fakePage({ body: false });
  run(BRIDGE_SCRIPT, bare);
  jest.advanceTimersByTime(DIAGNOSTIC_DELAY_MS);
  expect(JSON.parse(bare.sent[1]).bodyText).toBe('no body');
});

test('the viewport script fixes the scale in the head', () => {
  const meta: Record<string, string> = {};
  const head = { appendChild: jest.fn() };
  const document = {
    head,
    createElement: () => ({ setAttribute: (name: string, value: string) => (meta[name] = value) }),
  };
  new Function('document', VIEWPORT_SCRIPT)(document);
  expect(head.appendChild).toHaveBeenCalledTimes(1);
  expect(meta).toEqual({
    name: 'viewport',
    content: 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
  });
});
