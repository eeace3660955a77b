import { BUILD_SETTINGS } from '@/constants/config';
import {
  OpenAPI,
  type HttpRequestConfig,
  type HttpResponse,
} from '@/services/api-client/core/OpenAPI';
import { authInterceptor } from '@/services/authInterceptor';
import { log } from '@/utils/log';

export const API_BASE_URL = BUILD_SETTINGS.apiBaseUrl;

// Request lines are a developer's trace: a production build's console stays clean of them.
// Headers are left out on purpose, and `log` redacts token and code fields of bodies.
// The query string is part of the address here.
export function logRequest(config: HttpRequestConfig): HttpRequestConfig {
  if (__DEV__) log.info('[API] →', config.method, config.url, { body: config.data });
  return config;
}

export function logResponse(response: HttpResponse): HttpResponse {
  if (!__DEV__) return response;
  const length = Array.isArray(response.data) ? response.data.length : 'not array';
  log.info('[API] ←', response.status, response.config?.url, length);
  return response;
}

// Runs once, when the session store first loads this unit, before any request is sent.
OpenAPI.BASE = API_BASE_URL;
OpenAPI.interceptors.request.use(logRequest);
OpenAPI.interceptors.response.use(authInterceptor);
OpenAPI.interceptors.response.use(logResponse);

export { OpenAPI };
