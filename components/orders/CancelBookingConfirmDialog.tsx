/*
 * Draws a modal question over a blurred, darkened backdrop and passes the answer to its parent
 * through callbacks. It sends no request and does not close itself: the parent owns both `visible`
 * and `isLoading`. The only state kept here is an opacity value, which follows `visible` to fade
 * the content in.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { dialogName, stateProps } from '@/components/ui/a11y';
import { AppBlurView } from '@/components/ui/AppBlurView';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray, accent, veil } = theme.colors;

/**
 * Length of the fade on opening; closing does not use it.
 */
const FADE_MS = 200;

export interface CancelBookingConfirmDialogProps {
  visible: boolean;
  /**
   * Called by the 'Назад' button and by the modal's own close request, such as the Android back
   * button.
   */
  onCancel: () => void;
  /**
   * Called by the confirm button alone. The dialog stays open afterwards until the parent lowers
   * `visible`.
   */
  onConfirm: () => void;
  /**
   * Disables both buttons, dims the confirm button and changes its label to 'Отмена...'.
   */
  isLoading?: boolean;
}

/** Asks once more before a booking is cancelled; both answers wait while the request runs. */
export function CancelBookingConfirmDialog({
  visible,
  onCancel,
  onConfirm,
  isLoading = false,
}: CancelBookingConfirmDialogProps) {
  // Starts at 0 so that the first opening has something to fade from.
  const opacity = useSharedValue(0);
  useEffect(() => {
    // Opening runs from 0 to 1 over 200 ms. Closing drops to 0 at once, because the modal
    // disappears without an animation. Without that reset the value would stay at 1 and the next
    // opening would show no fade.
    opacity.set(visible ? withTiming(1, { duration: FADE_MS }) : 0);
  }, [visible, opacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // The modal's own animation is off, as the opacity above does that job. Blur, veil and card are
  // siblings drawn in this order, so the card ends up on top. On the confirm button later styles
  // win, so the pressed opacity of 0.8 is held back while loading to leave the busy 0.6 in force.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
      {...dialogName('Отмена заказа')}
    >
      <Animated.View testID="cancel-dialog" style={[styles.layer, fadeStyle]}>
        <AppBlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={styles.card}>
          <Text style={styles.title}>Отменить бронирование?</Text>
          <Text style={styles.text}>
            Вы уверены, что хотите отменить это бронирование? Это действие нельзя будет отменить.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID="cancel-dialog-back"
              accessibilityRole="button"
              {...stateProps({ disabled: isLoading })}
              disabled={isLoading}
              onPress={onCancel}
              style={({ pressed }) => [styles.button, styles.back, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonLabel, styles.backLabel]}>Назад</Text>
            </Pressable>
            <Pressable
              testID="cancel-dialog-confirm"
              accessibilityRole="button"
              {...stateProps({ disabled: isLoading, busy: isLoading })}
              disabled={isLoading}
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.button,
                styles.confirm,
                isLoading && styles.busy,
                pressed && !isLoading && styles.pressed,
              ]}
            >
              <Text numberOfLines={1} style={[styles.buttonLabel, styles.confirmLabel]}>
                {isLoading ? 'Отмена...' : 'Отменить бронь'}
              </Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The card fills the width inside the layer's padding of 24 up to 400: a 360-wide window gives 360
 * - 48 = 312. Both buttons have `flex: 1` and share the row equally: in a 400-wide card, (400 - 40
 * - 12) / 2 = 174 each.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  veil: { backgroundColor: veil.orderDialog },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 20,
    padding: 20,
    backgroundColor: gray[50],
  },
  title: { fontWeight: '600', fontSize: 18, color: gray[900], marginBottom: 8 },
  text: {
    fontWeight: '400',
    fontSize: 15,
    lineHeight: 21,
    color: gray[800],
    marginBottom: 20,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  back: { backgroundColor: gray[200] },
  confirm: { backgroundColor: accent.primary },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontWeight: '600', fontSize: 15 },
  backLabel: { color: gray[900] },
  confirmLabel: { color: gray[50] },
});
