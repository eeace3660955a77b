import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { dialogName, stateProps } from '@/components/ui/a11y';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray, accent, veil } = theme.colors;

export interface ConfirmDialogProps {
  visible: boolean;
  /** The dialog's spoken name. */
  name: string;
  title?: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** "Удалить"-style red text on grey, or a red button with white text. */
  confirmLook: 'text' | 'filled';
  /** What the confirm button reads while the action runs; its own label when not given. */
  busyLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** While the action runs the confirm button is dimmed and ignores taps. */
  busy?: boolean;
  /** The cancel button waits for the action too. */
  cancelWaits?: boolean;
  /**
   * A nearly clear backdrop that answers a tap like cancel, or the host's own view (a blur) under
   * a dark veil that does not; the host brings it so that screens without it never load it.
   */
  backdrop: 'clear' | ReactElement;
  maxWidth: number;
  testIDs: { dialog: string; cancel: string; confirm: string; backdrop?: string };
}

/** The app's one confirmation: a message and two buttons side by side; the host hides it. */
export function ConfirmDialog({
  visible,
  name,
  title,
  message,
  cancelLabel,
  confirmLabel,
  confirmLook,
  busyLabel,
  onCancel,
  onConfirm,
  busy = false,
  cancelWaits = false,
  backdrop,
  maxWidth,
  testIDs,
}: ConfirmDialogProps) {
  const cancelHeld = cancelWaits && busy;
  const filled = confirmLook === 'filled';
  const veiled = backdrop !== 'clear';

  return (
    <Modal
      visible={visible}
      transparent
      // The window's own fade: screens that ask before an action need no animation library.
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
      {...dialogName(name)}
    >
      <View testID={veiled ? testIDs.dialog : undefined} style={styles.layer}>
        {veiled ? (
          <>
            {backdrop}
            <View style={[StyleSheet.absoluteFill, styles.darkVeil]} />
          </>
        ) : (
          <Pressable
            testID={testIDs.backdrop}
            accessibilityLabel="Закрыть"
            style={[StyleSheet.absoluteFill, styles.clearVeil]}
            onPress={onCancel}
          />
        )}
        <View testID={veiled ? undefined : testIDs.dialog} style={[styles.card, { maxWidth }]}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <Text style={title ? styles.text : styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              testID={testIDs.cancel}
              accessibilityRole="button"
              {...(cancelWaits ? stateProps({ disabled: cancelHeld }) : {})}
              disabled={cancelHeld}
              onPress={onCancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.label}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              testID={testIDs.confirm}
              accessibilityRole="button"
              {...stateProps({ disabled: busy, busy })}
              disabled={busy}
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.button,
                filled ? styles.confirmFilled : styles.cancel,
                busy && styles.busy,
                pressed && !busy && styles.pressed,
              ]}
            >
              <Text style={[styles.label, filled ? styles.onRed : styles.red]}>
                {busy && busyLabel ? busyLabel : confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  clearVeil: { backgroundColor: veil.dialogBackdrop },
  darkVeil: { backgroundColor: veil.orderDialog },
  card: {
    width: '100%',
    padding: 20,
    borderRadius: 20,
    backgroundColor: gray[50],
    shadowColor: gray[900],
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  title: { fontWeight: '600', fontSize: 18, color: gray[900], marginBottom: 8 },
  text: { fontWeight: '400', fontSize: 15, lineHeight: 21, color: gray[800] },
  message: {
    fontWeight: '500',
    fontSize: 16,
    lineHeight: 22,
    color: gray[900],
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  // Grows with large text instead of cutting the label.
  button: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: gray[100] },
  confirmFilled: { backgroundColor: accent.primary },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.7 },
  label: { fontWeight: '600', fontSize: 15, color: gray[900], textAlign: 'center' },
  red: { color: accent.danger },
  onRed: { color: gray[50] },
});
