import { webRouteUrl } from '@/utils/centerLinks';

import type { CenterSharing } from './types';

export type { CenterSharing, ShareOutcome } from './types';

export const sharing: CenterSharing = {
  async openRoute(center, from) {
    const url = webRouteUrl(center, from);
    if (!url) return false;
    // A new tab that cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  async share(content) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: content.title, text: content.text, url: content.url });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, a blocked frame): the clipboard still works.
      }
    }
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  },
};
