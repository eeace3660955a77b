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
  /** Service centres an empty database is seeded with. */
  seedCenters: number;
}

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
  seedCenters: STANDARD_CENTRE_COUNT,
};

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
  const webDist = env.WEB_DIST;
  if (webDist !== undefined) settings.webDist = webDist.trim() === '' ? '' : path.resolve(webDist);
  return settings;
}
