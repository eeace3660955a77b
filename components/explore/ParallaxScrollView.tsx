import type { PropsWithChildren, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { theme } from '@/constants/theme';

export const PARALLAX_HEADER_HEIGHT = 250;
const H = PARALLAX_HEADER_HEIGHT;

interface ParallaxScrollViewProps {
  headerImage: ReactElement;
  headerBackgroundColor: string;
  bottomInset?: number;
  testID?: string;
}

/**
 * A page under a tall header that trails the content at a quarter of its speed when
 * scrolled up, and stretches to twice its size when pulled down past the top.
 */
export function ParallaxScrollView({
  children,
  headerImage,
  headerBackgroundColor,
  bottomInset = 0,
  testID,
}: PropsWithChildren<ParallaxScrollViewProps>) {
  const offset = useSharedValue(0);
  const handleScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.y;
  });

  const headerStyle = useAnimatedStyle(() => ({
    transform: [
      { translateY: interpolate(offset.value, [-H, 0, H], [-H / 2, 0, H * 0.75]) },
      { scale: interpolate(offset.value, [-H, 0, H], [2, 1, 1]) },
    ],
  }));

  return (
    <Animated.ScrollView
      testID={testID}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset }}
    >
      <Animated.View
        style={[styles.header, { backgroundColor: headerBackgroundColor }, headerStyle]}
      >
        {headerImage}
      </Animated.View>
      <View style={styles.content}>{children}</View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.gray[50] },
  header: { height: H, overflow: 'hidden' },
  content: {
    flex: 1,
    padding: 32,
    gap: 16,
    overflow: 'hidden',
    backgroundColor: theme.colors.gray[50],
  },
});
