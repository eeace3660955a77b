import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { NetworkWatch } from './types';

export const network = {
  watchOnline: (listener) =>
    NetInfo.addEventListener((state) => {
      // Unknown (null) counts as connected: only a known loss of the link is reported.
      listener(state.isConnected !== false && state.isInternetReachable !== false);
    }),
  watchFocus: (listener) => {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
} satisfies NetworkWatch;
