import Constants from 'expo-constants';

interface BuildSettings {
  apiBaseUrl: string;
  yandexMapkitKey: string;
  mapStyleUrl: string;
  useMockLocation: boolean;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

// Checked once in app.config.ts; the fallbacks only serve tests that run without a manifest.
export const BUILD_SETTINGS: BuildSettings = {
  apiBaseUrl: extra.apiBaseUrl ?? 'http://localhost:8080',
  yandexMapkitKey: extra.yandexMapkitKey ?? '',
  mapStyleUrl: extra.mapStyleUrl ?? '',
  useMockLocation: extra.useMockLocation ?? true,
};
