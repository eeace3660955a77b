import axios from 'axios';

import { statusOf } from '@/services/api-client/core/ApiError';
import type { HttpResponse } from '@/services/api-client/core/OpenAPI';
import { log } from '@/utils/log';

/** The part of the session store the interceptor relies on. */
export interface RenewableSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  refreshAccessToken(): Promise<boolean>;
}

// A 401 from these is the caller's answer (wrong code, rejected refresh token), never a renewal.
export const AUTH_PATHS = [
  '/api/client-auth/send-code',
  '/api/client-auth/login',
  '/api/client-auth/refresh',
  '/api/auth/login',
  '/api/auth/logout',
  '/api/auth/refresh',
] as const;

let session: RenewableSession | null = null;

/** The session store registers itself here when it is created, so the hook needs no import of it. */
export function attachSession(store: RenewableSession | null) {
  session = store;
}

function setBearer(headers: unknown, token: string) {
  const value = `Bearer ${token}`;
  const map = headers as { set?: (name: string, value: string) => unknown } & Record<
    string,
    unknown
  >;
  if (typeof map.set === 'function') map.set('Authorization', value);
  else map.Authorization = value;
}

function bearerOf(headers: unknown): string | null {
  if (!headers) return null;
  const map = headers as { get?: (name: string) => unknown } & Record<string, unknown>;
  const value =
    typeof map.get === 'function'
      ? map.get('Authorization')
      : (map.Authorization ?? map.authorization);
  const match = typeof value === 'string' ? /^Bearer\s+(\S+)$/.exec(value) : null;
  return match ? match[1] : null;
}

/** Renews the tokens on a 401 and repeats the request once; otherwise passes the answer on. */
export async function authInterceptor(response: HttpResponse): Promise<HttpResponse> {
  const config = response.config;
  if (response.status !== 401) return response;
  // Without the request it answered there is nothing to repeat.
  if (!config) return response;
  if (AUTH_PATHS.some((path) => (config.url ?? '').includes(path))) return response;
  if (!session?.refreshToken) return response;
  if (config._isRetry) return response;

  try {
    // A request sent before a renewal that has since finished only needs the new token; renewing
    // again would spend a refresh token another tab may still be reading from storage.
    const sent = bearerOf(config.headers);
    const renewedMeanwhile = sent !== null && !!session.accessToken && sent !== session.accessToken;
    const renewed = renewedMeanwhile || (await session.refreshAccessToken());
    if (!renewed) return response;
    if (config.headers && session.accessToken) setBearer(config.headers, session.accessToken);
    config._isRetry = true;
    return (await axios.request(config)) as HttpResponse;
  } catch (error) {
    log.warn('[authInterceptor] Repeat after token renewal failed:', describe(error));
    return response;
  }
}

function describe(error: unknown) {
  const status = statusOf(error);
  const message = error instanceof Error ? error.message : String(error);
  return status === undefined ? message : `${status} ${message}`;
}
