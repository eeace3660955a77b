/*
 * Tests the request core against a real HTTP server on the loopback address, so that URLs, headers
 * and bodies are checked as they arrive. Most tests build a private configuration, set the
 * server's reply if the default { ok: true } will not do, send a request, and then look at what
 * the server received or how the promise settled. What the wire would hide is read from the call
 * options through a request hook, or by calling getHeaders, catchErrorCodes or sendHttp directly.
 * The server is shared by the tests and reset before each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as v from 'valibot';

import { ApiError } from './core/ApiError';
import type { ApiRequestOptions } from './core/ApiRequestOptions';
import { BadDataError } from './core/BadDataError';
import { CancelError } from './core/CancelablePromise';
import { NetworkError } from './core/NetworkError';
import { Interceptors, OpenAPI } from './core/OpenAPI';
import type { HttpRequestConfig, HttpResponse, OpenAPIConfig } from './core/OpenAPI';
import {
  base64,
  catchErrorCodes,
  getHeaders,
  getQueryString,
  request,
  sendHttp,
} from './core/request';
import { sendJson, startLoopbackServer } from './loopbackServer';
import type { LoopbackServer } from './loopbackServer';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

// Tests read received[0] as their own first request and count on the default reply, so nothing may
// carry over from the test before.
beforeEach(() => server.reset());

/**
 * The hook lists are made anew for each configuration: the spread alone would share the lists of
 * OpenAPI, and a hook added in one test would run in the next. The server's origin is read at the
 * call, so this must run inside a test, after beforeAll has started the server, and not while a
 * describe body or a table is being built.
 */
const makeConfig = (overrides: Partial<OpenAPIConfig> = {}): OpenAPIConfig => ({
  ...OpenAPI,
  BASE: server.origin,
  interceptors: { request: new Interceptors(), response: new Interceptors() },
  ...overrides,
});

const get = (url: string, extra: Partial<ApiRequestOptions> = {}): ApiRequestOptions => ({
  method: 'GET',
  url,
  ...extra,
});

/** Records the call options the HTTP client is given. */
const captureCallOptions = (config: OpenAPIConfig) => {
  // The list is returned empty and fills as requests are sent, so read it after awaiting the
  // request. It holds what this hook was given: changes by hooks added later are not seen if they
  // return a new object.
  const seen: HttpRequestConfig[] = [];
  config.interceptors.request.use((options) => {
    seen.push(options);
    return options;
  });
  return seen;
};

/**
 * Hands back the error itself so that a test can check several things about it.
 */
const rejectionOf = async (promise: Promise<unknown>): Promise<unknown> => {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands outside the try on purpose: thrown inside, it would be caught and returned as if
  // it were the request's own failure.
  throw new Error('expected the request to fail');
};

test('OpenAPI starts with the documented values', () => {
  expect(OpenAPI).toMatchObject({
    BASE: '',
    VERSION: '1.0',
    WITH_CREDENTIALS: false,
    CREDENTIALS: 'include',
    TOKEN: undefined,
    USERNAME: undefined,
    PASSWORD: undefined,
    HEADERS: undefined,
    ENCODE_PATH: undefined,
  });
  // The shared object must start without hooks. The tests add theirs to private lists, so this
  // holds in whatever order they run.
  expect(OpenAPI.interceptors.request._fns).toEqual([]);
  expect(OpenAPI.interceptors.response._fns).toEqual([]);
});

