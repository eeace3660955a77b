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
  const options: HttpRequestConfig = { method: 'post', url: '/api/x', data: { code: '1234' } };
  const response = { status: 200, data: [1, 2], config: options } as unknown as HttpResponse;
  expect(logRequest(options)).toBe(options);
  expect(logResponse(response)).toBe(response);
  expect(logLines('info')).toHaveLength(2);
  expect(JSON.stringify(logLines())).not.toContain('1234');
});
