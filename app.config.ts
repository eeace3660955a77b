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

const config: ExpoConfig = {
  name: 'Автосервис',
  slug: 'carcare-client',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'carcare',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'ru.carcare.client',
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-router', 'expo-font', 'expo-secure-store', 'expo-web-browser'],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: readOrigin(),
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
