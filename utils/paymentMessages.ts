import { log } from '@/utils/log';
import { userMessage } from '@/utils/userMessage';

import { redactPaymentUrl } from './paymentAddress';

export interface PaymentSuccessData {
  amount?: number | string;
  [field: string]: unknown;
}

/** The amount the page reports as paid, or `shown` when it reports none it can be read as. */
export function paidAmount(data: PaymentSuccessData, shown: number): number {
  const reported =
    typeof data.amount === 'number' ? data.amount : Number.parseFloat(data.amount ?? '');
  return Number.isFinite(reported) ? reported : shown;
}

export interface PaymentErrorData {
  error?: string;
  [field: string]: unknown;
}

export const PAYMENT_FAILED_TEXT = 'Произошла ошибка при обработке платежа. Попробуйте еще раз.';

/** The page's own reason when it gives one in Russian; its browser's words never reach a client. */
export function paymentErrorText(data: PaymentErrorData): string {
  return userMessage(data.error, { fallback: PAYMENT_FAILED_TEXT });
}

export interface PaymentMessageHandlers {
  onSuccess: (data: PaymentSuccessData) => void;
  onError: (data: PaymentErrorData) => void;
  onCancel: () => void;
}

type Fields = Record<string, unknown>;

function parse(text: string): Fields | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Fields)
      : null;
  } catch {
    return null;
  }
}

// A result without a payload still is a result; its fields then count as absent.
function payloadOf(message: Fields): Fields {
  const payload = message.data !== undefined ? message.data : message.payload;
  return payload !== null && typeof payload === 'object' ? (payload as Fields) : {};
}

/** Acts on one text the page posted: a result calls its handler, everything else is logged. */
export function handlePaymentMessage(text: string, handlers: PaymentMessageHandlers) {
  const message = parse(text);
  if (!message || typeof message.type !== 'string') {
    log.warn('[PaymentIframe] Ignored a message that is not a JSON object with a type');
    return;
  }
  switch (message.type) {
    case 'SCRIPT_LOADED':
      log.info('[PaymentIframe] Page script loaded at', message.timestamp);
      return;
    case 'PAGE_DIAGNOSTIC':
      log.info('[PaymentIframe] Page diagnostic:', {
        url: redactPaymentUrl(typeof message.url === 'string' ? message.url : ''),
        title: message.title,
        documentReadyState: message.documentReadyState,
        viewportWidth: message.viewportWidth,
        viewportHeight: message.viewportHeight,
        bodyText: message.bodyText,
        timestamp: message.timestamp,
      });
      return;
    case 'PAYMENT_SUCCESS':
      log.info('[PaymentIframe] Payment succeeded');
      handlers.onSuccess(payloadOf(message) as PaymentSuccessData);
      return;
    case 'PAYMENT_ERROR':
      log.warn('[PaymentIframe] Payment failed');
      handlers.onError(payloadOf(message) as PaymentErrorData);
      return;
    case 'PAYMENT_CANCEL':
      log.info('[PaymentIframe] Payment cancelled');
      handlers.onCancel();
      return;
    default:
      log.warn('Unknown payment message type:', message.type);
  }
}
