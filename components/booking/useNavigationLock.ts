import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * One navigation per press: a second tap while the first push is under way does nothing, until
 * the screen is in front again. `go` says whether it navigated.
 */
export function useNavigationLock() {
  const busy = useRef(false);
  useFocusEffect(
    useCallback(() => {
      busy.current = false;
    }, []),
  );
  return useCallback((go: () => boolean) => {
    if (busy.current) return;
    busy.current = go();
  }, []);
}
