import { BUILD_SETTINGS } from '@/constants/config';
import type { HttpRequestConfig, HttpResponse } from '@/services/api-client';
import { API_BASE_URL, logRequest, logResponse, OpenAPI } from '@/services/apiConfig';
import { authInterceptor } from '@/services/authInterceptor';
import { logLines } from '@/test-utils/logLines';

test('loading points the client at the configured origin, renewing before the answer is logged', () => {
  expect(API_BASE_URL).toBe(BUILD_SETTINGS.apiBaseUrl);
  expect(OpenAPI.BASE).toBe(API_BASE_URL);
  expect(OpenAPI.interceptors.request._fns).toEqual([logRequest]);
  expect(OpenAPI.interceptors.response._fns).toEqual([authInterceptor, logResponse]);
});

test('the logging hooks hand on exactly what they get', () => {
  const options: HttpRequestConfig = {
    method: 'POST',
    url: '/api/x',
    headers: {},
    data: { code: '1234' },
  };
  const response = { status: 200, data: [1, 2], config: options } as unknown as HttpResponse;
  expect(logRequest(options)).toBe(options);
  expect(logResponse(response)).toBe(response);
  expect(logLines('info')).toHaveLength(2);
  expect(JSON.stringify(logLines())).not.toContain('1234');
});

test.each([
  [true, 2],
  [false, 0],
])('with __DEV__ %p the hooks write %p request and answer lines', (dev, lines) => {
  const global = globalThis as { __DEV__?: boolean };
  const before = global.__DEV__;
  global.__DEV__ = dev;
  try {
    const options: HttpRequestConfig = { method: 'GET', url: '/api/x', headers: {} };
    expect(logRequest(options)).toBe(options);
    const response = { status: 200, data: [], config: options } as unknown as HttpResponse;
    expect(logResponse(response)).toBe(response);
  } finally {
    global.__DEV__ = before;
  }
  expect(
    logLines('info').filter(([marker]) => marker === '[API] →' || marker === '[API] ←'),
  ).toHaveLength(lines);
});
