import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its opening; the opening then renders at once. */
  prefetch: () => Promise<unknown>;
};

/**
 * A screen whose code is fetched when it is first opened, so the web build's first screens do
 * not download every other screen; on a phone the code is in the app and arrives at once.
 * `fallback` is what shows meanwhile: by default a blank page, or the screen's own loading view.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactElement,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const makeLazy = () => lazy(() => fetch().then((screen) => ({ default: screen })));
  // A download that failed is forgotten (React's lazy keeps its failure for good, so it is made
  // anew): the error screen's retry, or the next opening, fetches the code again.
  const fetch = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = null;
        Screen = makeLazy();
        throw error;
      },
    ));
  let Screen = makeLazy();
  function LazyScreen(props: P) {
    // Code already here renders without suspending (and without React's fallback delay); the
    // choice is made once per mount, so the screen is never mounted a second time.
    const [Ready] = useState(() => loaded);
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
