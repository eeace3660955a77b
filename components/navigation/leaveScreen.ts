import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Back one screen; a page opened by its address has nothing beneath, so it goes to the tabs. */
export function leaveScreen(
  router: Pick<ReturnType<typeof useRouter>, 'back' | 'canGoBack' | 'replace'>,
) {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

/** `leaveScreen` for the screen's own router, as one stable action. */
export function useGoBack() {
  const router = useRouter();
  return useCallback(() => leaveScreen(router), [router]);
}
