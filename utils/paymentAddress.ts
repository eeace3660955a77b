export interface PaymentAddressInput {
  /** The configured server origin, without a trailing slash. */
  origin: string;
  bookingUuid: string;
  accessToken?: string | null;
  /** Milliseconds since 1970; every opening takes a new one so no cache answers it. */
  now: number;
}

/** The server's payment page for one booking. */
export function buildPaymentPageUrl({
  origin,
  bookingUuid,
  accessToken,
  now,
}: PaymentAddressInput): string {
  const query: [string, string][] = [];
  if (accessToken) query.push(['accessToken', accessToken]);
  query.push(['_t', String(now)], ['forceMaster', 'true'], ['apiBaseUrl', origin]);
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${origin}/payment-mock/${encodeURIComponent(bookingUuid)}?${search}`;
}

/** The address with its token replaced, for log lines. */
export function redactPaymentUrl(url: string | undefined): string {
  return (url ?? '').replace(/([?&]accessToken=)[^&#]*/g, '$1[redacted]');
}

export const PAYMENT_PAGE_HEADERS = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
} as const;

export const PAYMENT_PAGE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';
