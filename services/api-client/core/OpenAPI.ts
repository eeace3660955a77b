import type { ApiRequestOptions } from './ApiRequestOptions';

/** One exchange as the transport sends it; `_isRetry` marks a request repeated after a token renewal. */
export type HttpRequestConfig = {
  /** The body as the operation gives it: a JSON value, text, bytes or a form. */
  data?: unknown;
  headers: Record<string, string>;
  method: ApiRequestOptions['method'];
  signal?: AbortSignal;
  url: string;
  /** Cookies go to another origin too. */
  withCredentials?: boolean;
  _isRetry?: boolean;
};

export type HttpResponse<T = any> = {
  /** The parsed JSON, or the text of an answer that is not JSON. */
  data: T;
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  config: HttpRequestConfig;
};

type Headers = Record<string, string>;
type Middleware<T> = (value: T) => T | Promise<T>;
type Resolver<T> = (options: ApiRequestOptions) => T | Promise<T>;

export class Interceptors<T> {
  _fns: Middleware<T>[];

  constructor() {
    this._fns = [];
  }

  // Both methods swap in a new list so a request already walking the old one is not disturbed.
  eject(fn: Middleware<T>): void {
    const index = this._fns.indexOf(fn);
    if (index !== -1) {
      this._fns = [...this._fns.slice(0, index), ...this._fns.slice(index + 1)];
    }
  }

  use(fn: Middleware<T>): void {
    this._fns = [...this._fns, fn];
  }
}

export type OpenAPIConfig = {
  BASE: string;
  CREDENTIALS: 'include' | 'omit' | 'same-origin';
  ENCODE_PATH?: ((path: string) => string) | undefined;
  HEADERS?: Headers | Resolver<Headers> | undefined;
  PASSWORD?: string | Resolver<string> | undefined;
  TOKEN?: string | Resolver<string> | undefined;
  USERNAME?: string | Resolver<string> | undefined;
  VERSION: string;
  WITH_CREDENTIALS: boolean;
  interceptors: {
    request: Interceptors<HttpRequestConfig>;
    response: Interceptors<HttpResponse>;
  };
};

export const OpenAPI: OpenAPIConfig = {
  BASE: '',
  CREDENTIALS: 'include',
  ENCODE_PATH: undefined,
  HEADERS: undefined,
  PASSWORD: undefined,
  TOKEN: undefined,
  USERNAME: undefined,
  VERSION: '1.0',
  WITH_CREDENTIALS: false,
  interceptors: {
    request: new Interceptors(),
    response: new Interceptors(),
  },
};
