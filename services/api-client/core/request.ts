import { ApiError } from './ApiError';
import type { ApiRequestOptions } from './ApiRequestOptions';
import type { ApiResult } from './ApiResult';
import { BadDataError } from './BadDataError';
import { CancelablePromise } from './CancelablePromise';
import type { OnCancel } from './CancelablePromise';
import { NetworkError } from './NetworkError';
import type { HttpRequestConfig, HttpResponse, OpenAPIConfig } from './OpenAPI';

export const isString = (value: unknown): value is string => typeof value === 'string';

export const isStringWithValue = (value: unknown): value is string =>
  isString(value) && value !== '';

export const isBlob = (value: unknown): value is Blob => {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Blob> & { [Symbol.toStringTag]?: unknown };
  return (
    typeof candidate.type === 'string' &&
    typeof candidate.slice === 'function' &&
    typeof candidate.arrayBuffer === 'function' &&
    /^(Blob|File)$/.test(String(candidate[Symbol.toStringTag]))
  );
};

export const isFormData = (value: unknown): value is FormData =>
  typeof FormData !== 'undefined' && value instanceof FormData;

export const isSuccess = (status: number): boolean => status >= 200 && status < 300;

export const base64 = (str: string): string => {
  const bytes = /^[\u0000-\u00ff]*$/.test(str)
    ? Array.from(str, (char) => char.charCodeAt(0))
    : Array.from(new TextEncoder().encode(str));
  return btoa(String.fromCharCode(...bytes));
};

export const getQueryString = (params: Record<string, unknown>): string => {
  const qs: string[] = [];

  const append = (key: string, value: unknown) => {
    qs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  };

  const encodePair = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (value instanceof Date) {
      append(key, value.toISOString());
    } else if (Array.isArray(value)) {
      value.forEach((item) => encodePair(key, item));
    } else if (typeof value === 'object') {
      Object.entries(value).forEach(([k, v]) => encodePair(`${key}[${k}]`, v));
    } else {
      append(key, value);
    }
  };

  Object.entries(params).forEach(([key, value]) => encodePair(key, value));

  return qs.length > 0 ? `?${qs.join('&')}` : '';
};

export const getUrl = (config: OpenAPIConfig, options: ApiRequestOptions): string => {
  // encodeURI leaves the RFC 3986 reserved set alone but still encodes "[" and "]".
  const encoder = config.ENCODE_PATH ?? encodeURI;

  const path = options.url
    .replace('{api-version}', config.VERSION)
    .replace(/{(.*?)}/g, (placeholder: string, name: string) => {
      const value = options.path?.[name];
      // An id that is not there would otherwise go out as the word "undefined".
      if (value === undefined || value === null) return placeholder;
      return encoder(String(value));
    });

  const url = config.BASE + path;
  return options.query ? url + getQueryString(options.query) : url;
};

export const getFormData = (options: ApiRequestOptions): FormData | undefined => {
  if (!options.formData) return undefined;

  const formData = new FormData();

  const process = (key: string, value: unknown) => {
    if (isString(value) || isBlob(value)) {
      formData.append(key, value);
    } else {
      formData.append(key, JSON.stringify(value));
    }
  };

  Object.entries(options.formData)
    .filter(([, value]) => value !== undefined && value !== null)
    .forEach(([key, value]) => {
      if (Array.isArray(value)) {
        value.forEach((item) => process(key, item));
      } else {
        process(key, value);
      }
    });

  return formData;
};

