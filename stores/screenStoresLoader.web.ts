import { loadOnce } from '@/utils/loadOnce';

import type * as ScreenStoresModule from './screenStores';

const screenStores = loadOnce<typeof ScreenStoresModule>(() => import('./screenStores'));

/** Fetches the screen stores' code once; a failed download is tried again by the next call. */
export const loadScreenStores = screenStores.load;

export const loadedScreenStores = screenStores.loaded;
