import { availableParallelism } from 'node:os';
import path from 'node:path';

import { STANDARD_CENTRE_COUNT } from './seed/centres';

export interface ServerSettings {
  host: string;
  port: number;
  dbPath: string;
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
  codeTtlS: number;
  carImageDelayMs: number;
  devSmsCode: string;
  /** Folder of the app's web export; empty serves no app. */
  webDist: string;
  /** Key of the sign-in code hashes; empty: one is generated at first start and kept in the database. */
  codeSecret: string;
  /** Sign-in requests (per operation) one address may send in a window. */
  authRatePerAddress: number;
  /** Wrong sign-in codes one address may send in a window. */
  wrongCodesPerAddress: number;
  /** The same for the /24 or /64 network it lies in, for the addresses that guessed wrong. */
  wrongCodesPerNetwork: number;
  authRateWindowS: number;
  /** How long an unpaid booking keeps its slot. */
  paymentHoldMinutes: number;
  /** Live unpaid bookings one client may hold at once. */
  maxUnpaidBookings: number;
  /** The same for a client without a phone number (anyone can make one). */
  maxUnpaidAnonymous: number;
  /** The same over all clients booking from one address, and for one car plate. */
  maxUnpaidPerAddress: number;
  maxUnpaidPerPlate: number;
  /** Live future bookings (paid or not) one client may have. */
  maxFutureBookings: number;
  /** Cars one client may keep. */
  maxCarsPerClient: number;
  /** Token renewals one session may make in a minute. */
  refreshesPerSession: number;
  /** Threads that answer the centre list on their own read-only connections; 0 answers inline. */
  readWorkers: number;
  /** How long a request may take to arrive, headers and body. */
  requestTimeoutS: number;
  /** Open connections one address may hold. */
  maxConnectionsPerAddress: number;
  /** Open connections over all addresses: kept below the descriptor limit. */
  maxConnections: number;
  /** How long an answer may wait for the client to read it before the socket is closed. */
  writeTimeoutS: number;
  /** Names other than loopback and IP addresses under which this server is reached. */
  serverNames: string[];
  /** The origin of `expo start --web` when the app is developed that way. */
  expoDevOrigin: string;
  /** Listening beyond loopback while the fixed development code signs anyone in needs this. */
  allowPublicDevCode: boolean;
  /** Other origins that may frame the payment page and receive its result (`expo start --web`). */
  appOrigins: string[];
  /** The web map's style or tile address, whose origin the app's content policy lets in. */
  mapStyleUrl: string;
  /** The API origin the web build was given; empty: the origin that serves it. */
  apiBaseUrl: string;
  /** Service centres an empty database is seeded with. */
  seedCenters: number;
}

export const DEFAULT_MAP_STYLE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const defaultSettings: ServerSettings = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: path.resolve(__dirname, '..', 'data', 'dev.sqlite'),
  accessTokenTtlS: 15 * 60,
  refreshTokenTtlS: 30 * 24 * 60 * 60,
  codeTtlS: 5 * 60,
  carImageDelayMs: 15000,
  devSmsCode: '1234',
  webDist: path.resolve(__dirname, '..', '..', 'dist'),
  codeSecret: '',
  authRatePerAddress: 20,
  wrongCodesPerAddress: 10,
  wrongCodesPerNetwork: 50,
  authRateWindowS: 15 * 60,
  paymentHoldMinutes: 15,
  maxUnpaidBookings: 3,
  maxUnpaidAnonymous: 1,
  maxUnpaidPerAddress: 6,
  maxUnpaidPerPlate: 3,
  maxFutureBookings: 20,
  maxCarsPerClient: 20,
  refreshesPerSession: 10,
  // Two: more would leave the main thread, which answers health and takes the writes, short of a core.
  readWorkers: Math.max(1, Math.min(2, availableParallelism() - 1)),
  requestTimeoutS: 30,
  maxConnectionsPerAddress: 32,
  maxConnections: 2000,
  writeTimeoutS: 30,
  serverNames: [],
  expoDevOrigin: '',
  allowPublicDevCode: false,
  appOrigins: [],
  mapStyleUrl: DEFAULT_MAP_STYLE,
  // Unset, the web build talks to whatever origin serves it.
  apiBaseUrl: '',
  seedCenters: STANDARD_CENTRE_COUNT,
};

const ORIGIN = /^https?:\/\/[^/\s?#]+$/;

function origin(name: string, raw: string): string {
  const value = raw.trim().replace(/\/$/, '').toLowerCase();
  if (!ORIGIN.test(value)) throw new SettingsError(`${name} must be http(s) origins, got "${raw}"`);
  return value;
}

export class SettingsError extends Error {}

function integer(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw.trim()))
    throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

