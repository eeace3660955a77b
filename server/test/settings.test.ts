import path from 'node:path';

import { defaultSettings, loadSettings } from '../src/settings';

describe('loadSettings', () => {
  test('an empty environment gives the defaults', () => {
    expect(loadSettings({})).toEqual(defaultSettings);
    expect(defaultSettings).toMatchObject({ host: '127.0.0.1', port: 8080, devSmsCode: '1234' });
    // The limits the server promises when nothing is set.
    expect(defaultSettings).toMatchObject({
      maxConnections: 2000,
      maxConnectionsPerAddress: 32,
      maxFutureBookings: 20,
      maxCarsPerClient: 20,
      wrongCodesPerAddress: 10,
      wrongCodesPerNetwork: 50,
      writeTimeoutS: 30,
    });
    expect(defaultSettings.dbPath).toContain(`${path.sep}server${path.sep}data${path.sep}`);
  });

  test('reads every setting', () => {
    expect(
      loadSettings({
        HOST: '0.0.0.0',
        PORT: '9000',
        DB_PATH: ':memory:',
        ACCESS_TOKEN_TTL_S: '5',
        REFRESH_TOKEN_TTL_S: '60',
        CODE_TTL_S: '30',
        CAR_IMAGE_DELAY_MS: '0',
        DEV_SMS_CODE: '4321',
        WEB_DIST: '/tmp/web',
        CODE_SECRET: 'a-long-enough-secret',
        AUTH_RATE_PER_ADDRESS: '7',
        WRONG_CODES_PER_ADDRESS: '70',
        WRONG_CODES_PER_NETWORK: '700',
        AUTH_RATE_WINDOW_S: '60',
        PAYMENT_HOLD_MINUTES: '5',
        MAX_UNPAID_BOOKINGS: '50',
        MAX_UNPAID_ANONYMOUS: '2',
        MAX_UNPAID_PER_ADDRESS: '8',
        MAX_UNPAID_PER_PLATE: '4',
        MAX_FUTURE_BOOKINGS: '30',
        MAX_CARS_PER_CLIENT: '5',
        REFRESHES_PER_SESSION: '3',
        READ_WORKERS: '0',
        REQUEST_TIMEOUT_S: '10',
        MAX_CONNECTIONS_PER_ADDRESS: '64',
        MAX_CONNECTIONS: '500',
        WRITE_TIMEOUT_S: '5',
        SERVER_NAMES: 'Devbox.lan, carcare.test',
        EXPO_DEV_SERVER_ORIGIN: 'http://localhost:8081',
        ALLOW_PUBLIC_DEV_CODE: 'true',
        APP_ORIGINS: 'http://localhost:8081, HTTP://192.168.1.5:8081/',
        EXPO_PUBLIC_MAP_STYLE_URL: '',
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9000',
        SEED_CENTERS: '1000',
      }),
    ).toEqual({
      host: '0.0.0.0',
      port: 9000,
      dbPath: ':memory:',
      accessTokenTtlS: 5,
      refreshTokenTtlS: 60,
      codeTtlS: 30,
      carImageDelayMs: 0,
      devSmsCode: '4321',
      webDist: '/tmp/web',
      codeSecret: 'a-long-enough-secret',
      authRatePerAddress: 7,
      wrongCodesPerAddress: 70,
      wrongCodesPerNetwork: 700,
      authRateWindowS: 60,
      paymentHoldMinutes: 5,
      maxUnpaidBookings: 50,
      maxUnpaidAnonymous: 2,
      maxUnpaidPerAddress: 8,
      maxUnpaidPerPlate: 4,
      maxFutureBookings: 30,
      maxCarsPerClient: 5,
      refreshesPerSession: 3,
      readWorkers: 0,
      requestTimeoutS: 10,
      maxConnectionsPerAddress: 64,
      maxConnections: 500,
      writeTimeoutS: 5,
      serverNames: ['devbox.lan', 'carcare.test'],
      expoDevOrigin: 'http://localhost:8081',
      allowPublicDevCode: true,
      appOrigins: ['http://localhost:8081', 'http://192.168.1.5:8081'],
      mapStyleUrl: '',
      apiBaseUrl: 'http://127.0.0.1:9000',
      seedCenters: 1000,
    });
  });

  test.each([
    ['PORT', 'abc', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be between 0 and 65535/],
    ['ACCESS_TOKEN_TTL_S', '0', /ACCESS_TOKEN_TTL_S must be between/],
    ['CODE_TTL_S', '-5', /CODE_TTL_S must be a whole number/],
    ['CAR_IMAGE_DELAY_MS', '1.5', /CAR_IMAGE_DELAY_MS must be a whole number/],
    ['DEV_SMS_CODE', '12a4', /DEV_SMS_CODE must be 4 digits/],
    ['HOST', 'bad host', /HOST must be/],
    ['PAYMENT_HOLD_MINUTES', '0', /PAYMENT_HOLD_MINUTES must be between/],
    ['MAX_UNPAID_BOOKINGS', 'three', /MAX_UNPAID_BOOKINGS must be a whole number/],
    ['CODE_SECRET', 'short', /CODE_SECRET must be at least 16 characters/],
    ['ALLOW_PUBLIC_DEV_CODE', 'yes', /ALLOW_PUBLIC_DEV_CODE must be true or false/],
    ['APP_ORIGINS', 'localhost:8081', /APP_ORIGINS must be http\(s\) origins/],
    ['SEED_CENTERS', '0', /SEED_CENTERS must be between 1 and/],
    ['SERVER_NAMES', 'a b', /SERVER_NAMES must be host names/],
    [
      'EXPO_DEV_SERVER_ORIGIN',
      'localhost:8081',
      /EXPO_DEV_SERVER_ORIGIN must be http\(s\) origins/,
    ],
  ])('%s=%s is refused with a one-line reason', (name, value, message) => {
    expect(() => loadSettings({ [name]: value })).toThrow(message);
  });
});
