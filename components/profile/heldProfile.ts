import { useEffect, useState } from 'react';

import type { ClientResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';

export type HeldProfileState =
  | { kind: 'ready'; profile: ClientResponseDto }
  | { kind: 'loading' }
  | { kind: 'failed'; message: string };

/**
 * The profile a settings screen may show: none when the store holds nothing or the record of
 * another client (the one this device was before a sign-in), so that no screen starts blind.
 */
export function heldProfile(
  profile: ClientResponseDto | null,
  clientUuid: string | null | undefined,
): ClientResponseDto | null {
  if (!profile) return null;
  if (clientUuid && profile.uuid && profile.uuid !== clientUuid) return null;
  return profile;
}

export const PROFILE_LOAD_FALLBACK = 'Не удалось загрузить профиль';

/** The client's profile for a settings screen: loaded when none is held, with a retry on failure. */
export function useHeldProfile(): { state: HeldProfileState; retry: () => void } {
  const { profileStore, authStore } = useStores();
  // Kept by the screen: a failure of an earlier load elsewhere is not this screen's.
  const [failed, setFailed] = useState(false);
  // What this screen's own load brought is the client's, whatever the session held before.
  const [loaded, setLoaded] = useState(false);
  const profile = loaded
    ? profileStore.profile
    : heldProfile(profileStore.profile, authStore.user?.uuid);
  const missing = profile === null;

  const load = () => {
    setFailed(false);
    void profileStore.loadProfile().then((ok) => {
      if (ok) setLoaded(true);
      else setFailed(true);
    });
  };

  // Only when the screen opens: a retry is the client's to start.
  const [openedMissing] = useState(missing);
  useEffect(() => {
    if (!openedMissing) return;
    void profileStore.loadProfile().then((ok) => (ok ? setLoaded(true) : setFailed(true)));
  }, [openedMissing, profileStore]);

  if (profile) return { state: { kind: 'ready', profile }, retry: load };
  if (failed && !profileStore.isLoading) {
    return {
      state: { kind: 'failed', message: profileStore.error ?? PROFILE_LOAD_FALLBACK },
      retry: load,
    };
  }
  return { state: { kind: 'loading' }, retry: load };
}
