import { ApiError } from '@/services/api-client/core/ApiError';
import type { ApiRequestOptions } from '@/services/api-client/core/ApiRequestOptions';
import { BadDataError } from '@/services/api-client/core/BadDataError';
import { NetworkError } from '@/services/api-client/core/NetworkError';

import {
  BAD_DATA_FAILURE,
  GENERIC_FAILURE,
  NETWORK_FAILURE,
  TIMEOUT_FAILURE,
  userMessage,
  type MessageRules,
} from './userMessage';

const operation: ApiRequestOptions = {
  method: 'GET',
  url: '/api/clients/me',
  errors: { 401: 'Не авторизован', 404: 'Клиент не найден', 500: 'Internal Server Error' },
};

const reasonPhrases: Record<number, string> = { 500: 'Internal Server Error', 502: 'Bad Gateway' };

function apiError(status: number, body: unknown = { statusCode: status }) {
  const message = operation.errors?.[status] ?? reasonPhrases[status] ?? 'Generic Error';
  return new ApiError(
    operation,
    { url: operation.url, ok: false, status, statusText: reasonPhrases[status] ?? '', body },
    message,
  );
}

const table: MessageRules = {
  statuses: { 400: 'Некорректные данные' },
  fallback: 'Ошибка загрузки',
};

test.each<[string, unknown, MessageRules, string]>([
  [
    'a status of the screen table',
    apiError(400, { message: 'Телефон занят' }),
    table,
    'Некорректные данные',
  ],
  [
    'the server message in Russian',
    apiError(404, { message: 'Машина удалена' }),
    table,
    'Машина удалена',
  ],
  [
    'a list of server messages',
    apiError(409, { message: ['Слот занят', 'slot taken'] }),
    {},
    'Слот занят',
  ],
  [
    'an English server message gives way to the operation text',
    apiError(401, { message: 'Unauthorized' }),
    {},
    'Не авторизован',
  ],
  ['the operation text of the status', apiError(404), {}, 'Клиент не найден'],
  [
    'an English operation text is skipped',
    apiError(500, { error: 'Internal Server Error' }),
    table,
    'Ошибка загрузки',
  ],
  ['a reason phrase alone', apiError(502), {}, GENERIC_FAILURE],
  [
    'a network failure',
    new NetworkError('/api/x', new TypeError('fetch failed')),
    table,
    NETWORK_FAILURE,
  ],
  [
    'a time-out',
    Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ETIMEDOUT' }),
    table,
    TIMEOUT_FAILURE,
  ],
  [
    'an answer of the wrong shape with the operation text',
    new BadDataError('GET /api/bookings', ['items']),
    table,
    'Ошибка загрузки',
  ],
  [
    'an answer of the wrong shape',
    new BadDataError('GET /api/bookings', ['items']),
    {},
    BAD_DATA_FAILURE,
  ],
  ['a plain Error in English', new Error('cars.map is not a function'), {}, GENERIC_FAILURE],
  ['a plain Error in Russian', new Error('Автомобиль не найден'), {}, 'Автомобиль не найден'],
  ['no error object at all', undefined, table, 'Ошибка загрузки'],
  ['a page’s text in Russian', ' Банк отклонил платёж ', table, 'Банк отклонил платёж'],
  ['a page’s text from its browser', 'Failed to fetch', table, 'Ошибка загрузки'],
  ['an empty page text', '', {}, GENERIC_FAILURE],
  [
    'a server fault with the operation’s fault text, over its Russian body',
    apiError(500, { message: 'Внутренняя ошибка' }),
    { ...table, serverFault: 'Попробуйте ещё раз' },
    'Попробуйте ещё раз',
  ],
  [
    'a refusal keeps its reason beside a fault text',
    apiError(409, { message: 'Слот уже занят' }),
    { serverFault: 'Попробуйте ещё раз' },
    'Слот уже занят',
  ],
  [
    'the screen table still wins over a fault text',
    apiError(503),
    { statuses: { 503: 'Сервис на обслуживании' }, serverFault: 'Попробуйте ещё раз' },
    'Сервис на обслуживании',
  ],
])('%s', (_name, error, rules, expected) => {
  const text = userMessage(error, rules);
  expect(text).toBe(expected);
  // Nothing a client reads is in English.
  expect(text).not.toMatch(/[A-Za-z]/);
});
