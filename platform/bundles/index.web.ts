// The web export puts the code that several lazily loaded screens share into one file. The build
// takes it off the page's head (scripts/webBuild.mjs names it in a meta tag instead), so a first
// visit to the introduction does not download it; it is fetched, and run first, with the first
// screen that needs it.

import { loadOnce } from '@/utils/loadOnce';

const SHARED_BUNDLE_META = 'meta[name="shared-bundle"]';
const REST_BUNDLE_META = 'meta[name="shared-bundle-rest"]';

type Loader = (path: string) => Promise<void>;

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

/** Downloads a bundle now, to be run by the loader once the shared code has run. */
function preload(path: string) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/**
 * Makes every lazily loaded bundle wait for the shared code, fetched once beside the first. The
 * build may split that code in two; the second part is fetched only for the bundles not named as
 * running without it.
 */
export function loadSharedBundleOnDemand(): void {
  const src = document.querySelector<HTMLMetaElement>(SHARED_BUNDLE_META)?.content;
  const rest = document.querySelector<HTMLMetaElement>(REST_BUNDLE_META);
  const global = globalThis as unknown as Record<string, Loader | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = global[key];
  if (!src || !original) return;
  const shared = loadOnce(() => runScript(src)).load;
  const restSrc = rest?.content;
  const sharedRest = restSrc ? loadOnce(() => runScript(restSrc)).load : null;
  const without = new Set(rest?.dataset.without?.split(' ') ?? []);
  global[key] = (path: string) => {
    const parts = [shared()];
    if (sharedRest && !without.has(path)) parts.push(sharedRest());
    preload(path);
    return Promise.all(parts).then(() => original(path));
  };
}
