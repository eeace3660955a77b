import Constants from 'expo-constants';
import { Platform } from 'react-native';

interface BuildSettings {
  apiBaseUrl: string;
  yandexMapkitKey: string;
  mapStyleUrl: string;
  useMockLocation: boolean;
}

/** The server origin of a native build made without a setting: the development server. */
export const NATIVE_DEFAULT_API_ORIGIN = 'http://localhost:8080';

/**
 * The server origin the app talks to: the setting when there is one; otherwise the origin the web
 * app was loaded from (the development server serves both), or the development server on Android.
 */
export function resolveApiOrigin(configured: string, pageOrigin: string | undefined): string {
  if (configured) return configured;
  return pageOrigin ?? NATIVE_DEFAULT_API_ORIGIN;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
const pageOrigin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;

// Checked once in app.config.ts; the fallbacks only serve tests that run without a manifest.
export const BUILD_SETTINGS: BuildSettings = {
  apiBaseUrl: resolveApiOrigin(extra.apiBaseUrl ?? '', pageOrigin),
  yandexMapkitKey: extra.yandexMapkitKey ?? '',
  mapStyleUrl: extra.mapStyleUrl ?? '',
  useMockLocation: extra.useMockLocation ?? true,
};
