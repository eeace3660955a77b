import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';

/**
 * A screen whose code is fetched when it is first opened, so the web build's first screens do
 * not download every other screen; on a phone the code is in the app and arrives at once.
 * `fallback` is what shows meanwhile: by default a blank page, or the screen's own loading view.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactElement,
): ComponentType<P> {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback ?? <View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.colors.gray[50] },
});
