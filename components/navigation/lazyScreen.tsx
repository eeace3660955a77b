import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';

/**
 * A screen whose code is fetched when it is first opened, so the web build's first screens do
 * not download every other screen; on a phone the code is in the app and arrives at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: theme.colors.gray[50] },
});
