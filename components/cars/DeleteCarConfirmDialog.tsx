import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { dialogName, stateProps } from '@/components/ui/a11y';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray, accent, veil } = theme.colors;

export interface DeleteCarConfirmDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** While the delete runs: "Удалить" is dimmed and ignores taps. */
  busy?: boolean;
}

/** Asks before a car is deleted; the host hides it by turning `visible` off. */
export function DeleteCarConfirmDialog({
  visible,
  onCancel,
  onConfirm,
  busy = false,
}: DeleteCarConfirmDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
      {...dialogName('Удаление машины')}
    >
      <View style={styles.root}>
        <Pressable
          testID="delete-car-backdrop"
          accessibilityLabel="Закрыть"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onCancel}
        />
        <View testID="delete-car-dialog" style={styles.box}>
          <Text style={styles.message}>Вы уверены, что хотите удалить автомобиль?</Text>
          <View style={styles.buttons}>
            <Pressable
              testID="delete-car-cancel"
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              onPress={onCancel}
            >
              <Text style={styles.buttonText}>Отмена</Text>
            </Pressable>
            <Pressable
              testID="delete-car-confirm"
              accessibilityRole="button"
              {...stateProps({ disabled: busy, busy })}
              disabled={busy}
              style={({ pressed }) => [
                styles.button,
                styles.confirm,
                (pressed || busy) && styles.pressed,
              ]}
              onPress={onConfirm}
            >
              <Text style={[styles.buttonText, styles.confirmText]}>Удалить</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  backdrop: { backgroundColor: veil.dialogBackdrop },
  box: {
    width: '100%',
    maxWidth: 343,
    padding: 20,
    borderRadius: 20,
    backgroundColor: gray[50],
    shadowColor: gray[900],
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  message: {
    fontWeight: '500',
    fontSize: 16,
    lineHeight: 22,
    color: gray[900],
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: gray[100] },
  confirm: { backgroundColor: gray[100] },
  pressed: { opacity: 0.7 },
  buttonText: { fontWeight: '600', fontSize: 15, color: gray[900] },
  confirmText: { color: accent.danger },
});
