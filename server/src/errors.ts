import { STATUS_CODES } from 'node:http';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message?: string,
  ) {
    super(message ?? '');
  }
}

/** Throws the route's own text for the status unless a message is given. */
export function fail(statusCode: number, message?: string): never {
  throw new HttpError(statusCode, message);
}

export type ErrorTexts = Partial<Record<number, string>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    errors?: ErrorTexts;
    /** Words for a body field that fails its schema, by field: the app shows them as they are. */
    fieldErrors?: Record<string, string>;
  }
}

const GENERIC: ErrorTexts = {
  400: 'Некорректные данные',
  401: 'Не авторизован',
  403: 'Доступ запрещён',
  404: 'Не найдено',
  409: 'Конфликт',
  410: 'Ресурс больше недоступен',
  413: 'Слишком большое тело запроса',
  415: 'Неподдерживаемый тип содержимого',
  429: 'Слишком много запросов',
  500: 'Внутренняя ошибка сервера',
};

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
  details?: string;
}

export function errorBody(statusCode: number, message: string, details?: string): ErrorBody {
  const body: ErrorBody = { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
  if (details) body.details = details;
  return body;
}

function textFor(request: FastifyRequest, statusCode: number): string {
  return request.routeOptions.config?.errors?.[statusCode] ?? GENERIC[statusCode] ?? 'Ошибка';
}

export function handleError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) {
    return reply
      .code(error.statusCode)
      .send(errorBody(error.statusCode, error.message || textFor(request, error.statusCode)));
  }
  const validation = (error as FastifyError).validation;
  if (validation) {
    const details = `${(error as FastifyError).validationContext ?? 'request'} ${error.message}`;
    const fields = request.routeOptions.config?.fieldErrors ?? {};
    // A value of the wrong type is the caller's fault, not the client's words.
    const field = validation
      .filter((issue) => issue.keyword !== 'type')
      .map((issue) => fields[issue.instancePath.replace(/^\//, '')])
      .find((text) => text !== undefined);
    return reply.code(400).send(errorBody(400, field ?? textFor(request, 400), details));
  }
  const status = (error as FastifyError).statusCode;
  if (status && status >= 400 && status < 500) {
    return reply.code(status).send(errorBody(status, textFor(request, status), error.message));
  }
  request.log.error({ err: error }, 'unhandled error');
  return reply.code(500).send(errorBody(500, GENERIC[500]!));
}
