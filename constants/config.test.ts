import type { ExpoConfig } from 'expo/config';

import { resolveApiOrigin } from './config';

/** The `extra` block app.config.ts builds under the given origin setting. */
function buildExtra(origin: string | undefined): ExpoConfig['extra'] {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (origin === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = origin;
  try {
    let extra: ExpoConfig['extra'];
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      extra = (require('@/app.config').default as ExpoConfig).extra;
    });
    return extra;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  }
}

describe('the server origin setting', () => {
  test.each([
    ['unset', undefined, ''],
    ['empty', '', ''],
    ['an origin', 'https://api.example.ru', 'https://api.example.ru'],
    ['an origin with a trailing slash', 'http://10.0.2.2:3000/', 'http://10.0.2.2:3000'],
  ])('%s is built as %j', (_case, setting, built) => {
    expect(buildExtra(setting)?.apiBaseUrl).toBe(built);
  });

  test.each(['localhost:8080', 'http://host/api', 'ftp://host'])(
    '%j stops the build with a message',
    (setting) => {
      expect(() => buildExtra(setting)).toThrow(/EXPO_PUBLIC_API_BASE_URL must be an http\(s\)/);
    },
  );
});

describe('resolveApiOrigin', () => {
  test.each([
    [
      'a setting on web wins over the page',
      'https://api.example.ru',
      'http://127.0.0.1:3000',
      'https://api.example.ru',
    ],
    ['a setting on Android is used', 'https://api.example.ru', undefined, 'https://api.example.ru'],
    [
      'no setting on web talks to the page origin',
      '',
      'http://127.0.0.1:3000',
      'http://127.0.0.1:3000',
    ],
    ['no setting on Android talks to the dev server', '', undefined, 'http://localhost:8080'],
  ])('%s', (_case, configured, pageOrigin, expected) => {
    expect(resolveApiOrigin(configured, pageOrigin)).toBe(expected);
  });
});
