import { statusOf } from '@/services/api-client/core/ApiError';
import type { HttpResponse } from '@/services/api-client/core/OpenAPI';
import { isSuccess, sendHttp } from '@/services/api-client/core/request';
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

function bearerOf(headers: Record<string, string> | undefined): string | null {
  const name = Object.keys(headers ?? {}).find((key) => key.toLowerCase() === 'authorization');
  const value = name === undefined ? undefined : headers?.[name];
  const match = typeof value === 'string' ? /^Bearer\s+(\S+)$/.exec(value) : null;
  return match ? match[1] : null;
}

/** The headers with the current bearer token in place of the one the request carried. */
function withBearer(headers: Record<string, string> | undefined, token: string) {
  const rest = Object.entries(headers ?? {}).filter(
    ([key]) => key.toLowerCase() !== 'authorization',
  );
  return { ...Object.fromEntries(rest), Authorization: `Bearer ${token}` };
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
    const headers = session.accessToken
      ? withBearer(config.headers, session.accessToken)
      : config.headers;
    const repeat = await sendHttp({ ...config, headers, _isRetry: true });
    if (isSuccess(repeat.status)) return repeat;
    // The caller hears why it was refused in the first place, not what the repeat met.
    log.warn('[authInterceptor] Repeat after token renewal failed:', repeat.status);
    return response;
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
