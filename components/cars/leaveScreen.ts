import type { useRouter } from 'expo-router';

/** Back one screen; a page opened by its address has nothing beneath, so it goes to the tabs. */
export function leaveScreen(
  router: Pick<ReturnType<typeof useRouter>, 'back' | 'canGoBack' | 'replace'>,
) {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}
