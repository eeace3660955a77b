import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { NO_FOCUS_RING } from '@/components/ui/noFocusRing';
import { TextInput, type TextInputHandle } from '@/components/ui/Text';
import { Colors, theme } from '@/constants/theme';

const { gray } = theme.colors;

export const CODE_LENGTH = 4;

export interface CodeCellsHandle {
  focus(index: number): void;
}

interface CodeCellsProps {
  digits: string[];
  onChangeDigits: (digits: string[]) => void;
  editable: boolean;
  hasError: boolean;
}

/**
 * The digits a cell's new text brings: its digits alone, less the one the cell already held
 * when the new ones were typed or pasted beside it.
 */
function enteredDigits(held: string, text: string): string {
  const typed = text.replace(/\D/g, '');
  if (!held || typed.length < 2) return typed;
  if (typed.startsWith(held)) return typed.slice(1);
  return typed.endsWith(held) ? typed.slice(0, -1) : typed;
}

/** Four one-digit cells; typing moves the focus on, deleting moves it back. */
export const CodeCells = forwardRef<CodeCellsHandle, CodeCellsProps>(function CodeCells(
  { digits, onChangeDigits, editable, hasError },
  ref,
) {
  const cells = useRef<(TextInputHandle | null)[]>([]);
  const focus = (index: number) => cells.current[index]?.focus();
  useImperativeHandle(ref, () => ({ focus }));

  const handleChange = (index: number, text: string) => {
    if (text === '') {
      const next = [...digits];
      next[index] = '';
      onChangeDigits(next);
      if (index > 0) focus(index - 1);
      return;
    }
    const entered = enteredDigits(digits[index], text);
    if (entered === '') return;
    // A whole code (pasted, or filled in from the SMS) goes into all cells, whichever took it.
    if (entered.length >= CODE_LENGTH) {
      onChangeDigits([...entered.slice(0, CODE_LENGTH)]);
      return;
    }
    const next = [...digits];
    [...entered].slice(0, CODE_LENGTH - index).forEach((digit, k) => {
      next[index + k] = digit;
    });
    onChangeDigits(next);
    if (index + entered.length < CODE_LENGTH) focus(index + entered.length);
  };

  const handleKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      focus(index - 1);
    }
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The cells are a fixed row of four; their place is their identity.
          key={index}
          ref={(input) => {
            cells.current[index] = input;
          }}
          testID={`code-cell-${index}`}
          accessibilityLabel={`Цифра ${index + 1} из ${CODE_LENGTH}`}
          value={digit}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          keyboardType="number-pad"
          // No one-character limit: it would cut a pasted or filled-in code to its first digit.
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          textContentType="oneTimeCode"
          autoFocus={index === 0}
          selectTextOnFocus
          editable={editable}
          style={[
            styles.cell,
            // The caret marks the active cell; the browser's ring would hide the error look.
            NO_FOCUS_RING,
            digit !== '' && styles.cellFilled,
            hasError && styles.cellError,
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: {
    width: 64,
    height: 64,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: theme.colors.border,
    backgroundColor: gray[100],
    textAlign: 'center',
    fontWeight: '600',
    fontSize: 24,
    color: gray[900],
  },
  cellFilled: { borderColor: gray[900] },
  cellError: { borderColor: Colors.light.error, backgroundColor: Colors.light.errorBackground },
});
