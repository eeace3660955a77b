// The service's own greeting and health, for the explore tab's raw check.

import type { CancelablePromise } from '../core/CancelablePromise';
import { OpenAPI } from '../core/OpenAPI';
import { request as __request } from '../core/request';

export type AppGetHelloResponse = { data?: string };
export type AppHealthCheckResponse = Record<string, unknown>;

export const appGetHello = (): CancelablePromise<AppGetHelloResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api' });

export const appHealthCheck = (): CancelablePromise<AppHealthCheckResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api/health' });
