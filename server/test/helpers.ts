import http from 'node:http';

import axios from 'axios';

import { startServer, type BuildOptions } from '../src/app';
import { defaultSettings, type ServerSettings } from '../src/settings';

/** Tuesday 8 January 2030, 10:00 in St Petersburg. */
export const T0 = Date.UTC(2030, 0, 8, 7, 0);
export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export type TestServer = Awaited<ReturnType<typeof makeServer>>;

export async function makeServer(
  overrides: Partial<ServerSettings> = {},
  options: Omit<BuildOptions, 'clock'> = {},
) {
  const time = { now: T0 };
  // Real HTTP: the in-process injector does not load under this jest setup.
  const built = await startServer(
    {
      ...defaultSettings,
      port: 0,
      dbPath: ':memory:',
      webDist: '',
      // Suites register many clients and hold many bookings from one address; the limit tests
      // set their own.
      authRatePerAddress: 100_000,
      maxUnpaidAnonymous: 100,
      maxUnpaidPerAddress: 100_000,
      ...overrides,
    },
    { ...options, clock: () => time.now },
  );
  const { app, db } = built;

  const call = async (options: {
    method: string;
    url: string;
    token?: string;
    payload?: unknown;
    headers?: Record<string, string>;
    /** A loopback address to send from, as another machine would. */
    from?: string;
  }) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.payload !== undefined) {
      body =
        typeof options.payload === 'string' ? options.payload : JSON.stringify(options.payload);
      headers['content-type'] ??= 'application/json';
    }
    const response = await axios.request({
      url: built.url + options.url,
      method: options.method,
      headers,
      data: body,
      responseType: 'text',
      transformResponse: (data) => data,
      validateStatus: () => true,
      httpAgent: options.from ? new http.Agent({ localAddress: options.from }) : undefined,
    });
    const type = String(response.headers['content-type'] ?? '');
    const text = String(response.data);
    return {
      status: response.status,
      body: type.includes('json') ? JSON.parse(text) : text,
      headers: response.headers,
    };
  };

  const register = async () => {
    const { body } = await call({ method: 'POST', url: '/api/client-auth/register' });
    return body as { accessToken: string; refreshToken: string; client: { uuid: string } };
  };

  const signIn = async (phone: string, token?: string) => {
    time.now += 61 * 1000;
    await call({ method: 'POST', url: '/api/client-auth/send-code', payload: { phone } });
    const { body } = await call({
      method: 'POST',
      url: '/api/client-auth/login',
      payload: { phone, code: defaultSettings.devSmsCode },
      token,
    });
    return body as {
      accessToken: string;
      refreshToken: string;
      client: { uuid: string; phone: string };
    };
  };

  const addCar = async (token: string, car: Record<string, unknown> = {}) => {
    const { body } = await call({
      method: 'POST',
      url: '/api/clients/me/cars',
      token,
      payload: { make: 'Toyota', model: 'Camry', tire_size: '17', color: 'red', ...car },
    });
    return body as { uuid: string; simple_car_class?: string };
  };

  return { ...built, app, db, time, call, register, signIn, addCar };
}
