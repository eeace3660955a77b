import { useCallback, useEffect, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { SheetHeader } from '@/components/ui/SheetHeader';
import { SheetWindow, useSheetDrag } from '@/components/ui/SheetWindow';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

/** Measured once at start-up: the sheet is 92 % of the window and hides exactly below it. */
export const APP_DRAWER_HEIGHT = Dimensions.get('window').height * 0.92;
export const APP_DRAWER_SLIDE_MS = 250;
const BACKDROP_FADE_MS = 250;
/** Room under the body's last child so it can scroll out from under the pinned footer. */
const BODY_BOTTOM_SPACE = 100;

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
  testID?: string;
}

export function AppDrawer({ visible, onClose, title, children, footer, testID }: SheetProps) {
  const insets = useSafeAreaInsets();
  const offset = useSharedValue(APP_DRAWER_HEIGHT);
  const backdrop = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      offset.set(APP_DRAWER_HEIGHT);
      offset.set(withSpring(0));
      backdrop.set(withTiming(1, { duration: BACKDROP_FADE_MS }));
    } else {
      offset.set(withTiming(APP_DRAWER_HEIGHT, { duration: APP_DRAWER_SLIDE_MS }));
      backdrop.set(withTiming(0, { duration: BACKDROP_FADE_MS }));
    }
  }, [visible, offset, backdrop]);

  const requestClose = useCallback(() => {
    backdrop.set(withTiming(0, { duration: BACKDROP_FADE_MS }));
    offset.set(
      withTiming(APP_DRAWER_HEIGHT, { duration: APP_DRAWER_SLIDE_MS }, (finished) => {
        if (finished) scheduleOnRN(onClose);
      }),
    );
  }, [offset, backdrop, onClose]);

  const { pan, sheetStyle, backdropStyle } = useSheetDrag(
    offset,
    backdrop,
    requestClose,
    testID ? `${testID}-drag` : 'app-drawer-drag',
  );
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);

  return (
    <SheetWindow
      visible={visible}
      onClose={requestClose}
      backdropStyle={[styles.backdrop, backdropStyle]}
      backdropTestID={part('backdrop')}
    >
      <Animated.View testID={testID} style={[styles.sheet, sheetStyle]}>
        <GestureDetector gesture={pan}>
          <View testID={part('header')}>
            <SheetHeader title={title} titleStyle={styles.title} testID={testID} />
          </View>
        </GestureDetector>
        <ScrollView
          testID={part('body')}
          style={styles.body}
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: BODY_BOTTOM_SPACE + insets.bottom }}
        >
          {children}
        </ScrollView>
        {footer ? (
          <View
            testID={part('footer')}
            style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}
          >
            {footer}
          </View>
        ) : null}
      </Animated.View>
    </SheetWindow>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(48, 47, 45, 0.12)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: APP_DRAWER_HEIGHT,
    backgroundColor: gray[100],
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  title: {
    fontWeight: '600',
    fontSize: 22,
    color: gray[900],
    marginBottom: 12,
  },
  body: { flex: 1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: gray[100],
  },
});