describe('query string', () => {
  // Nested names grow by one bracket a level, then are encoded: { a: { b: { c: 'x' }, d: [1, 2] }
  // } gives a[b][c]=x, a[d]=1 and a[d]=2, with %5B and %5D for the brackets. Only null and
  // undefined are left out; false, 0 and empty text are kept. A space becomes %20 and a plus sign
  // %2B, so neither can be mistaken for the other. Month 0 in Date.UTC is January.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'absent values are left out',
      { lat: 55.75, search: undefined, onlyFavorites: true },
      '?lat=55.75&onlyFavorites=true',
    ],
    ['only absent values give no question mark', { a: undefined, b: null }, ''],
    ['an empty map gives nothing', {}, ''],
    ['a list repeats its name', { ids: [1, 2] }, '?ids=1&ids=2'],
    ['absent list elements are skipped', { ids: [1, null, undefined, 3] }, '?ids=1&ids=3'],
    ['a nested map uses bracketed names', { a: { b: 1 } }, '?a%5Bb%5D=1'],
    [
      'nesting is recursive',
      { a: { b: { c: 'x' }, d: [1, 2] } },
      '?a%5Bb%5D%5Bc%5D=x&a%5Bd%5D=1&a%5Bd%5D=2',
    ],
    [
      'a date is ISO 8601 in UTC with milliseconds',
      { from: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)) },
      '?from=2025-01-02T03%3A04%3A05.006Z',
    ],
    [
      'flags, zero and empty text are values',
      { f: false, z: 0, e: '', n: 4.5 },
      '?f=false&z=0&e=&n=4.5',
    ],
    [
      'names and values are URI-component encoded',
      { 'k y': 'Мойка & шины=1+2', safe: "a-_.!~*'()b" },
      "?k%20y=%D0%9C%D0%BE%D0%B9%D0%BA%D0%B0%20%26%20%D1%88%D0%B8%D0%BD%D1%8B%3D1%2B2&safe=a-_.!~*'()b",
    ],
    ['field order is kept', { z: 1, a: 2, m: 3 }, '?z=1&a=2&m=3'],
  ])('%s', (_name, query, expected) => {
    expect(getQueryString(query)).toBe(expected);
  });

  test('reaches the server as built', async () => {
    await request(
      makeConfig(),
      get('/api/q', { query: { lat: 59.9, tags: ['a b', 'c'], f: { x: 1 } } }),
    );
    // The server sees the raw text of the URL, so this also shows that the transport does not
    // encode it a second time: 'a b' arrives as a%20b, not a%2520b.
    expect(server.received[0].url).toBe('/api/q?lat=59.9&tags=a%20b&tags=c&f%5Bx%5D=1');
  });
});

describe('path placeholders', () => {
  // Path values follow the encodeURI rule, not the stricter one of the query: 'a b/ц?' keeps its
  // slash and question mark, so such a value can add a path segment or begin a query.
  // {api-version} is filled from VERSION at its first place only; the second stays because the
  // path map has no value for it.
  test.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['a value is put in', '/api/cars/{car_uuid}', { car_uuid: 'c-1' }, '/api/cars/c-1'],
    ['a number is converted to text', '/api/makes/{id}/models', { id: 42 }, '/api/makes/42/models'],
    ['a missing placeholder is kept', '/api/c/{uuid}/slots', {}, '/api/c/{uuid}/slots'],
    ['no path map keeps every placeholder', '/api/c/{uuid}', undefined, '/api/c/{uuid}'],
    [
      'an absent value keeps its placeholder',
      '/api/c/{uuid}',
      { uuid: undefined },
      '/api/c/{uuid}',
    ],
    ['square brackets are encoded', '/api/c/{id}', { id: '[x]' }, '/api/c/%5Bx%5D'],
    [
      'reserved characters stay, others are encoded',
      '/api/c/{id}',
      { id: 'a b/ц?' },
      '/api/c/a%20b/%D1%86?',
    ],
    [
      '{api-version} takes VERSION once',
      '/api/v{api-version}/{api-version}',
      {},
      '/api/v1.0/{api-version}',
    ],
  ])('%s', async (_name, url, path, expected) => {
    const config = makeConfig();
    // The URL is read from the call options and not at the server, because fetch would
    // percent-encode the braces of a kept placeholder on the way.
    const seen = captureCallOptions(config);
    await request(config, get(url, { path }));
    expect(seen[0].url).toBe(server.origin + expected);
  });

  test('ENCODE_PATH replaces the URI rule', async () => {
    // The space in the result 'A B' shows that the custom rule is used in place of the default
    // encoding and not on top of it.
    const config = makeConfig({ ENCODE_PATH: (value) => value.toUpperCase() });
    const seen = captureCallOptions(config);
    await request(config, get('/api/c/{id}', { path: { id: 'a b' } }));
    expect(seen[0].url).toBe(`${server.origin}/api/c/A B`);
  });

  test('BASE may carry a path prefix', async () => {
    await request(makeConfig({ BASE: `${server.origin}/prefix` }), get('/api/x'));
    expect(server.received[0].url).toBe('/prefix/api/x');
  });
});