/** Reads the server settings from environment variables; throws SettingsError with a one-line reason. */
export function loadSettings(env: Record<string, string | undefined>): ServerSettings {
  const read = (name: string) => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const settings = { ...defaultSettings };
  const host = read('HOST');
  if (host !== undefined) {
    if (!/^[A-Za-z0-9.:[\]-]+$/.test(host.trim())) {
      throw new SettingsError(`HOST must be a host name or IP address, got "${host}"`);
    }
    settings.host = host.trim();
  }
  const numbers = [
    ['PORT', 'port', 0, 65535],
    ['ACCESS_TOKEN_TTL_S', 'accessTokenTtlS', 1, 365 * 24 * 3600],
    ['REFRESH_TOKEN_TTL_S', 'refreshTokenTtlS', 1, 10 * 365 * 24 * 3600],
    ['CODE_TTL_S', 'codeTtlS', 1, 24 * 3600],
    ['CAR_IMAGE_DELAY_MS', 'carImageDelayMs', 0, 3600 * 1000],
    ['AUTH_RATE_PER_ADDRESS', 'authRatePerAddress', 1, 1_000_000],
    ['WRONG_CODES_PER_ADDRESS', 'wrongCodesPerAddress', 1, 10_000_000],
    ['WRONG_CODES_PER_NETWORK', 'wrongCodesPerNetwork', 1, 10_000_000],
    ['AUTH_RATE_WINDOW_S', 'authRateWindowS', 1, 24 * 3600],
    ['PAYMENT_HOLD_MINUTES', 'paymentHoldMinutes', 1, 24 * 60],
    ['MAX_UNPAID_BOOKINGS', 'maxUnpaidBookings', 1, 100_000],
    ['MAX_UNPAID_ANONYMOUS', 'maxUnpaidAnonymous', 1, 100_000],
    ['MAX_UNPAID_PER_ADDRESS', 'maxUnpaidPerAddress', 1, 10_000_000],
    ['MAX_UNPAID_PER_PLATE', 'maxUnpaidPerPlate', 1, 100_000],
    ['MAX_FUTURE_BOOKINGS', 'maxFutureBookings', 1, 10_000_000],
    ['MAX_CARS_PER_CLIENT', 'maxCarsPerClient', 1, 100_000],
    ['REFRESHES_PER_SESSION', 'refreshesPerSession', 1, 1_000_000],
    ['READ_WORKERS', 'readWorkers', 0, 64],
    ['REQUEST_TIMEOUT_S', 'requestTimeoutS', 1, 3600],
    ['MAX_CONNECTIONS_PER_ADDRESS', 'maxConnectionsPerAddress', 1, 1_000_000],
    ['MAX_CONNECTIONS', 'maxConnections', 1, 1_000_000],
    ['WRITE_TIMEOUT_S', 'writeTimeoutS', 1, 3600],
    ['SEED_CENTERS', 'seedCenters', 1, 100000],
  ] as const;
  for (const [name, key, min, max] of numbers) {
    const raw = read(name);
    if (raw !== undefined) settings[key] = integer(name, raw, min, max);
  }
  const dbPath = read('DB_PATH');
  if (dbPath !== undefined) settings.dbPath = dbPath === ':memory:' ? dbPath : path.resolve(dbPath);
  const code = read('DEV_SMS_CODE');
  if (code !== undefined) {
    if (!/^\d{4}$/.test(code))
      throw new SettingsError(`DEV_SMS_CODE must be 4 digits, got "${code}"`);
    settings.devSmsCode = code;
  }
  const secret = read('CODE_SECRET');
  if (secret !== undefined) {
    if (secret.trim().length < 16)
      throw new SettingsError('CODE_SECRET must be at least 16 characters');
    settings.codeSecret = secret.trim();
  }
  const allow = read('ALLOW_PUBLIC_DEV_CODE');
  if (allow !== undefined) {
    if (!/^(true|false|1|0)$/.test(allow.trim())) {
      throw new SettingsError(`ALLOW_PUBLIC_DEV_CODE must be true or false, got "${allow}"`);
    }
    settings.allowPublicDevCode = /^(true|1)$/.test(allow.trim());
  }
  const appOrigins = read('APP_ORIGINS');
  if (appOrigins !== undefined) {
    settings.appOrigins = appOrigins.split(',').map((item) => origin('APP_ORIGINS', item));
  }
  const expoDev = read('EXPO_DEV_SERVER_ORIGIN');
  if (expoDev !== undefined) settings.expoDevOrigin = origin('EXPO_DEV_SERVER_ORIGIN', expoDev);
  const names = read('SERVER_NAMES');
  if (names !== undefined) {
    settings.serverNames = names.split(',').map((item) => {
      const name = item.trim().toLowerCase();
      if (!/^[a-z0-9.-]+$/.test(name)) {
        throw new SettingsError(`SERVER_NAMES must be host names, got "${item}"`);
      }
      return name;
    });
  }
  const apiBase = read('EXPO_PUBLIC_API_BASE_URL');
  if (apiBase !== undefined) settings.apiBaseUrl = origin('EXPO_PUBLIC_API_BASE_URL', apiBase);
  // Empty is a real value here (a plain map background), like the build's own reading of it.
  if (env.EXPO_PUBLIC_MAP_STYLE_URL !== undefined) {
    settings.mapStyleUrl = env.EXPO_PUBLIC_MAP_STYLE_URL.trim();
  }
  const webDist = env.WEB_DIST;
  if (webDist !== undefined) settings.webDist = webDist.trim() === '' ? '' : path.resolve(webDist);
  return settings;
}
