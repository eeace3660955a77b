import type { InAppBrowser } from './types';

export const browser = {
  async openPage(url: string) {
    // A new tab that cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies InAppBrowser;
