import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { Gesture, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, withSpring, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dialogName } from '@/components/ui/a11y';
import { dragOffset, shouldCloseSheet } from '@/components/ui/sheetGesture';
import { useBackAction } from '@/platform/backNavigation';

/** The vertical drag both sheets share: follow the finger down, then close or spring back. */
export function useSheetDrag(
  offset: SharedValue<number>,
  backdrop: SharedValue<number>,
  close: () => void,
  gestureTestId: string,
) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .onUpdate((e) => {
          offset.set(dragOffset(e.translationY, offset.get()));
        })
        .onEnd((e) => {
          if (shouldCloseSheet(e.translationY, e.velocityY)) scheduleOnRN(close);
          else offset.set(withSpring(0));
        })
        .withTestId(gestureTestId),
    [offset, close, gestureTestId],
  );
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  return { pan, sheetStyle, backdropStyle };
}

/** The sheet's own window above the screen: back action and backdrop tap both close it. */
export function SheetWindow({
  visible,
  onClose,
  backdropStyle,
  backdropTestID,
  label,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  backdropStyle: object;
  backdropTestID?: string;
  /** What a screen reader calls the window. */
  label?: string;
  children: ReactNode;
}) {
  // The browser's Back closes the sheet first, as the system back does through the window.
  useBackAction(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      {...dialogName(label)}
    >
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
          <Pressable
            testID={backdropTestID}
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            focusable={false}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        {children}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
