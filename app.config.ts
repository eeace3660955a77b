import type { ExpoConfig } from 'expo/config';

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DEFAULT_MAP_STYLE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function fail(message: string): never {
  throw new Error(`app.config.ts: ${message}`);
}

// Unset or empty is kept as "": the app then picks the origin by platform (constants/config.ts).
function readOrigin(): string {
  const value = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').replace(/\/$/, '');
  if (value !== '' && !/^https?:\/\/[^/\s]+$/.test(value)) {
    fail(`EXPO_PUBLIC_API_BASE_URL must be an http(s) origin, got "${value}"`);
  }
  return value;
}

function readMapKey(): string {
  const value = process.env.EXPO_PUBLIC_YANDEX_MAPKIT_KEY ?? '';
  if (value !== '' && !UUID_RE.test(value)) {
    fail('EXPO_PUBLIC_YANDEX_MAPKIT_KEY must be a 36-character key in UUID form');
  }
  return value;
}

function readBool(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fail(`${name} must be "true" or "false", got "${value}"`);
}

const RED = '#D8182E';
const apiBaseUrl = readOrigin();
// What a phone build talks to without a setting (NATIVE_DEFAULT_API_ORIGIN in constants/config.ts).
const NATIVE_DEFAULT_API_ORIGIN = 'http://localhost:8080';

// Android refuses clear-text HTTP unless the app asks for it; only an http:// server needs that.
const usesCleartextTraffic = (apiBaseUrl || NATIVE_DEFAULT_API_ORIGIN).startsWith('http://');

// A shared centre's link opens the app when the phone has it: the app's own scheme always
// ("carcare://centres/{uuid}"), and the server's https addresses, verified against its site.
const SHARED_CENTER_PATH = '/centres/';
function appLinkFilters(origin: string): NonNullable<ExpoConfig['android']>['intentFilters'] {
  if (!origin.startsWith('https://')) return [];
  const { hostname, port } = new URL(origin);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [
        {
          scheme: 'https',
          host: hostname,
          ...(port ? { port } : {}),
          pathPrefix: SHARED_CENTER_PATH,
        },
      ],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

const LOCATION_PURPOSE =
  'Приложению нужно ваше местоположение, чтобы показать ближайшие автомойки и шиномонтажи.';

const config: ExpoConfig = {
  name: 'Автосервис',
  slug: 'carcare-client',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'carcare',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  primaryColor: RED,
  android: {
    package: 'ru.carcare.client',
    intentFilters: appLinkFilters(apiBaseUrl),
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: RED },
    // Only what the app uses: the network, the position while in use and haptic taps.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PURPOSE,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 160, backgroundColor: RED },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic } }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl,
    yandexMapkitKey: readMapKey(),
    mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL ?? DEFAULT_MAP_STYLE,
    useMockLocation: readBool(
      'EXPO_PUBLIC_USE_MOCK_LOCATION',
      process.env.EXPO_PUBLIC_USE_MOCK_LOCATION,
      true,
    ),
  },
};

export default config;
