import { isApiError, statusOf as responseStatusOf } from '@/services/api-client/core/ApiError';
import { isBadData } from '@/services/api-client/core/BadDataError';

export const GENERIC_FAILURE = 'Произошла ошибка. Попробуйте ещё раз';
export const NETWORK_FAILURE = 'Нет соединения с сервером. Проверьте интернет и попробуйте снова.';
export const TIMEOUT_FAILURE = 'Сервер не ответил вовремя. Попробуйте ещё раз.';
export const BAD_DATA_FAILURE = 'Сервер прислал неожиданный ответ. Попробуйте ещё раз.';

export interface MessageRules {
  /** The screen's own text per HTTP status; wins over everything else. */
  statuses?: Readonly<Record<number, string>>;
  /** The operation's text when nothing more precise is known. */
  fallback?: string;
  /**
   * The operation's text for a server fault (5xx), over whatever the answer says: the fault is
   * the server's, and the client's next step is the retry this text invites.
   */
  serverFault?: string;
}

const CYRILLIC = /[А-Яа-яЁё]/g;
const LATIN = /[A-Za-z]/g;

/** Text meant for a Russian-speaking client: more Cyrillic letters than Latin ones. */
export function isRussian(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false;
  const cyrillic = text.match(CYRILLIC)?.length ?? 0;
  return cyrillic > 0 && cyrillic > (text.match(LATIN)?.length ?? 0);
}

/** The HTTP status of a failure: an ApiError's, its response's, or a bare `status` field. */
function statusOf(error: unknown): number | undefined {
  const own = (error as { status?: unknown } | null)?.status;
  return responseStatusOf(error) ?? (typeof own === 'number' ? own : undefined);
}

function bodyOf(error: unknown): unknown {
  if (isApiError(error)) return error.body;
  return (error as { response?: { data?: unknown } } | null)?.response?.data;
}

function serverMessage(error: unknown): string | undefined {
  const message = (bodyOf(error) as { message?: unknown } | null)?.message;
  const text = Array.isArray(message) ? message.filter(isRussian).join('. ') : message;
  return isRussian(text) ? text.trim() : undefined;
}

function operationText(error: unknown): string | undefined {
  if (!isApiError(error)) return undefined;
  const text = error.request.errors?.[error.status];
  return isRussian(text) ? text : undefined;
}

type TransportFailure = { code?: unknown; message?: unknown };

/** No answer at all: the transport's own failure, without a status. */
export function transportFailure(error: unknown): 'timeout' | 'network' | undefined {
  if (isApiError(error) || statusOf(error) !== undefined) return undefined;
  const failure = (error ?? {}) as TransportFailure;
  const code = typeof failure.code === 'string' ? failure.code : '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || /timeout/i.test(String(failure.message))) {
    return 'timeout';
  }
  if (code === 'ERR_NETWORK' || failure.message === 'Network Error') return 'network';
  return undefined;
}

/**
 * The one way a failure becomes text for the client: the screen's status table, else the
 * server's Russian message, else the operation's Russian text, else the fallback. Words of HTTP
 * libraries and reason phrases are English and never returned.
 */
export function userMessage(error: unknown, rules: MessageRules = {}): string {
  // A page or a library may report its failure as bare text, in any language.
  if (typeof error === 'string') {
    return isRussian(error) ? error.trim() : (rules.fallback ?? GENERIC_FAILURE);
  }
  const status = statusOf(error);
  const own = status === undefined ? undefined : rules.statuses?.[status];
  if (own) return own;
  if (rules.serverFault && status !== undefined && status >= 500) return rules.serverFault;
  const fromServer = serverMessage(error) ?? operationText(error);
  if (fromServer) return fromServer;
  const transport = transportFailure(error);
  if (transport === 'timeout') return TIMEOUT_FAILURE;
  if (transport === 'network') return NETWORK_FAILURE;
  if (isBadData(error)) return rules.fallback ?? BAD_DATA_FAILURE;
  if (status === undefined && error instanceof Error && isRussian(error.message)) {
    return error.message;
  }
  return rules.fallback ?? GENERIC_FAILURE;
}