describe('headers', () => {
  // A user name and a password must both be non-empty for Basic, which then wins over the token.
  // With an empty password the token is used, so the last row gives Bearer t. Node lower-cases the
  // names of received headers, hence the lower-case lookups below.
  test.each<[string, Partial<OpenAPIConfig>, string | undefined]>([
    ['a token gives a bearer header', { TOKEN: 'abc' }, 'Bearer abc'],
    ['an empty token gives none', { TOKEN: '' }, undefined],
    ['no token gives none', {}, undefined],
    ['a token resolver is awaited', { TOKEN: async () => 'from-resolver' }, 'Bearer from-resolver'],
    [
      'user name and password give Basic',
      { USERNAME: 'user', PASSWORD: 'pass' },
      'Basic dXNlcjpwYXNz',
    ],
    [
      'Basic replaces a bearer token',
      { TOKEN: 't', USERNAME: 'user', PASSWORD: 'pass' },
      'Basic dXNlcjpwYXNz',
    ],
    ['a user name alone is not enough', { TOKEN: 't', USERNAME: 'user', PASSWORD: '' }, 'Bearer t'],
  ])('%s', async (_name, overrides, expected) => {
    await request(makeConfig(overrides), get('/api/h'));
    expect(server.received[0].headers.authorization).toBe(expected);
    expect(server.received[0].headers.accept).toBe('application/json');
  });

  test('resolvers receive the request description', async () => {
    const token = jest.fn(() => 'tok');
    const options = get('/api/h');
    await request(makeConfig({ TOKEN: token }), options);
    expect(token).toHaveBeenCalledWith(options);
  });

  test('configured and own headers are layered, absent ones dropped, values made text', async () => {
    const config = makeConfig({
      HEADERS: async () => ({ 'X-A': '1', 'X-B': '2', Accept: 'text/html' }),
    });
    // Later layers win: the configured Accept replaces the default, and the request's X-B of 3
    // replaces the configured 2. The undefined X-C must vanish, since otherwise it could be sent
    // as the word "undefined".
    await request(config, get('/api/h', { headers: { 'X-B': '3', 'X-C': undefined, 'X-D': 4 } }));
    const { headers } = server.received[0];
    expect(headers).toMatchObject({ 'x-a': '1', 'x-b': '3', 'x-d': '4', accept: 'text/html' });
    expect(headers).not.toHaveProperty('x-c');
  });

  // Text whose characters each fit in one byte is encoded byte by byte, so 'é' is the single byte
  // E9 and gives 6Q==. One character beyond that range turns the whole text to UTF-8: in 'ж:é' the
  // é takes the two bytes C3 A9.
  test.each<[string, string]>([
    ['', ''],
    ['a', 'YQ=='],
    ['user:pass', 'dXNlcjpwYXNz'],
    ['é', '6Q=='],
    ['ж', '0LY='],
    ['ж:é', '0LY6w6k='],
  ])('base64(%j) is %j', (text, expected) => {
    expect(base64(text)).toBe(expected);
  });

  // A Blob made without a type has an empty string as its type, which is the case the octet-stream
  // fallback is for.
  const blob = (type?: string) => new Blob(['bytes'], type ? { type } : undefined);

  // A given media type comes first, then the kind of body decides: a Blob's own type, text/plain
  // for text, JSON for other values. A form without a media type gets no header, because the
  // transport has to add one with its boundary. A falsy body counts as absent even when a media
  // type is given.
  test.each<[string, Partial<ApiRequestOptions>, string | undefined]>([
    ['no body', {}, undefined],
    [
      'a body with a media type',
      { body: { a: 1 }, mediaType: 'application/merge-patch+json' },
      'application/merge-patch+json',
    ],
    ['raw bytes with their type', { body: blob('image/png') }, 'image/png'],
    ['raw bytes without a type', { body: blob() }, 'application/octet-stream'],
    ['a text body', { body: 'hello' }, 'text/plain'],
    ['a structured body', { body: { a: 1 } }, 'application/json'],
    ['a list body', { body: [1] }, 'application/json'],
    ['a form as body', { body: new FormData() }, undefined],
    [
      'form data with a media type',
      { formData: { a: '1' }, mediaType: 'multipart/form-data' },
      'multipart/form-data',
    ],
    ['form data without a media type', { formData: { a: '1' } }, undefined],
    ['a false body is no body', { body: false, mediaType: 'application/json' }, undefined],
    ['a zero body is no body', { body: 0 }, undefined],
    ['an empty text body is no body', { body: '' }, undefined],
  ])('Content-Type for %s', async (_name, extra, expected) => {
    // The headers are built without sending, as fetch would add a Content-Type of its own for a
    // form and hide that none was set here.
    const headers = await getHeaders(makeConfig(), { method: 'POST', url: '/api/b', ...extra });
    expect(headers['Content-Type']).toBe(expected);
  });
});

