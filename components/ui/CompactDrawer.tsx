import { useEffect } from 'react';
import { Dimensions, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SheetProps } from '@/components/ui/AppDrawer';
import { SheetHeader } from '@/components/ui/SheetHeader';
import { SheetWindow, useSheetDrag } from '@/components/ui/SheetWindow';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

/** The sheet's height is its content's, so the whole window is the safe hidden offset. */
const HIDDEN_OFFSET = Dimensions.get('window').height;
export const COMPACT_DRAWER_OPEN_MS = 300;
const BACKDROP_FADE_MS = 250;

export function CompactDrawer({ visible, onClose, title, children, footer, testID }: SheetProps) {
  const insets = useSafeAreaInsets();
  const offset = useSharedValue(HIDDEN_OFFSET);
  const backdrop = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      offset.set(HIDDEN_OFFSET);
      offset.set(withTiming(0, { duration: COMPACT_DRAWER_OPEN_MS, easing: Easing.linear }));
      backdrop.set(withTiming(1, { duration: BACKDROP_FADE_MS }));
    } else {
      cancelAnimation(offset);
      cancelAnimation(backdrop);
      offset.set(HIDDEN_OFFSET);
      backdrop.set(0);
    }
  }, [visible, offset, backdrop]);

  const { pan, sheetStyle, backdropStyle } = useSheetDrag(
    offset,
    backdrop,
    onClose,
    testID ? `${testID}-drag` : 'compact-drawer-drag',
  );
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);

  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      backdropStyle={[styles.backdrop, backdropStyle]}
      backdropTestID={part('backdrop')}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.bottom} pointerEvents="box-none">
        <GestureDetector gesture={pan}>
          <Animated.View
            testID={testID}
            style={[styles.sheet, { paddingBottom: insets.bottom }, sheetStyle]}
          >
            <SheetHeader title={title} titleStyle={styles.title} testID={testID} />
            <View testID={part('body')}>{children}</View>
            {footer ? (
              <View testID={part('footer')} style={styles.footer}>
                {footer}
              </View>
            ) : null}
          </Animated.View>
        </GestureDetector>
      </KeyboardAvoidingView>
    </SheetWindow>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(48, 47, 45, 0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: gray[50],
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  title: {
    fontWeight: '500',
    fontSize: 15,
    color: gray[600],
    marginBottom: 12,
  },
  footer: { paddingTop: 12, paddingHorizontal: 16, paddingBottom: 12 },
});
