import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { EmptyCarOutline } from '@/components/cars/EmptyCarOutline';
import { dialogName } from '@/components/ui/a11y';
import { AppBlurView } from '@/components/ui/AppBlurView';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray, booking } = theme.colors;

export interface FirstTimeTooltipProps {
  visible: boolean;
  onDismiss: () => void;
}

/** A one-time hint over the blurred screen; any tap, or the system back action, dismisses it. */
export function FirstTimeTooltip({ visible, onDismiss }: FirstTimeTooltipProps) {
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      {...dialogName('Подсказка')}
    >
      <Pressable
        testID="first-time-tooltip"
        accessibilityRole="button"
        accessibilityLabel="Закрыть подсказку"
        style={styles.root}
        onPress={onDismiss}
      >
        <AppBlurView intensity={10} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.veil} />
        <View style={styles.card} testID="first-time-tooltip-card">
          <Text style={styles.text}>
            {'Добавьте машину, чтобы\n'}
            {'увидеть актуальную цену.'}
          </Text>
          <View style={styles.picture}>
            <EmptyCarOutline color={gray[900]} testID="first-time-tooltip-picture" />
          </View>
          <View style={styles.pointer} />
        </View>
      </Pressable>
    </Modal>
  );
}

const POINTER = 14;

const styles = StyleSheet.create({
  root: { flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: booking.tooltipVeil,
  },
  card: {
    position: 'absolute',
    top: 80,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: gray[50],
  },
  text: {
    flexShrink: 1,
    fontWeight: '500',
    fontSize: 15,
    lineHeight: 21,
    color: gray[900],
  },
  picture: { width: 92, height: 40, alignItems: 'center', justifyContent: 'center' },
  pointer: {
    position: 'absolute',
    bottom: -POINTER / 2,
    left: '50%',
    marginLeft: -POINTER / 2,
    width: POINTER,
    height: POINTER,
    backgroundColor: gray[50],
    transform: [{ rotate: '45deg' }],
  },
});