describe('bodies', () => {
  // An unsent body reaches the server as empty text, so the missing Content-Type is what shows
  // that false, 0 and '' were treated as no body.
  test.each<[string, unknown, string, string | undefined]>([
    ['structured data goes as JSON', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}', 'application/json'],
    ['text goes as it is', 'plain words', 'plain words', 'text/plain'],
    ['raw bytes go as they are', new Blob(['raw'], { type: 'image/png' }), 'raw', 'image/png'],
    ['false is not sent', false, '', undefined],
    ['zero is not sent', 0, '', undefined],
    ['empty text is not sent', '', '', undefined],
  ])('%s', async (_name, body, expectedBody, expectedType) => {
    await request(makeConfig(), { method: 'POST', url: '/api/b', body });
    expect(server.received[0].body).toBe(expectedBody);
    expect(server.received[0].headers['content-type']).toBe(expectedType);
  });

  test('form data is sent as a multipart form', async () => {
    await request(makeConfig(), {
      method: 'POST',
      url: '/api/f',
      formData: { name: 'Иван', tags: ['a', 'b'], meta: { x: 1 }, skipped: undefined },
    });
    const { body, headers } = server.received[0];
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart form each part has its headers, a blank line and then the value. The pattern
    // takes the name that ends the header and the text up to the next carriage return, so it fits
    // plain fields with one-line values.
    const fields = [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    // A list repeats its field name, a map is sent as JSON text and an undefined field is left
    // out, so four inputs make four parts here: one, two, one and none.
    expect(fields).toEqual([
      ['name', 'Иван'],
      ['tags', 'a'],
      ['tags', 'b'],
      ['meta', '{"x":1}'],
    ]);
  });
});

describe('responses', () => {
  test('a JSON answer is parsed', async () => {
    server.reply((_req, res) => sendJson(res, 200, [{ uuid: 'a' }]));
    await expect(request(makeConfig(), get('/api/r'))).resolves.toEqual([{ uuid: 'a' }]);
  });

  test('a 204 answer succeeds with no body', async () => {
    server.reply((_req, res) => {
      res.statusCode = 204;
      res.end();
    });
    await expect(request(makeConfig(), get('/api/r'))).resolves.toBeUndefined();
  });

  // A header value is always text, so the count arrives as '17' and not as a number. When the
  // named header is absent the caller gets the body, so it must be ready for either.
  test.each<[string, string | undefined, unknown]>([
    ['the named header replaces the body', 'X-Total-Count', '17'],
    ['header names match in any case', 'x-total-count', '17'],
    ['a header that is not there leaves the body', 'X-Missing', { ok: true }],
    ['without responseHeader the body is returned', undefined, { ok: true }],
  ])('%s', async (_name, responseHeader, expected) => {
    server.reply((_req, res) => {
      res.setHeader('X-Total-Count', '17');
      sendJson(res, 200, { ok: true });
    });
    await expect(request(makeConfig(), get('/api/r', { responseHeader }))).resolves.toEqual(
      expected,
    );
  });

  test('a response transformer applies to successful bodies only', async () => {
    const responseTransformer = async (data: unknown) => ({ wrapped: data });
    await expect(request(makeConfig(), get('/api/r', { responseTransformer }))).resolves.toEqual({
      wrapped: { ok: true },
    });
    // An error body has to stay as the server sent it: the result is { gone: true } and not {
    // wrapped: { gone: true } }.
    server.reply((_req, res) => sendJson(res, 404, { gone: true }));
    const error = await rejectionOf(request(makeConfig(), get('/api/r', { responseTransformer })));
    expect(error).toMatchObject({ status: 404, body: { gone: true } });
  });
});

describe('answer schemas', () => {
  // The output differs from the body, so a result shows that it went through the schema.
  const client = v.object({
    uuid: v.pipe(
      v.string(),
      v.transform((uuid) => uuid.toUpperCase()),
    ),
  });
  // The client is nested so that an issue has to give a dotted path, such as client.uuid, and not
  // just the last field's name.
  const schema = v.object({ accessToken: v.string(), client });

  test('a well-formed answer is what the schema makes of it', async () => {
    server.reply((_req, res) => sendJson(res, 200, { accessToken: 't', client: { uuid: 'c' } }));
    await expect(request(makeConfig(), get('/api/s', { schema }))).resolves.toEqual({
      accessToken: 't',
      client: { uuid: 'C' },
    });
  });

  // Each pattern stands for one expected issue, in order. With { client: {} } both missing fields
  // are reported together, so checking does not stop at the first. A null answer has no field to
  // name and is reported as (answer).
  test.each<[string, unknown, RegExp[]]>([
    [
      'a nested field of the wrong type',
      { accessToken: 't', client: { uuid: 7 } },
      [/^client\.uuid: /],
    ],
    ['two missing fields', { client: {} }, [/^accessToken: /, /^client\.uuid: /]],
    ['no record at all', null, [/^\(answer\): /]],
  ])('%s fails as bad data, each issue naming where', async (_case, answer, where) => {
    server.reply((_req, res) => sendJson(res, 200, answer));
    const error = await rejectionOf(request(makeConfig(), get('/api/s', { schema })));
    expect(error).toBeInstanceOf(BadDataError);
    const { issues } = error as BadDataError;
    // The exact count matters: the loop below checks only the issues it has patterns for and would
    // pass over an extra one.
    expect(issues).toHaveLength(where.length);
    where.forEach((pattern, i) => expect(issues[i]).toMatch(pattern));
  });
});

describe('call options and hooks', () => {
  test('the HTTP client gets exactly the documented call options', async () => {
    const config = makeConfig({ WITH_CREDENTIALS: true, TOKEN: 't' });
    const seen = captureCallOptions(config);
    await request(config, {
      method: 'PUT',
      url: '/api/o',
      body: { a: 1 },
      mediaType: 'application/json',
    });
    // Comparing the key list catches an option added by mistake, which toMatchObject would let
    // through. The order counts as well, so a new option has to be put in its place here.
    expect(Object.keys(seen[0])).toEqual([
      'data',
      'headers',
      'method',
      'signal',
      'url',
      'withCredentials',
    ]);
    // The body is still an object at this point: turning it into JSON text is left to the
    // transport, so hooks can read and change it as data.
    expect(seen[0]).toMatchObject({
      data: { a: 1 },
      headers: {
        Accept: 'application/json',
        Authorization: 'Bearer t',
        'Content-Type': 'application/json',
      },
      method: 'PUT',
      url: `${server.origin}/api/o`,
      withCredentials: true,
    });
    expect(seen[0].signal).toBeInstanceOf(AbortSignal);
  });

  test('request and response hooks run in the order they were added, each taking the last output', async () => {
    const config = makeConfig();
    const calls: string[] = [];
    config.interceptors.request.use((options) => {
      calls.push('request 1');
      // The second hook can only build 'r1,r2' if it is given this returned object, and _isRetry
      // is a mark to be found again on the response's configuration.
      return { ...options, headers: { ...options.headers, 'X-Trace': 'r1' }, _isRetry: true };
    });
    config.interceptors.request.use(async (options) => {
      calls.push('request 2');
      const headers = options.headers as Record<string, string>;
      return { ...options, headers: { ...headers, 'X-Trace': `${headers['X-Trace']},r2` } };
    });
    config.interceptors.response.use(async (response) => {
      calls.push('response 1');
      return { ...response, data: { ...response.data, steps: ['s1'] } };
    });
    let configSeenByResponseHook: HttpResponse['config'] | undefined;
    config.interceptors.response.use((response) => {
      calls.push('response 2');
      // A hook that repeats a failed call needs the configuration as the request hooks left it.
      // Seeing the _isRetry mark here proves that it is that one and not the configuration from
      // before the hooks.
      configSeenByResponseHook = response.config;
      return { ...response, data: { ...response.data, steps: [...response.data.steps, 's2'] } };
    });

    await expect(request(config, get('/api/o'))).resolves.toEqual({
      ok: true,
      steps: ['s1', 's2'],
    });
    expect(calls).toEqual(['request 1', 'request 2', 'response 1', 'response 2']);
    expect(server.received[0].headers['x-trace']).toBe('r1,r2');
    expect(configSeenByResponseHook?._isRetry).toBe(true);
  });

  test('hooks added while a request walks its lists wait for the next request', async () => {
    const config = makeConfig();
    const calls: string[] = [];
    const lateRequest = jest.fn((options: HttpRequestConfig) => options);
    const lateResponse = jest.fn((response: HttpResponse) => response);
    config.interceptors.request.use((options) => {
      calls.push('request');
      // Adding to the list while it is being walked: a loop over the live list would reach the new
      // hook within this same request.
      config.interceptors.request.use(lateRequest);
      return options;
    });
    config.interceptors.response.use((response) => {
      calls.push('response');
      config.interceptors.response.use(lateResponse);
      return response;
    });

    await request(config, get('/api/o'));
    expect(calls).toEqual(['request', 'response']);
    expect(lateRequest).not.toHaveBeenCalled();
    expect(lateResponse).not.toHaveBeenCalled();

    // The outer hooks run again and add a second copy of the late ones. That copy waits in turn,
    // so only the one added in the first round runs and the count is 1, not 2.
    await request(config, get('/api/o'));
    expect(lateRequest).toHaveBeenCalledTimes(1);
    expect(lateResponse).toHaveBeenCalledTimes(1);
  });

  // Hooks are found by identity. From [double, inc, double] the first double goes, leaving [inc,
  // double]. The function ejected last is new and so matches none; treating a not-found index of
  // -1 as a place to cut would take the last hook instead.
  test('eject removes the first equal hook only, and an unknown hook changes nothing', () => {
    const list = new Interceptors<number>();
    const double = (n: number) => n * 2;
    const inc = (n: number) => n + 1;
    list.use(double);
    list.use(inc);
    list.use(double);
    list.eject(double);
    expect(list._fns).toEqual([inc, double]);
    list.eject((n: number) => n);
    expect(list._fns).toEqual([inc, double]);
  });

  test('response hooks see unsuccessful answers and may replace them', async () => {
    server.reply((_req, res) => sendJson(res, 401, { message: 'expired' }));
    const config = makeConfig();
    // Success is judged after the response hooks, from the status they leave, which is what lets a
    // hook renew a session and turn a 401 into a good answer. Here the replaced status of 200
    // makes the call resolve with 'renewed'.
    config.interceptors.response.use((response) =>
      response.status === 401
        ? { ...response, status: 200, statusText: 'OK', data: 'renewed' }
        : response,
    );
    await expect(request(config, get('/api/o'))).resolves.toBe('renewed');
  });

  // The rows cover both a rejected promise and a plain throw, as resolvers and hooks may be either
  // kind of function. Each must fail the promise, not escape from the call to request.
  test.each<[string, (config: OpenAPIConfig, failure: Error) => void]>([
    [
      'a token resolver',
      (config, failure) => {
        config.TOKEN = () => Promise.reject(failure);
      },
    ],
    [
      'a request hook',
      (config, failure) =>
        config.interceptors.request.use(() => {
          throw failure;
        }),
    ],
    [
      'a response hook',
      (config, failure) =>
        config.interceptors.response.use(async () => {
          throw failure;
        }),
    ],
  ])('a failure in %s fails the result with that error', async (_name, arrange) => {
    const config = makeConfig();
    const failure = new Error('broken');
    arrange(config, failure);
    // toBe asks for the same error object, so a caller can recognise its own error without
    // unwrapping it.
    await expect(request(config, get('/api/o'))).rejects.toBe(failure);
  });
});

describe('cancellation', () => {
  // Work queued behind the call (a screen's redraw) must not hold the request back.
  test('a request that waits for nothing reaches the transport in the turn of its call', async () => {
    // The mock wraps the real transport, so calls are recorded while the request still goes to the
    // server.
    const send = jest.fn(sendHttp);
    const config = makeConfig({ TOKEN: 'at-hand' });
    config.interceptors.request.use((options) => options);
    const pending = request(config, get('/api/now'), send);
    // There is no await before this check. Were request to await the token or a hook's result even
    // when it is a plain value, the transport would be called in a later microtask and the count
    // would still be 0.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0].headers.Authorization).toBe('Bearer at-hand');
    await expect(pending).resolves.toEqual({ ok: true });
  });

  test('cancelling at once aborts the exchange and fails with CancelError', async () => {
    const send = jest.fn(sendHttp);
    const pending = request(makeConfig(), get('/api/c'), send);
    // The transport has already been called at this point, as the test above shows, so there is a
    // signal to look at below.
    pending.cancel();
    const error = await rejectionOf(pending);
    expect(error).toBeInstanceOf(CancelError);
    expect(pending.isCancelled).toBe(true);
    expect(send.mock.calls[0][0].signal?.aborted).toBe(true);
  });

  test('cancelling while the token resolves sends nothing', async () => {
    let releaseToken: (token: string) => void = () => undefined;
    const config = makeConfig({
      TOKEN: () => new Promise<string>((resolve) => (releaseToken = resolve)),
    });
    const hook = jest.fn((options: HttpRequestConfig) => options);
    config.interceptors.request.use(hook);
    const pending = request(config, get('/api/c'));
    pending.cancel();
    releaseToken('late');
    expect(await rejectionOf(pending)).toBeInstanceOf(CancelError);
    // Gives everything already queued a turn. Checked at once, the hook could look uncalled merely
    // because the code after the token had not run yet.
    await new Promise((resolve) => setImmediate(resolve));
    // Request hooks run before the transport, so a hook that was not called means that nothing was
    // sent.
    expect(hook).not.toHaveBeenCalled();
  });

  test('cancelling during the transfer aborts it and fails with CancelError', async () => {
    let arrived: () => void = () => undefined;
    const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
    let closed: (finished: boolean) => void = () => undefined;
    const connectionClosed = new Promise<boolean>((resolve) => (closed = resolve));
    // The response is never ended, so the exchange stays open until the client drops it. On close,
    // writableFinished tells whether the answer had been sent in full.
    server.reply((_req, res) => {
      res.on('close', () => closed(res.writableFinished));
      arrived();
    });

    const pending = request(makeConfig(), get('/api/slow'));
    // Without this wait the cancellation could come before the request reaches the server, which
    // is the case of the earlier test.
    await hasArrived;
    pending.cancel();

    expect(await rejectionOf(pending)).toBeInstanceOf(CancelError);
    // False means that the connection closed on an unfinished answer: the cancellation really
    // stopped the transfer and did not just settle the promise.
    await expect(connectionClosed).resolves.toBe(false);
  });

  test('cancelling a settled result changes nothing', async () => {
    const pending = request(makeConfig(), get('/api/c'));
    await expect(pending).resolves.toEqual({ ok: true });
    pending.cancel();
    // The flag tells whether cancelling had an effect, so it stays false when the result came
    // first.
    expect(pending.isCancelled).toBe(false);
    await expect(pending).resolves.toEqual({ ok: true });
  });
});

describe('error mapping', () => {
  const errors = { 401: 'Не авторизован', 409: 'Конфликт времени бронирования' };

  // The message is looked up in the operation's texts, then in the general table, and is otherwise
  // built from the answer. Status 499 is in neither, so its message spells out the status, the
  // status text and the body as JSON indented by two spaces.
  test.each<[string, number, string, Record<number, string> | undefined, string]>([
    [
      'the operation text wins over the table',
      409,
      'Conflict',
      errors,
      'Конфликт времени бронирования',
    ],
    ['an operation 401 text', 401, 'Unauthorized', errors, 'Не авторизован'],
    ['the table text when the operation has none', 401, 'Unauthorized', undefined, 'Unauthorized'],
    [
      'the table text for other listed statuses',
      500,
      'Internal Server Error',
      errors,
      'Internal Server Error',
    ],
    [
      'the generic message outside the table',
      499,
      'Client Closed Request',
      errors,
      'Generic Error: status: 499; status text: Client Closed Request; body: {\n  "reason": "closed",\n  "codes": [\n    1\n  ]\n}',
    ],
  ])('%s', async (_name, status, statusText, operationErrors, message) => {
    const body = { reason: 'closed', codes: [1] };
    server.reply((_req, res) => sendJson(res, status, body, statusText));
    const options = get('/api/e', { query: { a: 1 }, errors: operationErrors });
    const error = await rejectionOf(request(makeConfig(), options));
    expect(error).toBeInstanceOf(ApiError);
    // The error keeps both views of the call: url is the full address with its query, and request
    // is the description the caller passed in.
    expect(error).toMatchObject({
      name: 'ApiError',
      message,
      status,
      statusText,
      body,
      url: `${server.origin}/api/e?a=1`,
      request: options,
    });
  });

  // Rows are split at the bars and trimmed, since some begin after a line break and indentation.
  // '404 Not Found' then gives the number from its first three characters and the text from the
  // fifth on: [404, 'Not Found'].
  const TABLE = `400 Bad Request|401 Unauthorized|402 Payment Required|403 Forbidden|404 Not Found|
    405 Method Not Allowed|406 Not Acceptable|407 Proxy Authentication Required|408 Request Timeout|
    409 Conflict|410 Gone|411 Length Required|412 Precondition Failed|413 Payload Too Large|
    414 URI Too Long|415 Unsupported Media Type|416 Range Not Satisfiable|417 Expectation Failed|
    418 Im a teapot|421 Misdirected Request|422 Unprocessable Content|423 Locked|424 Failed Dependency|
    425 Too Early|426 Upgrade Required|428 Precondition Required|429 Too Many Requests|
    431 Request Header Fields Too Large|451 Unavailable For Legal Reasons|500 Internal Server Error|
    501 Not Implemented|502 Bad Gateway|503 Service Unavailable|504 Gateway Timeout|
    505 HTTP Version Not Supported|506 Variant Also Negotiates|507 Insufficient Storage|
    508 Loop Detected|510 Not Extended|511 Network Authentication Required`
    .split('|')
    .map((row) => row.trim())
    .map((row): [number, string] => [Number(row.slice(0, 3)), row.slice(4)]);

  // Calls the mapping directly with a made-up result and returns what it throws, or undefined when
  // it lets the result pass. No operation texts are given, so only the table and the generic
  // message can answer.
  const fail = (
    status: number,
    result: Partial<{ statusText: string; body: unknown; ok: boolean }> = {},
  ) => {
    try {
      catchErrorCodes(get('/api/e'), {
        url: '/api/e',
        ok: false,
        status,
        statusText: 'Text',
        body: undefined,
        ...result,
      });
    } catch (error) {
      return error as ApiError;
    }
    return undefined;
  };

  test('the generic table has its 40 rows', () => {
    // The cases below are made from this list, so a lost bar would merge two rows and silently
    // drop a test; the count catches that.
    expect(TABLE).toHaveLength(40);
  });

  // The made-up status text is 'Text', so the expected wording can only come from the table. A
  // listed status is an error even when ok is true.
  test.each(TABLE)('%i maps to %j, even beside a success flag', (status, text) => {
    expect(fail(status)?.message).toBe(text);
    expect(fail(status, { ok: true })?.message).toBe(text);
  });

  // These are gaps in the table, such as 419 and 420 between 418 and 421, so each has to fall
  // through to the built message.
  test.each([419, 420, 427, 430, 432, 450, 452, 499, 509, 600])(
    '%i ends in the generic message',
    (status) => {
      expect(fail(status)?.message).toBe(
        `Generic Error: status: ${status}; status text: Text; body: undefined`,
      );
    },
  );

  // The body is shown as JSON, so the text x appears in quotation marks. JSON.stringify throws on
  // a BigInt, and that must not replace the error being reported: the body then reads undefined.
  test.each<[string, Partial<{ statusText: string; body: unknown }>, string]>([
    [
      'an absent status text reads unknown',
      { statusText: undefined, body: 'x' },
      'status text: unknown; body: "x"',
    ],
    [
      'a body that cannot be serialised reads undefined',
      { body: { n: BigInt(1) } },
      'status text: Text; body: undefined',
    ],
  ])('%s', (_name, result, tail) => {
    expect(fail(499, result)?.message).toBe(`Generic Error: status: 499; ${tail}`);
  });

  test('a success outside the table passes', () => {
    expect(fail(200, { ok: true })).toBeUndefined();
  });
});

describe('no answer at all', () => {
  // Listening on port 0 lets the system choose an unused port. The server is then closed, so that
  // a connection to that port is refused.
  const freePort = async () => {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    // The address has to be read before closing, as a server that no longer listens has none.
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  };

  test('a refused connection fails as a network error without a status', async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/api/x`;
    const error = await rejectionOf(
      request(makeConfig({ BASE: `http://127.0.0.1:${port}` }), get('/api/x')),
    );
    expect(error).toBeInstanceOf(NetworkError);
    // Callers tell "no answer" from "a bad answer" by the class, so a network error must not pass
    // as an ApiError, nor carry a status.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error', url });
    // Node's fetch lives in another realm, so its TypeError is not this one's.
    expect((error as NetworkError).cause).toMatchObject({ name: 'TypeError' });
    expect((error as { status?: number }).status).toBeUndefined();
  });

  test('a connection dropped before the answer fails as a network error', async () => {
    // The server has received the request by now and cuts the connection without a byte of answer,
    // unlike the refused connection above.
    server.reply((_req, res) => res.socket?.destroy());
    await expect(request(makeConfig(), get('/api/x'))).rejects.toBeInstanceOf(NetworkError);
  });

  test('what the transport fails with is what the caller gets', async () => {
    const failure = new NetworkError('/api/x', new TypeError('offline'));
    // The transport is passed in as the third argument, so no connection is made and the rejection
    // is exactly this object.
    const send = jest.fn(() => Promise.reject(failure));
    await expect(request(makeConfig(), get('/api/x'), send)).rejects.toBe(failure);
  });
});

