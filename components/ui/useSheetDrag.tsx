import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, withSpring, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dragOffset, shouldCloseSheet } from '@/components/ui/sheetGesture';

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

export function SheetBackdrop({
  style,
  onPress,
  testID,
}: {
  style: object;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      <Pressable
        testID={testID}
        accessibilityLabel="Закрыть"
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      />
    </Animated.View>
  );
}
