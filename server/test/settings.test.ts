import path from 'node:path';

import { defaultSettings, loadSettings } from '../src/settings';

describe('loadSettings', () => {
  test('an empty environment gives the defaults', () => {
    expect(loadSettings({})).toEqual(defaultSettings);
    expect(defaultSettings).toMatchObject({ host: '127.0.0.1', port: 8080, devSmsCode: '1234' });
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
    ['SEED_CENTERS', '0', /SEED_CENTERS must be between 1 and/],
  ])('%s=%s is refused with a one-line reason', (name, value, message) => {
    expect(() => loadSettings({ [name]: value })).toThrow(message);
  });
});
