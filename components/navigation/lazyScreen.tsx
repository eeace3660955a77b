import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';
import { loadScreenStores, screenStoresLoaded } from '@/stores';
import { loadOnce } from '@/utils/loadOnce';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its opening; the opening then renders at once. */
  prefetch: () => Promise<unknown>;
};

const failedDownloads = new Set<() => void>();

/**
 * For the error screens' retry: the lazy components whose download failed are made anew, so
 * drawing them again asks for their code again. React's lazy keeps a failure for good; renewing
 * it at once instead would have React, redrawing, ask again and again with no error shown.
 */
export function renewFailedDownloads(): void {
  const renewals = [...failedDownloads];
  failedDownloads.clear();
  renewals.forEach((renew) => renew());
}

/** React's lazy component for `load`, made anew by `renewFailedDownloads` after a failure. */
export function renewingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedDownloads.add(() => {
            current = make();
          });
          throw error;
        },
      ),
    );
  let current = make();
  return function RenewingLazy(props: P) {
    const Current = current;
    return <Current {...props} />;
  };
}

/**
 * A screen whose code is fetched when it is first opened, so the web build's first screens do
 * not download every other screen; on a phone the code is in the app and arrives at once.
 * `fallback` is what shows meanwhile: by default a blank page, or the screen's own loading view.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactElement,
): LazyScreen<P> {
  // A download that failed is forgotten, so the next attempt (a prefetch, or drawing the screen
  // after the error screen's retry) fetches the code again.
  // The screens past the introduction read the stores that come with them: both arrive together.
  const code = loadOnce((): Promise<ComponentType<P>> =>
    screenStoresLoaded()
      ? load()
      : Promise.all([load(), loadScreenStores()]).then(([screen]) => screen),
  );
  const fetch = code.load;
  const Screen = renewingLazy(fetch);
  function LazyScreen(props: P) {
    // Code already here renders without suspending (and without React's fallback delay); the
    // choice is made once per mount, so the screen is never mounted a second time.
    const [Ready] = useState(() => code.loaded());
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback ?? <View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { prefetch: fetch });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.colors.gray[50] },
});