describe('the transport', () => {
  // The replies set no Content-Type, so parsing is tried on the text itself. What cannot be parsed
  // is returned as text and not treated as a failure.
  test.each<[string, string, unknown]>([
    ['JSON is parsed', '{"a":[1]}', { a: [1] }],
    ['text that is not JSON stays text', 'plain words', 'plain words'],
    ['an empty body is empty text', '', ''],
  ])('%s', async (_name, sent, expected) => {
    server.reply((_req, res) => {
      res.setHeader('X-Trace', 't1');
      res.end(sent);
    });
    const config = { url: `${server.origin}/api/t`, method: 'GET' as const, headers: {} };
    const answer = await sendHttp(config);
    // The answer carries the configuration it was sent with, which is where response hooks find
    // it.
    expect(answer).toMatchObject({ data: expected, status: 200, config });
    expect(answer.headers['x-trace']).toBe('t1');
  });

  // The type set by hand has no boundary, and without one the server could not split the body into
  // parts, so the transport must not let it through.
  test('a form goes with the boundary the transport chose, not a type set by hand', async () => {
    const form = new FormData();
    form.append('name', 'Иван');
    await sendHttp({
      url: `${server.origin}/api/f`,
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: form,
    });
    const { body, headers } = server.received[0];
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '');
    expect(boundary).not.toBeNull();
    // Checks that the announced boundary is the one the body really uses; in the body each part
    // starts with two dashes and the boundary.
    expect(body).toContain(`--${boundary![1]}`);
  });

  test.each<[string, boolean, string]>([
    ['cookies stay on their own origin by default', false, 'same-origin'],
    ['withCredentials sends them to another origin too', true, 'include'],
  ])('%s', async (_name, withCredentials, credentials) => {
    // The spy still calls the real fetch, so the request is sent as usual and only the options are
    // looked at.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await sendHttp({
        url: `${server.origin}/api/c`,
        method: 'GET',
        headers: {},
        withCredentials,
      });
      expect(fetchSpy.mock.calls[0][1]).toMatchObject({ credentials });
    } finally {
      // Restored in a finally block, so that a failed check does not leave the global fetch
      // wrapped for later tests.
      fetchSpy.mockRestore();
    }
  });
});
