import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Back to the screen beneath, or to the map when the screen was opened with nothing beneath. */
export function useGoBack() {
  const router = useRouter();
  return useCallback(
    () => (router.canGoBack() ? router.back() : router.replace('/(tabs)')),
    [router],
  );
}