type MaybePromise<T> = T | Promise<T>;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * `next` of the value, at once when it is at hand: a request that waits for nothing goes out in
 * the turn of its call, before work queued behind it (a screen's redraw) holds it back.
 */
const andThen = <T, R>(
  value: MaybePromise<T>,
  next: (value: T) => MaybePromise<R>,
): MaybePromise<R> => (isThenable(value) ? (value as Promise<T>).then(next) : next(value));

export const resolve = <T>(
  options: ApiRequestOptions,
  resolver?: T | ((options: ApiRequestOptions) => T | Promise<T>),
): MaybePromise<T | undefined> => {
  if (typeof resolver === 'function') {
    return (resolver as (options: ApiRequestOptions) => T | Promise<T>)(options);
  }
  return resolver;
};

export const getRequestBody = (options: ApiRequestOptions): unknown => {
  if (options.body) return options.body;
  return undefined;
};

export const getHeaders = (
  config: OpenAPIConfig,
  options: ApiRequestOptions,
): MaybePromise<Record<string, string>> => {
  const parts = [
    resolve(options, config.TOKEN),
    resolve(options, config.USERNAME),
    resolve(options, config.PASSWORD),
    resolve(options, config.HEADERS),
  ] as const;
  if (parts.some(isThenable)) {
    return Promise.all(parts).then((resolved) => headersOf(options, ...resolved));
  }
  return headersOf(options, ...(parts as unknown as HeaderParts));
};

type HeaderParts = [
  token: string | undefined,
  username: string | undefined,
  password: string | undefined,
  additionalHeaders: Record<string, string> | undefined,
];

const headersOf = (
  options: ApiRequestOptions,
  ...[token, username, password, additionalHeaders]: HeaderParts
): Record<string, string> => {
  const headers: Record<string, string> = {};
  Object.entries({ Accept: 'application/json', ...additionalHeaders, ...options.headers })
    .filter(([, value]) => value !== undefined && value !== null)
    .forEach(([key, value]) => {
      headers[key] = String(value);
    });

  if (isStringWithValue(token)) {
    headers['Authorization'] = `Bearer ${token}`;
  }

  if (isStringWithValue(username) && isStringWithValue(password)) {
    headers['Authorization'] = `Basic ${base64(`${username}:${password}`)}`;
  }

  // Judged on the body actually sent: a Content-Type over an empty body makes JSON servers answer 400.
  const body = getRequestBody(options);
  if (body !== undefined) {
    if (options.mediaType) {
      headers['Content-Type'] = options.mediaType;
    } else if (isBlob(body)) {
      headers['Content-Type'] = body.type || 'application/octet-stream';
    } else if (isString(body)) {
      headers['Content-Type'] = 'text/plain';
    } else if (!isFormData(body)) {
      headers['Content-Type'] = 'application/json';
    }
  } else if (options.formData !== undefined && options.mediaType) {
    headers['Content-Type'] = options.mediaType;
  }

  return headers;
};

/** What fetch sends as it is; any other value goes as JSON. */
const encodeBody = (data: unknown): BodyInit | undefined => {
  if (data === undefined || data === null) return undefined;
  if (
    isString(data) ||
    isBlob(data) ||
    isFormData(data) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  ) {
    return data as BodyInit;
  }
  return JSON.stringify(data);
};

/** A JSON answer parsed; anything else (an empty body included) as its text. */
const decodeBody = (text: string): unknown => {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/** Sends one exchange as it is described; any status is an answer, no answer a NetworkError. */
export type HttpSend = (config: HttpRequestConfig) => Promise<HttpResponse>;

export const sendHttp: HttpSend = async (config) => {
  const body = encodeBody(config.data);
  // A form's type carries the boundary only the transport knows.
  const headers = isFormData(body)
    ? Object.fromEntries(
        Object.entries(config.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
      )
    : config.headers;
  try {
    const response = await fetch(config.url, {
      method: config.method,
      headers,
      body,
      signal: config.signal,
      credentials: config.withCredentials ? 'include' : 'same-origin',
    });
    const text = await response.text();
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    return {
      data: decodeBody(text),
      status: response.status,
      statusText: response.statusText,
      headers: answerHeaders,
      config,
    };
  } catch (error) {
    // A cancelled exchange has already failed with CancelError; its abort is not news.
    if (config.signal?.aborted) throw error;
    throw new NetworkError(config.url, error);
  }
};

export const sendRequest = <T>(
  config: OpenAPIConfig,
  options: ApiRequestOptions<T>,
  url: string,
  body: unknown,
  formData: FormData | undefined,
  headers: Record<string, string>,
  onCancel: OnCancel,
  send: HttpSend,
): Promise<HttpResponse<T>> => {
  const controller = new AbortController();

  const requestConfig: HttpRequestConfig = {
    data: body ?? formData,
    headers,
    method: options.method,
    signal: controller.signal,
    url,
    withCredentials: config.WITH_CREDENTIALS,
  };

  onCancel(() => controller.abort());

  const configured = config.interceptors.request._fns.reduce<MaybePromise<HttpRequestConfig>>(
    (pending, fn) => andThen(pending, fn),
    requestConfig,
  );
  return Promise.resolve(andThen(configured, send));
};

export const getResponseHeader = (
  response: HttpResponse,
  responseHeader?: string,
): string | undefined => {
  if (!responseHeader) return undefined;
  const headers = (response.headers ?? {}) as Record<string, unknown>;
  // Header names are case-insensitive; the client may have normalised them.
  const wanted = responseHeader.toLowerCase();
  const key = Object.keys(headers).find((name) => name.toLowerCase() === wanted);
  const content = key === undefined ? undefined : headers[key];
  return isString(content) ? content : undefined;
};

export const getResponseBody = (response: HttpResponse): unknown => {
  if (response.status !== 204) return response.data;
  return undefined;
};

const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  418: 'Im a teapot',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

export const catchErrorCodes = (options: ApiRequestOptions, result: ApiResult): void => {
  const errors: Record<number | string, string> = { ...STATUS_TEXTS, ...options.errors };

  const error = errors[result.status];
  if (error) {
    throw new ApiError(options, result, error);
  }

  if (!result.ok) {
    const errorStatus = result.status ?? 'unknown';
    const errorStatusText = result.statusText ?? 'unknown';
    const errorBody = (() => {
      try {
        return JSON.stringify(result.body, null, 2);
      } catch {
        return undefined;
      }
    })();

    throw new ApiError(
      options,
      result,
      `Generic Error: status: ${errorStatus}; status text: ${errorStatusText}; body: ${errorBody}`,
    );
  }
};

/** Where in the answer an issue lies ("client.uuid"); null where a key is not a name or an index. */
const dotPath = (path: readonly unknown[] | undefined): string | null => {
  if (!path) return null;
  const keys: (string | number)[] = [];
  for (const item of path) {
    const key = typeof item === 'object' && item !== null ? (item as { key?: unknown }).key : item;
    if (typeof key !== 'string' && typeof key !== 'number') return null;
    keys.push(key);
  }
  return keys.join('.');
};

/** The answer as its operation's schema shapes it; a body of another shape is bad data. */
export const checkBody = async <T>(options: ApiRequestOptions<T>, body: unknown): Promise<T> => {
  if (!options.schema) return body as T;
  const checked = await options.schema['~standard'].validate(body);
  if (!checked.issues) return checked.value;
  const issues = checked.issues.map(
    (issue) => `${dotPath(issue.path) ?? '(answer)'}: ${issue.message}`,
  );
  throw new BadDataError(`${options.method} ${options.url}`, issues);
};

/**
 * Sends one operation's request and yields its body, or fails with an ApiError for an
 * unsuccessful status (a NetworkError when no answer arrived at all).
 */
export const request = <T>(
  config: OpenAPIConfig,
  options: ApiRequestOptions<T>,
  send: HttpSend = sendHttp,
): CancelablePromise<T> => {
  return new CancelablePromise((resolvePromise, reject, onCancel) => {
    (async () => {
      const url = getUrl(config, options);
      const formData = getFormData(options);
      const body = getRequestBody(options);
      // Up to the transport's call nothing is awaited that is already at hand.
      const sent = andThen(getHeaders(config, options), (headers) =>
        onCancel.isCancelled
          ? null
          : sendRequest<T>(config, options, url, body, formData, headers, onCancel, send),
      );
      let response = await sent;
      if (!response) return;

      for (const fn of config.interceptors.response._fns) {
        response = await fn(response);
      }

      let responseBody = getResponseBody(response);

      const responseHeader = getResponseHeader(response, options.responseHeader);
      if (responseHeader !== undefined) responseBody = responseHeader;

      if (options.responseTransformer && isSuccess(response.status)) {
        responseBody = await options.responseTransformer(responseBody);
      }

      const result: ApiResult = {
        url,
        ok: isSuccess(response.status),
        status: response.status,
        statusText: response.statusText,
        body: responseBody,
      };

      catchErrorCodes(options, result);

      resolvePromise(await checkBody(options, result.body));
    })().catch(reject);
  });
};
