import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './types';

export const browser = {
  async openPage(url: string) {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies InAppBrowser;
