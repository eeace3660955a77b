import { buildPaymentPageUrl, redactPaymentUrl } from './paymentAddress';

const ORIGIN = 'https://api.example.test';

test.each([
  [
    'with a token it comes first',
    { accessToken: 'tok-1' },
    `${ORIGIN}/payment-mock/b-1?accessToken=tok-1&_t=1700000000000&forceMaster=true&apiBaseUrl=https%3A%2F%2Fapi.example.test`,
  ],
  [
    'without a token the query starts with _t',
    { accessToken: null },
    `${ORIGIN}/payment-mock/b-1?_t=1700000000000&forceMaster=true&apiBaseUrl=https%3A%2F%2Fapi.example.test`,
  ],
  [
    'an empty token counts as none',
    { accessToken: '' },
    `${ORIGIN}/payment-mock/b-1?_t=1700000000000&forceMaster=true&apiBaseUrl=https%3A%2F%2Fapi.example.test`,
  ],
  [
    'values are encoded as query components',
    { accessToken: 'a+b/c=d&e f', bookingUuid: 'x/y?z' },
    `${ORIGIN}/payment-mock/x%2Fy%3Fz?accessToken=a%2Bb%2Fc%3Dd%26e%20f&_t=1700000000000&forceMaster=true&apiBaseUrl=https%3A%2F%2Fapi.example.test`,
  ],
])('page address: %s', (_name, input, expected) => {
  expect(
    buildPaymentPageUrl({ origin: ORIGIN, bookingUuid: 'b-1', now: 1700000000000, ...input }),
  ).toBe(expected);
});

test('two openings of the same booking differ only in _t', () => {
  const open = (now: number) =>
    new URL(buildPaymentPageUrl({ origin: ORIGIN, bookingUuid: 'b-1', accessToken: 't', now }));
  const first = open(1700000000000);
  const second = open(1700000000250);
  expect(second.searchParams.get('_t')).toBe('1700000000250');
  first.searchParams.delete('_t');
  second.searchParams.delete('_t');
  expect(second.href).toBe(first.href);
});

test.each([
  ['/payment-mock/b?accessToken=secret&_t=1', '/payment-mock/b?accessToken=[redacted]&_t=1'],
  ['/payment-mock/b?_t=1&accessToken=secret', '/payment-mock/b?_t=1&accessToken=[redacted]'],
  ['/payment-mock/b?_t=1', '/payment-mock/b?_t=1'],
])('log lines never carry the token: %s', (url, expected) => {
  expect(redactPaymentUrl(url)).toBe(expected);
});
