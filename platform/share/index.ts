import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import { geoRouteUrl, shareMessage } from '@/utils/centerLinks';

import type { CenterSharing } from './types';

export type { CenterSharing, ShareOutcome } from './types';

export const sharing: CenterSharing = {
  // Whatever navigator the phone has answers a geo: address; the start is the phone's own position.
  async openRoute(center) {
    const url = geoRouteUrl(center);
    if (!url) return false;
    await Linking.openURL(url);
    return true;
  },
  async share(content) {
    // Android's sheet takes one text: the link goes at its end.
    const result = await Share.share(
      { title: content.title, message: shareMessage(content) },
      { dialogTitle: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
